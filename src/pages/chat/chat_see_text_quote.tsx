/*
 * Shows one quoted text in full under its sender's avatar and send time. All of it comes from the
 * props: `message` gives the avatar and the time, while the text shown is `quoteText`, not
 * anything read from `message`.
 */
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import { Styles } from '@/im/res/styles';
import { AvatarView } from '@/im/widgets/avatar_view';
import type { Message } from '@/base/im_records';
import { TimeUtils } from '@/base/time_utils';
import { h, sp, w } from '@/widgets/units';

/** The whole text a reply quoted, with who wrote it and when. */
export default function ChatSeeTextQuote({ message, quoteText }: { message: Message; quoteText: string }) {
  useJxBaseState();
  // `pre-wrap` keeps the line breaks and runs of spaces of the quoted text, and `break-word`
  // splits a long unbroken string such as a URL instead of letting it overflow. A message without
  // `sendTime` is formatted as timestamp 0.
  return (
    <div data-page="app/chat/seeTextQuote" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: '#000000' }}>消息详情</span>}
      />
      <div style={{ margin: `${h(12)} ${w(15)}`, textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <AvatarView width={31} height={31} url={message.senderFaceUrl} text={message.senderNickname} />
          <span data-quote-time style={{ fontSize: sp(12), color: '#999999' }}>
            {TimeUtils.getFormatDateByTimeStamp(message.sendTime ?? 0)}
          </span>
        </div>
        <div
          data-quote-text
          style={{
            ...Styles.ts_333333_15sp,
            marginTop: h(12),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {quoteText}
        </div>
      </div>
    </div>
  );
}
