/*
 * Shows a group's notice and, when isCanEdit is set, turns it into an editor with a counter and a
 * publish button. The text being typed lives in local state, while the author, the time and the
 * text for readers come from the controller. Typing passes through noticeInputOf, so the state
 * stays within the limits. Publishing asks for confirmation, refuses an empty text, builds a new
 * GroupNotificationInfo and leaves the sending to the controller.
 */
import { Ui } from '@/utils/ui_port';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ChangeEvent } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { AvatarView } from '@/im/widgets/avatar_view';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { TextUtils } from '@/base/text_utils';
import { TimePatterns, TimeUtils } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { charLength, takeChars } from '@/widgets/text_length';
import type { GroupChatController } from './controllers/group_chat_controller';
import { GroupNotificationController } from './controllers/group_notification_controller';
import { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import styles from './chat_setting_pages.module.css';

/**
 * Used both for the cut and for the number shown after the slash in the counter, so the two cannot
 * drift apart.
 */
const NOTICE_MAX = 2000;
const NOTICE_LINES = 100;

/** The text cut to the notice's limits: 2000 characters in at most 100 lines. */
export function noticeInputOf(text: string): string {
  // Lines are cut before characters. 150 lines of 9 characters become 100 lines, or 999 characters
  // with the 99 line breaks, and stay whole after that. 100 lines of 30 characters make 3099 and
  // are then cut to 2000, which can end in the middle of a line. Line breaks count as characters.
  return takeChars(text.split('\n').slice(0, NOTICE_LINES).join('\n'), NOTICE_MAX);
}

/** "群公告": every member reads the notice; the owner and the administrators write and publish it. */
function GroupNotificationPage({
  isCanEdit,
  editMemberInfo,
  notificationInfo,
  chatController,
}: RouteProps<'app/group/setting/notification'>) {
  const controller = usePageController(GroupNotificationController, () => new GroupNotificationController());
  useJxBaseState();
  // A missing notice becomes null, so the effect and the controller deal with one empty value. The
  // object itself is passed through, not copied, which keeps the effect's dependency steady
  // between renders.
  const given = (notificationInfo as GroupNotificationInfo | undefined) ?? null;
  // The editor takes the given text on the first render only. A later change of the notice in the
  // controller does not overwrite what the user has typed.
  const [text, setText] = useState(given?.notification ?? '');
  // Gives the controller the chat it belongs to and the notice to show; either may be null. The
  // method's result goes back to React, so it must be nothing or a cleanup function.
  useEffect(
    () => controller.initNotificationInfo((chatController as GroupChatController | undefined) ?? null, given),
    [controller, chatController, given],
  );
  // Read from the controller and not from the route, so the author row follows the controller's
  // notice. Without an editMemberInfo that row is left out.
  const shown = controller.notificationInfo;
  const editor = shown?.editMemberInfo ?? null;

  const publish = async () => {
    // The check runs after the confirmation dialog, on the text as it stands then; an empty one
    // ends in a toast and nothing is sent.
    if (!TextUtils.isNoEmpty(text)) {
      Ui.toast('请输入群公告');
      return;
    }
    // The clock is read once, so the id in milliseconds and the displayed time, which is cut to
    // the minute, describe the same instant.
    const now = Date.now();
    const info = new GroupNotificationInfo({
      notificationId: String(now),
      notification: text,
      editTime: TimeUtils.getFormatDateByDateTime(new Date(now), TimePatterns.minute),
      editMemberInfo: editMemberInfo ?? null,
    });
    // The dialog's handler does not wait for this promise, so the dialog's own flow does not
    // depend on the outcome.
    await controller.publish(info);
  };
  const typed = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const kept = noticeInputOf(e.currentTarget.value);
    // Corrects the field within the event itself. When the text is already at its limit, one more
    // character gives the same kept string as before, so setText brings no new render; this write
    // still removes the surplus.
    if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
    setText(kept);
  };

  return (
    <div className={styles.page} data-page="app/group/setting/notification">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>群公告</span>}
        actions={
          isCanEdit
            ? [
                <AntiShakeGestureDetector
                  key="publish"
                  role="button"
                  className={styles.publish}
                  onTap={() => Ui.dialog('确认发布群公告？', '提示', { onDone: () => void publish() })}
                >
                  发布
                </AntiShakeGestureDetector>,
              ]
            : []
        }
      />
      <div className={styles.noticePanel}>
        {editor !== null && (
          <div className={styles.editorRow} data-notice-editor>
            <AvatarView width={45} height={45} url={editor.faceURL} text={editor.nickname} />
            <div>
              <div className={styles.editorName}>{editor.nickname ?? ''}</div>
              <div className={styles.editTime}>{shown?.editTime ?? ''}</div>
            </div>
          </div>
        )}
        {isCanEdit ? (
          <>
            <textarea
              className={styles.noticeInput}
              value={text}
              placeholder="请输入群公告"
              aria-label="群公告"
              onInput={typed}
            />
            <div className={styles.noticeCounter}>
              {charLength(text)}/{NOTICE_MAX}
            </div>
          </>
        ) : (
          <>
            <div className={styles.noticeText} data-notice-text>
              {shown?.notification ?? ''}
            </div>
            <div className={styles.noticeNote}>只有群主和管理员可以编辑</div>
          </>
        )}
      </div>
    </div>
  );
}

export default observer(GroupNotificationPage);
