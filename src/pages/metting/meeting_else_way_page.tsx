/*
 * Configures the shared text input page for the other meeting mode, starting empty and passing the
 * caller's onInput straight through.
 */
import type { RouteProps } from '@/routers';
import { MeetingTextInputPage } from './views/meeting_text_input_page';

/** The other meeting mode, typed and handed back. */
export default function MeetingElseWayPage({ onInput }: RouteProps<'app/metting/add/elseWay'>) {
  return (
    <MeetingTextInputPage
      route="app/metting/add/elseWay"
      title="其他会议方式"
      hint="请输入其他会议方式"
      initialValue=""
      onInput={onInput}
    />
  );
}
