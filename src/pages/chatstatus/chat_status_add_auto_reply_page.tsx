/*
 * Draws a text box for one automatic reply with a counter below it. Each edit passes through one
 * function that applies the 50-character limit and stores the text in a controller, from which the
 * box, the counter and the button are drawn. Submitting passes the text to the page controller,
 * which gives it to the opener's callback and then closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { RouteProps } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import { usePageController } from '@/utils/controller_hooks';
import { charLength, takeChars } from '@/widgets/text_length';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ChatStatusAddAutoReplyPageController } from './controllers/chat_status_add_auto_reply_page_controller';
import { StatusSubmitButton } from './views/status_views';
import frame from './views/status_views.module.css';
import styles from './chat_status_add_auto_reply_page.module.css';

/** Most characters of one automatic reply. */
const REPLY_MAX = 50;

/** "添加自动回复": types one reply and hands it back, as typed. */
export default observer(function ChatStatusAddAutoReplyPage({
  onInput,
}: RouteProps<'app/chat/status/addAutoReply'>) {
  const page = usePageController(
    ChatStatusAddAutoReplyPageController,
    () => new ChatStatusAddAutoReplyPageController(onInput),
  );
  const [controller] = useState(() => new TextEditingController());
  const field = useRef<HTMLTextAreaElement>(null);
  const reply = controller.text;
  // Text still being composed by an input method is stored whole, since cutting it would break the
  // unfinished word; the limit is applied once composing ends. With 48 characters typed, composing
  // "nihao" may show 53/50, and choosing 你好 brings it to 50/50.
  const accept = (text: string) =>
    controller.setText(controller.composing ? text : takeChars(text, REPLY_MAX));
  return (
    <div className={frame.page} data-page="app/chat/status/addAutoReply">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={frame.title}>添加自动回复</span>}
      />
      <div className={frame.body}>
        <div className={styles.box}>
          <textarea
            ref={field}
            className={styles.field}
            aria-label="自动回复"
            placeholder="请输入"
            rows={5}
            value={reply}
            onCompositionStart={() => controller.setComposing(true)}
            onCompositionEnd={(e) => {
              // The flag must be cleared first, because accept reads it: in the other order the
              // finished text would be stored without the cut.
              controller.setComposing(false);
              accept(e.currentTarget.value);
            }}
            onInput={(e) => accept(e.currentTarget.value)}
          />
          <span className={styles.counter}>{`${charLength(reply)}/${REPLY_MAX}`}</span>
        </div>
      </div>
      <StatusSubmitButton
        text="完成"
        enable={!TextUtils.isEmpty(reply)}
        onTap={() => {
          field.current?.blur();
          // The text is checked here too, so an empty reply is not handed over whatever the button
          // does with taps while disabled.
          if (TextUtils.isEmpty(reply)) return;
          page.hand(reply);
        }}
      />
    </div>
  );
});
