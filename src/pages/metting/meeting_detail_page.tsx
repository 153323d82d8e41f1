/*
 * Shows one meeting with its conferees' answers and a bottom bar of the actions currently allowed.
 * On mount the page registers its controller among the open details, loads the meeting, and loads
 * it again on each CloseSummaryEvent; on unmount it undoes both. Everything shown comes from the
 * controller's meetingDetailBean, which may still be null, so each field has a fallback. The
 * controller chooses the actions, and the page only maps each one to a handler and a button style.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { eventBus } from '@/base/event_bus';
import { CloseSummaryEvent } from '@/events/events';
import { AvatarView } from '@/im/widgets/avatar_view';
import { formatSpan, type ConfereeList } from '@/models/meeting/meeting_detail_bean';
import { useJxBaseState } from '@/jx_base_state';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import type { RouteProps } from '@/routers';
import { loggerInfo } from '@/platform/log/logger_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { w } from '@/widgets/units';
import {
  FEEDBACK_TEXT,
  formatTime,
  MeetingController,
  type DetailAction,
} from './controllers/meeting_controller';
import { openMeetingDetails } from './controllers/open_meeting_details';
import { MeetingButton } from './views/meeting_button';
import { meetingPageHost } from './views/meeting_dialogs';
import frame from './views/meeting_frame.module.css';
import styles from './meeting_detail_page.module.css';

/**
 * The label doubles as the data-row attribute, so a value can be found in the page by its row's
 * label.
 */
function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.labelRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-row={label}>
        {value}
      </span>
    </div>
  );
}

function OpinionRow({ conferee }: { conferee: ConfereeList }) {
  // A null flag and a flag without an entry in FEEDBACK_TEXT both give an empty answer. Null is
  // tested first because it cannot serve as an index into the table.
  const answer = conferee.feedbackFlag === null ? '' : (FEEDBACK_TEXT[conferee.feedbackFlag] ?? '');
  return (
    <div className={styles.opinion} data-opinion={conferee.userId ?? ''}>
      <AvatarView width={36} height={36} text={conferee.confereeName} />
      <div className={styles.opinionText}>
        <div>
          <span className={styles.opinionName}>{conferee.confereeName ?? ''}</span>
          <span className={styles.opinionTime}>{conferee.feedbackTime ?? ''}</span>
        </div>
        <div className={styles.opinionContent}>{conferee.feedbackContent ?? ''}</div>
      </div>
      <span
        className={styles.answer}
        style={{ color: answer === '参加' ? '#1F6EEC' : '#BBBBBB' }}
        data-answer
      >
        {answer}
      </span>
    </div>
  );
}

/** "会议详情": one meeting and the actions its state and the user's role allow. */
function MeetingDetailPage({ meetingId }: RouteProps<'app/metting/detail'>) {
  // The initializer runs on the first render only, so re-renders keep the same controller and its
  // loaded meeting.
  const [controller] = useState(() => new MeetingController(meetingPageHost, meetingId));
  useJxBaseState();
  useEffect(() => {
    // Registered before any request starts, so a receipt page opened over this one finds this
    // controller and its answer shows here.
    openMeetingDetails.add(controller);
    // Neither call is awaited: the detail query starts without waiting for onInit to finish.
    void controller.onInit();
    void controller.queryMeetingDetail(meetingId);
    const subscription = eventBus
      .on(CloseSummaryEvent)
      .subscribe(() => void controller.queryMeetingDetail(meetingId));
    // Runs on unmount and before the effect repeats. Without it the event would go on querying for
    // a closed page, and find() could return a controller that no longer shows anything.
    return () => {
      subscription.unsubscribe();
      openMeetingDetails.remove(controller);
    };
  }, [controller, meetingId]);
  loggerInfo('build');
  const bean = controller.meetingDetailBean;
  // Until the meeting is loaded this is an empty list, so the heading reads "回执意见(0)" and no
  // opinion rows appear.
  const conferees = bean?.confereeList ?? [];
  // Only a missing value becomes "无"; an empty string stays empty. The same text is shown in the
  // row and passed to the page it opens.
  const external = bean?.externalConferee ?? '无';

  // The Record type demands an entry for each DetailAction, so a new action does not compile until
  // it has a handler here.
  const run: Record<DetailAction, () => void> = {
    邀请: controller.openInvitePicker,
    回执: () => controller.openReceipt(meetingId),
    // Cancelling goes out only from the dialog's onDone, since it also deletes the room booking.
    // Ending early below is confirmed the same way.
    撤销会议: () =>
      Ui.dialog('撤回后会议将删除,会议室占用也将删除,请确认是否撤销?', '提示', {
        onDone: () => void controller.cancelMeeting(meetingId),
      }),
    提前结束: () =>
      Ui.dialog(
        `当前会议提前结束,会议室${bean?.roomName ?? ''}也将提前结束,请确认是否提前接收会议和会议室?`,
        '提示',
        { onDone: () => void controller.meetingEarlyEnd(meetingId) },
      ),
    会议纪要: controller.openMinutes,
    起草会议纪要: controller.openMinutes,
  };
  // Decides both which buttons appear and their order; an empty list removes the whole bottom bar.
  const actions = controller.detailActions;

  // "邀请" is drawn as an icon with text and the other actions as buttons, of which "撤销会议" and
  // "提前结束" are unfilled. Opinion keys join the user id with the index, so two conferees without an
  // id still differ, as "-0" and "-1".
  return (
    <div className={frame.page} data-page="app/metting/detail">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={frame.title}>会议详情</span>} />
      <div className={frame.body}>
        <div className={styles.titleBlock}>
          <div className={styles.meetingName}>{bean?.meetingName ?? ''}</div>
          <div
            className={styles.initiator}
          >{`${bean?.initiatorName ?? ''} ${formatTime(bean?.createdTime)}`}</div>
        </div>
        <div className={frame.block}>
          <LabelRow label="会议时间" value={formatSpan(bean?.startTime ?? null, bean?.endTime ?? null)} />
          <LabelRow label="会议室名称" value={bean?.roomName ?? ''} />
          <LabelRow label="会议室地点" value={bean?.placeName ?? ''} />
          <LabelRow label="主持人" value={bean?.emceeName ?? ''} />
        </div>
        <div className={`${frame.block} ${styles.purpose}`}>
          <div className={styles.label}>会议目的</div>
          <div className={styles.purposeText}>{bean?.meetingObjective ?? ''}</div>
        </div>
        <div className={frame.block}>
          <ComFormClickWidget
            title="内部参会人"
            isRequired
            value={controller.getInternalStaff()}
            maxLength={12}
            onTap={() => controller.openConferees(conferees)}
          />
          <div className={frame.line} />
          <ComFormClickWidget
            title="外部参会人"
            isRequired={false}
            value={external}
            onTap={() => controller.openExternalConferees(external)}
          />
        </div>
        <div className={frame.block}>
          <JxSelectFileOrPictureItem
            attachments={controller.attachmentList}
            isEdit={false}
            isShowTitle
            onChange={controller.setAttachmentList}
          />
        </div>
        <div className={frame.block}>
          <div className={styles.opinionHead}>{`回执意见(${conferees.length})`}</div>
          {conferees.map((c, i) => (
            <OpinionRow key={`${c.userId ?? ''}-${i}`} conferee={c} />
          ))}
        </div>
      </div>
      {actions.length > 0 && (
        <div className={styles.bottomBar} data-actions={actions.join(',')}>
          {actions.map((action) =>
            action === '邀请' ? (
              <AntiShakeGestureDetector
                key={action}
                className={styles.invite}
                role="button"
                onTap={run[action]}
              >
                <AssetPicture name="ic_metting_invite" width={w(22)} height={w(22)} />
                <span>邀请</span>
              </AntiShakeGestureDetector>
            ) : (
              <div key={action} className={action === '起草会议纪要' ? styles.wide : styles.action}>
                <MeetingButton
                  text={action}
                  filled={action !== '撤销会议' && action !== '提前结束'}
                  onTap={run[action]}
                />
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}

/**
 * As an observer the page re-renders when the controller's observables it reads change, which is
 * how a finished query reaches the screen.
 */
export default observer(MeetingDetailPage);
