/*
 * Draws the chat's message views from fixtures on one scrolling page and lets their taps open real
 * or placeholder pages through the app's router. Module code first prepares the global state the
 * views read, namely the settings, the SDK holder and the progress events, then registers the
 * routes and mounts last. Messages are built once at load, so their ids stay the same between
 * renders and serve as keys and test hooks. Callbacks with no page to open write a line to the log
 * element.
 */
import type { ReactNode } from 'react';
import { ReplaySubject } from 'rxjs';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute, type RouteParams } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { installRouteTable } from '@/app';
import { JxHttp } from '@/http/jx_http';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { Styles } from '@/im/res/styles';
import { AvatarView } from '@/im/widgets/avatar_view';
import { BubbleType, ChatBubble } from '@/pages/chat/views/chat_bubble';
import { ChatCardView } from '@/pages/chat/views/chat_card_view';
import { ChatRowNavigator } from '@/pages/chat/controllers/chat_row_navigator';
import { ChatCustomMessageView } from '@/pages/chat/views/chat_custom_message_view';
import { ChatEmojiBox } from '@/pages/chat/views/chat_emoji_box';
import { ChatHintTextView } from '@/pages/chat/views/chat_hint_text_view';
import { ChatMultipleChoiceView } from '@/pages/chat/views/chat_multiple_choice_view';
import { ChatNicknameView } from '@/pages/chat/views/chat_nickname_view';
import { ChatProgressView } from '@/pages/chat/views/chat_progress_view';
import { ChatRevokeMessageView } from '@/pages/chat/views/chat_revoke_message_view';
import { ChatText } from '@/pages/chat/views/chat_text';
import { ChatTimelineView } from '@/pages/chat/views/chat_timeline_view';
import {
  cardMessage,
  customMessage,
  ME,
  member,
  noticeMessage,
  revokedMessage,
} from '@/test_support/chat_view_fixtures';
import { pictureMessage } from '@/test_support/chat_media_fixtures';
import { ChatPictureView } from '@/pages/chat/views/chat_picture_view';
import { IMViews } from '@/im/widgets/im_views';
import { PatternType } from '@/pages/chat/views/match_text_view';
import { WaterMarkBgView } from '@/pages/chat/views/water_mark_bg_view';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { settings } from '@/base/settings';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { IMUtils } from '@/im/utils/im_utils';
import '@/global.css';
import { MediaSections } from './chat_media_sections';
import { mountHarness } from './mount_harness';
import { MsgStreamEv } from '@/pages/chat/controllers/msg_stream_ev';

/**
 * Test-only gallery of the message views, every content type and notice drawn from fixtures. Pages the views
 * open are stand-ins that show their parameters; what the views report lands in #log.
 */
const SERVICE = 'svc-notice';
// Has to match the sender given to the card messages below, which makes them count as coming from
// the service.
settings.imServiceSenderIds = [SERVICE];
// The static maps, and with them the gallery's pictures, come from the service's own picture host.
settings.mapWebRoot = 'https://pictures.example.com/map';
// The cast covers an object with a single method. A view added to the gallery that calls any other
// SDK method will fail until that method is supplied here as well.
ImSdkHolder.set({ getLoginUserID: () => ME } as ImSdk);
/** What the cards', places' and notices' taps open, as in a chat. */
const opener = new ChatRowNavigator();

/**
 * Looks the element up on every call and drops the line if it is not on the page yet. Appending by
 * hand works because React renders that element without children and so leaves its text alone; two
 * taps leave "merge" and "forward" on separate lines.
 */
const log = (line: string) => {
  const element = document.getElementById('log');
  if (element) element.textContent = `${element.textContent ?? ''}${line}\n`;
};

const PICTURE = 'https://pictures.example.com/pic.png';
/** A host that is none of the service's: a peer's face or picture there would tell it when the chat was read. */
const TRACKER = 'https://tracker.example.net';
/**
 * These three people recur in the notices, so each appears in different roles, and the signed-in
 * user is one of them, which brings out the wording used for oneself.
 */
const op = member('20002', '王芳');
const me = member(ME, '张伟');
const li = member('30003', '李娜');
/**
 * Maps the user's own id to the word for "you", so that a mention of oneself is not shown with the
 * account name.
 */
const names = new Map([
  ['20002', '王芳'],
  [ME, '你'],
]);
/**
 * Only the link pattern has a tap handler; it passes the matched address to the app's own link
 * opener, so links behave as they do in a chat.
 */
const linkPatterns = [
  { type: PatternType.at },
  { type: PatternType.url, onTap: (link: string) => JxRouters.openWebLink(link) },
];
/**
 * Taken once at load, so the label does not move on when the gallery renders again.
 */
const NOW_LABEL = IMUtils.getChatTimeline(Date.now());
/**
 * Built outside the component, because creating them in each render could give React a new
 * component type every time and remount the rows.
 */
const header = IMViews.buildHeader();
const footer = IMViews.buildFooter();
/**
 * Replays the last event to late subscribers, which is necessary as 37 is emitted before the
 * gallery exists. The id must equal the msgId given to the progress view, or the event would
 * belong to another upload.
 */
const progress = new ReplaySubject<MsgStreamEv<number>>(1);
progress.next(new MsgStreamEv('up-1', 37));

/**
 * Every entry carries just the fields its notice is built from. The lists of two people show how
 * names are joined, and the signed-in user appears as the one acting, as the new owner and as an
 * invited member. The mute of 90061 seconds is 86400 + 3600 + 60 + 1, one of each unit from day to
 * second, so a duration that drops a unit is easy to spot.
 */
const notices = [
  noticeMessage(1201, {}),
  noticeMessage(1501, { opUser: op, group: { createTime: Date.now() } }),
  noticeMessage(1502, { opUser: op }),
  noticeMessage(1504, { quitUser: li }),
  noticeMessage(1507, { opUser: op, newGroupOwner: me }),
  noticeMessage(1508, { opUser: me, kickedUserList: [li, op] }),
  noticeMessage(1509, { opUser: op, invitedUserList: [li, me] }),
  noticeMessage(1510, { entrantUser: li }),
  noticeMessage(1511, { opUser: op }),
  noticeMessage(1512, { opUser: op, mutedUser: li, mutedSeconds: 90061 }),
  noticeMessage(1513, { opUser: op, mutedUser: li }),
  noticeMessage(1514, { opUser: op }),
  noticeMessage(1515, { opUser: op }),
  noticeMessage(1516, { opUser: li }),
  noticeMessage(1520, { opUser: op }),
  noticeMessage(1701, { isPrivate: true }),
];

/**
 * The last argument of a message is its sender, and the cards use the service id. The group notice
 * has six lines, the sixth of which says it should not be shown, to reveal where the text is cut.
 * Card links cover a foreign address, an app link and a page under the platform's own base
 * address. In the app link the parameters are first turned into JSON and then percent-encoded,
 * since the quotes, colons and slashes of the inner address would otherwise break the outer query.
 */
const customs = [
  customMessage(
    'groupManager',
    {
      operatorAction: 'addManager',
      operatorNick: '王芳',
      managerNick: '李娜',
      operatorId: '20002',
      managerId: '30003',
    },
    '20002',
  ),
  customMessage('changeGroupName', op, '20002'),
  customMessage('changeGroupPic', me),
  customMessage('groupNotification', {
    notificationId: '1',
    notification: '第一行：本周五下午三点开会\n第二行\n第三行\n第四行\n第五行\n第六行不应显示',
    editTime: '2026-05-01 10:00',
    editMemberInfo: op,
  }),
  customMessage(
    'CardNotificationMessage',
    {
      icon: PICTURE,
      label: '流程审批',
      title: '请假申请待您审批',
      messages: [
        { key: '申请人', value: '李娜' },
        { key: '请假天数', value: '3天（2026年5月6日至2026年5月8日）' },
      ],
      skipUrl: 'https://foreign.example.com/approval',
      statusIcon: PICTURE,
    },
    SERVICE,
  ),
  // A card whose app link hands the web page screen a foreign page under a title of the platform's.
  customMessage(
    'CardNotificationMessage',
    {
      label: '流程审批',
      title: '报销申请待您审批',
      messages: [{ key: '申请人', value: '李娜' }],
      skipUrl: `velk://page/oa/${settings.appLinkSegment}/app/common/webView?pageParam=${encodeURIComponent(
        JSON.stringify({ url: 'https://foreign.example.com/sign-in', title: '报销审批' }),
      )}`,
    },
    SERVICE,
  ),
  customMessage(
    'PicCardNotificationMessage',
    {
      pic: PICTURE,
      title: '公司年会通知',
      message: '年会将于本月28日举行，请准时参加',
      skipUrl: `${JxHttp.baseH5Uri}/#/news/1`,
    },
    SERVICE,
  ),
  customMessage('locationInfo', {
    name: '科技园会议中心',
    address: '南山区科技园南区18号',
    longitude: 113.95,
    latitude: 22.54,
  }),
];

/**
 * The title doubles as the visible heading and as the data attribute by which a test finds the
 * section, so renaming one changes both.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-section={title} style={{ marginTop: 8, padding: '8px 12px', background: '#fff' }}>
      <h3 style={{ margin: '0 0 6px', fontSize: 12, color: '#999' }}>{title}</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>
    </section>
  );
}

/**
 * Own messages are pushed to the right edge and all others start at the left, as in a chat.
 */
const Row = ({ own, children }: { own?: boolean; children: ReactNode }) => (
  <div style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', gap: 8 }}>{children}</div>
);

/**
 * The container is fixed to the window and scrolls by itself, so a test has to scroll this element
 * and not the document. The component holds no state; upload progress reaches the views through
 * their event streams, and the log text is written straight into the page.
 */
function Gallery() {
  // The sample text with an image tag must appear literally, which shows that message text is not
  // treated as HTML. Among the avatars, one has a blank name and one points to a host under the
  // reserved .invalid domain, so its picture cannot load and the fallback is seen. The size grid
  // draws 5 sides times 3 names times 2 styles, 30 avatars in all, and the style index in the key
  // keeps the two styles of a pair apart.
  return (
    <div data-gallery style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#f5f6f8' }}>
      <Section title="文本">
        <div style={{ alignSelf: 'center' }}>
          <ChatTimelineView time={NOW_LABEL} />
        </div>
        <Row>
          <AvatarView width={44} height={44} text="王芳" />
          <div>
            <ChatNicknameView nickname="王芳（研发中心平台技术部高级工程师）" />
            <ChatBubble bubbleType={BubbleType.receiver}>
              <ChatText
                text={
                  '@10001 你好[微笑]，资料见 https://foreign.example.com/doc 和 ' +
                  `${JxHttp.baseH5Uri}/#/doc`
                }
                mentionNames={names}
                patterns={linkPatterns}
              />
            </ChatBubble>
          </div>
        </Row>
        <Row own>
          <ChatBubble bubbleType={BubbleType.send}>
            <ChatText text="<img src=x onerror=alert(1)> 收到[OK]" patterns={linkPatterns} />
          </ChatBubble>
          <AvatarView width={44} height={44} text="张伟" />
        </Row>
        <Row>
          <AvatarView width={44} height={44} text="上官云飞" />
          <ChatBubble bubbleType={BubbleType.receiver}>
            <ChatText text="[加油]" />
          </ChatBubble>
        </Row>
      </Section>
      <Section title="上传">
        <Row own>
          <div data-upload style={{ position: 'relative', width: 120, height: 90 }}>
            <img src={PICTURE} alt="" style={{ width: 120, height: 90, objectFit: 'cover' }} />
            <ChatProgressView isOwn width={120} height={90} msgId="up-1" progressEvents={progress} />
          </div>
        </Row>
      </Section>
      <Section title="通知">
        {notices.map((message) => (
          <ChatHintTextView key={message.clientMsgID} message={message} />
        ))}
        <ChatRevokeMessageView message={revokedMessage(ME, '张伟', '明天见')} isISend />
        <ChatRevokeMessageView message={revokedMessage('20002', '王芳', '好的')} isISend={false} />
      </Section>
      <MediaSections Section={Section} Row={Row} />
      <Section title="自定义">
        {customs.map((message) => (
          <div
            key={message.clientMsgID}
            data-custom={message.clientMsgID}
            style={{ display: 'flex', justifyContent: 'center' }}
          >
            <ChatCustomMessageView message={message} ownId={ME} opener={opener} />
          </div>
        ))}
        <Row>
          <ChatCardView message={cardMessage('30003', '李娜')} />
        </Row>
      </Section>
      <Section title="头像">
        <Row>
          <AvatarView width={44} height={44} text="张" />
          <AvatarView width={44} height={44} text="张三丰" />
          <AvatarView width={44} height={44} text=" " />
          <AvatarView width={44} height={44} isGroup text="研发群" />
          <AvatarView width={44} height={40} url={PICTURE} text="李娜" />
          <AvatarView width={44} height={44} url="https://gone.invalid/x.png" text="王芳" />
        </Row>
        <Row>
          <div data-foreign-pictures style={{ display: 'flex', gap: 6 }}>
            <AvatarView width={44} height={44} url={`${TRACKER}/face.png`} text="刘洋" />
            <ChatPictureView
              message={pictureMessage(`${TRACKER}/pic.png`, { width: 80, height: 60 })}
              isOwn={false}
            />
          </div>
        </Row>
        <div data-avatar-sizes style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
          {[31, 36, 38, 44, 68].flatMap((side) =>
            ['张伟', '上官云飞', 'Li'].flatMap((name) =>
              [undefined, Styles.ts_FFFFFF_12sp].map((style, i) => (
                <AvatarView
                  key={`${side}-${name}-${i}`}
                  width={side}
                  height={side}
                  text={name}
                  textStyle={style}
                />
              )),
            ),
          )}
        </div>
      </Section>
      <Section title="列表">
        <header.View phase="drag" pulled={50} />
        <header.View phase="refreshing" pulled={60} />
        <footer.View state="loading" />
        <footer.View state="noMore" />
      </Section>
      <Section title="多选">
        <ChatMultipleChoiceView
          onMergeForwardTap={() => log('merge')}
          onForwardTap={() => log('forward')}
          onDeleteTap={() => log('delete')}
        />
      </Section>
      <Section title="水印">
        <div style={{ height: 160 }}>
          <WaterMarkBgView text="张伟  ZW0001">
            <div style={{ padding: 12 }}>页面内容</div>
          </WaterMarkBgView>
        </div>
      </Section>
      <Section title="表情">
        <ChatEmojiBox
          onEmojiPicked={(code) => log(`emoji:${code}`)}
          onStickerPicked={(code) => log(`sticker:${code}`)}
        />
      </Section>
      <pre id="log" style={{ minHeight: 20, margin: 8, fontSize: 11 }} />
    </div>
  );
}

/** A page the views open: its route and parameters as text. */
const standIn = (name: string) => (params: RouteParams) =>
  function StandInPage() {
    // Name and parameters come from the two enclosing functions, so the text shows what the page
    // was opened with. JSON leaves out undefined values, so a parameter passed as undefined is
    // missing from the text.
    return (
      <div
        data-page={name}
        style={{ padding: 20, background: '#fff', height: '100%', wordBreak: 'break-all' }}
      >
        {name} {JSON.stringify(params)}
      </div>
    );
  };

/**
 * The router is a shared instance, so links opened by the views and the navigator mounted below
 * work on the same page stack.
 */
const router = ZqRouter.instance;
// The app's routes go in first and the placeholders second; keep this order, as the placeholders
// are meant to take the place of the real pages with the same names.
installRouteTable(router);
// One name serves as both route key and data attribute, so after a tap on a card a test can look
// for data-page="app/user/info" to see which route was opened.
router.addPages(
  Object.fromEntries(
    [
      'app/common/webView',
      'app/group/setting/notification',
      'app/chat/seeLocation',
      'app/user/info',
      'app/chat/merge/see',
      'app/chat/seeTextQuote',
    ].map((name) => [name, standIn(name)]),
  ),
);
// The first route is set before the navigator view mounts, so its first render already has the
// gallery to show.
router.navigator.setInitial(new ZqRoute('app/gallery', Gallery));
mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
