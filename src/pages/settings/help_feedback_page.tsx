/*
 * Shows the feedback form and ties it to a HelpController created with the category code of the
 * route's topic. Typed text is cut to the limit before the controller gets it, a picked picture or
 * a fresh shot goes to updateImage, and the send button calls save. Text, picture address and send
 * state are read back from the controller while rendering, which is why the component is wrapped
 * in observer.
 */
import { observer } from 'mobx-react-lite';
import type { ChangeEvent } from 'react';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { charLength, takeChars } from '@/widgets/text_length';
import { HelpController } from './controllers/help_controller';
import { helpTopicOf } from '@/models/setting/help_topics';
import { SettingPageFrame } from './views/setting_views';
import styles from './help_pages.module.css';

/**
 * Both the cut and the counter use this limit through the helpers of text_length, so they count
 * characters alike.
 */
const MAX_CHARS = 200;
const SLOT_SIDE = 105;

/** "反馈": a text of up to 200 characters and pictures, sent as a problem report of the topic. */
function HelpFeedbackPage({ type }: RouteProps<'app/mine/helpFeedback'>) {
  const controller = usePageController(
    HelpController,
    () => new HelpController(helpTopicOf(type).categoryCode),
  );
  // A null text is shown as an empty box with the counter at 0.
  const text = controller.text ?? '';
  const typed = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const kept = takeChars(e.currentTarget.value, MAX_CHARS);
    // The box is corrected by hand because a redraw cannot be relied on: with 200 characters held
    // and one more typed, the cut text equals the held one, so the controller's text does not
    // change.
    if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
    controller.setText(kept);
  };
  const pickPicture = () =>
    JxBasePopup.showPicSelectSheet(
      (assets) => {
        // An empty choice leaves the present picture alone; of several pictures just the first is
        // used.
        if (assets.length > 0) void controller.updateImage(assets[0]);
      },
      (shot) => void controller.updateImage(shot),
    );
  return (
    <SettingPageFrame
      title="反馈"
      page="app/mine/helpFeedback"
      footer={
        <div className={styles.send}>
          <AntiShakeGestureDetector
            role="button"
            className={`${styles.sendButton} ${controller.canSend ? styles.ready : ''}`}
            onTap={() => void controller.save()}
          >
            发送
          </AntiShakeGestureDetector>
        </div>
      }
    >
      <div className={styles.form}>
        <div className={styles.textBox}>
          <textarea
            className={styles.textArea}
            rows={6}
            value={text}
            placeholder="请详细描述您的建议使用场景"
            aria-label="反馈内容"
            onInput={typed}
          />
          <span className={styles.counter}>
            {charLength(text)}/{MAX_CHARS}
          </span>
        </div>
        <AntiShakeGestureDetector role="button" aria-label="上传图片" onTap={pickPicture}>
          <LoadImage
            source={controller.pictureUrl === '' ? 'ic_upload_pic' : controller.pictureUrl}
            width={SLOT_SIDE}
            height={SLOT_SIDE}
            className={styles.slot}
          />
        </AntiShakeGestureDetector>
      </div>
    </SettingPageFrame>
  );
}

export default observer(HelpFeedbackPage);
