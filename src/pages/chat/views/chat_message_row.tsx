/*
 * Draws one chat message, choosing its form from the content type and its side from the sender.
 * Revoked messages, notices and some custom kinds become a line without an avatar; the others get
 * an avatar and a bubble or custom view, with the send and read state beside it for the user's
 * own. Names, faces and the time label come from the controller, and a failed message is handed
 * back to it for resending. The row is a MobX observer, so observable values read while it renders
 * draw it again when they change.
 */
import { observer } from 'mobx-react-lite';
import { MessageExt } from '@/im/extension/message_ext';
import { CustomMessageKind } from '@/im/models/custom_message_type';
import { Styles } from '@/im/res/styles';
import { IMUtils } from '@/im/utils/im_utils';
import { AvatarView } from '@/im/widgets/avatar_view';
import { BubbleType, ChatBubble } from '@/im/widgets/chat_bubble';
import { ChatCustomMessageView } from '@/im/widgets/chat_custom_message_view';
import { ChatHintTextView } from '@/im/widgets/chat_hint_text_view';
import { ChatNicknameView } from '@/im/widgets/chat_nickname_view';
import { ChatRevokeMessageView } from '@/im/widgets/chat_revoke_message_view';
import { ChatText } from '@/im/widgets/chat_text';
import { openWebLink } from '@/im/widgets/chat_link';
import { ChatTimelineView } from '@/im/widgets/chat_timeline_view';
import { PatternType } from '@/im/widgets/match_text_view';
import { ContentType, MessageStatus, type Message } from '@/platform/im_sdk/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, sp, w } from '@/widgets/units';
import type { ChatController } from '../controllers/chat_controller';

export interface ChatMessageRowProps {
  controller: ChatController;
  message: Message;
  /** Own messages show "已读" or "未读" (single chats). */
  showReadState: boolean;
  /** Names of mentions: the group's, or the message's own. */
  mentionNames: ReadonlyMap<string, string>;
}

/**
 * Built once for the module, so every render passes the same arrays on.
 */
const LINKS = [{ type: PatternType.url, onTap: (link: string) => void openWebLink(link) }];
const WITH_MENTIONS = [...LINKS, { type: PatternType.at }, { type: PatternType.atAll }];

/**
 * Picks the text by content type. Only mention texts use `mentionNames`; a quote shows the text of
 * its own element, and types without a case fall back to the parsed preview. A missing element
 * gives an empty text.
 */
function Content({ message, mentionNames }: { message: Message; mentionNames: ReadonlyMap<string, string> }) {
  switch (message.contentType) {
    case ContentType.text:
      return <ChatText text={message.textElem?.content ?? ''} patterns={LINKS} />;
    case ContentType.atText:
      return (
        <ChatText
          text={message.atTextElem?.text ?? ''}
          mentionNames={mentionNames}
          patterns={WITH_MENTIONS}
        />
      );
    case ContentType.quote:
      return <ChatText text={message.quoteElem?.text ?? ''} patterns={LINKS} />;
    default:
      return <span style={Styles.ts_0C1C33_17sp}>{IMUtils.parseMsg(message)}</span>;
  }
}

/**
 * A failed message gets a round button that resends it, one under way gets dots, and any other
 * status gets nothing. The row mounts it for own messages only.
 */
function SendState({ controller, message }: { controller: ChatController; message: Message }) {
  if (message.status === MessageStatus.failed)
    return (
      <AntiShakeGestureDetector
        data-send-failed
        aria-label="重新发送"
        onTap={() => controller.failedResend(message)}
        style={{
          width: w(18),
          height: w(18),
          borderRadius: '50%',
          background: '#FF381F',
          color: '#FFFFFF',
          fontSize: sp(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        !
      </AntiShakeGestureDetector>
    );
  if (message.status === MessageStatus.sending)
    return (
      <span data-sending style={{ color: '#8E9AB0', fontSize: sp(12) }}>
        ···
      </span>
    );
  return null;
}

/** One message: its time label, then a notice line or the avatar, name and bubble with its send state. */
export const ChatMessageRow = observer(function ChatMessageRow(props: ChatMessageRowProps) {
  const { controller, message, showReadState, mentionNames } = props;
  const time = controller.getShowTime(message);
  // A message without a type counts as 0 in the comparisons below and in `data-content-type`.
  const type = message.contentType ?? 0;
  // Without the null check, a message with no sender would count as the user's own while
  // `currentUserID` is null as well.
  const own = message.sendID !== null && message.sendID === ImSdkHolder.currentUserID;
  let body;
  // The order matters where a message fits several branches: a revoke keeps its own view even if
  // its number lies in the notice range, and custom kinds are looked at only after both.
  if (type === ContentType.revoke) body = <ChatRevokeMessageView message={message} isISend={own} />;
  else if (type >= ContentType.firstNotice) body = <ChatHintTextView message={message} />;
  else if (isNoticeLine(message))
    body = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ChatCustomMessageView message={message} />
      </div>
    );
  else {
    // For others the controller's newest name wins over the one stored in the message. It stays
    // null for own messages, whose avatar takes `senderNickname` instead.
    const nickname = own ? null : (controller.getNewestNickname(message) ?? message.senderNickname);
    const face = own
      ? message.senderFaceUrl
      : (controller.getNewestFaceURL(message) ?? message.senderFaceUrl);
    // Own messages use the same element order and reverse the rows: the avatar lands on the right
    // and the send state to the left of the bubble. The nickname shows only for others in a group.
    // A custom message brings its own view and gets no ChatBubble. The read label waits for the
    // succeeded status, so it doesn't stand beside the resend button or the dots.
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: own ? 'row-reverse' : 'row',
          alignItems: 'flex-start',
          gap: w(8),
        }}
      >
        <AvatarView width={40} height={40} url={face} text={own ? message.senderNickname : nickname} />
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}
        >
          {controller.isGroupChat && !own ? <ChatNicknameView nickname={nickname ?? ''} /> : null}
          <div
            style={{
              display: 'flex',
              flexDirection: own ? 'row-reverse' : 'row',
              alignItems: 'flex-end',
              gap: w(6),
            }}
          >
            {type === ContentType.custom ? (
              <ChatCustomMessageView message={message} />
            ) : (
              <ChatBubble bubbleType={own ? BubbleType.send : BubbleType.receiver}>
                <Content message={message} mentionNames={mentionNames} />
              </ChatBubble>
            )}
            {own ? <SendState controller={controller} message={message} /> : null}
            {own && showReadState && message.status === MessageStatus.succeeded ? (
              <span
                data-read-state
                style={{ fontSize: sp(12), color: message.isRead ? '#8E9AB0' : '#0089FF' }}
              >
                {message.isRead ? '已读' : '未读'}
              </span>
            ) : null}
          </div>
        </div>
      </div>
    );
  }
  // The time label is left out when the controller returns null, and it stands above every form of
  // the body, notice lines included.
  return (
    <div data-message={message.clientMsgID} data-content-type={type} style={{ padding: `${h(8)} ${w(12)}` }}>
      {time === null ? null : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ChatTimelineView time={time} margin={`0 0 ${h(8)}`} />
        </div>
      )}
      {body}
    </div>
  );
});

/** Custom messages drawn as a centred line rather than a bubble. */
function isNoticeLine(message: Message): boolean {
  // If there is no custom content the kind is undefined and matches none of these, so the message
  // goes on to the avatar layout.
  const kind = MessageExt.customContent(message)?.kind;
  return (
    kind === CustomMessageKind.groupManager ||
    kind === CustomMessageKind.changeGroupName ||
    kind === CustomMessageKind.changeGroupPic
  );
}
