/*
 * Builds fixture messages once at module level and draws them as sections of the gallery: pictures
 * and video, files, voice, quotes and merged history. The layout components come in as props, and
 * taps on media and merged history go through the same click handler with the message and the list
 * it belongs to. Quotes open their targets through one shared navigator instead.
 */
import type { ComponentType, ReactNode } from 'react';
import { ReplaySubject } from 'rxjs';
import { ChatFileView } from '@/pages/chat/views/chat_file_view';
import {
  fileMessage,
  mergeMessage,
  pictureMessage,
  quoteMessage,
  textMessage,
  videoMessage,
  voiceMessage,
} from '@/test_support/chat_media_fixtures';
import { ChatMergeView } from '@/pages/chat/views/chat_merge_view';
import { ChatPictureView } from '@/pages/chat/views/chat_picture_view';
import { ChatRowNavigator } from '@/pages/chat/controllers/chat_row_navigator';
import { ChatReplyView } from '@/pages/chat/views/chat_reply_view';
import { ChatVideoView } from '@/pages/chat/views/chat_video_view';
import { ChatVoiceView } from '@/pages/chat/views/chat_voice_view';
import { ME, revokedMessage } from '@/test_support/chat_view_fixtures';
import { IMTapUtils } from '@/pages/chat/controllers/im_tap_utils';
import { Message } from '@/base/im_records';
import { BubbleType, ChatBubble } from '@/pages/chat/views/chat_bubble';
import { MsgStreamEv } from '@/pages/chat/controllers/msg_stream_ev';

/** What the quotes' taps open, as in a chat. */
const opener = new ChatRowNavigator();

/**
 * The media, file, voice, quote and merged-history bubbles of the gallery. The query may name a file of the
 * stand-in IM service (?file=address&name=...), which the file bubble then downloads.
 */
const query = new URLSearchParams(location.search);
const PICTURES = 'https://pictures.example.com';
const DAY = 24 * 60 * 60 * 1000;

/**
 * The three pictures cover wide, tall and very small sizes, 2:1, 1:2 and 80 by 60, so the scaling
 * of the picture bubble shows in each direction.
 */
const landscape = pictureMessage(
  `${PICTURES}/wide.png?size=large`,
  { width: 1000, height: 500 },
  { sendID: ME },
);
const portrait = pictureMessage(`${PICTURES}/tall.png`, { width: 600, height: 1200 });
const tiny = pictureMessage(`${PICTURES}/pic.png`, { width: 80, height: 60 });
const video = videoMessage(`${PICTURES}/clip.mp4`, `${PICTURES}/pic.png`, {
  duration: 75,
  snapshotWidth: 240,
  snapshotHeight: 180,
});
/**
 * A text sits between the pictures on purpose of the tap test: the handler receives a mixed list,
 * as it would from a conversation, and not one of media alone.
 */
const media: Message[] = [landscape, textMessage('中间的文字'), portrait, tiny, video];

/**
 * Name, address and size can each be given separately. The size goes through Number, so "2048"
 * becomes 2048 and a missing one becomes 64.
 */
const received = fileMessage(
  query.get('name') ?? '评审会议程.txt',
  query.get('file') ?? `${PICTURES}/none.txt`,
  {
    fileSize: Number(query.get('size') ?? 64),
  },
);
const sending = fileMessage('季度报告.pdf', `${PICTURES}/report.pdf`, { sendID: ME, fileSize: 2_400_000 });
/**
 * The send time is counted back from now, 40 times 86,400,000 ms, so the file is 40 days old on
 * whatever day the gallery is opened.
 */
const expired = fileMessage('旧方案.docx', `${PICTURES}/old.docx`, { sendTime: Date.now() - 40 * DAY });
/**
 * A replay buffer of one is needed because the value is emitted here, before any view has
 * subscribed; a plain Subject would lose it. The event carries the id of the file being sent, and
 * 45 is its progress.
 */
const upload = new ReplaySubject<MsgStreamEv<number>>(1);
upload.next(new MsgStreamEv(sending.clientMsgID ?? '', 45));

const quotedText = textMessage('下午三点在 12:30 的会议室');
const quotedPicture = pictureMessage(`${PICTURES}/pic.png`, { width: 240, height: 180 });
const revokedOriginal = textMessage('这条后来撤回了');
const revokedNow = revokedMessage('20002', '王芳', '这条后来撤回了');
/**
 * Holds five entries, and the text of the last one says that it is not displayed. If it turns up
 * in the bubble's preview, the preview's limit has changed.
 */
const merged = mergeMessage('王芳与张伟的聊天记录', [
  textMessage('方案我看过了'),
  pictureMessage(`${PICTURES}/pic.png`),
  textMessage('明天再对一下'),
  voiceMessage(`${PICTURES}/voice-a.wav`, 3),
  textMessage('第五条不显示'),
]);
/**
 * Puts the revoked record under the id of the quoted original. The id has to come after the
 * spread, or the record's own id would win and the quote could not be matched to its revocation.
 */
const conversation = [
  Message.fromJson({
    ...revokedNow.toJson(),
    clientMsgID: revokedOriginal.clientMsgID,
    senderNickname: '王芳',
  }),
];

/**
 * The gallery hands in its own layout components, since importing them from there would make the
 * two modules depend on each other in a circle.
 */
interface Frame {
  Section: ComponentType<{ title: string; children: ReactNode }>;
  Row: ComponentType<{ own?: boolean; children: ReactNode }>;
}

/**
 * The data attribute carries the message id, so a test can pick one bubble to tap. The list
 * argument is the context for the tap: the media share one list, while the merged message is
 * passed alone.
 */
const tapArea = (message: Message, list: Message[], child: ReactNode) => (
  <div data-tap={message.clientMsgID} onClick={() => void IMTapUtils.parseClickEvent(message, list)}>
    {child}
  </div>
);

/**
 * File bubbles get no tap wrapper from here, and voice views are placed in a chat bubble by the
 * caller. Voice and quote messages are created during rendering, unlike the module-level ones, so
 * a new render hands those views new message objects.
 */
export function MediaSections({ Section, Row }: Frame) {
  return (
    <>
      <Section title="图片视频">
        <Row own>{tapArea(landscape, media, <ChatPictureView message={landscape} isOwn />)}</Row>
        <Row>{tapArea(portrait, media, <ChatPictureView message={portrait} isOwn={false} />)}</Row>
        <Row>{tapArea(tiny, media, <ChatPictureView message={tiny} isOwn={false} />)}</Row>
        <Row>{tapArea(video, media, <ChatVideoView message={video} isOwn={false} />)}</Row>
      </Section>
      <Section title="文件">
        <Row>
          <ChatFileView message={received} isOwn={false} />
        </Row>
        <Row own>
          <ChatFileView message={sending} isOwn progressEvents={upload} />
        </Row>
        <Row>
          <ChatFileView message={expired} isOwn={false} />
        </Row>
      </Section>
      <Section title="语音">
        <Row>
          <ChatBubble bubbleType={BubbleType.receiver}>
            <ChatVoiceView message={voiceMessage(`${PICTURES}/voice-a.wav`, 5)} isOwn={false} />
          </ChatBubble>
        </Row>
        <Row own>
          <ChatBubble bubbleType={BubbleType.send}>
            <ChatVoiceView message={voiceMessage(`${PICTURES}/voice-b.wav`, 32, ME)} isOwn />
          </ChatBubble>
        </Row>
      </Section>
      <Section title="引用">
        <Row>
          <ChatReplyView message={quoteMessage('收到，我准时到', quotedText)} isOwn={false} opener={opener} />
        </Row>
        <Row own>
          <ChatReplyView message={quoteMessage('这张图不错', quotedPicture, ME)} isOwn opener={opener} />
        </Row>
        <Row>
          <ChatReplyView
            message={quoteMessage('你撤回了什么？', revokedOriginal)}
            isOwn={false}
            conversationMessages={conversation}
            opener={opener}
          />
        </Row>
        <Row>{tapArea(merged, [merged], <ChatMergeView message={merged} />)}</Row>
      </Section>
    </>
  );
}
