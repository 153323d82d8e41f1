import { randomBytes, randomInt } from 'node:crypto';
import {
  ImError,
  ImErrorCode,
  groupConversationID,
  singleConversationID,
  type ImEvent,
} from '../../src/platform/im_sdk/im_protocol';
import type { Journal } from './im_journal';
import {
  FIRST_NOTICE_TYPE,
  conversationRecord,
  groupRecord,
  isListed,
  lastSeqOf,
  memberRecord,
  mentionsEveryone,
  messageRecord,
  searchableText,
  unreadCount,
  userRecord,
  visibleMessages,
} from './im_records';
import {
  GROUP_CHAT,
  GROUP_DISMISSED,
  GROUP_OK,
  ImState,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
  SINGLE_CHAT,
  isGroupConversation,
  type ConversationPatch,
  type ImEntry,
  type OwnConversation,
  type StoredGroup,
  type StoredMember,
  type StoredMessage,
  type StoredUser,
} from './im_state';

/** Where the service pushes events: every session of a user. */
export interface ImPusher {
  push(userID: string, event: ImEvent, data: unknown): void;
}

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

/** The app offers a revoke for three minutes; the rest covers the way to the service and skewed clocks. */
export const REVOKE_LIMIT_MS = 3 * 60_000 + 30_000;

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

export interface ImServiceOptions {
  journal: Journal<ImEntry>;
  pusher: ImPusher;
  /** Users allowed to send card kinds of custom messages. */
  serviceSenders: readonly string[];
  now?: () => number;
}

export interface SendRequest {
  clientMsgID: string;
  contentType: number;
  elems: Record<string, unknown>;
  recvID: string;
  groupID: string;
  senderPlatformID: number;
  createTime: number;
}

export interface GroupPatch {
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ex?: string;
  needVerification?: number;
}

export interface MemberPatch {
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  ex?: string;
}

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

type Code = (typeof ImErrorCode)[keyof typeof ImErrorCode];

const refuse = (code: Code, message: string): never => {
  throw new ImError(code, message);
};

export function newServerID(): string {
  return randomBytes(16).toString('hex');
}

/** The messaging service: its state, the rights it enforces and the notices it builds. */
export class ImService {
  readonly state = new ImState();
  private readonly _journal: Journal<ImEntry>;
  private readonly _pusher: ImPusher;
  private readonly _serviceSenders: readonly string[];
  private _now: () => number;

  constructor(options: ImServiceOptions) {
    this._journal = options.journal;
    this._pusher = options.pusher;
    this._serviceSenders = options.serviceSenders;
    this._now = options.now ?? Date.now;
    for (const entry of this._journal.replay()) this.state.apply(entry);
  }

  /** True when the journal held nothing: a first start, which the fixtures seed. */
  get isEmpty(): boolean {
    return this.state.users.size === 0;
  }

  /** Runs `fn` as if it were `time`: the fixtures' history is written this way. */
  at<T>(time: number, fn: () => T): T {
    const now = this._now;
    this._now = () => time;
    try {
      return fn();
    } finally {
      this._now = now;
    }
  }

  /** Writes and applies entries; nothing is answered before they are in the journal. */
  commit(...entries: ImEntry[]): void {
    this._journal.append(entries);
    for (const entry of entries) this.state.apply(entry);
  }

  // --- users ---

  user(userID: string): StoredUser {
    return this.state.users.get(userID) ?? refuse(ImErrorCode.notFound, '用户不存在');
  }

  selfInfo(userID: string): Record<string, unknown> {
    return userRecord(this.user(userID));
  }

  usersInfo(userIDs: string[]): Record<string, unknown>[] {
    return userIDs.flatMap((id) => {
      const user = this.state.users.get(id);
      return user ? [userRecord(user)] : [];
    });
  }

  setSelfInfo(
    userID: string,
    patch: Partial<Pick<StoredUser, 'nickname' | 'faceURL' | 'ex' | 'globalRecvMsgOpt'>>,
  ) {
    const user = { ...this.user(userID), ...patch };
    this.commit({ k: 'user', user });
    const record = userRecord(user);
    this._pusher.push(userID, 'selfInfoUpdated', record);
    for (const peer of this._peersOf(userID)) this._pusher.push(peer, 'friendInfoChanged', record);
  }

  private _peersOf(userID: string): string[] {
    return this.state
      .conversationsOf(userID)
      .filter((c) => c.conversationType === SINGLE_CHAT)
      .map((c) => c.userID);
  }

  // --- messages ---

  /**
   * Stores a message from `senderID` and tells everyone concerned. The service stamps sender, names,
   * time and sequence; a second send of the same client id answers with the first message.
   */
  send(senderID: string, request: SendRequest): Record<string, unknown> {
    const earlier = this.state.sentBefore(senderID, request.clientMsgID);
    if (earlier) return messageRecord(earlier, senderID);
    if (request.contentType === TYPING_TYPE) return refuse(ImErrorCode.badArgs, '输入状态请用输入状态通知');
    if (request.contentType >= FIRST_NOTICE_TYPE)
      return refuse(ImErrorCode.contentTypeRefused, '通知消息由服务生成');
    const elemKey =
      SENDABLE[request.contentType] ?? refuse(ImErrorCode.contentTypeRefused, '不支持的消息类型');
    const elem = request.elems[elemKey];
    if (elem === null || typeof elem !== 'object' || Array.isArray(elem))
      return refuse(ImErrorCode.badArgs, `消息缺少 ${elemKey}`);
    const sender = this.user(senderID);
    const target = this._target(senderID, request.recvID, request.groupID);
    if (target.group && mentionsEveryone({ elems: request.elems })) {
      const role = this.state.memberOf(target.group.groupID, senderID)?.roleLevel ?? 0;
      if (role < ROLE_ADMIN) refuse(ImErrorCode.noRight, '只有群主和管理员可以@所有人');
    }
    if (
      request.contentType === 110 &&
      CARD_KINDS.includes(customKind(elem)) &&
      !this._serviceSenders.includes(senderID)
    )
      refuse(ImErrorCode.noRight, '只有服务号可以发送卡片消息');
    const message = this._message(
      sender,
      target,
      request.contentType,
      { [elemKey]: elem },
      request.clientMsgID,
      {
        senderPlatformID: request.senderPlatformID,
        createTime: request.createTime,
      },
    );
    return messageRecord(message, senderID);
  }

  /** A typing notice to the peer of a single chat; never stored. */
  typing(senderID: string, recvID: string, msgTip: string): void {
    const sender = this.user(senderID);
    this.user(recvID);
    const now = this._now();
    this._pusher.push(recvID, 'newMessage', {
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
      const group = this.activeGroup(groupID);
      this.requireMember(groupID, senderID);
      return { group, recvID: '', conversationID: groupConversationID(groupID) };
    }
    if (recvID === '') return refuse(ImErrorCode.badArgs, '缺少接收者');
    this.user(recvID);
    return { group: null, recvID, conversationID: singleConversationID(senderID, recvID) };
  }

  /** Stores one message (a person's or a notice) with the next sequence and delivers it. */
  private _message(
    sender: StoredUser,
    target: { group: StoredGroup | null; recvID: string; conversationID: string },
    contentType: number,
    elems: Record<string, unknown>,
    clientMsgID = newServerID(),
    from: { senderPlatformID: number; createTime: number } = { senderPlatformID: 0, createTime: 0 },
  ): StoredMessage {
    const now = this._now();
    const before = this._listedFor(target.conversationID, sender.userID, target.recvID, target.group);
    const extra: ImEntry[] = [];
    const colleagues =
      !this._serviceSenders.includes(sender.userID) && !this._serviceSenders.includes(target.recvID);
    if (!target.group && colleagues && this.state.messagesOf(target.conversationID).length === 0)
      extra.push(this._friendNotice(sender, target.recvID, target.conversationID, now));
    const message: StoredMessage = {
      clientMsgID,
      serverMsgID: newServerID(),
      conversationID: target.conversationID,
      seq: this.state.maxSeq(target.conversationID) + extra.length + 1,
      sendID: sender.userID,
      recvID: target.recvID,
      groupID: target.group?.groupID ?? '',
      sessionType: target.group ? GROUP_CHAT : SINGLE_CHAT,
      contentType,
      senderPlatformID: from.senderPlatformID,
      senderNickname: target.group
        ? (this.state.memberOf(target.group.groupID, sender.userID)?.nickname ?? sender.nickname)
        : sender.nickname,
      senderFaceUrl: sender.faceURL,
      sendTime: now,
      createTime: from.createTime || now,
      elems,
      readBy: {},
      revoked: null,
    };
    this.commit(...extra, { k: 'message', message });
    const owners = this._ownersOf(sender.userID, target.recvID, target.group);
    for (const entry of extra) {
      if (entry.k !== 'message') continue;
      for (const owner of owners) this._deliver(entry.message, owner);
      this._pusher.push(sender.userID, 'friendAdded', friendOf(this.user(target.recvID)));
      this._pusher.push(target.recvID, 'friendAdded', friendOf(sender));
    }
    for (const owner of owners) this._deliver(message, owner);
    this._conversationsChanged(target.conversationID, owners, before);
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
        seq: this.state.maxSeq(conversationID) + 1,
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
    if (group) return [...this.state.membersOf(group.groupID).keys()];
    return senderID === recvID ? [senderID] : [senderID, recvID];
  }

  private _listedFor(conversationID: string, senderID: string, recvID: string, group: StoredGroup | null) {
    const listed = new Set<string>();
    for (const owner of this._ownersOf(senderID, recvID, group))
      if (
        this.state.hasConversation(owner, conversationID) &&
        isListed(this.state, this.state.ownConversation(owner, conversationID))
      )
        listed.add(owner);
    return listed;
  }

  private _deliver(message: StoredMessage, ownerID: string): void {
    this._pusher.push(ownerID, 'newMessage', messageRecord(message, ownerID));
  }

  /** Tells each owner how the conversation and their total unread count look now. */
  private _conversationsChanged(
    conversationID: string,
    owners: Iterable<string>,
    listedBefore = new Set<string>(),
  ) {
    for (const owner of owners) {
      const own = this.state.ownConversation(owner, conversationID);
      if (!isListed(this.state, own)) continue;
      const record = conversationRecord(this.state, own);
      this._pusher.push(owner, listedBefore.has(owner) ? 'conversationChanged' : 'newConversation', [record]);
      this._pusher.push(owner, 'totalUnreadMessageCountChanged', this.totalUnread(owner));
    }
  }

  /** The conversation of a user, whether chatted in or not; a group's only for members, past or present. */
  conversation(userID: string, sessionType: number, sourceID: string): Record<string, unknown> {
    let conversationID: string;
    if (sessionType === SINGLE_CHAT) {
      this.user(sourceID);
      conversationID = singleConversationID(userID, sourceID);
    } else {
      this.group(sourceID);
      conversationID = groupConversationID(sourceID);
      if (!this.state.memberOf(sourceID, userID) && !this.state.hasConversation(userID, conversationID))
        refuse(ImErrorCode.noRight, '你不在该群中');
    }
    return conversationRecord(this.state, this.state.ownConversation(userID, conversationID));
  }

  ownConversation(userID: string, conversationID: string): OwnConversation {
    if (!this.state.hasConversation(userID, conversationID)) {
      if (isGroupConversation(conversationID)) refuse(ImErrorCode.noRight, '你不在该群中');
      refuse(ImErrorCode.notFound, '会话不存在');
    }
    return this.state.ownConversation(userID, conversationID);
  }

  conversationList(userID: string, offset: number, count: number): Record<string, unknown>[] {
    return this.state
      .conversationsOf(userID)
      .filter((own) => isListed(this.state, own))
      .map((own) => conversationRecord(this.state, own))
      .sort(
        (a, b) =>
          Number(b.isPinned) - Number(a.isPinned) ||
          (b.latestMsgSendTime as number) - (a.latestMsgSendTime as number),
      )
      .slice(offset, offset + count);
  }

  totalUnread(userID: string): number {
    return this.state
      .conversationsOf(userID)
      .filter((own) => !own.hidden)
      .reduce((sum, own) => sum + unreadCount(this.state, own), 0);
  }

  /** Pin, receive option, ex or hiding: the owner's own settings of a conversation. */
  setConversation(userID: string, conversationID: string, patch: Omit<ConversationPatch, 'time'>): void {
    this.ownConversation(userID, conversationID);
    this.commit({
      k: 'conversation',
      ownerID: userID,
      conversationID,
      patch: { ...patch, time: this._now() },
    });
    if (patch.hidden !== true) this._conversationsChanged(conversationID, [userID], new Set([userID]));
    else this._pusher.push(userID, 'totalUnreadMessageCountChanged', this.totalUnread(userID));
  }

  clearHistory(userID: string, conversationID: string): void {
    this.ownConversation(userID, conversationID);
    this.commit({ k: 'clear', ownerID: userID, conversationID });
    this._conversationsChanged(conversationID, [userID], new Set([userID]));
  }

  deleteMessage(userID: string, conversationID: string, clientMsgID: string): void {
    this._visibleMessage(userID, conversationID, clientMsgID);
    this.commit({ k: 'delete', ownerID: userID, conversationID, clientMsgID });
    this._conversationsChanged(conversationID, [userID], new Set([userID]));
  }

  private _visibleMessage(userID: string, conversationID: string, clientMsgID: string): StoredMessage {
    const own = this.ownConversation(userID, conversationID);
    return (
      visibleMessages(this.state, own).find((m) => m.clientMsgID === clientMsgID) ??
      refuse(ImErrorCode.notFound, '消息不存在')
    );
  }

  /** Marks the whole conversation read (no ids) or the given messages; their senders get receipts. */
  markRead(userID: string, conversationID: string, clientMsgIDs: string[] | null): void {
    const own = this.ownConversation(userID, conversationID);
    const visible = visibleMessages(this.state, own);
    const chosen =
      clientMsgIDs === null ? visible : visible.filter((m) => clientMsgIDs.includes(m.clientMsgID));
    const fresh = chosen.filter(
      (m) => m.sendID !== userID && m.readBy[userID] === undefined && m.contentType < FIRST_NOTICE_TYPE,
    );
    const time = this._now();
    this.commit({
      k: 'read',
      userID,
      conversationID,
      clientMsgIDs: fresh.map((m) => m.clientMsgID),
      upToSeq: clientMsgIDs === null ? this.state.maxSeq(conversationID) : 0,
      time,
    });
    this._conversationsChanged(conversationID, [userID], new Set([userID]));
    for (const senderID of new Set(fresh.map((m) => m.sendID))) {
      const msgIDList = fresh.filter((m) => m.sendID === senderID).map((m) => m.clientMsgID);
      if (own.conversationType === SINGLE_CHAT)
        this._pusher.push(senderID, 'c2cReadReceipt', [
          { userID, msgIDList, readTime: time, sessionType: SINGLE_CHAT },
        ]);
      else
        this._pusher.push(senderID, 'groupReadReceipt', [
          { groupID: own.groupID, userID, msgIDList, readTime: time, sessionType: GROUP_CHAT },
        ]);
    }
  }

  /** A page of history before `startClientMsgID` (the newest page when empty), oldest first. */
  history(userID: string, conversationID: string, startClientMsgID: string, count: number) {
    const own = this.ownConversation(userID, conversationID);
    if (own.groupID && !this.state.memberOf(own.groupID, userID) && own.visibleTo === null)
      refuse(ImErrorCode.noRight, '你不在该群中');
    const visible = visibleMessages(this.state, own);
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
    const owns = this.state.conversationsOf(userID);
    const pending = owns.flatMap((own) => {
      const mark = marks.get(own.conversationID) ?? 0;
      return visibleMessages(this.state, own)
        .filter((m) => lastSeqOf(m) > mark)
        .sort((a, b) => lastSeqOf(a) - lastSeqOf(b));
    });
    return {
      conversations: owns
        .filter((own) => isListed(this.state, own))
        .map((own) => conversationRecord(this.state, own)),
      messages: pending.slice(0, count).map((m) => messageRecord(m, userID)),
      isEnd: pending.length <= count,
    };
  }

  revoke(userID: string, conversationID: string, clientMsgID: string): void {
    const message = this._visibleMessage(userID, conversationID, clientMsgID);
    if (message.revoked) return;
    if (message.contentType >= FIRST_NOTICE_TYPE) refuse(ImErrorCode.noRight, '通知消息不能撤回');
    const role = message.groupID ? this.requireMember(message.groupID, userID).roleLevel : 0;
    if (message.groupID) this.activeGroup(message.groupID);
    if (message.sendID !== userID && role < ROLE_ADMIN) refuse(ImErrorCode.noRight, '只能撤回自己的消息');
    const now = this._now();
    if (now - message.sendTime > REVOKE_LIMIT_MS) refuse(ImErrorCode.revokeTimeLimit, '消息已超过可撤回时间');
    const revoker = this.user(userID);
    const mark = {
      revokerID: userID,
      revokerRole: role,
      revokerNickname: revoker.nickname,
      revokeTime: now,
      seq: this.state.maxSeq(conversationID) + 1,
    };
    this.commit({ k: 'revoke', conversationID, clientMsgID, mark });
    const owners = message.groupID
      ? [...this.state.membersOf(message.groupID).keys()]
      : [message.sendID, message.recvID];
    for (const owner of owners) {
      const detail = messageRecord(message, owner).notificationElem as { detail: string };
      this._pusher.push(owner, 'messageRevoked', JSON.parse(detail.detail));
    }
    this._conversationsChanged(conversationID, owners, new Set(owners));
  }

  search(userID: string, request: SearchRequest) {
    const keywords = request.keywords.filter((k) => k !== '');
    const to = request.timePosition > 0 ? request.timePosition * 1000 : Infinity;
    const from = request.timePeriod > 0 ? to - request.timePeriod * 1000 : -Infinity;
    const owns = request.conversationID
      ? [this.ownConversation(userID, request.conversationID)]
      : this.state.conversationsOf(userID);
    const items = owns.flatMap((own) => {
      const hits = visibleMessages(this.state, own).filter((m) => {
        if (m.revoked || m.contentType >= FIRST_NOTICE_TYPE) return false;
        if (request.contentTypes.length > 0 && !request.contentTypes.includes(m.contentType)) return false;
        if (request.senderUserIDs.length > 0 && !request.senderUserIDs.includes(m.sendID)) return false;
        if (m.sendTime < from || m.sendTime > to) return false;
        if (keywords.length === 0) return true;
        const text = searchableText(m);
        return request.keywordMatchType === 1
          ? keywords.every((k) => text.includes(k))
          : keywords.some((k) => text.includes(k));
      });
      if (hits.length === 0) return [];
      const record = conversationRecord(this.state, own);
      return [
        {
          conversationID: own.conversationID,
          conversationType: own.conversationType,
          showName: record.showName,
          faceURL: record.faceURL,
          messageCount: hits.length,
          messageList: hits.reverse().map((m) => messageRecord(m, userID)),
        },
      ];
    });
    const start = (Math.max(1, request.pageIndex) - 1) * request.count;
    const page = items.slice(start, start + request.count);
    return { totalCount: items.reduce((n, i) => n + i.messageCount, 0), searchResultItems: page };
  }

  // --- groups ---

  group(groupID: string): StoredGroup {
    return this.state.groups.get(groupID) ?? refuse(ImErrorCode.notFound, '群组不存在');
  }

  /** A group that still accepts changes. */
  activeGroup(groupID: string): StoredGroup {
    const group = this.group(groupID);
    if (group.status === GROUP_DISMISSED) refuse(ImErrorCode.groupDismissed, '该群已解散');
    return group;
  }

  requireMember(groupID: string, userID: string): StoredMember {
    this.group(groupID);
    return this.state.memberOf(groupID, userID) ?? refuse(ImErrorCode.noRight, '你不在该群中');
  }

  private _requireRole(groupID: string, userID: string, least: number, what: string): StoredMember {
    const member = this.requireMember(groupID, userID);
    if (member.roleLevel < least) refuse(ImErrorCode.noRight, what);
    return member;
  }

  groupsInfo(groupIDs: string[]): Record<string, unknown>[] {
    return groupIDs.flatMap((id) => {
      const group = this.state.groups.get(id);
      return group ? [groupRecord(this.state, group)] : [];
    });
  }

  joinedGroups(userID: string): Record<string, unknown>[] {
    return [...this.state.groups.values()]
      .filter((g) => this.state.memberOf(g.groupID, userID))
      .map((g) => groupRecord(this.state, g));
  }

  /** Whether both are members of one group. */
  sharesGroup(a: string, b: string): boolean {
    for (const group of this.state.groups.values())
      if (this.state.memberOf(group.groupID, a) && this.state.memberOf(group.groupID, b)) return true;
    return false;
  }

  isJoined(userID: string, groupID: string): boolean {
    return this.state.memberOf(groupID, userID) !== undefined;
  }

  /** Members, owner first, then administrators, then the rest by joining; filter as the library's. */
  members(userID: string, groupID: string, filter: number, offset: number, count: number) {
    this.requireMember(groupID, userID);
    const roles: Record<number, number[]> = {
      0: [ROLE_OWNER, ROLE_ADMIN, ROLE_MEMBER],
      1: [ROLE_OWNER],
      2: [ROLE_ADMIN],
      3: [ROLE_MEMBER],
      4: [ROLE_ADMIN, ROLE_MEMBER],
      5: [ROLE_OWNER, ROLE_ADMIN],
    };
    const wanted = roles[filter] ?? refuse(ImErrorCode.badArgs, '未知的成员筛选');
    return this._sortedMembers(groupID)
      .filter((m) => wanted.includes(m.roleLevel))
      .slice(offset, offset + count)
      .map(memberRecord);
  }

  membersInfo(userID: string, groupID: string, userIDs: string[]) {
    this.requireMember(groupID, userID);
    return userIDs.flatMap((id) => {
      const member = this.state.memberOf(groupID, id);
      return member ? [memberRecord(member)] : [];
    });
  }

  searchMembers(
    userID: string,
    groupID: string,
    request: { keywords: string[]; byUserID: boolean; byNickname: boolean; offset: number; count: number },
  ) {
    this.requireMember(groupID, userID);
    const keywords = request.keywords.filter((k) => k !== '');
    return this._sortedMembers(groupID)
      .filter((m) =>
        keywords.some(
          (k) => (request.byUserID && m.userID.includes(k)) || (request.byNickname && m.nickname.includes(k)),
        ),
      )
      .slice(request.offset, request.offset + request.count)
      .map(memberRecord);
  }

  private _sortedMembers(groupID: string): StoredMember[] {
    return [...this.state.membersOf(groupID).values()].sort(
      (a, b) => b.roleLevel - a.roleLevel || a.joinTime - b.joinTime,
    );
  }

  createGroup(
    ownerID: string,
    info: GroupPatch & { groupType?: number },
    memberIDs: string[],
    adminIDs: string[],
  ): Record<string, unknown> {
    const owner = this.user(ownerID);
    const others = [...new Set([...memberIDs, ...adminIDs])].filter((id) => id !== ownerID);
    for (const id of others) this.user(id);
    const now = this._now();
    let groupID: string;
    do groupID = String(randomInt(1_000_000_000, 9_999_999_999));
    while (this.state.groups.has(groupID));
    const group: StoredGroup = {
      groupID,
      groupName: info.groupName ?? '',
      notification: info.notification ?? '',
      introduction: info.introduction ?? '',
      faceURL: info.faceURL ?? '',
      ownerUserID: ownerID,
      creatorUserID: ownerID,
      createTime: now,
      status: GROUP_OK,
      groupType: info.groupType ?? 2,
      needVerification: info.needVerification ?? 0,
      notificationUpdateTime: info.notification ? now : 0,
      notificationUserID: info.notification ? ownerID : '',
      ex: info.ex ?? '',
    };
    const members = [
      this._newMember(groupID, owner, ROLE_OWNER, ownerID, now),
      ...others.map((id) =>
        this._newMember(
          groupID,
          this.user(id),
          adminIDs.includes(id) ? ROLE_ADMIN : ROLE_MEMBER,
          ownerID,
          now,
        ),
      ),
    ];
    this.commit({ k: 'group', group }, ...members.map((member): ImEntry => ({ k: 'member', member })));
    const record = groupRecord(this.state, group);
    for (const m of members) this._pusher.push(m.userID, 'joinedGroupAdded', record);
    this._notice(group, owner, NOTICE.groupCreated, {
      group: record,
      opUser: memberRecord(members[0]),
      memberList: members.map(memberRecord),
    });
    return groupRecord(this.state, group);
  }

  private _newMember(groupID: string, user: StoredUser, roleLevel: number, inviterID: string, now: number) {
    return {
      groupID,
      userID: user.userID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      roleLevel,
      joinTime: now,
      joinSource: 2,
      inviterUserID: inviterID,
      operatorUserID: inviterID,
      muteEndTime: 0,
      ex: '',
    } satisfies StoredMember;
  }

  /** A notice in the group from `op`, with its detail JSON as the notice texts read it. */
  private _notice(group: StoredGroup, op: StoredUser, contentType: number, detail: Record<string, unknown>) {
    this._message(
      op,
      { group, recvID: '', conversationID: groupConversationID(group.groupID) },
      contentType,
      {
        notificationElem: { detail: JSON.stringify(detail) },
      },
    );
  }

  invite(userID: string, groupID: string, userIDs: string[]) {
    const group = this.activeGroup(groupID);
    const op = this.requireMember(groupID, userID);
    const fresh = [...new Set(userIDs)].filter((id) => !this.state.memberOf(groupID, id));
    const users = fresh.map((id) => this.user(id));
    const now = this._now();
    const members = users.map((u) => this._newMember(groupID, u, ROLE_MEMBER, userID, now));
    this.commit(...members.map((member): ImEntry => ({ k: 'member', member })));
    const record = groupRecord(this.state, group);
    for (const m of members) {
      this._pusher.push(m.userID, 'joinedGroupAdded', record);
      for (const other of this.state.membersOf(groupID).keys())
        this._pusher.push(other, 'groupMemberAdded', memberRecord(m));
    }
    this._groupInfoChanged(group);
    if (members.length > 0)
      this._notice(group, this.user(userID), NOTICE.memberInvited, {
        group: record,
        opUser: memberRecord(op),
        invitedUserList: members.map(memberRecord),
      });
    return userIDs.map((id) => ({ userID: id, result: fresh.includes(id) ? 0 : -1 }));
  }

  setGroupInfo(userID: string, groupID: string, patch: GroupPatch): void {
    const group = this.activeGroup(groupID);
    const op = this._requireRole(groupID, userID, ROLE_ADMIN, '只有群主和管理员可以修改群资料');
    const now = this._now();
    const changed = (Object.keys(patch) as (keyof GroupPatch)[]).filter(
      (k) => patch[k] !== undefined && patch[k] !== group[k],
    );
    if (changed.length === 0) return;
    const next: StoredGroup = { ...group, ...definedOf(patch) };
    if (changed.includes('notification')) {
      next.notificationUpdateTime = now;
      next.notificationUserID = userID;
    }
    this.commit({ k: 'group', group: next });
    this._groupInfoChanged(next);
    const detail = { group: groupRecord(this.state, next), opUser: memberRecord(op) };
    const user = this.user(userID);
    if (changed.includes('groupName')) this._notice(next, user, NOTICE.groupNameSet, detail);
    if (changed.includes('notification')) this._notice(next, user, NOTICE.groupNoticeSet, detail);
    if (changed.some((k) => k === 'faceURL' || k === 'introduction' || k === 'needVerification'))
      this._notice(next, user, NOTICE.groupInfoSet, detail);
  }

  private _groupInfoChanged(group: StoredGroup): void {
    const record = groupRecord(this.state, group);
    for (const member of this.state.membersOf(group.groupID).keys())
      this._pusher.push(member, 'groupInfoChanged', record);
  }

  setMemberInfo(userID: string, groupID: string, targetID: string, patch: MemberPatch): void {
    const group = this.activeGroup(groupID);
    const op = this.requireMember(groupID, userID);
    const target = this.requireMember(groupID, targetID);
    const self = targetID === userID;
    if (patch.roleLevel !== undefined && patch.roleLevel !== target.roleLevel) {
      if (patch.roleLevel !== ROLE_ADMIN && patch.roleLevel !== ROLE_MEMBER)
        refuse(ImErrorCode.badArgs, '群主只能通过转让变更');
      // Administrators are named and dropped by the owner alone.
      if (self || op.roleLevel !== ROLE_OWNER) refuse(ImErrorCode.noRight, '没有修改该成员角色的权限');
    }
    if (!self && (op.roleLevel < ROLE_ADMIN || target.roleLevel >= op.roleLevel))
      refuse(ImErrorCode.noRight, '没有修改该成员资料的权限');
    const next: StoredMember = { ...target, ...definedOf(patch), operatorUserID: userID };
    this.commit({ k: 'member', member: next });
    for (const member of this.state.membersOf(groupID).keys())
      this._pusher.push(member, 'groupMemberInfoChanged', memberRecord(next));
    if (self && (patch.nickname !== undefined || patch.faceURL !== undefined))
      this._notice(group, this.user(userID), NOTICE.memberInfoSet, {
        group: groupRecord(this.state, group),
        opUser: memberRecord(next),
      });
  }

  kick(userID: string, groupID: string, userIDs: string[]): void {
    const group = this.activeGroup(groupID);
    const op = this._requireRole(groupID, userID, ROLE_ADMIN, '只有群主和管理员可以移除成员');
    const targets = [...new Set(userIDs)].map((id) => this._requireTarget(groupID, id));
    if (targets.some((t) => t.roleLevel >= op.roleLevel))
      refuse(ImErrorCode.noRight, '不能移除同级或更高角色的成员');
    if (targets.length === 0) return;
    this._notice(group, this.user(userID), NOTICE.memberKicked, {
      group: groupRecord(this.state, group),
      opUser: memberRecord(op),
      kickedUserList: targets.map(memberRecord),
    });
    this._leave(group, targets);
  }

  private _requireTarget(groupID: string, userID: string): StoredMember {
    return this.state.memberOf(groupID, userID) ?? refuse(ImErrorCode.notFound, '该用户不在群中');
  }

  /** Members go; everyone, the leavers included, hears of it. */
  private _leave(group: StoredGroup, leavers: StoredMember[]): void {
    const everyone = [...this.state.membersOf(group.groupID).keys()];
    this.commit(
      ...leavers.map((m): ImEntry => ({ k: 'memberGone', groupID: group.groupID, userID: m.userID })),
    );
    const record = groupRecord(this.state, group);
    for (const leaver of leavers) {
      for (const user of everyone) this._pusher.push(user, 'groupMemberDeleted', memberRecord(leaver));
      this._pusher.push(leaver.userID, 'joinedGroupDeleted', record);
    }
    this._groupInfoChanged(group);
    this._conversationsChanged(
      groupConversationID(group.groupID),
      leavers.map((m) => m.userID),
      new Set(everyone),
    );
  }

  quit(userID: string, groupID: string): void {
    const group = this.activeGroup(groupID);
    const member = this.requireMember(groupID, userID);
    if (member.roleLevel === ROLE_OWNER) refuse(ImErrorCode.noRight, '群主不能退出群聊，请先转让群主');
    this._notice(group, this.user(userID), NOTICE.memberQuit, {
      group: groupRecord(this.state, group),
      quitUser: memberRecord(member),
    });
    this._leave(group, [member]);
  }

  transferOwner(userID: string, groupID: string, newOwnerID: string): void {
    const group = this.activeGroup(groupID);
    const owner = this._requireRole(groupID, userID, ROLE_OWNER, '只有群主可以转让群组');
    if (newOwnerID === userID) refuse(ImErrorCode.badArgs, '不能转让给自己');
    const heir = this._requireTarget(groupID, newOwnerID);
    const next = { ...group, ownerUserID: newOwnerID };
    const members = [
      { ...heir, roleLevel: ROLE_OWNER, operatorUserID: userID },
      { ...owner, roleLevel: ROLE_MEMBER, operatorUserID: userID },
    ];
    this.commit({ k: 'group', group: next }, ...members.map((member): ImEntry => ({ k: 'member', member })));
    for (const m of members)
      for (const user of this.state.membersOf(groupID).keys())
        this._pusher.push(user, 'groupMemberInfoChanged', memberRecord(m));
    this._groupInfoChanged(next);
    this._notice(next, this.user(userID), NOTICE.ownerTransferred, {
      group: groupRecord(this.state, next),
      opUser: memberRecord(members[1]),
      newGroupOwner: memberRecord(members[0]),
    });
  }

  dismiss(userID: string, groupID: string): void {
    const group = this.activeGroup(groupID);
    const owner = this._requireRole(groupID, userID, ROLE_OWNER, '只有群主可以解散群组');
    this._notice(group, this.user(userID), NOTICE.groupDismissed, {
      group: groupRecord(this.state, group),
      opUser: memberRecord(owner),
    });
    const next = { ...group, status: GROUP_DISMISSED };
    this.commit({ k: 'group', group: next });
    const record = groupRecord(this.state, next);
    for (const member of this.state.membersOf(groupID).keys()) {
      this._pusher.push(member, 'groupDismissed', record);
      this._pusher.push(member, 'groupInfoChanged', record);
    }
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

function definedOf<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}
