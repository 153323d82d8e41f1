/*
 * Sends the user's answer to a meeting together with an optional opinion. The textarea writes
 * straight into the controller's feedback content, and the buttons then send code 1 for attending
 * or 2 for declining, or open the substitute picker. The controller may be shared with the
 * meeting's open detail page, so what is changed here is visible there too.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { MeetingController } from './controllers/meeting_controller';
import { openMeetingDetails } from './controllers/open_meeting_details';
import { MeetingButton } from './views/meeting_button';
import { meetingPageHost } from './views/meeting_dialogs';
import frame from './views/meeting_frame.module.css';

/** "回执": attend, decline or send a substitute, with an optional opinion. */
function MeetingReceiptPage({ meetingId }: RouteProps<'app/metting/receipt'>) {
  // Opened over the meeting's detail it answers on that page's controller, so the detail shows the answer.
  const [controller] = useState(
    () => openMeetingDetails.find(meetingId) ?? new MeetingController(meetingPageHost, meetingId),
  );
  useJxBaseState();
  useEffect(() => {
    // A shared controller can still hold the text of an earlier visit, so the opinion is emptied
    // before the user types.
    controller.setFeedbackContent('');
    // A controller taken from the detail page may already have its user; onInit runs just when
    // that is absent. It is not awaited, so the detail query below starts without waiting for the
    // user.
    if (!controller.userBean) void controller.onInit();
    void controller.queryMeetingDetail(meetingId);
  }, [controller, meetingId]);
  // One flag governs all three buttons, so they are enabled and disabled together.
  const enable = controller.canAnswer;
  // Handed to the button as a bare function, so it must not rely on the call to supply "this".
  const substitute = controller.openSubstitutePicker;
  return (
    <div className={frame.page} data-page="app/metting/receipt">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={frame.title}>回执</span>} />
      <div className={frame.textBox}>
        <textarea
          className={frame.textArea}
          aria-label="请输入"
          placeholder="请输入"
          rows={20}
          value={controller.feedbackContent}
          onInput={(e) => controller.setFeedbackContent(e.currentTarget.value)}
        />
      </div>
      <div className={frame.bottomBar}>
        <MeetingButton text="参加" enable={enable} onTap={() => void controller.meetingFeedback(1)} />
        <MeetingButton
          text="不参加"
          filled={false}
          enable={enable}
          onTap={() => void controller.meetingFeedback(2)}
        />
        <MeetingButton text="替会" filled={false} enable={enable} onTap={substitute} />
      </div>
    </div>
  );
}

/**
 * The observer wrapper redraws the page when MobX state read during rendering changes, which the
 * textarea and the button states depend on.
 */
export default observer(MeetingReceiptPage);
