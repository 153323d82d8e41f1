/*
 * Collects the text and attachments of a reply and submits them for one task. Both inputs write to
 * the controller and are drawn from it, and the component is an observer so that it follows those
 * values. The button then needs to pass just the task id and the caller's onSuccess.
 */
import { observer } from 'mobx-react-lite';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { QuestReceiptController } from './controllers/quest_receipt_controller';
import styles from './quest_receipt_page.module.css';

/** "回执": a reply to a task, a text with attachments and linked documents. */
export default observer(function QuestReceiptPage({
  taskId,
  onSuccess,
}: RouteProps<'app/quest/questReceiptPage'>) {
  // The draft lives in this controller instead of React state, so reply can read it without being
  // given the text.
  const controller = usePageController(QuestReceiptController, () => new QuestReceiptController());
  useJxBaseState();
  // Passes the success callback on to the controller rather than calling it here, since the tap
  // itself says nothing about the outcome.
  const reply = () => controller.reply(taskId, onSuccess);
  return (
    <div className={styles.page} data-page="app/quest/questReceiptPage">
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>回执</span>} />
      <div className={styles.body}>
        <textarea
          className={styles.text}
          placeholder="请输入"
          aria-label="请输入"
          rows={20}
          value={controller.replyContent}
          onInput={(e) => controller.setReplyContent(e.currentTarget.value)}
        />
        <JxSelectFileOrPictureItem
          attachments={controller.attachmentList}
          isEdit
          isShowTitle
          onChange={controller.setAttachments}
        />
      </div>
      <div className={styles.bottom}>
        <JxBaseButton text="回复" width="100%" height={45} textColor="#FFFFFF" onTap={reply} />
      </div>
    </div>
  );
});
