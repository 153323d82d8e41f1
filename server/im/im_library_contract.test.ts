// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  groupConversationID,
  GroupInfoChange,
  GroupMemberChange,
  IM_OPS,
  NewGroupInfo,
  ImErrorCode,
  REVOKE_WINDOW_MS,
  singleConversationID,
  type ImOp,
} from '../../src/platform/im_sdk/im_protocol';
import {
  ContentType,
  GroupRoleLevel,
  Message,
  type ConversationInfo,
  type ReadReceiptInfo,
  type RevokedInfo,
} from '../../src/base/im_records';
import type { ImSdk } from '../../src/platform/im_sdk/im_sdk';
import { createWebSocketImSdk } from '../../src/platform/im_sdk/websocket_im_sdk';
import { inMemoryImSdk, InMemoryImService } from '../../src/test_support/im_service_in_memory';
import { buildStandIn } from '../app';
import type { ImService } from './im_service';
import { person } from '../organisation/people';
import { imTokenOf, libraryConfig, until } from './im_library_clients';

/** One signed-in library with what its listeners heard. */
interface Peer {
  /**
   * Each peer has its own library instance, so the three accounts act as separate clients of one
   * service.
   */
  sdk: ImSdk;
  userID: string;
  /**
   * Filled by the listeners that signIn sets, and not emptied between cases. A case therefore
   * looks for its own message by client id or content type, not by position or count.
   */
  received: Message[];
  revoked: RevokedInfo[];
  receipts: ReadReceiptInfo[];
  /**
   * Records in order of arrival, so one conversation can appear many times. Cases wait for a
   * record that shows the value they have just set.
   */
  changed: ConversationInfo[];
}

/** A backend of the library: the stand-in over WebSockets, or the same service in memory. */
interface Backend {
  name: string;
  peer(account: string): Promise<Peer>;
  /** Picture bytes readable by the library. */
  files: Map<string, Blob>;
  /** The service behind it, for messages of another time. */
  service: ImService;
  /**
   * Signs out the libraries this backend handed out; the WebSocket backend then also stops its
   * server.
   */
  close(): Promise<void>;
}

/**
 * The order carries meaning: the first account becomes the group owner `a`, the second the member
 * `b`, the third the outsider `c`. Cases also read the expected nicknames by index from here.
 */
const ACCOUNTS = ['zhoujie', 'wuting', 'xuming'] as const;

/**
 * Listeners are set after initSDK and before login, so that what the service pushes as soon as the
 * connection is up already finds them.
 */
async function signIn(sdk: ImSdk, config: Parameters<ImSdk['initSDK']>[0], userID: string, token: string) {
  const peer: Peer = { sdk, userID, received: [], revoked: [], receipts: [], changed: [] };
  await sdk.initSDK(config, {});
  sdk.setAdvancedMsgListener({
    onRecvNewMessage: (m) => peer.received.push(m),
    onNewRecvMessageRevoked: (r) => peer.revoked.push(r),
    // Receipts and conversation changes arrive as lists and are spread, so the peer's arrays stay
    // flat and a case can search them with a single find.
    onRecvC2CReadReceipt: (list) => peer.receipts.push(...list),
  });
  sdk.setConversationListener({ onConversationChanged: (list) => peer.changed.push(...list) });
  await sdk.login({ userID, token });
  return peer;
}

/**
 * Runs the real server on a loopback port, so each case passes through the HTTP and WebSocket
 * layers. Port 0 lets the system pick a free port, which is read back once the server listens.
 */
async function standInBackend(): Promise<Backend> {
  const running = await buildStandIn({ staticDir: null });
  await running.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = running.app.server.address() as { port: number };
  const files = new Map<string, Blob>();
  const peers: ImSdk[] = [];
  return {
    name: 'stand-in over WebSocket',
    files,
    service: running.im.service,
    async peer(account) {
      const userID = person(account).userId;
      const token = await imTokenOf(running.app, running.store, userID);
      const sdk = createWebSocketImSdk();
      peers.push(sdk);
      // Each library is given a random dataDir, so two peers, or two runs in one process, are not
      // set up with the same name.
      const config = libraryConfig(port, `contract-${Math.random()}`, files);
      return signIn(sdk, config, userID, token);
    },
    async close() {
      // The libraries sign out while the server still runs. The logout case has already signed out
      // `c`, so logout is called a second time on that library and has to accept it.
      for (const sdk of peers) await sdk.logout();
      await running.app.close();
    },
  };
}

/**
 * Runs the same service without a network. The three accounts are registered by hand, with ids and
 * nicknames from the same person records the cases compare against.
 */
function inMemoryBackend(): Backend {
  const service = new InMemoryImService();
  for (const account of ACCOUNTS) {
    const p = person(account);
    service.addUser({ userID: p.userId, nickname: p.userName });
  }
  const files = new Map<string, Blob>();
  const peers: ImSdk[] = [];
  return {
    name: 'service in memory',
    files,
    service: service.service,
    async peer(account) {
      const userID = person(account).userId;
      const sdk = inMemoryImSdk(service);
      peers.push(sdk);
      const config = {
        platformID: 2,
        apiAddr: 'memory',
        wsAddr: 'memory',
        dataDir: 'contract',
        // Reads the map at call time, so a file that a case adds after sign-in is found. An
        // unknown path gives null, as in libraryConfig.
        readFile: async (path: string) => files.get(path) ?? null,
      };
      return signIn(sdk, config, userID, service.tokenFor(userID));
    },
    async close() {
      for (const sdk of peers) await sdk.logout();
    },
  };
}

/**
 * State shared by the cases of one backend. beforeAll fills it, and the cases change both it and
 * the service behind it, so what one case leaves is what the next one starts from.
 */
interface World {
  backend: Backend;
  /** The owner of the group. */
  a: Peer;
  /** A member of the group. */
  b: Peer;
  /** Not a member. */
  c: Peer;
  groupID: string;
  /**
   * Id of the single chat between `a` and `b`, which most message cases work on.
   */
  ab: string;
  /**
   * The acknowledged text from `a` to `b`, set by the first sendMessage case. The read-mark and
   * delete cases need it; if it were still null they would fall back to an empty id.
   */
  lastText: Message | null;
}

/**
 * Matches a rejection by its code alone, so the wording of the service's messages can change
 * without touching the cases.
 */
const refused = (code: number) => expect.objectContaining({ code });

/**
 * Creates and sends a text in one step. Callers give either a recvID or a groupID; the service
 * looks at groupID first and ignores recvID when both are set.
 */
async function text(
  from: Peer,
  content: string,
  to: { recvID?: string; groupID?: string },
): Promise<Message> {
  const message = await from.sdk.createTextMessage({ text: content });
  return from.sdk.sendMessage({ message, ...to });
}

/** Every operation of the library, in an order where each case finds what the earlier ones made. */
const CASES: { op: ImOp | 'uploadFile'; name: string; run(w: World): Promise<void> }[] = [
  {
    op: 'getSelfUserInfo',
    name: 'answers the own profile with the organisation nickname',
    run: async ({ a }) => {
      const self = await a.sdk.getSelfUserInfo();
      expect(self.userID).toBe(a.userID);
      expect(self.nickname).toBe(person(ACCOUNTS[0]).userName);
    },
  },
  {
    op: 'setSelfInfo',
    name: 'keeps the ex it is given',
    run: async ({ a }) => {
      await a.sdk.setSelfInfo({ ex: '{"userState":[]}' });
      expect((await a.sdk.getSelfUserInfo()).ex).toBe('{"userState":[]}');
    },
  },
  {
    op: 'setGlobalRecvMessageOpt',
    name: 'sets the global receive option',
    run: async ({ a }) => {
      await a.sdk.setGlobalRecvMessageOpt({ status: 2 });
      expect((await a.sdk.getSelfUserInfo()).globalRecvMsgOpt).toBe(2);
      // Puts the option back to 0, because the later cases use the same account and should not run
      // under option 2.
      await a.sdk.setGlobalRecvMessageOpt({ status: 0 });
    },
  },
  {
    op: 'getUsersInfo',
    name: 'answers profiles by id',
    run: async ({ a, b }) => {
      const [user] = await a.sdk.getUsersInfo({ userIDList: [b.userID] });
      expect(user?.nickname).toBe(person(ACCOUNTS[1]).userName);
    },
  },
  {
    op: 'sendMessage',
    name: 'stamps sender, time and sequence and delivers to the peer',
    run: async (w) => {
      const { a, b } = w;
      // The text contains a dot and a star on purpose: the search case later looks for `a.b*` and
      // expects exactly this message.
      const message = await a.sdk.createTextMessage({ text: '你好 a.b*' });
      // A false sender name set by the client. The service takes the name from the sender's own
      // record, so the acknowledged message must show the real nickname.
      message.senderNickname = '冒充';
      const acked = await a.sdk.sendMessage({ message, recvID: b.userID });
      expect(acked.clientMsgID).toBe(message.clientMsgID);
      expect(acked.serverMsgID).toBeTruthy();
      // The exact number is left open because a first chat between colleagues also stores a friend
      // notice. From a highest sequence of 0, the notice takes 1 and this text 0 + 1 + 1 = 2.
      expect(acked.seq).toBeGreaterThan(0);
      expect(acked.senderNickname).toBe(person(ACCOUNTS[0]).userName);
      // The push to the peer may arrive after the sender's acknowledgement, so the case polls
      // instead of looking once.
      const got = await until(() => b.received.find((m) => m.clientMsgID === message.clientMsgID));
      expect(got.textElem?.content).toBe('你好 a.b*');
      w.lastText = acked;
    },
  },
  {
    op: 'sendMessage',
    name: 'refuses notice content types from a client',
    run: async ({ a, b }) => {
      const message = await a.sdk.createTextMessage({ text: 'x' });
      // The type is changed after creation to get a notice past the create methods. The service
      // refuses it before storing anything, so the later cases that check the latest message and
      // the history do not meet it.
      message.contentType = ContentType.groupCreated;
      await expect(a.sdk.sendMessage({ message, recvID: b.userID })).rejects.toEqual(
        refused(ImErrorCode.contentTypeRefused),
      );
    },
  },
  {
    op: 'uploadFile',
    name: 'uploads a file and a picture message carries its address',
    run: async ({ a, b, backend }) => {
      // The library reads files through the config's readFile, which looks in this map, so the
      // path must be registered before the upload. The case checks addresses and not the picture,
      // so a few bytes are enough.
      backend.files.set(
        '/temporary/im/p.png',
        new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      );
      const answer = JSON.parse(
        await a.sdk.uploadFile({ id: 'u1', filePath: '/temporary/im/p.png', name: 'p.png' }),
      );
      expect(typeof answer.url).toBe('string');
      const picture = await a.sdk.createImageMessageFromFullPath({ imagePath: '/temporary/im/p.png' });
      // This becomes the second chat message between `a` and `b`. The conversation list, unread
      // count and history cases below rely on it.
      const acked = await a.sdk.sendMessage({ message: picture, recvID: b.userID });
      expect(acked.pictureElem?.sourcePicture?.url).toBeTruthy();
    },
  },
  {
    op: 'getAllConversationList',
    name: 'lists the single chat with its latest message',
    run: async ({ a, ab }) => {
      const list = await a.sdk.getAllConversationList();
      expect(list.find((c) => c.conversationID === ab)?.latestMsg?.contentType).toBe(ContentType.picture);
    },
  },
  {
    op: 'getConversationListSplit',
    name: 'pages the list',
    run: async ({ a }) => {
      const all = await a.sdk.getAllConversationList();
      // Compared with the same slice of the full list, so the case does not depend on how many
      // conversations the account has. With fewer than two, both sides are empty.
      const page = await a.sdk.getConversationListSplit({ offset: 1, count: 1 });
      expect(page.map((c) => c.conversationID)).toEqual(all.slice(1, 2).map((c) => c.conversationID));
    },
  },
  {
    op: 'getOneConversation',
    name: 'gives a conversation never chatted with, and refuses a group of others',
    run: async ({ a, c, groupID }) => {
      const one = await c.sdk.getOneConversation({ sourceID: a.userID, sessionType: 1 });
      // The service builds the id with `c` first, while the case names `a` first, so this also
      // checks that the id does not depend on the order of the two users.
      expect(one.conversationID).toBe(singleConversationID(a.userID, c.userID));
      // `c` is neither a member nor has a conversation record for the group, and the service needs
      // one of the two.
      await expect(c.sdk.getOneConversation({ sourceID: groupID, sessionType: 3 })).rejects.toEqual(
        refused(ImErrorCode.noRight),
      );
    },
  },
  {
    op: 'pinConversation',
    name: 'pins and reports the change',
    run: async ({ a, ab }) => {
      await a.sdk.pinConversation({ conversationID: ab, isPinned: true });
      // The change is pushed separately from the answer to the call, so it may not be here yet. No
      // earlier record of this chat was pinned, so an old one cannot satisfy the search.
      await until(() => a.changed.find((c) => c.conversationID === ab && c.isPinned));
    },
  },
  {
    op: 'setConversationRecvMessageOpt',
    name: 'mutes one conversation',
    run: async ({ a, ab }) => {
      await a.sdk.setConversationRecvMessageOpt({ conversationID: ab, status: 2 });
      await until(() => a.changed.find((c) => c.conversationID === ab && c.recvMsgOpt === 2));
    },
  },
  {
    op: 'setConversationEx',
    name: 'keeps the ex text',
    run: async ({ a, ab }) => {
      await a.sdk.setConversationEx({ conversationID: ab, ex: '{"isUnRead":true}' });
      await until(() => a.changed.find((c) => c.conversationID === ab && c.ex === '{"isUnRead":true}'));
    },
  },
  {
    op: 'getTotalUnreadMsgCount',
    name: 'counts what the peer has not read',
    run: async ({ b }) => {
      // The text and the picture from `a` make at least two. The total covers all of b's
      // conversations, so the case sets a lower bound and not an exact number.
      expect(await b.sdk.getTotalUnreadMsgCount()).toBeGreaterThanOrEqual(2);
    },
  },
  {
    op: 'markMessagesAsReadByMsgID',
    name: 'marks one message read and sends the receipt to its sender',
    // Has to run before the whole conversation is marked read: the service sends receipts just for
    // messages the reader had not read yet, so afterwards the wait for this one would time out.
    run: async ({ a, b, ab, lastText }) => {
      const id = lastText?.clientMsgID ?? '';
      await b.sdk.markMessagesAsReadByMsgID({ conversationID: ab, messageIDList: [id] });
      await until(() => a.receipts.find((r) => r.msgIDList.includes(id)));
    },
  },
  {
    op: 'markConversationMessageAsRead',
    name: 'marks the whole conversation read',
    run: async ({ b, ab }) => {
      await b.sdk.markConversationMessageAsRead({ conversationID: ab });
      const list = await b.sdk.getAllConversationList();
      expect(list.find((c) => c.conversationID === ab)?.unreadCount).toBe(0);
    },
  },
  {
    op: 'typingStatusUpdate',
    name: 'reaches the peer as a typing message',
    run: async ({ a, b }) => {
      await a.sdk.typingStatusUpdate({ userID: b.userID, msgTip: 'yes' });
      // Typing notices are pushed but never stored, which is why the history case below still
      // finds just the text and the picture.
      await until(() => b.received.find((m) => m.contentType === ContentType.typing));
    },
  },
  {
    op: 'getAdvancedHistoryMessageList',
    name: 'pages history before a message, oldest first; a stranger is refused',
    run: async ({ a, c, ab }) => {
      const page = await a.sdk.getAdvancedHistoryMessageList({ conversationID: ab, count: 20 });
      // Drops notices such as the friend notice of a first chat, leaving what the two people sent.
      const chat = page.messageList.filter((m) => (m.contentType ?? 0) < ContentType.firstNotice);
      expect(chat.map((m) => m.contentType)).toEqual([ContentType.text, ContentType.picture]);
      // The start message itself is not part of the page: starting from the picture gives the text
      // before it. The case uses toContain because the friend notice may be on the page too.
      const before = await a.sdk.getAdvancedHistoryMessageList({
        conversationID: ab,
        startClientMsgID: chat[1]?.clientMsgID ?? '',
        count: 20,
      });
      expect(before.messageList.map((m) => m.clientMsgID)).toContain(chat[0]?.clientMsgID);
      expect(before.messageList.map((m) => m.clientMsgID)).not.toContain(chat[1]?.clientMsgID);
      // For a single chat the service answers an outsider with notFound, and noRight is kept for
      // groups. It checks the conversation first, so the unknown start id plays no part.
      await expect(
        c.sdk.getAdvancedHistoryMessageList({ conversationID: ab, startClientMsgID: 'none', count: 20 }),
      ).rejects.toEqual(refused(ImErrorCode.notFound));
    },
  },
  {
    op: 'searchLocalMessages',
    name: 'matches keywords as plain text, in one conversation and in all',
    run: async ({ a, ab }) => {
      // Pages count from 1, and in the service a page counts conversations, not messages: page 1
      // of 20 takes the results from (1 - 1) * 20 = 0 on.
      const args = { keywordList: ['a.b*'], messageTypeList: [101], pageIndex: 1, count: 20 };
      const one = await a.sdk.searchLocalMessages({ ...args, conversationID: ab });
      expect(one.searchResultItems[0]?.messageList.map((m) => m.textElem?.content)).toEqual(['你好 a.b*']);
      const all = await a.sdk.searchLocalMessages(args);
      expect(all.searchResultItems.map((i) => i.conversationID)).toContain(ab);
      const none = await a.sdk.searchLocalMessages({ ...args, keywordList: ['a.c'] });
      expect(none.searchResultItems).toEqual([]);
    },
  },
  {
    op: 'revokeMessage',
    name: "revokes one's own message; only the revoker's copy keeps the text; another's is refused",
    run: async ({ a, b, ab }) => {
      const mine = await text(b, '撤回我', { recvID: a.userID });
      // Waits until the message has reached `a`, so the refusal that follows is about a message
      // this library has already received.
      await until(() => a.received.find((m) => m.clientMsgID === mine.clientMsgID));
      await expect(
        a.sdk.revokeMessage({ conversationID: ab, clientMsgID: mine.clientMsgID ?? '' }),
      ).rejects.toEqual(refused(ImErrorCode.noRight));
      await b.sdk.revokeMessage({ conversationID: ab, clientMsgID: mine.clientMsgID ?? '' });
      await until(() => a.revoked.find((r) => r.clientMsgID === mine.clientMsgID));
      // Reads the message again from history for each side. After the revoke, `a` sees a revoke
      // record without text, while `b`, who revoked it, still gets the text.
      const copyOf = async (p: Peer) =>
        (await p.sdk.getAdvancedHistoryMessageList({ conversationID: ab, count: 50 })).messageList.find(
          (m) => m.clientMsgID === mine.clientMsgID,
        );
      expect((await copyOf(a))?.contentType).toBe(ContentType.revoke);
      expect((await copyOf(a))?.textElem?.content ?? null).toBeNull();
      expect((await copyOf(b))?.textElem?.content).toBe('撤回我');
    },
  },
  {
    op: 'revokeMessage',
    name: 'revokes within the window the menu offers, and not from its end on',
    run: async ({ backend, b, ab, a }) => {
      // Sends directly through the service with its clock set back, since a client cannot choose
      // the send time. The fixed client ids let the case revoke the messages by name.
      const sentAgo = (ms: number, content: string) =>
        backend.service.at(Date.now() - ms, () =>
          backend.service.messages.send(b.userID, {
            clientMsgID: `window-${content}`,
            contentType: ContentType.text,
            elems: { textElem: { content } },
            recvID: a.userID,
            groupID: '',
            senderPlatformID: 2,
            createTime: 0,
          }),
        );
      // Two seconds inside the window, which leaves the case that long to reach the revoke. The
      // other message is exactly one window old, and the service refuses from that age on, so it
      // can only fall further outside.
      sentAgo(REVOKE_WINDOW_MS - 2000, 'in');
      sentAgo(REVOKE_WINDOW_MS, 'out');
      await b.sdk.revokeMessage({ conversationID: ab, clientMsgID: 'window-in' });
      await expect(b.sdk.revokeMessage({ conversationID: ab, clientMsgID: 'window-out' })).rejects.toEqual(
        refused(ImErrorCode.revokeTimeLimit),
      );
    },
  },
  {
    op: 'deleteMessageFromLocalAndSvr',
    name: 'deletes for the user only',
    // Runs after the read, history and search cases, which need this message to be visible to `a`.
    // Fifty messages cover the whole chat, so its absence from the page means it was deleted.
    run: async ({ a, b, ab, lastText }) => {
      const id = lastText?.clientMsgID ?? '';
      await a.sdk.deleteMessageFromLocalAndSvr({ conversationID: ab, clientMsgID: id });
      const ids = async (p: Peer) =>
        (await p.sdk.getAdvancedHistoryMessageList({ conversationID: ab, count: 50 })).messageList.map(
          (m) => m.clientMsgID,
        );
      expect(await ids(a)).not.toContain(id);
      expect(await ids(b)).toContain(id);
    },
  },
  {
    op: 'hideConversation',
    name: 'hides the conversation from the list',
    run: async ({ a, ab }) => {
      await a.sdk.hideConversation({ conversationID: ab });
      expect((await a.sdk.getAllConversationList()).map((c) => c.conversationID)).not.toContain(ab);
    },
  },
  {
    op: 'clearConversationAndDeleteAllMsg',
    name: "empties the user's history",
    run: async ({ b, ab }) => {
      // Clears b's side, so it comes after the last case that reads this chat as `b`.
      await b.sdk.clearConversationAndDeleteAllMsg({ conversationID: ab });
      const page = await b.sdk.getAdvancedHistoryMessageList({ conversationID: ab, count: 50 });
      expect(page.messageList.filter((m) => (m.contentType ?? 0) < ContentType.firstNotice)).toEqual([]);
    },
  },
  {
    op: 'inviteUserToGroup',
    name: 'is refused to a non-member',
    run: async ({ c, groupID }) => {
      // `c` tries to bring itself in. The refusal also keeps `c` outside for the later cases that
      // expect a non-member.
      await expect(c.sdk.inviteUserToGroup({ groupID, userIDList: [c.userID] })).rejects.toEqual(
        refused(ImErrorCode.noRight),
      );
    },
  },
  {
    op: 'getGroupMemberList',
    name: 'lists the members with their roles; a non-member is refused',
    run: async ({ a, b, c, groupID }) => {
      const members = await b.sdk.getGroupMemberList({ groupID, filter: 0, offset: 0, count: 1000 });
      // Compared as a map from id to role, so the order of the members does not matter. This must
      // run before `b` is made administrator further down.
      expect(new Map(members.map((m) => [m.userID, m.roleLevel]))).toEqual(
        new Map([
          [a.userID, GroupRoleLevel.owner],
          [b.userID, GroupRoleLevel.member],
        ]),
      );
      await expect(c.sdk.getGroupMemberList({ groupID, filter: 0, offset: 0, count: 10 })).rejects.toEqual(
        refused(ImErrorCode.noRight),
      );
    },
  },
  {
    op: 'getJoinedGroupList',
    name: "lists the user's groups",
    run: async ({ b, c, groupID }) => {
      expect((await b.sdk.getJoinedGroupList()).map((g) => g.groupID)).toContain(groupID);
      expect((await c.sdk.getJoinedGroupList()).map((g) => g.groupID)).not.toContain(groupID);
    },
  },
  {
    op: 'getGroupsInfo',
    name: 'answers group records by id',
    run: async ({ b, groupID }) => {
      const [group] = await b.sdk.getGroupsInfo({ groupIDList: [groupID] });
      // The group was created with `b` as its one listed member, so the count of two shows that
      // the owner is counted as well.
      expect(group?.memberCount).toBe(2);
    },
  },
  {
    op: 'setGroupInfo',
    name: 'renames for the owner, a later notice keeping the name; an ordinary member is refused',
    run: async ({ a, b, groupID }) => {
      await expect(
        b.sdk.setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, groupName: '不行' }) }),
      ).rejects.toEqual(refused(ImErrorCode.noRight));
      await a.sdk.setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, groupName: '新名字' }) });
      // This change carries no group name. The service has to take a missing field as unchanged,
      // or the name set just before would be lost.
      await a.sdk.setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, notification: '新公告' }) });
      const [group] = await b.sdk.getGroupsInfo({ groupIDList: [groupID] });
      expect([group?.groupName, group?.notification]).toEqual(['新名字', '新公告']);
    },
  },
  {
    op: 'getGroupMembersInfo',
    name: 'answers members by id',
    run: async ({ a, b, groupID }) => {
      const [member] = await a.sdk.getGroupMembersInfo({ groupID, userIDList: [b.userID] });
      expect(member?.userID).toBe(b.userID);
    },
  },
  {
    op: 'setGroupMemberInfo',
    name: 'changes a role for the owner; a member may not raise itself',
    run: async ({ a, b, groupID }) => {
      // The same change is sent by `b` and then by `a`, so who asks is the only difference between
      // refusal and success. `b` stays administrator, which the transfer, kick and dismiss cases
      // below build on.
      const raise = new GroupMemberChange({
        groupID,
        userID: b.userID,
        roleLevel: GroupRoleLevel.admin,
        ex: '{}',
      });
      await expect(b.sdk.setGroupMemberInfo({ groupMemberInfo: raise })).rejects.toEqual(
        refused(ImErrorCode.noRight),
      );
      await a.sdk.setGroupMemberInfo({ groupMemberInfo: raise });
      const [member] = await a.sdk.getGroupMembersInfo({ groupID, userIDList: [b.userID] });
      expect(member?.roleLevel).toBe(GroupRoleLevel.admin);
    },
  },
  {
    op: 'searchGroupMembers',
    name: 'finds members by nickname',
    run: async ({ a, b, groupID }) => {
      const nickname = person(ACCOUNTS[1]).userName;
      const found = await a.sdk.searchGroupMembers({
        groupID,
        keywordList: [nickname.slice(1)],
        isSearchMemberNickname: true,
        isSearchUserID: false,
        offset: 0,
        count: 40,
      });
      expect(found.map((m) => m.userID)).toEqual([b.userID]);
    },
  },
  {
    op: 'transferGroupOwner',
    name: 'is refused to an administrator',
    run: async ({ b, groupID }) => {
      await expect(b.sdk.transferGroupOwner({ groupID, newOwnerUserID: b.userID })).rejects.toEqual(
        refused(ImErrorCode.noRight),
      );
    },
  },
  {
    op: 'kickGroupMember',
    name: 'is refused against the owner',
    run: async ({ a, b, groupID }) => {
      await expect(b.sdk.kickGroupMember({ groupID, userIDList: [a.userID] })).rejects.toEqual(
        refused(ImErrorCode.noRight),
      );
    },
  },
  {
    op: 'isJoinGroup',
    name: 'tells members from others',
    run: async ({ b, c, groupID }) => {
      expect(await b.sdk.isJoinGroup({ groupID })).toBe(true);
      // An outsider gets false here, where getGroupMemberList refuses with an error.
      expect(await c.sdk.isJoinGroup({ groupID })).toBe(false);
    },
  },
  {
    op: 'dismissGroup',
    name: 'is refused to an administrator; after the owner dismisses, nothing is accepted',
    run: async ({ a, b, groupID }) => {
      await expect(b.sdk.dismissGroup({ groupID })).rejects.toEqual(refused(ImErrorCode.noRight));
      await a.sdk.dismissGroup({ groupID });
      // The service checks that the group is active before it checks membership, so the sender
      // learns that the group is gone. Cases after this one can no longer use the shared group.
      await expect(text(b, '还在吗', { groupID })).rejects.toEqual(refused(ImErrorCode.groupDismissed));
    },
  },
  {
    op: 'quitGroup',
    name: 'lets a member leave',
    run: async ({ a, b, c }) => {
      // Makes a group of its own, because the shared one was dismissed by the case before and `c`
      // was never in it.
      const group = await a.sdk.createGroup({
        groupInfo: new NewGroupInfo({ groupName: '临时', groupType: 2 }),
        memberUserIDs: [b.userID, c.userID],
        adminUserIDs: [],
        ownerUserID: a.userID,
      });
      await c.sdk.quitGroup({ groupID: group.groupID });
      expect(await c.sdk.isJoinGroup({ groupID: group.groupID })).toBe(false);
    },
  },
  {
    op: 'logout',
    name: 'signs out; later operations fail',
    run: async ({ c }) => {
      // Stays last in the list, since `c` cannot be used by any case after it.
      await c.sdk.logout();
      expect(c.sdk.getLoginUserID()).toBeNull();
      await expect(c.sdk.getSelfUserInfo()).rejects.toEqual(refused(ImErrorCode.signedOut));
    },
  },
];

/**
 * These three have no case of their own: signIn logs in, beforeAll creates the group, and sync is
 * the catch-up after a connect.
 */
const covered = new Set<string>([...CASES.map((c) => c.op), 'login', 'createGroup', 'sync']);

it('covers every op of the protocol', () => {
  // A new op in the protocol fails here by name until a case is added for it. The check runs one
  // way, so a case such as uploadFile need not be an op.
  expect(Object.keys(IM_OPS).filter((op) => !covered.has(op))).toEqual([]);
});

// Each entry holds a function, so a backend starts in its own beforeAll and not while the tests
// are being collected.
describe.each([
  ['stand-in over WebSocket', () => standInBackend()],
  ['service in memory', async () => inMemoryBackend()],
])('the library against the %s', (_name, make) => {
  // Empty until beforeAll fills it. The cases receive this same object, so what one writes to it,
  // such as lastText, reaches the next.
  const world = {} as World;

  beforeAll(async () => {
    world.backend = await make();
    world.a = await world.backend.peer(ACCOUNTS[0]);
    world.b = await world.backend.peer(ACCOUNTS[1]);
    world.c = await world.backend.peer(ACCOUNTS[2]);
    world.ab = singleConversationID(world.a.userID, world.b.userID);
    // Created after all three have signed in. `c` is left out, as the refusal cases need someone
    // who is not a member.
    const group = await world.a.sdk.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '契约', groupType: 2, needVerification: 2 }),
      memberUserIDs: [world.b.userID],
      adminUserIDs: [],
      ownerUserID: world.a.userID,
    });
    world.groupID = group.groupID;
    expect(groupConversationID(group.groupID)).toMatch(/^sg_/);
    world.lastText = null;
  });

  afterAll(() => world.backend.close());

  // One test per case, in list order. They build on each other, so a case run alone or moved can
  // fail for lack of what earlier ones made.
  for (const c of CASES) it(`${c.op}: ${c.name}`, () => c.run(world));
});
