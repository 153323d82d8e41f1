import { randomBytes } from 'node:crypto';
import {
  ImErrorCode,
  REVOKE_WINDOW_MS,
  groupConversationID,
  singleConversationID,
} from '../../src/platform/im_sdk/im_protocol';
import {
  FIRST_NOTICE_TYPE,
  conversationRecord,
  isVisibleTo,
  isListed,
  lastSeqOf,
  EVERYONE,
  mentionedIDs,
  mentionsEveryone,
  messageRecord,
  visibleMessages,
} from './im_records';
import { ImDatabase } from './im_database';
import type { ImService } from './im_service';
import {
  GROUP_CHAT,
  ROLE_ADMIN,
  SINGLE_CHAT,
  isGroupConversation,
  refuse,
  type ConversationPatch,
  type ImEntry,
  type OwnConversation,
  type StoredGroup,
  type StoredMessage,
  type StoredUser,
} from './im_state';

/** Content types a client may send, with the element each one carries. */
const SENDABLE: Record<number, string> = {
  101: 'textElem',
  102: 'pictureElem',
  103: 'soundElem',
  104: 'videoElem',
  105: 'fileElem',
  106: 'atTextElem',
  107: 'mergeElem',
  108: 'cardElem',
  110: 'customElem',
  114: 'quoteElem',
};
const TYPING_TYPE = 113;

/** Custom kinds that only the service's own senders may send. */
const CARD_KINDS = ['CardNotificationMessage', 'PicCardNotificationMessage'];
/** Custom kinds the apps draw as notices of group changes: the service builds them from the changes. */
export const NOTICE_KINDS = {
  groupManager: 'groupManager',
  groupNotification: 'groupNotification',
  changeGroupName: 'changeGroupName',
  changeGroupPic: 'changeGroupPic',
} as const;
const NOTICE_KIND_NAMES: readonly string[] = Object.values(NOTICE_KINDS);

/** Notice content types the service builds from its own changes. */
export const NOTICE = {
  friendAdded: 1201,
  groupCreated: 1501,
  groupInfoSet: 1502,
  memberQuit: 1504,
  ownerTransferred: 1507,
  memberKicked: 1508,
  memberInvited: 1509,
  groupDismissed: 1511,
  memberInfoSet: 1516,
  groupNoticeSet: 1519,
  groupNameSet: 1520,
} as const;

export interface SendRequest {
  clientMsgID: string;
  contentType: number;
  elems: Record<string, unknown>;
  recvID: string;
  groupID: string;
  senderPlatformID: number;
  createTime: number;
}

/**
 * A search takes at most this many keywords of at most this length, and this long: keywords are found
 * through the text index, so the time stops only a search that truly looks at too much (a keyword in most
 * of a huge history, or none over one), never a large history as such.
 */
export const SEARCH_LIMITS = { keywords: 10, keywordLength: 100, ms: 500 };

/** The keywords of a search, refused past the limits. */
export function searchKeywords(keywords: string[]): string[] {
  const wanted = keywords.filter((k) => k !== '');
  if (wanted.length > SEARCH_LIMITS.keywords)
    refuse(ImErrorCode.searchTooLarge, `搜索关键词不能超过${SEARCH_LIMITS.keywords}个`);
  if (wanted.some((k) => k.length > SEARCH_LIMITS.keywordLength))
    refuse(ImErrorCode.searchTooLarge, `搜索关键词不能超过${SEARCH_LIMITS.keywordLength}个字`);
  return wanted;
}

/** Checks every so many messages whether a search is past its time. */
const SEARCH_CHECK_EVERY = 256;

export interface SearchRequest {
  conversationID: string;
  keywords: string[];
  /** 0: any keyword, 1: every keyword. */
  keywordMatchType: number;
  senderUserIDs: string[];
  contentTypes: number[];
  /** End of the time window in seconds (0: now) and its length in seconds (0: no window). */
  timePosition: number;
  timePeriod: number;
  pageIndex: number;
  count: number;
}

export function newServerID(): string {
  return randomBytes(16).toString('hex');
}

/** Messages and conversations: sending, reading, history, revoking and search. */
export class ImMessages {
  constructor(private readonly _im: ImService) {}

  /**
   * Stores a message from `senderID` and tells everyone concerned. The service stamps sender, names,
   * time and sequence; a second send of the same client id answers with the first message.
   */
  send(senderID: string, request: SendRequest): Record<string, unknown> {
    const earlier = this._im.state.sentBefore(senderID, request.clientMsgID);
    if (earlier) return messageRecord(earlier, senderID);
    // Messages are named by their client id (revoke, delete, read marks): one id never names two.
    if (this._im.state.clientIDTakenByOther(senderID, request.clientMsgID))
      return refuse(ImErrorCode.badArgs, '消息ID已被使用');
    if (request.contentType === TYPING_TYPE) return refuse(ImErrorCode.badArgs, '输入状态请用输入状态通知');
    if (request.contentType >= FIRST_NOTICE_TYPE)
      return refuse(ImErrorCode.contentTypeRefused, '通知消息由服务生成');
    const elemKey =
      SENDABLE[request.contentType] ?? refuse(ImErrorCode.contentTypeRefused, '不支持的消息类型');
    const elem = request.elems[elemKey];
    if (elem === null || typeof elem !== 'object' || Array.isArray(elem))
      return refuse(ImErrorCode.badArgs, `消息缺少 ${elemKey}`);
    const sender = this._im.users.user(senderID);
    const target = this._target(senderID, request.recvID, request.groupID);
    const content = request.contentType === 106 ? this._checkedMentions(elem, target.group) : elem;
    if (target.group && mentionsEveryone({ elems: { [elemKey]: content } })) {
      const role = this._im.state.memberOf(target.group.groupID, senderID)?.roleLevel ?? 0;
      if (role < ROLE_ADMIN) refuse(ImErrorCode.noRight, '只有群主和管理员可以@所有人');
    }
    if (
      request.contentType === 110 &&
      CARD_KINDS.includes(customKind(elem)) &&
      !this._im.serviceSenders.includes(senderID)
    )
      refuse(ImErrorCode.noRight, '只有服务号可以发送卡片消息');
    if (request.contentType === 110 && NOTICE_KIND_NAMES.includes(customKind(elem)))
      refuse(ImErrorCode.contentTypeRefused, '通知消息由服务生成');
    const message = this.post(
      sender,
      target,
      request.contentType,
      { [elemKey]: content },
      request.clientMsgID,
      {
        senderPlatformID: request.senderPlatformID,
        createTime: request.createTime,
      },
    );
    return messageRecord(message, senderID);
  }

  /**
   * A mention text with its details built from the list of mentioned ids, each named as the group names
   * them: every client reads the details, so they say nothing the checked list does not.
   */
  private _checkedMentions(elem: object, group: StoredGroup | null): Record<string, unknown> {
    const ids = [...new Set(mentionedIDs({ elems: { atTextElem: elem } }))];
    const nameOf = (id: string) =>
      id === EVERYONE
        ? '所有人'
        : ((group && this._im.state.memberOf(group.groupID, id)?.nickname) ??
          this._im.state.users.get(id)?.nickname ??
          null);
    return {
      ...elem,
      atUserList: ids,
      atUsersInfo: ids.map((atUserID) => ({ atUserID, groupNickname: nameOf(atUserID) })),
    };
  }

  /** A typing notice to the peer of a single chat; never stored. */
  typing(senderID: string, recvID: string, msgTip: string): void {
    const sender = this._im.users.user(senderID);
    this._im.users.user(recvID);
    const now = this._im.now();
    this._im.pusher.push(recvID, 'newMessage', {
      clientMsgID: newServerID(),
      serverMsgID: '',
      sendID: senderID,
      recvID,
      groupID: '',
      sessionType: SINGLE_CHAT,
      contentType: TYPING_TYPE,
      senderNickname: sender.nickname,
      senderFaceUrl: sender.faceURL,
      sendTime: now,
      createTime: now,
      seq: 0,
      typingElem: { msgTips: msgTip },
    });
  }

  private _target(senderID: string, recvID: string, groupID: string) {
    if (groupID !== '') {
      const group = this._im.groups.activeGroup(groupID);
      this._im.groups.requireMember(groupID, senderID);
      return { group, recvID: '', conversationID: groupConversationID(groupID) };
    }
    if (recvID === '') return refuse(ImErrorCode.badArgs, '缺少接收者');
    this._im.users.user(recvID);
    return { group: null, recvID, conversationID: singleConversationID(senderID, recvID) };
  }

  /** Stores one message (a person's or a notice) with the next sequence and delivers it. */
  post(
    sender: StoredUser,
    target: { group: StoredGroup | null; recvID: string; conversationID: string },
    contentType: number,
    elems: Record<string, unknown>,
    clientMsgID = newServerID(),
    from: { senderPlatformID: number; createTime: number; fromService?: true } = {
      senderPlatformID: 0,
      createTime: 0,
    },
  ): StoredMessage {
    const now = this._im.now();
    const before = this._listedFor(target.conversationID, sender.userID, target.recvID, target.group);
    const extra: ImEntry[] = [];
    const colleagues =
      !this._im.serviceSenders.includes(sender.userID) && !this._im.serviceSenders.includes(target.recvID);
    if (!target.group && colleagues && this._im.state.messagesOf(target.conversationID).length === 0)
      extra.push(this._friendNotice(sender, target.recvID, target.conversationID, now));
    const message: StoredMessage = {
      clientMsgID,
      serverMsgID: newServerID(),
      conversationID: target.conversationID,
      seq: this._im.state.maxSeq(target.conversationID) + extra.length + 1,
      sendID: sender.userID,
      recvID: target.recvID,
      groupID: target.group?.groupID ?? '',
      sessionType: target.group ? GROUP_CHAT : SINGLE_CHAT,
      contentType,
      senderPlatformID: from.senderPlatformID,
      senderNickname: target.group
        ? (this._im.state.memberOf(target.group.groupID, sender.userID)?.nickname ?? sender.nickname)
        : sender.nickname,
      senderFaceUrl: sender.faceURL,
      sendTime: now,
      createTime: from.createTime || now,
      elems,
      readBy: {},
      revoked: null,
      ...(from.fromService ? { fromService: true } : {}),
    };
    this._im.commit(...extra, { k: 'message', message });
    const owners = this._ownersOf(sender.userID, target.recvID, target.group);
    for (const entry of extra) {
      if (entry.k !== 'message') continue;
      for (const owner of owners) this._deliver(entry.message, owner);
      this._im.pusher.push(sender.userID, 'friendAdded', friendOf(this._im.users.user(target.recvID)));
      this._im.pusher.push(target.recvID, 'friendAdded', friendOf(sender));
    }
    for (const owner of owners) this._deliver(message, owner);
    this.conversationsChanged(target.conversationID, owners, before);
    return message;
  }

  /** Two colleagues who chat for the first time become friends; the service says so in the chat. */
  private _friendNotice(sender: StoredUser, recvID: string, conversationID: string, now: number): ImEntry {
    return {
      k: 'message',
      message: {
        clientMsgID: newServerID(),
        serverMsgID: newServerID(),
        conversationID,
        seq: this._im.state.maxSeq(conversationID) + 1,
        sendID: sender.userID,
        recvID,
        groupID: '',
        sessionType: SINGLE_CHAT,
        contentType: NOTICE.friendAdded,
        senderPlatformID: 0,
        senderNickname: sender.nickname,
        senderFaceUrl: sender.faceURL,
        sendTime: now,
        createTime: now,
        elems: {
          notificationElem: { detail: JSON.stringify({ fromUserID: sender.userID, toUserID: recvID }) },
        },
        readBy: {},
        revoked: null,
      },
    };
  }

  private _ownersOf(senderID: string, recvID: string, group: StoredGroup | null): string[] {
    if (group) return [...this._im.state.membersOf(group.groupID).keys()];
    return senderID === recvID ? [senderID] : [senderID, recvID];
  }

  private _listedFor(conversationID: string, senderID: string, recvID: string, group: StoredGroup | null) {
    const listed = new Set<string>();
    for (const owner of this._ownersOf(senderID, recvID, group))
      if (
        this._im.state.hasConversation(owner, conversationID) &&
        isListed(this._im.state, this._im.state.ownConversation(owner, conversationID))
      )
        listed.add(owner);
    return listed;
  }

  private _deliver(message: StoredMessage, ownerID: string): void {
    this._im.pusher.push(ownerID, 'newMessage', messageRecord(message, ownerID));
  }

  /** Tells each owner how the conversation and their total unread count look now. */
  conversationsChanged(conversationID: string, owners: Iterable<string>, listedBefore = new Set<string>()) {
    for (const owner of owners) {
      const own = this._im.state.ownConversation(owner, conversationID);
      if (!isListed(this._im.state, own)) continue;
      const record = this._record(own);
      this._im.pusher.push(owner, listedBefore.has(owner) ? 'conversationChanged' : 'newConversation', [
        record,
      ]);
      this._im.pusher.push(owner, 'totalUnreadMessageCountChanged', this.totalUnread(owner));
    }
  }

  /** The conversation of a user, whether chatted in or not; a group's only for members, past or present. */
  conversation(userID: string, sessionType: number, sourceID: string): Record<string, unknown> {
    let conversationID: string;
    if (sessionType === SINGLE_CHAT) {
      this._im.users.user(sourceID);
      conversationID = singleConversationID(userID, sourceID);
    } else {
      this._im.groups.group(sourceID);
      conversationID = groupConversationID(sourceID);
      if (
        !this._im.state.memberOf(sourceID, userID) &&
        !this._im.state.hasConversation(userID, conversationID)
      )
        refuse(ImErrorCode.noRight, '你不在该群中');
    }
    return this._record(this._im.state.ownConversation(userID, conversationID));
  }

  ownConversation(userID: string, conversationID: string): OwnConversation {
    if (!this._im.state.hasConversation(userID, conversationID)) {
      if (isGroupConversation(conversationID)) refuse(ImErrorCode.noRight, '你不在该群中');
      refuse(ImErrorCode.notFound, '会话不存在');
    }
    return this._im.state.ownConversation(userID, conversationID);
  }

  conversationList(userID: string, offset: number, count: number): Record<string, unknown>[] {
    return this._im.state
      .conversationsOf(userID)
      .filter((own) => isListed(this._im.state, own))
      .map((own) => this._record(own))
      .sort(
        (a, b) =>
          Number(b.isPinned) - Number(a.isPinned) ||
          (b.latestMsgSendTime as number) - (a.latestMsgSendTime as number),
      )
      .slice(offset, offset + count);
  }

  totalUnread(userID: string): number {
    return this._im.summaries.totalUnread(userID);
  }

  private _record(own: OwnConversation): Record<string, unknown> {
    return conversationRecord(this._im.state, own, this._im.summaries.of(own));
  }

  /** Pin, receive option, ex or hiding: the owner's own settings of a conversation. */
  setConversation(userID: string, conversationID: string, patch: Omit<ConversationPatch, 'time'>): void {
    this.ownConversation(userID, conversationID);
    this._im.commit({
      k: 'conversation',
      ownerID: userID,
      conversationID,
      patch: { ...patch, time: this._im.now() },
    });
    if (patch.hidden !== true) this.conversationsChanged(conversationID, [userID], new Set([userID]));
    else this._im.pusher.push(userID, 'totalUnreadMessageCountChanged', this.totalUnread(userID));
  }

  clearHistory(userID: string, conversationID: string): void {
    this.ownConversation(userID, conversationID);
    this._im.commit({ k: 'clear', ownerID: userID, conversationID });
    this.conversationsChanged(conversationID, [userID], new Set([userID]));
  }

  deleteMessage(userID: string, conversationID: string, clientMsgID: string): void {
    this._visibleMessage(userID, conversationID, clientMsgID);
    this._im.commit({ k: 'delete', ownerID: userID, conversationID, clientMsgID });
    this.conversationsChanged(conversationID, [userID], new Set([userID]));
  }

  private _visibleMessage(userID: string, conversationID: string, clientMsgID: string): StoredMessage {
    const own = this.ownConversation(userID, conversationID);
    return (
      visibleMessages(this._im.state, own).find((m) => m.clientMsgID === clientMsgID) ??
      refuse(ImErrorCode.notFound, '消息不存在')
    );
  }

  /** Marks the whole conversation read (no ids) or the given messages; their senders get receipts. */
  markRead(userID: string, conversationID: string, clientMsgIDs: string[] | null): void {
    const own = this.ownConversation(userID, conversationID);
    const visible = visibleMessages(this._im.state, own);
    const chosen =
      clientMsgIDs === null ? visible : visible.filter((m) => clientMsgIDs.includes(m.clientMsgID));
    const fresh = chosen.filter(
      (m) => m.sendID !== userID && m.readBy[userID] === undefined && m.contentType < FIRST_NOTICE_TYPE,
    );
    const time = this._im.now();
    this._im.commit({
      k: 'read',
      userID,
      conversationID,
      clientMsgIDs: fresh.map((m) => m.clientMsgID),
      upToSeq: clientMsgIDs === null ? this._im.state.maxSeq(conversationID) : 0,
      time,
    });
    this.conversationsChanged(conversationID, [userID], new Set([userID]));
    for (const senderID of new Set(fresh.map((m) => m.sendID))) {
      const msgIDList = fresh.filter((m) => m.sendID === senderID).map((m) => m.clientMsgID);
      if (own.conversationType === SINGLE_CHAT)
        this._im.pusher.push(senderID, 'c2cReadReceipt', [
          { userID, msgIDList, readTime: time, sessionType: SINGLE_CHAT },
        ]);
      else
        this._im.pusher.push(senderID, 'groupReadReceipt', [
          { groupID: own.groupID, userID, msgIDList, readTime: time, sessionType: GROUP_CHAT },
        ]);
    }
  }

  /** A page of history before `startClientMsgID` (the newest page when empty), oldest first. */
  history(userID: string, conversationID: string, startClientMsgID: string, count: number) {
    const own = this.ownConversation(userID, conversationID);
    if (own.groupID && !this._im.state.memberOf(own.groupID, userID) && own.visibleTo === null)
      refuse(ImErrorCode.noRight, '你不在该群中');
    const visible = visibleMessages(this._im.state, own);
    let end = visible.length;
    if (startClientMsgID !== '') {
      end = visible.findIndex((m) => m.clientMsgID === startClientMsgID);
      if (end < 0) return refuse(ImErrorCode.notFound, '消息不存在');
    }
    const page = visible.slice(Math.max(0, end - count), end);
    return {
      messageList: page.map((m) => messageRecord(m, userID)),
      isEnd: end - count <= 0,
      lastMinSeq: page[0]?.seq ?? 0,
    };
  }

  /**
   * The catch-up after a connect: the user's conversations, and up to `count` messages past the marks
   * (new ones, and older ones revoked since), in sequence order per conversation.
   */
  sync(userID: string, marks: Map<string, number>, count: number) {
    const owns = this._im.state.conversationsOf(userID);
    // A page is the first `count` pending messages and whether more follow: the conversations after
    // that point are not looked at, so a first sync of a long history costs a page, not the whole history.
    let pending: StoredMessage[] = [];
    for (const own of owns) {
      if (pending.length > count) break;
      const mark = marks.get(own.conversationID) ?? 0;
      // Nothing past the highest sequence given out, revokes included: a conversation synced already costs no walk.
      if (mark >= this._im.state.maxSeq(own.conversationID)) continue;
      const past = this._im.state
        .messagesOf(own.conversationID)
        .filter((m) => lastSeqOf(m) > mark && isVisibleTo(own, m))
        .sort((a, b) => lastSeqOf(a) - lastSeqOf(b));
      pending = pending.concat(past);
    }
    return {
      conversations: owns.filter((own) => isListed(this._im.state, own)).map((own) => this._record(own)),
      messages: pending.slice(0, count).map((m) => messageRecord(m, userID)),
      isEnd: pending.length <= count,
    };
  }

  revoke(userID: string, conversationID: string, clientMsgID: string): void {
    const message = this._visibleMessage(userID, conversationID, clientMsgID);
    if (message.revoked) return;
    if (message.contentType >= FIRST_NOTICE_TYPE) refuse(ImErrorCode.noRight, '通知消息不能撤回');
    const role = message.groupID ? this._im.groups.requireMember(message.groupID, userID).roleLevel : 0;
    if (message.groupID) this._im.groups.activeGroup(message.groupID);
    // Others' messages only for administrators and up, and only of lower ranks than their own.
    const senderRole = message.groupID
      ? (this._im.state.memberOf(message.groupID, message.sendID)?.roleLevel ?? 0)
      : 0;
    if (message.sendID !== userID && role < ROLE_ADMIN) refuse(ImErrorCode.noRight, '只能撤回自己的消息');
    if (message.sendID !== userID && senderRole >= role)
      refuse(ImErrorCode.noRight, '不能撤回同级或更高角色成员的消息');
    const now = this._im.now();
    if (now - message.sendTime >= REVOKE_WINDOW_MS)
      refuse(ImErrorCode.revokeTimeLimit, '消息已超过可撤回时间');
    const revoker = this._im.users.user(userID);
    const mark = {
      revokerID: userID,
      revokerRole: role,
      revokerNickname: revoker.nickname,
      revokeTime: now,
      seq: this._im.state.maxSeq(conversationID) + 1,
    };
    this._im.commit({ k: 'revoke', conversationID, clientMsgID, mark });
    const owners = message.groupID
      ? [...this._im.state.membersOf(message.groupID).keys()]
      : [message.sendID, message.recvID];
    for (const owner of owners) {
      const detail = messageRecord(message, owner).notificationElem as { detail: string };
      this._im.pusher.push(owner, 'messageRevoked', JSON.parse(detail.detail));
    }
    this.conversationsChanged(conversationID, owners, new Set(owners));
  }

  search(userID: string, request: SearchRequest) {
    const keywords = searchKeywords(request.keywords);
    const deadline = performance.now() + SEARCH_LIMITS.ms;
    let looked = 0;
    const inTime = () => {
      if (++looked % SEARCH_CHECK_EVERY === 0 && performance.now() > deadline)
        refuse(ImErrorCode.searchTooLarge, '搜索范围过大，请缩小范围后重试');
    };
    const to = request.timePosition > 0 ? request.timePosition * 1000 : Infinity;
    const from = request.timePeriod > 0 ? to - request.timePeriod * 1000 : -Infinity;
    const owns = request.conversationID
      ? [this.ownConversation(userID, request.conversationID)]
      : this._im.state.conversationsOf(userID);
    // Keywords of three characters or more come from the text index; shorter ones are looked for in each
    // message's kept text. Only when every keyword must match, or every one is indexed, do the hits alone
    // say which messages to look at.
    const every = request.keywordMatchType === 1;
    const conversationIDs = owns.map((own) => own.conversationID);
    const indexed = new Map(
      keywords
        .filter((k) => ImDatabase.isIndexed(k))
        .map((k) => [k, this._im.database.textHits(conversationIDs, k)]),
    );
    const has = (m: StoredMessage, k: string) => {
      const hits = indexed.get(k);
      return hits
        ? (hits.get(m.conversationID)?.has(m.clientMsgID) ?? false)
        : this._im.database.textOf(m).includes(k);
    };
    const matches = (m: StoredMessage) =>
      keywords.length === 0 || (every ? keywords.every((k) => has(m, k)) : keywords.some((k) => has(m, k)));
    const hitSets = [...indexed.values()];
    const narrowed = every ? hitSets.slice(0, 1) : indexed.size === keywords.length ? hitSets : null;
    const candidates = (own: OwnConversation): readonly StoredMessage[] => {
      if (keywords.length === 0 || narrowed === null || narrowed.length === 0)
        return this._im.state.messagesOf(own.conversationID);
      const ids = new Set(narrowed.flatMap((hits) => [...(hits.get(own.conversationID) ?? [])]));
      return [...ids]
        .flatMap((id) => this._im.state.messageOf(own.conversationID, id) ?? [])
        .sort((a, b) => a.seq - b.seq);
    };
    const items = owns.flatMap((own) => {
      const found = candidates(own).filter((m) => {
        inTime();
        if (!isVisibleTo(own, m) || m.revoked || m.contentType >= FIRST_NOTICE_TYPE) return false;
        if (!matches(m)) return false;
        if (request.contentTypes.length > 0 && !request.contentTypes.includes(m.contentType)) return false;
        if (request.senderUserIDs.length > 0 && !request.senderUserIDs.includes(m.sendID)) return false;
        return m.sendTime >= from && m.sendTime <= to;
      });
      if (found.length === 0) return [];
      const record = this._record(own);
      return [
        {
          conversationID: own.conversationID,
          conversationType: own.conversationType,
          showName: record.showName,
          faceURL: record.faceURL,
          messageCount: found.length,
          messageList: found.reverse().map((m) => {
            inTime();
            return messageRecord(m, userID);
          }),
        },
      ];
    });
    const start = (Math.max(1, request.pageIndex) - 1) * request.count;
    const page = items.slice(start, start + request.count);
    return { totalCount: items.reduce((n, i) => n + i.messageCount, 0), searchResultItems: page };
  }
}

function friendOf(user: StoredUser) {
  return { userID: user.userID, nickname: user.nickname, faceURL: user.faceURL, remark: '', ex: user.ex };
}

function customKind(elem: object): string {
  const data = (elem as { data?: unknown }).data;
  if (typeof data !== 'string') return '';
  try {
    const kind = (JSON.parse(data) as { type?: unknown } | null)?.type;
    return typeof kind === 'string' ? kind : '';
  } catch {
    return '';
  }
}
