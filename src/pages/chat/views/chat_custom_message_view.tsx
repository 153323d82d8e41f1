/*
 * Turns a custom message into what its chat row shows: a one-line notice, a group notification, a
 * card or a place. The message is parsed once, on the first render, into content tagged with a
 * kind; a switch on that kind picks the view and hands it the parsed fields. Taps are passed to
 * the row navigator, so the views here open nothing themselves. Pictures of cards and places go
 * through one check for a web address first.
 */
import { useState } from 'react';
import { MessageExt } from '@/im/extension/message_ext';
import type { CardMessageInfo } from '@/models/im/card_message_info';
import { CustomMessageKind } from '@/models/im/custom_message_type';
import type { GroupManagerChangeInfo } from '@/models/im/group_manager_change_info';
import type { LocationInfo } from '@/models/im/location_info';
import type { PicCardMessageInfo } from '@/models/im/pic_card_message_info';
import { IMUtils } from '@/im/utils/im_utils';
import type { GroupMembersInfo, Message } from '@/base/im_records';
import { JxChannel } from '@/utils/jx_channel';
import { TextUtils } from '@/base/text_utils';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { h, w } from '@/widgets/units';
import type { ChatRowNavigator } from '../controllers/chat_row_navigator';
import { maxWidth } from './chat_item_view';
import { ChatNotificationView } from './chat_notification_view';
import styles from './chat_custom_message_view.module.css';
import { nameSpan, NoticeLine, noticeSpans, wordSpan, type NoticeSpan } from './notice_line';
import { isWebAddress } from '@/im/utils/web_address';

/** "你" for the signed-in user, else the given name. */
function groupManagerSpans(info: GroupManagerChangeInfo, ownId: string | null): NoticeSpan[] {
  // The null test matters when nobody is signed in: without it a missing user id would equal a
  // null ownId and the notice would say "你". A missing nickname gives an empty name.
  const nameOf = (userId: string | null, nickname: string | null): string =>
    userId !== null && userId === ownId ? '你' : (nickname ?? '');
  // With operator 王芳, manager 李娜 and "addManager" the line reads "王芳 将 李娜 添加为群管理员". Any other
  // action, a missing one included, is worded as a removal. The spaces are part of the spans, so
  // changing one text can run two words together.
  return [
    nameSpan(nameOf(info.operatorId, info.operatorNick)),
    wordSpan(' 将 '),
    nameSpan(`${nameOf(info.managerId, info.managerNick)} `),
    wordSpan(info.operatorAction === 'addManager' ? '添加为群管理员' : '移除群管理员'),
  ];
}

/**
 * The template holds one %s and the nested array holds the one list of spans that replaces it: "%s
 * 修改了群名称" with 王芳 becomes a name span followed by the words " 修改了群名称". The name comes from
 * IMUtils, not from the ownId comparison used for manager changes.
 */
const changeSpans = (member: GroupMembersInfo, template: string): NoticeSpan[] =>
  noticeSpans(template, [[nameSpan(IMUtils.getGroupMemberShowName(member))]]);

/** A peer-named picture: shown only from a web address, else the holder. */
const webPicture = (address: string | null | undefined): string | null =>
  isWebAddress(address) ? address : null;

/**
 * Only a label with no tap handler of its own, since the whole card around it takes the tap. The
 * text "null" counts as no address too.
 */
function CardFooter({ skipUrl }: { skipUrl: string | null | undefined }) {
  return TextUtils.isEmpty(skipUrl) ? null : <div className={styles.footer}>查看详情</div>;
}

/**
 * The tap handler is attached whether or not the footer shows, so openCardLink is also called with
 * an empty or null address.
 */
function ServiceCard({ card, opener }: { card: CardMessageInfo; opener: ChatRowNavigator }) {
  // Worked out ahead because a refused status picture is left out entirely, while the icon's
  // LoadImage is always drawn and falls back to the holder, keeping its place before the label.
  const status = webPicture(card.statusIcon);
  return (
    <AntiShakeGestureDetector
      data-card="service"
      className={styles.card}
      onTap={() => opener.openCardLink(card.skipUrl)}
    >
      <div className={styles.cardBody}>
        <div className={styles.header}>
          <span className={styles.label}>
            <LoadImage source={webPicture(card.icon)} width={19} height={19} fit="contain" />
            <span>{card.label}</span>
          </span>
          {status ? <LoadImage source={status} width={50} height={20} fit="contain" /> : null}
        </div>
        <div className={styles.title}>{card.title}</div>
        {card.messages.map((row, i) => (
          <div key={i} className={styles.row}>
            <span className={styles.key}>{`${row.key}:`}</span>
            <span className={styles.value}>{row.value}</span>
          </div>
        ))}
      </div>
      <CardFooter skipUrl={card.skipUrl} />
    </AntiShakeGestureDetector>
  );
}

function PictureCard({ card, opener }: { card: PicCardMessageInfo; opener: ChatRowNavigator }) {
  // The picture's box has a fixed scaled height, so the card's height does not hang on the
  // picture's own proportions. The title drops its class margin through the inline style, as it
  // sits in a different text block here than in the service card.
  return (
    <AntiShakeGestureDetector
      data-card="picture"
      className={styles.card}
      onTap={() => opener.openCardLink(card.skipUrl)}
    >
      <LoadImage
        source={webPicture(card.pic)}
        width={Infinity}
        height={138}
        fit="cover"
        style={{ display: 'block', height: h(138) }}
      />
      <div className={styles.picText}>
        <div className={styles.title} style={{ margin: 0 }}>
          {card.title}
        </div>
        <div className={styles.picMessage}>{card.message}</div>
      </div>
      <CardFooter skipUrl={card.skipUrl} />
    </AntiShakeGestureDetector>
  );
}

/**
 * Unlike the cards, this hands the navigator the whole location rather than an address. The map
 * picture's address is built from the message's data, so it goes through the same web check, and
 * the holder stands in when it is refused.
 */
function LocationBubble({ location, opener }: { location: LocationInfo; opener: ChatRowNavigator }) {
  return (
    <AntiShakeGestureDetector
      data-card="location"
      className={styles.location}
      onTap={() => opener.openLocation(location)}
    >
      <div className={styles.placeName}>{location.name ?? ''}</div>
      <div className={styles.address}>{location.address ?? ''}</div>
      <LoadImage
        source={webPicture(JxChannel.getMapStaticImage(location))}
        width={Infinity}
        height={100}
        fit="cover"
        style={{ display: 'block', height: w(100) }}
      />
    </AntiShakeGestureDetector>
  );
}

export interface ChatCustomMessageViewProps {
  /**
   * Another message given to a mounted instance would still show the first one's content, so a row
   * needs a key that changes with its message.
   */
  message: Message;
  /** The signed-in user's id: notices name them "你". */
  ownId: string | null;
  opener: ChatRowNavigator;
}

/** A custom message by its kind; nothing at all for an unknown kind, sender or payload. */
export function ChatCustomMessageView({ message, ownId, opener }: ChatCustomMessageViewProps) {
  // Read once: a later change of the message object does not reach the view.
  const [content] = useState(() => MessageExt.customContent(message));
  // Must stay below the useState call, as hooks have to run on every render. Returning null leaves
  // no element behind, so such a message adds no markup.
  if (content === null) return null;
  // Each kind narrows content to its own fields, such as info, member, card or location. There is
  // no default case: a kind added later without a case here would fall through and draw nothing.
  switch (content.kind) {
    case CustomMessageKind.groupManager:
      return <NoticeLine spans={groupManagerSpans(content.info, ownId)} style={{ maxWidth }} />;
    case CustomMessageKind.changeGroupName:
      return <NoticeLine spans={changeSpans(content.member, '%s 修改了群名称')} style={{ maxWidth }} />;
    case CustomMessageKind.changeGroupPic:
      return <NoticeLine spans={changeSpans(content.member, '%s 修改了群头像')} style={{ maxWidth }} />;
    case CustomMessageKind.groupNotification:
      // The width limit sits on a wrapper here, whereas NoticeLine takes the same maxWidth through
      // its style prop.
      return (
        <div style={{ maxWidth }}>
          <ChatNotificationView
            notificationInfo={content.info}
            onTap={() => opener.openGroupNotice(content.info)}
          />
        </div>
      );
    // The cards and the place get no maxWidth from here; their size is left to their own classes.
    case CustomMessageKind.cardNotification:
      return <ServiceCard card={content.card} opener={opener} />;
    case CustomMessageKind.picCardNotification:
      return <PictureCard card={content.card} opener={opener} />;
    case CustomMessageKind.locationInfo:
      return <LocationBubble location={content.location} opener={opener} />;
  }
}
