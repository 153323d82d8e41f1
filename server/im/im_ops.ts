/*
 * Turns one named client operation and its arguments into a call on the users, messages or groups
 * side of the service. `imOps` builds a table of handlers once, and the function it returns looks
 * up the handler for each call and hands back its result unchanged. The acting user is taken from
 * the session, while the arguments name the targets and the new values. Limits and required fields
 * are checked before the service is called, so a refusal throws an `ImError` with nothing passed
 * on. No state is kept here between calls.
 */
import { ImError, ImErrorCode, type ArgsOf, type ImOp } from '../../src/platform/im_sdk/im_protocol';
import type { Message } from '../../src/base/im_records';
import type { ImSession, OpHandler } from './im_hub';
import type { ImService } from './im_service';
import { definedOf } from './im_state';

/**
 * Mapping over the op names makes the compiler demand a handler for each op but `login`, with
 * `args` typed for that op. An op added to the protocol without a handler here fails to compile.
 */
type Handlers = { [O in Exclude<ImOp, 'login'>]: (session: ImSession, args: ArgsOf<O>) => unknown };

/** The element fields of a message record; the sender's other fields are the service's to stamp. */
const ELEM_KEYS = [
  'textElem',
  'pictureElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'atTextElem',
  'mergeElem',
  'cardElem',
  'customElem',
  'quoteElem',
  'notificationElem',
  'typingElem',
] as const;

/**
 * Copies by the fixed key list, so anything else the client put in the message is dropped here. An
 * element that is not set leaves no key at all, rather than a null one.
 */
function elemsOf(message: Message): Record<string, unknown> {
  const elems: Record<string, unknown> = {};
  for (const key of ELEM_KEYS) {
    const elem = message[key];
    if (elem) elems[key] = elem.toJson();
  }
  return elems;
}

/**
 * The longest free fields a client may set, in characters: they are kept, and sent to everyone who sees
 * the record. A status list fits in the profile's ex many times over.
 */
export const FIELD_LIMITS = { ex: 8192, nickname: 64, faceURL: 2048 } as const;
/**
 * Labels for the refusal text. Sharing its keys with `FIELD_LIMITS` means a new limit without a
 * label does not compile.
 */
const FIELD_NAMES: Record<keyof typeof FIELD_LIMITS, string> = {
  ex: '扩展字段',
  nickname: '昵称',
  faceURL: '头像地址',
};

/** A free field as given, refused past its limit; absent stays absent. */
function bounded(field: keyof typeof FIELD_LIMITS, value: string | null | undefined): string | undefined {
  // The loose comparison catches null as well as undefined. An empty string is a given value and
  // passes through.
  if (value == null) return undefined;
  // The limit itself is allowed: a nickname of length 64 passes and one of 65 is refused. `length`
  // counts UTF-16 units, so an emoji outside the basic plane counts as two.
  if (value.length > FIELD_LIMITS[field])
    throw new ImError(ImErrorCode.badArgs, `${FIELD_NAMES[field]}不能超过${FIELD_LIMITS[field]}个字符`);
  return value;
}

/** A list slice's bounds, refused when negative. */
function bounds(offset: number, count: number): [number, number] {
  if (offset < 0 || count < 0) throw new ImError(ImErrorCode.badArgs, '分页参数不能为负');
  // Returned as a pair so that callers can spread it into the last two parameters. Ops with no
  // offset pass 0 and take element `[1]`.
  return [offset, count];
}

/** Every op of the wire, on the signed-in user of the session. */
export function imOps(service: ImService): OpHandler {
  const handlers: Handlers = {
    logout: () => null,
    getSelfUserInfo: (s) => service.users.selfInfo(s.userID),
    setSelfInfo: (s, a) => {
      // All three checks run before the service call, so one overlong field refuses the whole
      // change.
      const patch = {
        nickname: bounded('nickname', a.nickname),
        faceURL: bounded('faceURL', a.faceURL),
        ex: bounded('ex', a.ex),
      };
      return service.users.setSelfInfo(s.userID, definedOf(patch));
    },
    setGlobalRecvMessageOpt: (s, a) => service.users.setSelfInfo(s.userID, { globalRecvMsgOpt: a.status }),
    getUsersInfo: (_s, a) => service.users.usersInfo(a.userIDList),

    // An infinite count from offset 0 asks for the whole list through the same method as the split
    // op.
    getAllConversationList: (s) => service.messages.conversationList(s.userID, 0, Infinity),
    getConversationListSplit: (s, a) =>
      service.messages.conversationList(s.userID, ...bounds(a.offset, a.count)),
    getOneConversation: (s, a) => service.messages.conversation(s.userID, a.sessionType, a.sourceID),
    pinConversation: (s, a) =>
      service.messages.setConversation(s.userID, a.conversationID, { isPinned: a.isPinned }),
    setConversationRecvMessageOpt: (s, a) =>
      service.messages.setConversation(s.userID, a.conversationID, { recvMsgOpt: a.status }),
    // An absent `ex` is stored as an empty string here, whereas the profile and group ops pass it
    // on as undefined.
    setConversationEx: (s, a) =>
      service.messages.setConversation(s.userID, a.conversationID, { ex: bounded('ex', a.ex) ?? '' }),
    hideConversation: (s, a) =>
      service.messages.setConversation(s.userID, a.conversationID, { hidden: true }),
    clearConversationAndDeleteAllMsg: (s, a) => service.messages.clearHistory(s.userID, a.conversationID),
    // Null stands where the next op passes its list of message ids: no particular messages are
    // singled out.
    markConversationMessageAsRead: (s, a) => service.messages.markRead(s.userID, a.conversationID, null),
    markMessagesAsReadByMsgID: (s, a) =>
      service.messages.markRead(s.userID, a.conversationID, a.messageIDList),
    getTotalUnreadMsgCount: (s) => service.messages.totalUnread(s.userID),
    typingStatusUpdate: (s, a) => service.messages.typing(s.userID, a.userID, a.msgTip ?? ''),

    sendMessage: (s, a) => {
      const { message } = a;
      // An empty `clientMsgID` is refused too, but the content type is compared with null so that
      // a value of 0 would not count as missing.
      if (!message.clientMsgID || message.contentType == null)
        throw new ImError(ImErrorCode.badArgs, '消息缺少 clientMsgID 或 contentType');
      // Sender and platform come from the session, so a client cannot set them through the
      // message. An absent receiver or group becomes an empty string, and an absent creation time
      // becomes 0.
      return service.messages.send(s.userID, {
        clientMsgID: message.clientMsgID,
        contentType: message.contentType,
        elems: elemsOf(message),
        recvID: a.recvID ?? '',
        groupID: a.groupID ?? '',
        senderPlatformID: s.platformID,
        createTime: message.createTime ?? 0,
      });
    },
    getAdvancedHistoryMessageList: (s, a) =>
      service.messages.history(s.userID, a.conversationID, a.startClientMsgID ?? '', bounds(0, a.count)[1]),
    searchLocalMessages: (s, a) =>
      service.messages.search(s.userID, {
        conversationID: a.conversationID ?? '',
        keywords: a.keywordList,
        keywordMatchType: a.keywordListMatchType ?? 0,
        senderUserIDs: a.senderUserIDList,
        contentTypes: a.messageTypeList,
        timePosition: a.searchTimePosition ?? 0,
        timePeriod: a.searchTimePeriod ?? 0,
        pageIndex: a.pageIndex,
        count: bounds(0, a.count)[1],
      }),
    deleteMessageFromLocalAndSvr: (s, a) =>
      service.messages.deleteMessage(s.userID, a.conversationID, a.clientMsgID),
    revokeMessage: (s, a) => service.messages.revoke(s.userID, a.conversationID, a.clientMsgID),

    createGroup: (s, a) => {
      if (a.ownerUserID !== s.userID) throw new ImError(ImErrorCode.noRight, '只能创建自己为群主的群组');
      const info = a.groupInfo;
      // `?? undefined` turns null into undefined but keeps 0 and empty strings, which are real
      // values.
      return service.groups.createGroup(
        s.userID,
        {
          groupName: info.groupName ?? undefined,
          faceURL: bounded('faceURL', info.faceURL),
          notification: info.notification ?? undefined,
          introduction: info.introduction ?? undefined,
          groupType: info.groupType ?? undefined,
          needVerification: info.needVerification ?? undefined,
          ex: bounded('ex', info.ex),
        },
        a.memberUserIDs,
        a.adminUserIDs,
      );
    },
    inviteUserToGroup: (s, a) => service.groups.invite(s.userID, a.groupID, a.userIDList),
    getGroupMemberList: (s, a) =>
      service.groups.members(s.userID, a.groupID, a.filter, ...bounds(a.offset, a.count)),
    getJoinedGroupList: (s) => service.groups.joinedGroups(s.userID),
    getGroupsInfo: (s, a) => service.groups.groupsInfo(s.userID, a.groupIDList),
    setGroupInfo: (s, a) => {
      const { groupID, groupName, notification, introduction, faceURL, ex } = a.groupInfo;
      return service.groups.setGroupInfo(s.userID, groupID, {
        groupName: groupName ?? undefined,
        notification: notification ?? undefined,
        introduction: introduction ?? undefined,
        faceURL: bounded('faceURL', faceURL),
        ex: bounded('ex', ex),
      });
    },
    getGroupMembersInfo: (s, a) => service.groups.membersInfo(s.userID, a.groupID, a.userIDList),
    // `userID` here is the member being changed and `s.userID` the one asking; the service
    // receives both, in the order asker, group, member.
    setGroupMemberInfo: (s, a) => {
      const { groupID, userID, nickname, faceURL, roleLevel, ex } = a.groupMemberInfo;
      return service.groups.setMemberInfo(s.userID, groupID, userID, {
        nickname: bounded('nickname', nickname),
        faceURL: bounded('faceURL', faceURL),
        roleLevel: roleLevel ?? undefined,
        ex: bounded('ex', ex),
      });
    },
    // `bounds` checks offset and count together, so `count` can be passed as it came: a negative
    // one has already thrown.
    searchGroupMembers: (s, a) =>
      service.groups.searchMembers(s.userID, a.groupID, {
        keywords: a.keywordList,
        byUserID: a.isSearchUserID ?? false,
        byNickname: a.isSearchMemberNickname ?? false,
        offset: bounds(a.offset, a.count)[0],
        count: a.count,
      }),
    kickGroupMember: (s, a) => service.groups.kick(s.userID, a.groupID, a.userIDList),
    transferGroupOwner: (s, a) => service.groups.transferOwner(s.userID, a.groupID, a.newOwnerUserID),
    quitGroup: (s, a) => service.groups.quit(s.userID, a.groupID),
    dismissGroup: (s, a) => service.groups.dismiss(s.userID, a.groupID),
    isJoinGroup: (s, a) => service.groups.isJoined(s.userID, a.groupID),

    // The marks become a map from conversation to sequence. If a conversation is listed twice, the
    // later mark wins: c1 at 5 and then c1 at 9 gives 9.
    sync: (s, a) =>
      service.messages.sync(
        s.userID,
        new Map(a.marks.map((m) => [m.conversationID, m.seq])),
        bounds(0, a.count)[1],
      ),
  };
  return (session, op, args) => {
    // The table has no `login` entry, so it is refused before the lookup; this also narrows `op`
    // to the table's keys.
    if (op === 'login') throw new ImError(ImErrorCode.unknownOp, '已登录');
    // The compiler cannot tie `args` to a handler picked by a variable key, hence the cast. The
    // caller must supply arguments that match `op`.
    return (handlers[op] as (session: ImSession, args: unknown) => unknown)(session, args);
  };
}
