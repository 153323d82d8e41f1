// @vitest-environment node
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  DISMISSED_GROUP_EX,
  ImCloseCode,
  ImErrorCode,
  MAX_FRAME_BYTES,
  REVOKE_WINDOW_MS,
  groupConversationID,
  singleConversationID,
} from '../../src/platform/im_sdk/im_protocol';
import { buildStandIn, type StandIn } from '../app';
import { TOKEN_LIFETIME_MS } from '../common/store';
import { person } from '../organisation/people';
import { MAX_SESSIONS_PER_USER } from './im_hub';
import { FIELD_LIMITS } from './im_ops';
import { SEARCH_LIMITS } from './im_messages';
import { until } from './im_library_clients';

/**
 * A request's answer, told from an event by having no `event` key. `id` echoes the request's own;
 * it is null when the frame could not be taken as a request, as with broken JSON or a frame over
 * the size limit, so null ids can repeat on one socket.
 */
interface Reply {
  id: number | null;
  ok: boolean;
  data?: unknown;
  error?: { code: number; message: string };
}
/**
 * A frame the service sends unasked. It has no `id`, so nothing ties it to a request; the tests
 * find it by name and by its place in the order of arrival.
 */
interface Pushed {
  event: string;
  data: unknown;
}

/**
 * One running server shared by every suite below, so users, conversations and open sockets carry
 * over from test to test. Tests that count messages or sessions depend on which accounts earlier
 * tests have used; check that before reusing an account.
 */
let standIn: StandIn;
let socketUrl: string;

const userID = (account: string) => person(account).userId;

/**
 * Trades an app sign-in for an IM token over the HTTP route. With `signIn` left out, the default
 * runs on each call and makes a fresh sign-in. Pass one in when the test must end that very
 * sign-in later.
 */
async function imToken(account: string, signIn = standIn.store.signIn(userID(account))): Promise<string> {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/oa-platform/org-app/org-api/auth/ims/token',
    payload: {},
    headers: { 'app-token': signIn },
  });
  return reply.json().data.token;
}

/** A raw socket to the service that answers requests by id and keeps every pushed event. */
class RawClient {
  /**
   * Kept in arrival order and, like `replies`, not emptied by the client itself. Tests that want a
   * clean start set `length` to 0, which keeps the same array that the message handler pushes to.
   */
  readonly events: Pushed[] = [];
  readonly replies: Reply[] = [];
  /**
   * Null while the socket is open, so tests can wait on it directly and then read the close code.
   */
  closed: { code: number } | null = null;
  /**
   * Ids count up from 1 for each client. Frames that tests write by hand use far higher ids (99,
   * 300, 100,000 and up), so they do not collide with those of `call` on the same socket.
   */
  private _next = 1;

  /**
   * Private because the socket must already be open: `open` waits for the handshake and then hands
   * the socket over, so callers cannot hold a client that is still connecting.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Reply & Pushed;
      // The `event` key alone decides where a frame goes. The type in the line above is just a
      // convenience; a real frame is one of the two, not both.
      if ('event' in frame) this.events.push(frame);
      else this.replies.push(frame);
    });
    socket.on('close', (code) => (this.closed = { code }));
  }

  static async open(): Promise<RawClient> {
    const socket = new WebSocket(socketUrl);
    // Both listeners settle the same promise, so a refused handshake rejects with the error of
    // `ws`, whose text holds the HTTP status; the refusal test matches its 503. The `error`
    // listener stays on after opening, where a first late error meets a settled promise instead of
    // being thrown as unhandled.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new RawClient(socket);
  }

  /**
   * Opens a socket and signs in on it. Platform 2 is the default, so two calls for one account
   * without a platform make the second kick the first; pass different platforms to keep both.
   * `token` is for tests that must control the sign-in behind the session.
   */
  static async signedIn(account: string, platformID = 2, token?: string): Promise<RawClient> {
    const client = await RawClient.open();
    const reply = await client.call('login', {
      userID: userID(account),
      token: token ?? (await imToken(account)),
      platformID,
    });
    // Checked here so that a refused sign-in fails at its cause rather than as a confusing error
    // in a later step of the test.
    expect(reply.ok).toBe(true);
    return client;
  }

  /** Sends a text frame and waits for the reply to `id` (null for frames that carry none). */
  async raw(text: string, id: number | null): Promise<Reply> {
    // Counted before sending, so the search below looks at later replies alone. Without it, an
    // earlier reply with the same id, null above all, would be taken for this one.
    const before = this.replies.length;
    this.socket.send(text);
    return until(() => this.replies.slice(before).find((r) => r.id === id));
  }

  /**
   * Resolves with the reply whether it was accepted or refused, so tests of a refusal use this and
   * read `error`. `data` is for steps that have to succeed.
   */
  call(op: string, args: unknown): Promise<Reply> {
    const id = this._next++;
    return this.raw(JSON.stringify({ id, op, args }), id);
  }

  async data<T = Record<string, unknown>>(op: string, args: unknown): Promise<T> {
    const reply = await this.call(op, args);
    // Throws with the op and the error, so a setup step that is refused stops the test there
    // instead of handing on undefined data.
    if (!reply.ok) throw new Error(`${op}: ${JSON.stringify(reply.error)}`);
    return reply.data as T;
  }

  /** The data of every event of the name; each message of a `newMessages` event counts as a `newMessage`. */
  eventsOf(name: string): unknown[] {
    // A `newMessages` frame with three messages adds three entries when asked for `newMessage`, so
    // counts do not depend on how the service grouped them. Asked for `newMessages` itself, the
    // same frame gives one entry that holds the whole list.
    return this.events.flatMap((e) => {
      if (e.event === name) return [e.data];
      return name === 'newMessage' && e.event === 'newMessages' ? (e.data as unknown[]) : [];
    });
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * Shared by all clients and suites, since a client id has to be unique across senders: a repeat by
 * the same sender gets the first acknowledgement back, and a repeat by another sender is refused.
 */
let clientMsgCounter = 0;
/**
 * A text in the shape the socket takes, with `textElem` at the top level; the service's own `send`
 * wants it inside `elems`. The counter moves on only when no id is given, as the default is not
 * evaluated otherwise.
 */
const text = (content: string, clientMsgID = `c-${++clientMsgCounter}`) => ({
  clientMsgID,
  contentType: 101,
  textElem: { content },
});
/** A text as the service's own send takes it. */
const sendOf = (content: string) => ({
  clientMsgID: `c-${++clientMsgCounter}`,
  contentType: 101,
  elems: { textElem: { content } },
  recvID: '',
  groupID: '',
  senderPlatformID: 2,
  createTime: 0,
});

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
  // Port 0 lets the system pick a free port, so test runs side by side do not clash. The real port
  // is known only once listening has begun, which is why the address is read afterwards.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as { port: number };
  socketUrl = `ws://127.0.0.1:${port}/im-socket`;
});

afterAll(() => standIn.app.close());

// Sets up one group with an owner, an administrator, a member and an outsider, and tries what each
// may do. The tests depend on their order: the table needs the owner's message still in place, the
// public fields test needs the first group name and three members, and both change in later tests.
describe('IM service rights', () => {
  // The four sessions hold one role each and stay signed in for the whole suite. Roles are changed
  // for a moment in some tests and put back, as when the member is made administrator and then
  // taken down again.
  let owner: RawClient;
  let admin: RawClient;
  let member: RawClient;
  let outsider: RawClient;
  let groupID: string;
  let dismissedID: string;
  let ownerMessage: string;
  let oldMessage: string;

  beforeAll(async () => {
    [owner, admin, member, outsider] = await Promise.all(
      ['gaofeng', 'lintao', 'hexue', 'guoliang'].map((a) => RawClient.signedIn(a)),
    );
    // The administrator is listed among the members as well as the administrators and is still
    // counted once: with the owner and the plain member, the group has three members, as a later
    // test checks.
    const group = await owner.data('createGroup', {
      groupInfo: { groupName: '权限测试组' },
      memberUserIDs: [userID('hexue'), userID('lintao')],
      adminUserIDs: [userID('lintao')],
      ownerUserID: userID('gaofeng'),
    });
    groupID = group.groupID as string;
    const dismissed = await owner.data('createGroup', {
      groupInfo: { groupName: '已解散组' },
      memberUserIDs: [userID('hexue')],
      ownerUserID: userID('gaofeng'),
    });
    dismissedID = dismissed.groupID as string;
    // Dismissed at once, but its id is kept: the cases that send to it or rename it expect the
    // error for a dismissed group, not the one for a missing right.
    await owner.data('dismissGroup', { groupID: dismissedID });
    ownerMessage = (
      (await owner.data('sendMessage', { message: text('群主的话'), groupID })) as { clientMsgID: string }
    ).clientMsgID;
    const service = standIn.im.service;
    // Written with the service's clock set back to one second beyond the revoke window, so the
    // message is already too old to revoke and the test need not wait. `at` puts the clock back as
    // soon as the callback returns, so the send has to finish within it. `createTime` stays 0: the
    // age comes from the clock.
    oldMessage = service.at(Date.now() - REVOKE_WINDOW_MS - 1000, () =>
      service.messages.send(userID('hexue'), {
        clientMsgID: 'old-one',
        contentType: 101,
        elems: { textElem: { content: '很久以前' } },
        recvID: '',
        groupID,
        senderPlatformID: 2,
        createTime: 0,
      }),
    ).clientMsgID as string;
  });

  afterAll(() => [owner, admin, member, outsider].forEach((c) => c.close()));

  // A function, because `groupID` gets its value in `beforeAll`, after the body of `describe` has
  // run. A plain constant would be built from undefined.
  const conversation = () => groupConversationID(groupID);
  // Builds a custom message whose kind stands inside the JSON text of `data`. The table shows the
  // service reading it from there: the card kinds need a right that people lack, the group notice
  // kinds are refused even from an administrator, and a kind such as `locationInfo` passes.
  const custom = (type: string) => ({
    clientMsgID: `custom-${type}-${++clientMsgCounter}`,
    contentType: 110,
    customElem: { data: JSON.stringify({ type }), extension: '{}', description: '' },
  });
  // Mentions everyone in both places, the text and the list of ids. The table takes each apart
  // too, since the token in the text alone is refused to a member just as well.
  const everyone = () => ({
    clientMsgID: `all-${++clientMsgCounter}`,
    contentType: 106,
    atTextElem: { text: '@atAllTag 开会', atUserList: ['atAllTag'], atUsersInfo: [] },
  });

  // Each row holds a title, the client, the op, its arguments and the error code expected; null
  // means the request must be accepted. Client and arguments are functions because the table is
  // built before `beforeAll` has signed anyone in or created the group.
  it.each<[string, () => RawClient, string, () => unknown, number | null]>([
    [
      'a non-member reads the history',
      () => outsider,
      'getAdvancedHistoryMessageList',
      () => ({ conversationID: conversation(), count: 20 }),
      ImErrorCode.noRight,
    ],
    [
      'a non-member opens the conversation',
      () => outsider,
      'getOneConversation',
      () => ({ sourceID: groupID, sessionType: 3 }),
      ImErrorCode.noRight,
    ],
    [
      'a non-member sends',
      () => outsider,
      'sendMessage',
      () => ({ message: text('hi'), groupID }),
      ImErrorCode.noRight,
    ],
    [
      'a non-member lists the members',
      () => outsider,
      'getGroupMemberList',
      () => ({ groupID, filter: 0, offset: 0, count: 10 }),
      ImErrorCode.noRight,
    ],
    [
      'a non-member invites',
      () => outsider,
      'inviteUserToGroup',
      () => ({ groupID, userIDList: [userID('guoliang')] }),
      ImErrorCode.noRight,
    ],
    [
      'a member renames',
      () => member,
      'setGroupInfo',
      () => ({ groupInfo: { groupID, groupName: 'x' } }),
      ImErrorCode.noRight,
    ],
    [
      'a member removes a member',
      () => member,
      'kickGroupMember',
      () => ({ groupID, userIDList: [userID('lintao')] }),
      ImErrorCode.noRight,
    ],
    [
      'a member makes someone administrator',
      () => member,
      'setGroupMemberInfo',
      () => ({ groupMemberInfo: { groupID, userID: userID('gaofeng'), roleLevel: 60 } }),
      ImErrorCode.noRight,
    ],
    [
      'a member changes the notice',
      () => member,
      'setGroupInfo',
      () => ({ groupInfo: { groupID, notification: '伪造的公告' } }),
      ImErrorCode.noRight,
    ],
    [
      'a member changes the picture',
      () => member,
      'setGroupInfo',
      () => ({ groupInfo: { groupID, faceURL: 'http://x/y.png' } }),
      ImErrorCode.noRight,
    ],
    [
      'an administrator makes a member administrator',
      () => admin,
      'setGroupMemberInfo',
      () => ({ groupMemberInfo: { groupID, userID: userID('hexue'), roleLevel: 60 } }),
      ImErrorCode.noRight,
    ],
    [
      'an administrator takes the owner down to a member',
      () => admin,
      'setGroupMemberInfo',
      () => ({ groupMemberInfo: { groupID, userID: userID('gaofeng'), roleLevel: 20 } }),
      ImErrorCode.noRight,
    ],
    [
      'a member transfers the group',
      () => member,
      'transferGroupOwner',
      () => ({ groupID, newOwnerUserID: userID('hexue') }),
      ImErrorCode.noRight,
    ],
    ['a non-member quits', () => outsider, 'quitGroup', () => ({ groupID }), ImErrorCode.noRight],
    [
      'an administrator removes the owner',
      () => admin,
      'kickGroupMember',
      () => ({ groupID, userIDList: [userID('gaofeng')] }),
      ImErrorCode.noRight,
    ],
    [
      'an administrator transfers the group',
      () => admin,
      'transferGroupOwner',
      () => ({ groupID, newOwnerUserID: userID('hexue') }),
      ImErrorCode.noRight,
    ],
    [
      'an administrator dismisses the group',
      () => admin,
      'dismissGroup',
      () => ({ groupID }),
      ImErrorCode.noRight,
    ],
    [
      'the owner quits without handing over',
      () => owner,
      'quitGroup',
      () => ({ groupID }),
      ImErrorCode.noRight,
    ],
    [
      'a member sends to a dismissed group',
      () => member,
      'sendMessage',
      () => ({ message: text('hi'), groupID: dismissedID }),
      ImErrorCode.groupDismissed,
    ],
    [
      'the owner renames a dismissed group',
      () => owner,
      'setGroupInfo',
      () => ({ groupInfo: { groupID: dismissedID, groupName: 'x' } }),
      ImErrorCode.groupDismissed,
    ],
    [
      "a member revokes the owner's message",
      () => member,
      'revokeMessage',
      () => ({ conversationID: conversation(), clientMsgID: ownerMessage }),
      ImErrorCode.noRight,
    ],
    [
      "an administrator revokes the owner's message",
      () => admin,
      'revokeMessage',
      () => ({ conversationID: conversation(), clientMsgID: ownerMessage }),
      ImErrorCode.noRight,
    ],
    [
      'a member revokes past the time limit',
      () => member,
      'revokeMessage',
      () => ({ conversationID: conversation(), clientMsgID: oldMessage }),
      ImErrorCode.revokeTimeLimit,
    ],
    [
      'a member mentions everyone',
      () => member,
      'sendMessage',
      () => ({ message: everyone(), groupID }),
      ImErrorCode.noRight,
    ],
    [
      'a member types the everyone token into a text',
      () => member,
      'sendMessage',
      () => ({ message: text('@atAllTag 开会'), groupID }),
      ImErrorCode.noRight,
    ],
    [
      'a member types the everyone token into a mention text that does not list it',
      () => member,
      'sendMessage',
      () => ({
        message: {
          ...everyone(),
          atTextElem: { text: '请 @atAllTag 开会', atUserList: [], atUsersInfo: [] },
        },
        groupID,
      }),
      ImErrorCode.noRight,
    ],
    [
      'a member sends a notice type',
      () => member,
      'sendMessage',
      () => ({
        message: { clientMsgID: 'n1', contentType: 1501, notificationElem: { detail: '{}' } },
        groupID,
      }),
      ImErrorCode.contentTypeRefused,
    ],
    [
      'a person sends a card',
      () => member,
      'sendMessage',
      () => ({ message: custom('CardNotificationMessage'), recvID: userID('gaofeng') }),
      ImErrorCode.noRight,
    ],
    [
      'a person sends a picture card',
      () => member,
      'sendMessage',
      () => ({ message: custom('PicCardNotificationMessage'), groupID }),
      ImErrorCode.noRight,
    ],
    [
      'an administrator mentions everyone',
      () => admin,
      'sendMessage',
      () => ({ message: everyone(), groupID }),
      null,
    ],
    ...['groupManager', 'groupNotification', 'changeGroupName', 'changeGroupPic'].map(
      (kind): [string, () => RawClient, string, () => unknown, number | null] => [
        `an administrator sends a ${kind} notice`,
        () => admin,
        'sendMessage',
        () => ({ message: custom(kind), groupID }),
        ImErrorCode.contentTypeRefused,
      ],
    ),
    [
      'a person sends a custom kind of the app',
      () => member,
      'sendMessage',
      () => ({ message: custom('locationInfo'), groupID }),
      null,
    ],
    [
      "an administrator revokes a member's message",
      () => admin,
      'revokeMessage',
      () => ({ conversationID: conversation(), clientMsgID: 'c-revocable' }),
      null,
    ],
  ])('%s', async (_case, who, op, args, code) => {
    // The one accepted revoke in the table needs a message to act on, so the member sends it first
    // under the id the row names. An administrator may revoke it because a member ranks lower; the
    // rows on the owner's message show the other direction.
    if (op === 'revokeMessage' && code === null)
      await member.data('sendMessage', { message: text('可撤回', 'c-revocable'), groupID });
    // The highest sequence number in the group's conversation. A refused request must leave it as
    // it was, so the check at the end catches an op that answers with an error yet has already
    // stored a message or a notice.
    const seqBefore = standIn.im.service.state.maxSeq(conversation());
    const reply = await who().call(op, args());
    if (code === null) return expect(reply.error).toBeUndefined();
    expect(reply.error?.code).toBe(code);
    expect(standIn.im.service.state.maxSeq(conversation())).toBe(seqBefore);
  });

  // A revoke names its message by client id. If a second sender could store the same id in the
  // conversation, the id would stand for two messages, so the send itself is refused as bad
  // arguments.
  it("refuses another sender's client id, so that a revoke names exactly one message", async () => {
    const reused = await member.call('sendMessage', { message: text('替换的内容', ownerMessage), groupID });
    expect(reused.error?.code).toBe(ImErrorCode.badArgs);
    const page = await admin.data<{ messageList: { clientMsgID: string; sendID: string }[] }>(
      'getAdvancedHistoryMessageList',
      { conversationID: conversation(), count: 50 },
    );
    // Exactly one entry, still from the owner, shows that the refused send neither replaced the
    // first message nor stood beside it.
    expect(page.messageList.filter((m) => m.clientMsgID === ownerMessage)).toEqual([
      expect.objectContaining({ sendID: userID('gaofeng') }),
    ]);
    // The same message that the member and the administrator could not revoke in the table: its
    // own sender can. This has to come after the table, whose rows need it unrevoked.
    await owner.data('revokeMessage', { conversationID: conversation(), clientMsgID: ownerMessage });
    // The owner may revoke an administrator's message, the rank below.
    const { clientMsgID } = await admin.data<{ clientMsgID: string }>('sendMessage', {
      message: text('管理员的话'),
      groupID,
    });
    expect(await owner.call('revokeMessage', { conversationID: conversation(), clientMsgID })).toMatchObject({
      ok: true,
    });
  });

  // The client's `atUsersInfo` is not taken over. The service makes the list anew from
  // `atUserList`, with names it looks up itself, so a client cannot show a false name or slip a
  // mention of everyone in through the details.
  it('builds the details of a mention from its checked list of ids', async () => {
    const sent = await member.data<{ atTextElem: { atUserList: string[]; atUsersInfo: unknown[] } }>(
      'sendMessage',
      {
        message: {
          ...everyone(),
          atTextElem: {
            text: `@${userID('lintao')} 看一下`,
            atUserList: [userID('lintao')],
            atUsersInfo: [
              { atUserID: 'atAllTag', groupNickname: '所有人' },
              { atUserID: userID('lintao'), groupNickname: '群主' },
            ],
          },
        },
        groupID,
      },
    );
    // Two entries were sent and one comes back: the everyone entry is gone because the id list
    // lacks it, and the made-up name has given way to the person's own.
    expect(sent.atTextElem.atUsersInfo).toEqual([{ atUserID: userID('lintao'), groupNickname: '林涛' }]);
    // With an empty id list the details come out empty too. The message is still accepted, because
    // its text does not hold the everyone token either; with the token in the text, the table
    // expects a refusal.
    const hidden = await member.data<{ atTextElem: { atUsersInfo: unknown[] } }>('sendMessage', {
      message: {
        ...everyone(),
        atTextElem: { text: '开会', atUserList: [], atUsersInfo: [{ atUserID: 'atAllTag' }] },
      },
      groupID,
    });
    expect(hidden.atTextElem.atUsersInfo).toEqual([]);
  });

  it("gives a non-member a group's public fields only", async () => {
    // Sets a notice first, so that the outsider's empty field means it was withheld and not that
    // there was nothing to show. The change also leaves a `groupNotification` message in the
    // history, which the next test has to skip.
    await owner.data('setGroupInfo', { groupInfo: { groupID, notification: '只给群成员看的公告' } });
    const [seen] = await outsider.data<Record<string, unknown>[]>('getGroupsInfo', {
      groupIDList: [groupID],
    });
    const own = [
      'notification',
      'notificationUserID',
      'notificationUpdateTime',
      'ownerUserID',
      'creatorUserID',
    ];
    expect(seen).toMatchObject({ groupID, groupName: '权限测试组', memberCount: 3 });
    // `?? null` lets a field be either absent or null. An empty string or 0 would fail, so a field
    // that is blanked instead of left out does not pass here.
    expect(own.map((key) => seen[key] ?? null)).toEqual(own.map(() => null));
    const [whole] = await member.data<Record<string, unknown>[]>('getGroupsInfo', { groupIDList: [groupID] });
    expect(whole).toMatchObject({ notification: '只给群成员看的公告', ownerUserID: userID('gaofeng') });
  });

  // Four changes by the owner must each leave one custom message in the history. The table refuses
  // some of these kinds even from an administrator, so apps depend on the service to build them
  // from the change itself.
  it('builds the custom notices of renaming, the notice and roles from the changes, as its own', async () => {
    // Earlier tests have already pushed messages to this session, so the wait at the end counts
    // the increase over this number, not the total.
    const before = owner.eventsOf('newMessage').length;
    await owner.data('setGroupInfo', { groupInfo: { groupID, groupName: '权限测试组（新）' } });
    await owner.data('setGroupInfo', { groupInfo: { groupID, notification: '周五前提交周报' } });
    await owner.data('setGroupMemberInfo', {
      groupMemberInfo: { groupID, userID: userID('hexue'), roleLevel: 60 },
    });
    await owner.data('setGroupMemberInfo', {
      groupMemberInfo: { groupID, userID: userID('hexue'), roleLevel: 20 },
    });
    type Custom = { sendID: string; msgFrom: number; customElem: { data: string; extension: string } };
    const page = await member.data<{ messageList: (Custom & { contentType: number })[] }>(
      'getAdvancedHistoryMessageList',
      { conversationID: conversation(), count: 20 },
    );
    // The page also holds custom messages of earlier tests, such as the `locationInfo` one and the
    // notice just set for the outsider's test. Pages run from oldest to newest, so the last four
    // are those of the four changes above.
    const notices = page.messageList
      .filter((m) => m.contentType === 110)
      .map((m) => ({
        ...m,
        kind: JSON.parse(m.customElem.data).type,
        ext: JSON.parse(m.customElem.extension),
      }))
      .slice(-4);
    // The order is that of the changes: name, notice, role up, role down. Each message has the
    // person who made the change as its sender.
    expect(notices.map((n) => [n.kind, n.sendID, n.msgFrom])).toEqual([
      ['changeGroupName', userID('gaofeng'), 200],
      ['groupNotification', userID('gaofeng'), 200],
      ['groupManager', userID('gaofeng'), 200],
      ['groupManager', userID('gaofeng'), 200],
    ]);
    expect(notices[0].ext).toMatchObject({ userID: userID('gaofeng'), nickname: '高峰' });
    expect(notices[1].ext).toMatchObject({
      notification: '周五前提交周报',
      editMemberInfo: { userID: userID('gaofeng') },
    });
    // Role level 60 gives `addManager` and the return to 20 gives `removeManager`. Everything else
    // in the two details is the same, so one template covers both.
    expect(notices.slice(2).map((n) => n.ext)).toEqual(
      ['addManager', 'removeManager'].map((operatorAction) => ({
        operatorAction,
        managerNick: '何雪',
        operatorNick: '高峰',
        groupID,
        managerId: userID('hexue'),
        operatorId: userID('gaofeng'),
      })),
    );
    // The operator's own sessions hear of them too.
    await until(() => owner.eventsOf('newMessage').length >= before + 4 || undefined);
  });

  // Marking a group as dismissed also changes its name. The `ex` value sent with the new name lets
  // the service tell this from a real renaming, so both have to go in the same request.
  it('builds no renaming notice from the mark the apps set just before a dismissal', async () => {
    const doomed = await owner.data('createGroup', {
      groupInfo: { groupName: '将解散组' },
      memberUserIDs: [userID('hexue')],
      ownerUserID: userID('gaofeng'),
    });
    const doomedID = doomed.groupID as string;
    await owner.data('setGroupInfo', {
      groupInfo: { groupID: doomedID, groupName: '[已解散]将解散组', ex: DISMISSED_GROUP_EX },
    });
    await owner.data('dismissGroup', { groupID: doomedID });
    const page = await member.data<{
      messageList: { contentType: number; customElem: { data: string } | null }[];
    }>('getAdvancedHistoryMessageList', { conversationID: groupConversationID(doomedID), count: 20 });
    // Custom messages become their kind, a string, and the rest their content type, a number. A
    // renaming notice would thus show up as `changeGroupName` between the two numbers expected.
    const kinds = page.messageList.map((m) =>
      m.customElem ? JSON.parse(m.customElem.data).type : m.contentType,
    );
    // Three requests, creating, marking and dismissing, leave two entries. A member can still read
    // both of them, and the group's record as well, after the dismissal.
    expect(kinds).toEqual([1501, 1511]);
    const [record] = await member.data<Record<string, unknown>[]>('getGroupsInfo', {
      groupIDList: [doomedID],
    });
    // The dismissal keeps the name and the `ex` that were set just before it; the record is not
    // reset or removed.
    expect(record).toMatchObject({ groupName: '[已解散]将解散组', ex: DISMISSED_GROUP_EX, status: 2 });
  });

  it('builds the notices of group changes itself, with the detail the notice lines read', async () => {
    // The outsider is a member between these two calls. Removing them again restores the group of
    // three that the suite started with, and gives one notice for each change.
    await admin.data('inviteUserToGroup', { groupID, userIDList: [userID('guoliang')] });
    await admin.data('kickGroupMember', { groupID, userIDList: [userID('guoliang')] });
    const page = await member.data<{
      messageList: { contentType: number; notificationElem: { detail: string } | null }[];
    }>('getAdvancedHistoryMessageList', { conversationID: conversation(), count: 3 });
    // Three messages are asked for and the last two used, so the result does not depend on what
    // came before the invitation.
    const [invited, kicked] = page.messageList.slice(-2);
    expect([invited.contentType, kicked.contentType]).toEqual([1509, 1508]);
    const detail = JSON.parse(kicked.notificationElem?.detail ?? '{}');
    // `detail` is JSON text inside the message and has to be parsed on its own. It names the
    // administrator who acted, while the list of those removed stands apart from it.
    expect(detail.opUser.userID).toBe(userID('lintao'));
    expect(detail.kickedUserList.map((m: { userID: string }) => m.userID)).toEqual([userID('guoliang')]);
    expect(await outsider.data('isJoinGroup', { groupID })).toBe(false);
  });
});

describe('IM service delivery', () => {
  // Covers an app that sends again because it never saw the answer: the client id makes the second
  // send harmless.
  it('answers a repeated client id with the first acknowledgement and stores the message once', async () => {
    const [sender, receiver] = await Promise.all([
      RawClient.signedIn('machao'),
      RawClient.signedIn('luoxin'),
    ]);
    const message = text('只发一次', 'dup-1');
    const recvID = userID('luoxin');
    const first = await sender.data('sendMessage', { message, recvID });
    // Same client id, different text. The answer must equal the first one in full, so the new text
    // is dropped and not stored as an edit.
    const again = await sender.data('sendMessage', {
      message: { ...message, textElem: { content: '改了' } },
      recvID,
    });
    expect(again).toEqual(first);
    expect(first.senderNickname).toBe('马超');
    const page = await receiver.data<{ messageList: { clientMsgID: string }[] }>(
      'getAdvancedHistoryMessageList',
      {
        conversationID: singleConversationID(userID('machao'), recvID),
        count: 50,
      },
    );
    expect(page.messageList.filter((m) => m.clientMsgID === 'dup-1')).toHaveLength(1);
    // The push reaches the other socket on its own time, so the test waits for it; the sender
    // having its reply says nothing about the receiver.
    await until(() => receiver.eventsOf('newMessage').length >= 2);
    const arrivals = receiver.eventsOf('newMessage') as { clientMsgID: string; contentType: number }[];
    // The first message to this person also brings a 1201 message, which must arrive ahead of the
    // text. The repeated send adds nothing, or there would be a third entry.
    expect(arrivals.map((m) => m.contentType)).toEqual([1201, 101]);
    // The sending session gets the 1201 message as well, but not its own text, which it already
    // has from the acknowledgement.
    expect(sender.eventsOf('newMessage')).toEqual([expect.objectContaining({ contentType: 1201 })]);
    [sender, receiver].forEach((c) => c.close());
  });

  it('pushes the messages of one turn in one frame, then their conversation’s last record and the last unread total', async () => {
    const [sender, receiver] = await Promise.all([
      RawClient.signedIn('zengli'),
      RawClient.signedIn('zoujing'),
    ]);
    const recvID = userID('zoujing');
    // Calls the service directly, without the socket. Three such calls in a plain loop run within
    // one turn of the event loop, which frames sent over a socket would not guarantee.
    const send = (content: string) =>
      standIn.im.service.messages.send(userID('zengli'), {
        clientMsgID: `turn-${content}`,
        contentType: 101,
        elems: { textElem: { content } },
        recvID,
        groupID: '',
        senderPlatformID: 2,
        createTime: Date.now(),
      });
    // A first message beforehand opens the conversation, so its 1201 message does not mix with the
    // frames under test. It also leaves one unread message, which the totals further down include.
    await sender.data('sendMessage', { message: text('先打个招呼', 'turn-0'), recvID });
    await until(() => receiver.eventsOf('totalUnreadMessageCountChanged').length > 0 || undefined);
    // Emptied in place, and only after the unread total has come: the total is the last frame of a
    // delivery, so nothing of the greeting can still arrive after it.
    receiver.events.length = 0;
    for (const content of ['一', '二', '三']) send(content);
    await until(() => receiver.eventsOf('totalUnreadMessageCountChanged').length > 0 || undefined);
    // The total has arrived by now, but a frame too many might follow it. The short wait gives it
    // time to land in `more`, which must be empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const texts = (data: unknown) =>
      (data as { textElem: { content: string } }[]).map((m) => m.textElem.content);
    // Three sends could have made nine frames. Exactly three are expected, in this order: the
    // messages, the conversation's record, the total.
    const [messages, changed, total, ...more] = receiver.events;
    expect([messages?.event, changed?.event, total?.event, more]).toEqual([
      'newMessages',
      'conversationChanged',
      'totalUnreadMessageCountChanged',
      [],
    ]);
    expect(texts(messages?.data)).toEqual(['一', '二', '三']);
    // One record, already in its final state: the greeting and the three texts make 4 unread, and
    // the latest message is the third text, not a state in between.
    expect(changed?.data).toEqual([
      expect.objectContaining({
        unreadCount: 4,
        latestMsg: expect.objectContaining({ clientMsgID: 'turn-三' }),
      }),
    ]);
    expect(total?.data).toBe(4);
    // One message alone still comes as it always did.
    receiver.events.length = 0;
    // A single message comes as `newMessage` with the message itself, not as a list of one.
    // Clients thus have to handle both events.
    send('四');
    await until(() => receiver.eventsOf('totalUnreadMessageCountChanged').length > 0 || undefined);
    expect(receiver.events.map((e) => e.event)).toEqual([
      'newMessage',
      'conversationChanged',
      'totalUnreadMessageCountChanged',
    ]);
    [sender, receiver].forEach((c) => c.close());
  });

  it('stamps the sender and keeps the revoked text only in the revoker’s copy', async () => {
    const [a, b] = await Promise.all([RawClient.signedIn('liangchen'), RawClient.signedIn('songjia')]);
    // The client claims another sender, another name and a send time of 1. All three must be
    // overwritten, since the sender is known from the session and not from the message.
    const forged = {
      ...text('说错了', 'rv-1'),
      sendID: userID('songjia'),
      senderNickname: '冒名',
      sendTime: 1,
    };
    const sent = await a.data('sendMessage', { message: forged, recvID: userID('songjia') });
    expect([sent.sendID, sent.senderNickname]).toEqual([userID('liangchen'), '梁晨']);
    expect(sent.sendTime).toBeGreaterThan(1);
    const conversationID = singleConversationID(userID('liangchen'), userID('songjia'));
    await a.data('revokeMessage', { conversationID, clientMsgID: 'rv-1' });
    // Reads the history as the given client, so the two calls below compare what each side is
    // shown of the same stored message.
    const copyOf = async (client: RawClient) =>
      (
        await client.data<{ messageList: { clientMsgID: string; contentType: number; textElem: unknown }[] }>(
          'getAdvancedHistoryMessageList',
          { conversationID, count: 10 },
        )
      ).messageList.find((m) => m.clientMsgID === 'rv-1');
    // Both copies have become type 2101. The one who revoked still gets the text, which lets an
    // app offer it for editing again; the other side gets null in its place.
    expect(await copyOf(a)).toMatchObject({ contentType: 2101, textElem: { content: '说错了' } });
    expect(await copyOf(b)).toMatchObject({ contentType: 2101, textElem: null });
    await until(() => b.eventsOf('messageRevoked').length === 1);
    [a, b].forEach((c) => c.close());
  });

  // One session is allowed for each user and platform. The third sign-in repeats platform 2 and
  // pushes out the first, while the session on platform 1 stays.
  it('kicks the first session of a user when a second signs in on the same platform', async () => {
    const first = await RawClient.signedIn('zhengkai', 2);
    const other = await RawClient.signedIn('zhengkai', 1);
    await RawClient.signedIn('zhengkai', 2);
    await until(() => first.closed);
    expect(first.closed?.code).toBe(ImCloseCode.kicked);
    // The event goes out before the close, so an app learns that it was kicked and can tell this
    // from a lost connection.
    expect(first.eventsOf('kickedOffline')).toHaveLength(1);
    expect(other.closed).toBeNull();
  });
});

describe('IM sessions', () => {
  // A minimal multipart body written by hand, with boundary `b` and one three-byte file. Uploads
  // go over HTTP with the IM token in a header, so they show whether a token has ended there too
  // and not just on sockets.
  const upload = (token: string) =>
    standIn.app.inject({
      method: 'POST',
      url: '/ims-api/object/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b', token },
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nabc\r\n--b--\r\n',
    });

  // Each row ends the sign-in in its own way, given the app token and the user id. The last row
  // moves the clock one millisecond past the lifetime, and the test must restore the real clock
  // afterwards.
  it.each<[string, string, (signIn: string, userID: string) => unknown]>([
    [
      'a sign-out',
      'wangfang',
      (signIn) =>
        standIn.app.inject({
          method: 'POST',
          url: '/oa-platform/org-app/org-api/auth/app/logout',
          headers: { 'app-token': signIn },
          payload: {},
        }),
    ],
    ['the user leaving', 'liuyang', (_signIn, id) => standIn.store.leave(id)],
    ['the end of its time', 'chenjing', () => vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS + 1)],
  ])('end with their sign-in at %s: open socket, new sign-in and uploads', async (_name, account, end) => {
    // Made by the test itself, so that the socket, the token and the upload all hang on this one
    // sign-in. Ending it must end all three.
    const signIn = standIn.store.signIn(userID(account));
    const token = await imToken(account, signIn);
    const open = await RawClient.signedIn(account, 2, token);
    // The same upload has to work beforehand, or the 401 at the end would prove nothing about the
    // sign-in.
    expect((await upload(token)).statusCode).toBe(200);
    // Only `Date` is faked. Socket traffic and the waiting in `until` run on real timers, which
    // would stand still if everything were faked.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await end(signIn, userID(account));
      // A socket that says nothing hears at once of a sign-out; one that sends, at its next frame.
      open.socket.send(JSON.stringify({ id: 99, op: 'getSelfUserInfo', args: {} }));
      await until(() => open.closed);
      expect(open.closed?.code).toBe(ImCloseCode.tokenExpired);
      expect(open.eventsOf('userTokenExpired')).toHaveLength(1);
      // The frame sent after the end must not be answered, even though the socket was still open
      // when it went out: the session is checked before the request is carried out.
      expect(open.replies.find((r) => r.id === 99)).toBeUndefined();
      const again = await RawClient.open();
      // A fresh socket on another platform rules out that the refusal comes from the old session.
      // The token itself no longer counts.
      const refused = await again.call('login', { userID: userID(account), token, platformID: 1 });
      expect(refused.error?.code).toBe(ImErrorCode.tokenInvalid);
      expect((await upload(token)).statusCode).toBe(401);
    } finally {
      // Without this the moved clock would stay for the tests that follow and make their new
      // sign-ins look wrong in time.
      vi.useRealTimers();
    }
  });

  it('closes a silent socket whose sign-in ran out at the next sweep', async () => {
    const open = await RawClient.signedIn('yanglei');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS + 1);
      // Run by hand, so the test does not have to wait for the hub's own round. No frame is sent
      // on this socket, so the close can come from the sweep alone and not from the check made on
      // an incoming frame.
      standIn.im.hub.sweep();
      await until(() => open.closed);
      expect(open.closed?.code).toBe(ImCloseCode.tokenExpired);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('IM service limits', () => {
  /** Sends `count` text frames at once and waits for every reply, or for the socket to close. */
  const burst = async (client: RawClient, count: number, recvID: string, tag: string) => {
    // The client has its sign-in reply already, so the burst counts from here. High ids keep the
    // frames apart from those of `call`.
    const before = client.replies.length;
    for (let i = 0; i < count; i++)
      client.socket.send(
        JSON.stringify({ id: 100_000 + i, op: 'sendMessage', args: { message: text(`${tag}${i}`), recvID } }),
      );
    // A socket that is closed midway will not give all its replies, so the close ends the wait as
    // well. The result may then hold fewer than `count` replies, and callers must not assume one
    // for each frame.
    await until(() => client.closed || client.replies.length - before >= count, 20_000);
    return client.replies.slice(before);
  };

  it('takes a burst of 1,000 sends from one chat', async () => {
    const client = await RawClient.signedIn('yanglei', 1);
    const replies = await burst(client, 1000, userID('zhaomin'), 'burst-');
    expect(replies.filter((r) => r.ok)).toHaveLength(1000);
    expect(client.closed).toBeNull();
    client.close();
  });

  // 1,500 reads in one go must all be answered, while the flood test below expects fewer than
  // 1,100 sends to get through. Reads are therefore not held to the allowance of sends.
  it('answers reads beyond the allowance of sends: a screen asks for many records at once', async () => {
    const client = await RawClient.signedIn('yanglei', 3);
    const before = client.replies.length;
    for (let i = 0; i < 1500; i++)
      client.socket.send(JSON.stringify({ id: 200_000 + i, op: 'getSelfUserInfo', args: {} }));
    await until(() => client.closed !== null || client.replies.length - before >= 1500, 20_000);
    expect(client.replies.slice(before).filter((r) => r.ok)).toHaveLength(1500);
    client.close();
  });

  it('refuses a flood past the rate, closes the socket that goes on, and answers others meanwhile', async () => {
    const flooder = await RawClient.signedIn('huangqiang');
    const other = await RawClient.signedIn('zhoujie');
    // Asked before the flood begins and awaited after it, so the test fails if a flooding user
    // keeps the service from answering another.
    const answered = other.call('getSelfUserInfo', {});
    const replies = await burst(flooder, 10_000, userID('zhoujie'), 'flood-');
    expect((await answered).ok).toBe(true);
    await until(() => flooder.closed);
    // 1008 is the WebSocket standard's code for a policy violation. It comes after refusals: the
    // service first answers with errors and closes the socket when the sender carries on.
    expect(flooder.closed?.code).toBe(1008);
    const refused = replies.filter((r) => !r.ok);
    expect(refused.length).toBeGreaterThan(0);
    expect(new Set(refused.map((r) => r.error?.code))).toEqual(new Set([ImErrorCode.rateLimited]));
    // A bound and not an exact number, since the allowance may refill a little while the 10,000
    // frames are worked through.
    expect(replies.filter((r) => r.ok).length).toBeLessThan(1100);
    const conversationID = singleConversationID(userID('huangqiang'), userID('zhoujie'));
    // Looks at the stored messages as well as the replies, so a send that was refused but kept all
    // the same would be noticed.
    expect(standIn.im.service.state.messagesOf(conversationID).length).toBeLessThan(1100);
    other.close();
  });

  it('closes a socket that does not sign in within its wait', async () => {
    const wait = standIn.im.hub.signInWaitMs;
    // Set before the socket opens and restored in `finally`: the hub is shared, and a 50 ms wait
    // left in place could close the sockets of later tests before they have signed in.
    standIn.im.hub.signInWaitMs = 50;
    try {
      const idle = await RawClient.open();
      await until(() => idle.closed);
      expect(idle.closed?.code).toBe(ImCloseCode.notSignedIn);
    } finally {
      standIn.im.hub.signInWaitMs = wait;
    }
  });

  // Every session has a platform of its own, so the rule of one session per platform does not come
  // into it. The count alone pushes out the first one.
  it(`holds ${MAX_SESSIONS_PER_USER} sessions of a user across platforms; one more kicks the oldest`, async () => {
    const sessions: RawClient[] = [];
    for (let platformID = 1; platformID <= MAX_SESSIONS_PER_USER + 1; platformID++)
      sessions.push(await RawClient.signedIn('sunli', platformID));
    await until(() => sessions[0].closed);
    expect(sessions[0].closed?.code).toBe(ImCloseCode.kicked);
    expect(sessions[0].eventsOf('kickedOffline')).toHaveLength(1);
    // The other sessions, the newest included, must still be open: one place was needed and one
    // session goes.
    expect(sessions.slice(1).map((s) => s.closed)).toEqual(sessions.slice(1).map(() => null));
    sessions.forEach((s) => s.close());
  });

  it('keeps the directory’s name as the nickname, whatever name the profile is given', async () => {
    const client = await RawClient.signedIn('bailu');
    // The request is accepted, as `data` would throw otherwise, and the picture and `ex` are
    // taken. The nickname alone is passed over without an error, so an app has to read the profile
    // back to see the name in force.
    await client.data('setSelfInfo', { nickname: '王芳', faceURL: 'https://pic.test/a.png', ex: '{}' });
    expect(await client.data('getSelfUserInfo', {})).toMatchObject({
      nickname: person('bailu').userName,
      faceURL: 'https://pic.test/a.png',
      ex: '{}',
    });
    client.close();
  });

  // Each row builds its arguments from `over`, which gives a text for a named field. The test
  // passes in two versions, one character past the limit and exactly at it, so each row covers
  // both sides of the boundary.
  it.each<[string, string, (over: (field: keyof typeof FIELD_LIMITS) => string) => unknown]>([
    ['the profile’s ex', 'setSelfInfo', (over) => ({ ex: over('ex') })],
    ['the profile’s nickname', 'setSelfInfo', (over) => ({ nickname: over('nickname') })],
    ['the profile’s picture', 'setSelfInfo', (over) => ({ faceURL: over('faceURL') })],
    [
      'a conversation’s ex',
      'setConversationEx',
      (over) => ({
        conversationID: singleConversationID(userID('caoyang'), userID('bailu')),
        ex: over('ex'),
      }),
    ],
    [
      'a new group’s ex',
      'createGroup',
      (over) => ({ groupInfo: { ex: over('ex') }, memberUserIDs: [], ownerUserID: userID('caoyang') }),
    ],
  ])('refuses %s past its limit and takes it at the limit', async (_case, op, args) => {
    const client = await RawClient.signedIn('caoyang');
    // Opens the conversation that the row on a conversation's `ex` goes on to change. The other
    // rows do not need it.
    await client.data('sendMessage', { message: text('开个会话'), recvID: userID('bailu') });
    const refused = await client.call(
      op,
      args((field) => 'x'.repeat(FIELD_LIMITS[field] + 1)),
    );
    expect([refused.ok, refused.error?.code]).toEqual([false, ImErrorCode.badArgs]);
    // The message has to state the limit as a number, since it is what the user gets to read.
    expect(refused.error?.message).toMatch(/不能超过\d+个字符/);
    expect(
      (
        await client.call(
          op,
          args((field) => 'x'.repeat(FIELD_LIMITS[field])),
        )
      ).ok,
    ).toBe(true);
    client.close();
  });

  // Two ways to lose a session, by too many sessions and by the same platform. Both have to cut it
  // off at once on the server's side, whatever the client does.
  it.each<[string, string, (account: string) => Promise<unknown>]>([
    [
      'a sixth sign-in',
      'shenjie',
      async (account) => {
        // The session on platform 1 is already there, so the loop adds as many as the limit allows
        // in all, and the last of them is one too many. The oldest, on platform 1, has to go.
        for (let platformID = 2; platformID <= MAX_SESSIONS_PER_USER + 1; platformID++)
          await RawClient.signedIn(account, platformID);
      },
    ],
    ['a sign-in on the same platform', 'tiantian', (account) => RawClient.signedIn(account, 1)],
  ])(
    'drops at once what a session kicked by %s sends while it ignores the close',
    async (_case, account, kick) => {
      const deaf = await RawClient.signedIn(account, 1);
      const recvID = userID('wangyang');
      const conversationID = singleConversationID(userID(account), recvID);
      // Shows that the session could send until it was kicked, and gives the comparison at the end
      // the one text it expects.
      await deaf.data('sendMessage', { message: text('踢下线之前'), recvID });
      // It reads nothing any more, so neither the kick nor the close reaches it, and it goes on sending.
      (Reflect.get(deaf.socket, '_socket') as Socket).pause();
      await kick(account);
      for (let i = 0; i < 5; i++)
        deaf.socket.send(
          JSON.stringify({
            id: 300 + i,
            op: 'sendMessage',
            args: { message: text(`踢下线之后 ${i}`), recvID },
          }),
        );
      // A fixed wait, because there is nothing to wait for: the frames should have no effect, and
      // the paused socket does not read any reply.
      await new Promise((r) => setTimeout(r, 300));
      // Read from the service's state, as the kicked client cannot ask. Messages without a text
      // element give undefined here, which the filter passes over.
      const texts = standIn.im.service.state
        .messagesOf(conversationID)
        .map((m) => (m.elems.textElem as { content?: string } | undefined)?.content);
      // The prefix is shared by the text sent before the kick and the five sent after it, so any
      // of the five that got stored would appear in the list.
      expect(texts.filter((t) => t?.startsWith('踢下线'))).toEqual(['踢下线之前']);
      // `close` would wait for the other side's closing frame, which a paused socket does not
      // read. `terminate` drops the connection without it.
      deaf.socket.terminate();
    },
  );

  // One keyword past the count, a huge list, and one keyword a single character too long. All are
  // refused for size, so a search is turned away before it can cost much.
  it.each<[string, string[]]>([
    ['too many keywords', Array.from({ length: SEARCH_LIMITS.keywords + 1 }, (_, i) => `词${i}`)],
    ['100,000 keywords', Array.from({ length: 100_000 }, (_, i) => `${i}`)],
    ['a keyword too long', ['长'.repeat(SEARCH_LIMITS.keywordLength + 1)]],
  ])('refuses a search with %s', async (_name, keywordList) => {
    const client = await RawClient.signedIn('xieying', 3);
    const reply = await client.call('searchLocalMessages', {
      keywordList,
      messageTypeList: [],
      pageIndex: 1,
      count: 20,
    });
    expect([reply.ok, reply.error?.code]).toEqual([false, ImErrorCode.searchTooLarge]);
    // The refusal concerns the one request; the same session goes on answering.
    expect((await client.call('getSelfUserInfo', {})).ok).toBe(true);
    client.close();
  });

  it.each<[string, string[], number | 'refused']>([
    ['a keyword in every message, past its time', ['长记录'], 'refused'],
    ['a keyword of one message, looking at that message only', ['长记录 599'], 1],
  ])('on a slow machine, answers or refuses a search over a long history: %s', (_case, keywords, outcome) => {
    // Goes straight to the service, because the test replaces the clock the search reads and needs
    // the whole search to run in one synchronous call under it.
    const { messages } = standIn.im.service;
    const [from, to] = [userID('yanglei'), userID('sunli')];
    const conversationID = singleConversationID(from, to);
    // Both rows use the same history, so the second finds it there and skips the filling. Numbers
    // run from 0 to 599, which makes the text with 599 match one message, while the bare word
    // matches all 600.
    if (standIn.im.service.state.messagesOf(conversationID).length < 600)
      for (let i = 0; i < 600; i++) messages.send(from, { ...sendOf(`长记录 ${i}`), recvID: to });
    // Every look at the clock finds the search's whole time gone.
    let now = performance.now();
    // Each reading lies a full time limit after the one before, so any second look at the clock
    // finds the time used up. A search that goes through the whole history is refused, while the
    // one with a single match must be done before such a look can stop it.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += SEARCH_LIMITS.ms));
    const search = () =>
      messages.search(from, {
        conversationID,
        keywords,
        keywordMatchType: 0,
        senderUserIDs: [],
        contentTypes: [],
        timePosition: 0,
        timePeriod: 0,
        pageIndex: 1,
        count: 20,
      }).totalCount;
    try {
      // `search` is passed uncalled so that `expect` can catch what it throws; in the other row it
      // is called and its count compared.
      if (outcome === 'refused')
        expect(search).toThrow(expect.objectContaining({ code: ImErrorCode.searchTooLarge }));
      else expect(search()).toBe(outcome);
    } finally {
      // Put back even when the check fails, as the whole process reads this clock.
      vi.restoreAllMocks();
    }
  });
});

describe('IM service frames', () => {
  // Two ways to fail the first frame. Each gets an error reply before the close, and the close
  // codes differ, so an app can tell a missing sign-in from a token that is no good.
  it('closes a socket whose first frame is not the sign-in, or whose token is not the user’s', async () => {
    const early = await RawClient.open();
    expect((await early.call('getSelfUserInfo', {})).error?.code).toBe(ImErrorCode.notSignedIn);
    await until(() => early.closed);
    expect(early.closed?.code).toBe(ImCloseCode.notSignedIn);

    const forged = await RawClient.open();
    const token = await imToken('xieying');
    // The token is genuine but belongs to another account. It is checked against the user id in
    // the request and not just for being valid.
    const reply = await forged.call('login', { userID: userID('hanbing'), token, platformID: 2 });
    expect(reply.error?.code).toBe(ImErrorCode.tokenInvalid);
    await until(() => forged.closed);
    expect(forged.closed?.code).toBe(ImCloseCode.tokenInvalid);
  });

  // The third column is the id the answer must carry. It is null where no request could be read,
  // and also for the frame over the limit: that one has an id of 10, but it is turned away without
  // being read. A second `login` counts as an unknown op, because signing in is for the first
  // frame only.
  it.each<[string, string, number | null, number]>([
    ['not JSON', '{"id": 1, "op":', null, ImErrorCode.badFrame],
    ['not a request', '[1, 2]', null, ImErrorCode.badFrame],
    ['an unknown op', JSON.stringify({ id: 7, op: 'dropDatabase', args: {} }), 7, ImErrorCode.unknownOp],
    ['a second sign-in', JSON.stringify({ id: 8, op: 'login', args: {} }), 8, ImErrorCode.unknownOp],
    [
      'a number where a text belongs',
      JSON.stringify({
        id: 9,
        op: 'sendMessage',
        args: { message: { clientMsgID: 5, contentType: 101 }, recvID: '1' },
      }),
      9,
      ImErrorCode.badArgs,
    ],
    [
      'a frame over the limit',
      JSON.stringify({ id: 10, op: 'sendMessage', args: { pad: 'x'.repeat(MAX_FRAME_BYTES) } }),
      null,
      ImErrorCode.frameTooLarge,
    ],
  ])('answers %s with an error and keeps the session', async (_case, frame, id, code) => {
    const client = await RawClient.signedIn('tangning');
    const before = standIn.im.service.messages.totalUnread(userID('fengyuan'));
    // `raw` is used because some of these frames are not requests at all and `call` could not
    // produce them.
    expect((await client.raw(frame, id)).error?.code).toBe(code);
    expect(await client.data('getSelfUserInfo', {})).toMatchObject({ nickname: '唐宁' });
    expect(standIn.im.service.messages.totalUnread(userID('fengyuan'))).toBe(before);
    client.close();
  });
});

describe('IM service catch-up, search and switches', () => {
  it('syncs what came past the marks, a later revoke of an older message included', async () => {
    const [a, b] = await Promise.all([RawClient.signedIn('liangchen'), RawClient.signedIn('fengyuan')]);
    const recvID = userID('fengyuan');
    const conversationID = singleConversationID(userID('liangchen'), recvID);
    const first = await a.data('sendMessage', { message: text('一', 'sync-1'), recvID });
    const second = await a.data<{ seq: number }>('sendMessage', { message: text('二', 'sync-2'), recvID });
    // The revoke gives the old message a new sequence number, past that of the second message.
    // This is what lets a client that already has the first message hear of the change.
    await a.data('revokeMessage', { conversationID, clientMsgID: 'sync-1' });
    const page = await b.data<{
      messages: { clientMsgID: string; contentType: number; seq: number }[];
      isEnd: boolean;
    }>('sync', { marks: [{ conversationID, seq: first.seq }], count: 100 });
    // With the mark at the first message, the second comes first and the revoked one after it, in
    // the order of their present numbers. The first message appears once, in its revoked form, and
    // not also as it was.
    expect(page.messages.map((m) => [m.clientMsgID, m.contentType])).toEqual([
      ['sync-2', 101],
      ['sync-1', 2101],
    ]);
    expect(page.messages[1].seq).toBeGreaterThan(page.messages[0].seq);
    // Past the newest message, the revoke still comes; past the revoke, nothing does.
    const past = (seq: number) =>
      b.data<{ messages: { clientMsgID: string }[] }>('sync', {
        marks: [{ conversationID, seq }],
        count: 100,
      });
    // The same history from two later marks: past the second message the revoke is still to come,
    // and past the revoke's own number the list is empty.
    expect((await past(second.seq)).messages.map((m) => m.clientMsgID)).toEqual(['sync-1']);
    expect((await past(page.messages[1].seq)).messages).toEqual([]);
    // With no marks the sync starts from the beginning. A page of one leaves more to fetch, so
    // `isEnd` must be false and the client has to ask again.
    const paged = await b.data<{ messages: unknown[]; isEnd: boolean }>('sync', { marks: [], count: 1 });
    expect([paged.messages.length, paged.isEnd]).toEqual([1, false]);
    [a, b].forEach((c) => c.close());
  });

  // The search names no conversation, so it covers all of this user's. The counts hold only while
  // the account has sent no other message with these words.
  it('matches search keywords as plain text', async () => {
    const client = await RawClient.signedIn('xieying');
    const recvID = userID('zhangwei');
    await client.data('sendMessage', { message: text('价格 (a+b)*2 元'), recvID });
    await client.data('sendMessage', { message: text('价格 aab2 元'), recvID });
    const hits = async (keyword: string) =>
      (
        await client.data<{ totalCount: number }>('searchLocalMessages', {
          keywordList: [keyword],
          messageTypeList: [101],
          pageIndex: 1,
          count: 20,
        })
      ).totalCount;
    // Read as a pattern, `(a+b)*2` would match both texts and `.*` everything. As plain text they
    // give 1 and 0, while the word found in both gives 2.
    expect([await hits('(a+b)*2'), await hits('a+b'), await hits('.*'), await hits('价格')]).toEqual([
      1, 1, 0, 2,
    ]);
    client.close();
  });

  it('serves message files as attachments, never sniffed, with ranges, after an upload with the IM token', async () => {
    const boundary = 'im-boundary';
    // Three parts: an id, a name that tries to step up a directory, and a file declared as HTML.
    // The checks below show that neither the path in the name nor the declared type comes back
    // out.
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\nu1\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n../报告.html\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\n` +
      `Content-Type: text/html\r\n\r\n<script>1</script>\r\n--${boundary}--\r\n`;
    const upload = (headers: Record<string, string>) =>
      standIn.app.inject({
        method: 'POST',
        url: '/ims-api/object/upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
        payload: body,
      });
    // The same body without a token is refused, so the success that follows is due to the token.
    expect((await upload({})).statusCode).toBe(401);
    const { url } = (await upload({ token: await imToken('lina') })).json() as { url: string };
    // The answer holds a full address, while `inject` is given a path on the app, so the rest is
    // cut off.
    const path = new URL(url).pathname;
    expect(path).toMatch(/^\/ims-api\/object\/[0-9a-f]{32}\//);
    const whole = await standIn.app.inject({ method: 'GET', url: path });
    // The file went in as `text/html` and comes out as plain bytes to be saved, with sniffing
    // turned off, so a browser does not run it as a page. The name is anchored in the pattern: the
    // encoded file name follows at once, with no `../` before it.
    expect(whole.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-disposition': expect.stringMatching(
        /^attachment; .*filename\*=UTF-8''%E6%8A%A5%E5%91%8A\.html$/,
      ),
    });
    // The content is 18 bytes long and its opening tag takes bytes 0 to 7. Reading from byte 8
    // gives the remaining 10, which are bytes 8 to 17.
    const part = await standIn.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=8-' } });
    expect([part.statusCode, part.body, part.headers['content-range']]).toEqual([
      206,
      '1</script>',
      'bytes 8-17/18',
    ]);
    const guessed = await standIn.app.inject({ method: 'GET', url: '/ims-api/object/1739000000000000001/x' });
    expect(guessed.statusCode).toBe(404);
  });

  it('refuses new sockets for a while and drops every socket at once', async () => {
    const client = await RawClient.signedIn('hanbing');
    await standIn.app.inject({ method: 'POST', url: '/__standin/im/refuse', payload: { ms: 300 } });
    // Refused during the handshake, so no socket ever opens and the client sees the HTTP status
    // instead of a close code.
    await expect(RawClient.open()).rejects.toThrow('503');
    const dropped = await standIn.app.inject({ method: 'POST', url: '/__standin/im/drop' });
    // At least one, as sessions left open by earlier tests are dropped along with this one.
    expect(dropped.json().dropped).toBeGreaterThanOrEqual(1);
    await until(() => client.closed);
    // The refusal ends by the clock: move the clock on instead of waiting, then lift it on the real one.
    vi.setSystemTime(Date.now() + 300);
    (await RawClient.signedIn('hanbing')).close();
    // Back on the real clock, the 300 ms may not be over yet. The request after this ends the
    // refusal outright, so that it does not reach into the next test.
    vi.useRealTimers();
    await standIn.app.inject({ method: 'POST', url: '/__standin/im/refuse', payload: { ms: 0 } });
  });

  // The same two switches, narrowed to one user by `userID`. The other user is signed in all along
  // to show that nothing spills over.
  it("cuts and refuses one user's sockets while another user stays connected and signs in", async () => {
    const refused = await RawClient.signedIn('hanbing');
    const other = await RawClient.signedIn('tangning');
    const id = userID('hanbing');
    await standIn.app.inject({
      method: 'POST',
      url: '/__standin/im/refuse',
      payload: { ms: 300, userID: id },
    });
    const dropped = await standIn.app.inject({
      method: 'POST',
      url: '/__standin/im/drop',
      payload: { userID: id },
    });
    // Exactly one this time: the count takes in this user's socket and leaves out the other's.
    expect(dropped.json().dropped).toBe(1);
    await until(() => refused.closed);
    // Opening works, unlike in the test before. The service cannot know whose socket it is until
    // the sign-in names the user, so the refusal falls there.
    const again = await RawClient.open();
    // Not awaited, because the socket may be closed without a reply. The close is what the test
    // waits for.
    void again.call('login', { userID: id, token: await imToken('hanbing'), platformID: 2 });
    await until(() => again.closed);
    expect(other.closed).toBeNull();
    // Signs in on platform 1, since a second session on platform 2 would kick the one that was
    // just checked to be open.
    (await RawClient.signedIn('tangning', 1)).close();
    vi.setSystemTime(Date.now() + 300);
    (await RawClient.signedIn('hanbing')).close();
    vi.useRealTimers();
    // Lifts the refusal for this user on the real clock, where the 300 ms may still be running.
    await standIn.app.inject({ method: 'POST', url: '/__standin/im/refuse', payload: { ms: 0, userID: id } });
    other.close();
  });
});
