/*
 * Builds the confirmation dialogs that the meeting controller requests through its host interface.
 * Both go through one shared panel, which differs in title, text and optional content, and they
 * report back solely by calling onContinue. Keeping them behind the host object leaves the
 * controller free of any markup.
 */
import type { ReactNode } from 'react';
import type { MeetingOverlapInfo } from '@/models/meeting/meeting_overlap_bean';
import { readCachedUser } from '@/utils/cached_user';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import type { MeetingHost } from '../controllers/meeting_controller';
import styles from './meeting_dialogs.module.css';

/** A panel with a title, a text, optional content and "取消" / "继续"; taps outside do not close it. */
function showChoiceDialog(title: string, text: string, content: ReactNode, onContinue: () => void): void {
  // No barrier option is passed here, unlike in the examine dialog, so the popup's default for
  // taps outside applies.
  JxBasePopup.showCustomDialog((close) => (
    <div className={styles.card} role="dialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.text}>{text}</div>
      {content}
      <div className={styles.buttons}>
        <AntiShakeGestureDetector className={styles.button} role="button" onTap={close}>
          取消
        </AntiShakeGestureDetector>
        <AntiShakeGestureDetector
          className={`${styles.button} ${styles.continue}`}
          role="button"
          onTap={() => {
            // The continuation starts while the panel is still open, and the panel closes in the
            // same tap without waiting for work the continuation may have begun.
            onContinue();
            close();
          }}
        >
          继续
        </AntiShakeGestureDetector>
      </div>
    </div>
  ));
}

/**
 * Absent values still produce their line, so an entry keeps three lines: owner, time span and
 * title.
 */
function OverlapItem({ plan }: { plan: MeetingOverlapInfo }) {
  return (
    <div className={styles.item} data-overlap>
      <div className={styles.owner}>{plan.planUserName ?? ''}</div>
      <div>{plan.formatMeetingTime()}</div>
      <div>{plan.agendaPlanTitle ?? ''}</div>
    </div>
  );
}

/** The dialogs of the meeting controller, as the app has them. */
export const meetingPageHost: MeetingHost = {
  readUser: readCachedUser,
  // The index in the key keeps entries apart when an id is missing or repeated: two plans without
  // an id get "-0" and "-1".
  showOverlapDialog(plans, onContinue) {
    showChoiceDialog(
      '时间冲突',
      '邀请的人员当前时间与其他日程冲突，是否继续 ？',
      <div className={styles.list}>
        {plans.map((plan, i) => (
          <OverlapItem key={`${plan.agendaPlanId ?? ''}-${i}`} plan={plan} />
        ))}
      </div>,
      onContinue,
    );
  },
  // The text says everything here, so null is passed and React renders nothing between it and the
  // buttons.
  showRoomTimeDialog(onContinue) {
    showChoiceDialog('提示', '会议时间与已预约的会议室时间不一致，请确认是否提交？', null, onContinue);
  },
};
