import type { RouteProps } from '@/routers';
import { MeetingTextInputPage } from './views/meeting_text_input_page';

/** The external conferees: typed for a new meeting, or shown read-only for a meeting's detail. */
export default function MeetingOutSideParticipantPage({
  onInput,
  initialValue,
}: RouteProps<'app/metting/add/outSideParticipant'>) {
  return (
    <MeetingTextInputPage
      route="app/metting/add/outSideParticipant"
      title="外部参会人"
      hint="请输入外部参会人"
      initialValue={initialValue}
      onInput={onInput}
    />
  );
}
