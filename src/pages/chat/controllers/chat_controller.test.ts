import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupNotificationEvent, IMConversationMsgCleanEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import { IMController } from '@/im/controllers/im_controller';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { GroupInfoChange, ImError, MessageFrom, NewGroupInfo } from '@/platform/im_sdk/im_protocol';
import {
  AdvancedMessage,
  AtTextElem,
  AtUserInfo,
  ConversationInfo,
  CustomElem,
  GroupInfo,
  GroupMembersInfo,
  Message,
  MessageStatus,
  RevokedInfo,
  TextElem,
} from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { assetOfFile } from '@/platform/media/media_asset';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { settings } from '@/base/settings';
import type { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { groupNoticeKey, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import type { ChatController } from './chat_controller';
import { GroupChatController } from './group_chat_controller';
import { SingleChatController } from './single_chat_controller';
import { recordOverOverlay, installRecordingUiPort } from '@/test_support/ui_port';
import { loggerInfo } from '@/platform/log/logger_utils';

vi.mock('@/platform/log/logger_utils', async (original) => ({
  ...(await original<typeof import('@/platform/log/logger_utils')>()),
  loggerInfo: vi.fn(),
}));

const ME = '6001';
const PEER = '6002';
const THIRD = '6003';
const SERVICE = settings.imServiceSenderIds[0];
const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };

let service: InMemoryImService;
let sdk: ImSdk;
let im: IMController;
const open: ChatController[] = [];

async function client(userID: string): Promise<ImSdk> {
  const made = inMemoryImSdk(service, { random: () => 0 });
  await made.initSDK(config, {});
  await made.login({ userID, token: service.tokenFor(userID) });
  return made;
}

const single = (fields: Partial<ConversationInfo> = {}) =>
  new ConversationInfo({ conversationID: `si_${ME}_${PEER}`, userID: PEER, ...fields });

function opened<C extends ChatController>(controller: C, conversation: ConversationInfo): C {
  controller.onInit();
  controller.setConversationInfo(conversation);
  open.push(controller);
  return controller;
}

let seq = 0;
const text = (fields: Partial<Message> = {}) =>
  new Message({
    clientMsgID: `m${++seq}`,
    sessionType: 1,
    sendID: PEER,
    recvID: ME,
    contentType: 101,
    sendTime: 1_700_000_000_000 + seq,
    textElem: new TextElem({ content: `第${seq}条` }),
    ...fields,
  });

/** The fields of a custom message. */
const custom = (type: object, extension: object): Partial<Message> => ({
  contentType: 110,
  customElem: new CustomElem({ data: stringifyJson(type), extension: stringifyJson(extension) }),
});

const ids = (list: readonly Message[]) => list.map((m) => m.clientMsgID);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  service = new InMemoryImService();
  for (const [userID, nickname] of [
    [ME, '张伟'],
    [PEER, '王芳'],
    [THIRD, '李娜'],
  ])
    service.addUser({ userID, nickname });
  sdk = await client(ME);
  im = registry.put(IMController, () => new IMController(sdk));
});

afterEach(async () => {
  vi.useRealTimers();
  for (const controller of open.splice(0)) {
    controller.dispose();
    controller.onClose();
  }
  registry.clear();
  await sdk.logout();
  ImSdkHolder.set(null);
  vi.restoreAllMocks();
});

describe('opening', () => {
  it.each([
    [4, 0],
    [5, 5],
    [12, 12],
  ])('with %i unread messages shows the unread tip with %i', (unreadCount, tip) => {
    const chat = opened(new SingleChatController(() => {}), single({ unreadCount }));
    expect(chat.history.unreadTipCount).toBe(tip);
    expect(im.openConversationID).toBe(chat.conversationID);
  });

  it('maps the members and the own role of a group, the own id shown as "你"', async () => {
    const peer = await client(PEER);
    const group = await peer.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '项目组', groupType: 2 }),
      memberUserIDs: [ME, THIRD],
      adminUserIDs: [],
      ownerUserID: PEER,
    });
    const chat = opened(
      new GroupChatController(() => {}),
      new ConversationInfo({
        conversationID: `sg_${group.groupID}`,
        groupID: group.groupID,
        showName: '项目组',
      }),
    );
    await vi.waitFor(() => expect(chat.members.myRoleLevel).toBe(20));
    expect([chat.groupTitle, chat.members.memberCount, chat.members.isJoined]).toEqual(['项目组', 3, true]);
    expect(Object.fromEntries(chat.mentions.atUserNameMap)).toEqual({
      [PEER]: '王芳',
      [ME]: '你',
      [THIRD]: '李娜',
    });
    await peer.logout();
  });

  it('turns a dismissed group into the left-group state with its toast and an empty input', async () => {
    const { toast } = recordOverOverlay();
    const group = await sdk.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '旧群', groupType: 2 }),
      memberUserIDs: [PEER],
      adminUserIDs: [],
      ownerUserID: ME,
    });
    await sdk.setGroupInfo({
      groupInfo: new GroupInfoChange({ groupID: group.groupID, ex: 'AlreadyDismissGroup' }),
    });
    const chat = new GroupChatController(() => {});
    chat.inputController.setText('写了一半');
    opened(chat, new ConversationInfo({ conversationID: `sg_${group.groupID}`, groupID: group.groupID }));
    await vi.waitFor(() => expect(chat.isInvalidGroup).toBe(true));
    expect([chat.inputController.text, toast.mock.calls]).toEqual(['', [['本群已经解散']]]);
  });
  it.each([
    ['a single chat', () => opened(new SingleChatController(() => {}), single())],
    [
      'a group chat',
      () =>
        opened(
          new GroupChatController(() => {}),
          new ConversationInfo({ conversationID: 'sg_g1', groupID: 'g1' }),
        ),
    ],
  ])("%s logs the groups' events as they come, in their order", (_, openChat) => {
    openChat();
    vi.mocked(loggerInfo).mockClear();
    const member = (userID: string) => new GroupMembersInfo({ groupID: 'g2', userID });
    im.memberInfoChangedSubject.addSafely(member(PEER));
    im.memberAddedSubject.addSafely(member(THIRD));
    im.groupDismissedSubject.addSafely(new GroupInfo({ groupID: 'g2' }));
    im.memberDeletedSubject.addSafely(member(THIRD));
    const lines = vi.mocked(loggerInfo).mock.calls.map(([line]) => line.replace(/:.*/s, ':'));
    expect(lines.filter((line) => line.endsWith('IM消息:'))).toEqual([
      '群成员信息变更IM消息:',
      '群成员新增IM消息:',
      '群解散IM消息:',
      '群成员删除IM消息:',
    ]);
  });
});

describe('new messages', () => {
  let chat: SingleChatController;
  beforeEach(() => {
    chat = opened(new SingleChatController(() => {}), single());
  });

  it.each([
    ['from a third person', false, text({ sendID: THIRD })],
    ['a group notice 1519', false, text({ contentType: 1519 })],
    ['a group notice 1520', false, text({ contentType: 1520 })],
    ['a typing notice', false, text({ contentType: 113 })],
    ['of the peer', true, text()],
    ['of my own other device', true, text({ sendID: ME, recvID: PEER })],
  ])('a message %s is listed: %s', (_case, listed, message) => {
    im.onNewMessage?.(message);
    expect(chat.messageList.length).toBe(listed ? 1 : 0);
  });

  it('lists a message delivered twice once, and marks the arrivals of one turn read at the newest end in one request', async () => {
    const mark = vi.spyOn(sdk, 'markMessagesAsReadByMsgID');
    const [message, next] = [text(), text()];
    im.onNewMessage?.(message);
    im.onNewMessage?.(text({ clientMsgID: message.clientMsgID }));
    im.onNewMessage?.(next);
    await Promise.resolve();
    expect(ids(chat.messageList)).toEqual([message.clientMsgID, next.clientMsgID]);
    expect(mark.mock.calls.map(([a]) => a.messageIDList)).toEqual([[message.clientMsgID, next.clientMsgID]]);
  });

  it('holds messages back while scrolled up; scrolling down shows them unmarked, the button marks them', () => {
    const mark = vi.spyOn(sdk, 'markMessagesAsReadByMsgID');
    // A list shown away from its newest end.
    chat.observerController.indexController.bind({ moveTo: () => {}, atNewest: false });
    const [a, b] = [text(), text()];
    im.onNewMessage?.(a);
    im.onNewMessage?.(b);
    im.onNewMessage?.(text({ clientMsgID: a.clientMsgID }));
    expect([
      chat.messageList.length,
      ids(chat.history.pendingNewMessages),
      chat.history.showNewMessageTip,
    ]).toEqual([0, [a.clientMsgID, b.clientMsgID], true]);
    chat.history.onScrollToTop();
    expect([ids(chat.messageList), mark.mock.calls.length]).toEqual([[a.clientMsgID, b.clientMsgID], 0]);
    const c = text();
    im.onNewMessage?.(c);
    chat.history.readUnReadMsg();
    expect(ids(chat.messageList)).toEqual([a.clientMsgID, b.clientMsgID, c.clientMsgID]);
    expect(mark.mock.calls.map(([m]) => m.messageIDList)).toEqual([[c.clientMsgID]]);
  });

  it('matches arrivals with the rows as the list changes: a page put before, a revoke, a delete, a clear', async () => {
    const [older, revoked, deleted] = [text(), text(), text()];
    vi.spyOn(sdk, 'getAdvancedHistoryMessageList').mockResolvedValue(
      new AdvancedMessage({ messageList: [older], lastMinSeq: 0, isEnd: true }),
    );
    im.onNewMessage?.(revoked);
    im.onNewMessage?.(deleted);
    await chat.history.onScrollToBottomLoad();
    im.onMessageRevoked?.(new RevokedInfo({ clientMsgID: revoked.clientMsgID }));
    im.onMessageDeleted?.(deleted);
    const again = (m: Message) => im.onNewMessage?.(text({ clientMsgID: m.clientMsgID }));
    [older, revoked, deleted].forEach(again);
    expect([ids(chat.messageList), chat.messageList.map((m) => m.contentType)]).toEqual([
      ids([older, revoked, deleted]),
      [101, 2101, 101],
    ]);
    eventBus.fire(new IMConversationMsgCleanEvent(chat.conversationInfo!));
    await Promise.resolve();
    [older, deleted].forEach(again);
    expect(ids(chat.messageList)).toEqual(ids([older, deleted]));
  });

  it('marks the peer’s receipts read on the listed messages only', () => {
    const [mine, other] = [text({ sendID: ME, recvID: PEER }), text({ sendID: ME, recvID: PEER })];
    im.onNewMessage?.(mine);
    im.onNewMessage?.(other);
    im.onSingleReadReceipt?.([{ userID: THIRD, msgIDList: [other.clientMsgID] } as never]);
    im.onSingleReadReceipt?.([{ userID: PEER, msgIDList: [mine.clientMsgID] } as never]);
    expect(chat.messageList.map((m) => m.isRead)).toEqual([true, null]);
  });
});

describe('sending', () => {
  let chat: SingleChatController;
  let answer: { resolve(m: Message): void; reject(e: unknown): void };
  let statuses: [string, boolean][];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    chat = opened(new SingleChatController(() => {}), single());
    statuses = [];
    chat.msgStatusSubject.subscribe((event) => statuses.push([event.msgId, event.value]));
    vi.spyOn(sdk, 'sendMessage').mockImplementation(
      () => new Promise<Message>((resolve, reject) => (answer = { resolve, reject })),
    );
  });

  it('shows a text at once, clears the input and turns sent when the library answers', async () => {
    chat.inputController.setText('  你好  ');
    await chat.sender.sendTextMsg();
    const [shown] = chat.messageList;
    expect([shown.textElem?.content, shown.status, chat.inputController.text]).toEqual(['你好', 1, '']);
    answer.resolve(Message.fromJson({ ...shown.toJson(), status: MessageStatus.succeeded, seq: 7 }));
    await vi.advanceTimersByTimeAsync(6000);
    expect([chat.messageList[0].status, statuses]).toEqual([2, [[shown.clientMsgID, true]]]);
  });

  it('fails when the library gives up, resends in place with the same client id and keeps what is typed meanwhile', async () => {
    chat.inputController.setText('第一条');
    await chat.sender.sendTextMsg();
    const id = chat.messageList[0].clientMsgID;
    // The library's clock decides (it runs from the frame leaving the socket), not the page's.
    await vi.advanceTimersByTimeAsync(6000);
    expect(chat.messageList[0].status).toBe(1);
    answer.reject(new ImError(1101, '消息发送超时'));
    await vi.advanceTimersByTimeAsync(0);
    expect([chat.messageList[0].status, statuses]).toEqual([3, [[id, false]]]);
    chat.inputController.setText('正在写');
    chat.sender.failedResend(chat.messageList[0]);
    expect([chat.messageList.length, chat.messageList[0].status, chat.inputController.text]).toEqual([
      1,
      1,
      '正在写',
    ]);
    const resent = vi.mocked(sdk.sendMessage).mock.calls[1][0].message;
    answer.resolve(Message.fromJson({ ...resent.toJson(), status: MessageStatus.succeeded }));
    await vi.advanceTimersByTimeAsync(6000);
    expect([resent.clientMsgID, chat.messageList[0].status, statuses]).toEqual([
      id,
      2,
      [
        [id, false],
        [id, true],
        [id, true],
      ],
    ]);
  });

  it('turns a failed row sent when its acknowledgement comes late, without a resend', async () => {
    chat.inputController.setText('晚到');
    await chat.sender.sendTextMsg();
    const [shown] = chat.messageList;
    answer.reject(new ImError(1101, '消息发送超时'));
    await vi.advanceTimersByTimeAsync(0);
    im.onNewMessage?.(
      Message.fromJson({
        ...shown.toJson(),
        sessionType: 1,
        recvID: PEER,
        status: MessageStatus.succeeded,
        seq: 9,
      }),
    );
    expect([chat.messageList.length, chat.messageList[0].status, chat.messageList[0].seq]).toEqual([1, 2, 9]);
    expect(statuses).toEqual([
      [shown.clientMsgID, false],
      [shown.clientMsgID, true],
    ]);
  });

  it('sends nothing for blanks and keeps the quote and the mentions', async () => {
    const quote = text();
    chat.sender.quoteMessage = quote;
    chat.inputController.setText('   ');
    chat.mentions.curAtUserIds = [PEER];
    await chat.sender.sendTextMsg();
    expect([chat.messageList.length, chat.sender.quoteMessage, chat.mentions.curAtUserIds]).toEqual([
      0,
      quote,
      [PEER],
    ]);
  });

  it('sends mentions with a quote as one mention text carrying the quote', async () => {
    const quote = text();
    chat.sender.quoteMessage = quote;
    chat.mentions.atUserNameMap.set(PEER, '王芳');
    chat.inputController.setText(`@${PEER} 看看`);
    chat.mentions.curAtUserIds = [PEER];
    await chat.sender.sendTextMsg();
    const [sent] = chat.messageList;
    expect([
      sent.contentType,
      sent.atTextElem?.quoteMessage?.clientMsgID,
      sent.atTextElem?.atUsersInfo,
    ]).toEqual([
      106,
      quote.clientMsgID,
      [expect.objectContaining({ atUserID: PEER, groupNickname: '王芳' })],
    ]);
    expect([chat.sender.quoteMessage, chat.mentions.curAtUserIds]).toEqual([null, []]);
  });
});

describe('typing notices', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));

  it('go out for text changes at most once per 2000 ms, focus changes at once', async () => {
    const typing = vi.spyOn(sdk, 'typingStatusUpdate');
    const chat = opened(new SingleChatController(() => {}), single());
    for (const typed of ['a', 'ab', 'abc']) chat.inputController.setText(typed);
    vi.advanceTimersByTime(2000);
    chat.inputController.setText('abcd');
    vi.advanceTimersByTime(1);
    chat.inputController.setText('abcde');
    chat.focusNode.setHasFocus(true);
    chat.focusNode.setHasFocus(false);
    expect(typing.mock.calls.map(([a]) => a.msgTip)).toEqual(['yes', 'yes', 'yes', 'no']);
  });

  it('never go out in a group chat', () => {
    const typing = vi.spyOn(sdk, 'typingStatusUpdate');
    const chat = opened(
      new GroupChatController(() => {}),
      new ConversationInfo({ conversationID: 'sg_g', groupID: 'g' }),
    );
    chat.inputController.setText('大家好');
    chat.focusNode.setHasFocus(true);
    expect(typing).not.toHaveBeenCalled();
  });
});

describe('multi-select', () => {
  it('a tap picks and unpicks a row; back ends the picking once, then lets the page close', () => {
    const chat = opened(new SingleChatController(() => {}), single());
    const [a, b] = [text(), text()];
    chat.multiSelMode = true;
    for (const m of [a, b, a]) chat.parseClickEvent(m);
    expect(ids(chat.multiSelList)).toEqual([b.clientMsgID]);
    expect([chat.leaveMultiSelMode(), chat.multiSelMode, chat.multiSelList.length]).toEqual([true, false, 0]);
    expect(chat.leaveMultiSelMode()).toBe(false);
  });
});

describe('the actions and the media senders', () => {
  it('act on every tap made before their code has come, once it has, and not after the chat has closed', async () => {
    const chat = opened(new SingleChatController(() => {}), single());
    const taps: string[] = [];
    chat.withActions((actions) => taps.push(actions === chat.actions.loaded ? 'menu' : 'other actions'));
    chat.withMedia(() => taps.push('album'));
    chat.withMedia((media) => taps.push(media === chat.media.loaded ? 'card' : 'other media'));
    expect(taps).toEqual([]);
    // Their code is transformed on first import, which takes seconds on a busy machine.
    await vi.waitFor(() => expect(taps.toSorted()).toEqual(['album', 'card', 'menu']), { timeout: 15_000 });
    chat.dispose();
    chat.withActions(() => taps.push('late'));
    await settle();
    expect(taps).toHaveLength(3);
  });

  it('act once for taps made again while their code loads, as the last of them; every recording is sent', async () => {
    const chat = opened(new SingleChatController(() => {}), single());
    const taps: string[] = [];
    chat.withActions(() => taps.push('first long press'));
    chat.withActions(() => taps.push('long press again'));
    chat.tapMedia(() => taps.push('card'));
    chat.tapMedia(() => taps.push('card again'));
    chat.withMedia(() => taps.push('voice 1'));
    chat.withMedia(() => taps.push('voice 2'));
    await vi.waitFor(() => expect(taps).toContain('long press again'), { timeout: 15_000 });
    await vi.waitFor(() => expect(taps).toContain('card again'), { timeout: 15_000 });
    await settle();
    expect(taps.toSorted()).toEqual(['card again', 'long press again', 'voice 1', 'voice 2']);
    chat.tapMedia(() => taps.push('card later'));
    chat.tapMedia(() => taps.push('card later again'));
    await settle();
    expect(taps.slice(-2)).toEqual(['card later', 'card later again']);
  });
});

describe('group picture', () => {
  const picked = () => assetOfFile(new File(['png!'], 'logo.png', { type: 'image/png' }));

  it('uploads the picked picture and makes it the group picture, sending nothing itself; a failure hides the overlay too', async () => {
    const { showLoading: loading, hideLoading: hide, messageDialog: told } = installRecordingUiPort();
    const group = await sdk.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '项目组', groupType: 2 }),
      memberUserIDs: [PEER],
      adminUserIDs: [],
      ownerUserID: ME,
    });
    const chat = opened(
      new GroupChatController(() => {}),
      new ConversationInfo({ conversationID: `sg_${group.groupID}`, groupID: group.groupID }),
    );
    await vi.waitFor(() => expect(chat.members.myMemberInfo).not.toBeNull());

    const send = vi.spyOn(sdk, 'sendMessage');
    await chat._uploadGroupImage(picked());
    const url = chat.members.groupInfo?.faceURL ?? '';
    expect(await service.files.get(url)?.text()).toBe('png!');
    const [stored] = await sdk.getGroupsInfo({ groupIDList: [group.groupID] });
    expect(stored?.faceURL).toBe(url);
    // The notice of the new picture is the service's to post.
    expect(send).not.toHaveBeenCalled();
    expect([loading.mock.calls, hide.mock.calls.length]).toEqual([[['头像更新中...']], 1]);

    vi.spyOn(sdk, 'uploadFile').mockRejectedValue(new Error('offline'));
    await chat._uploadGroupImage(picked());
    expect([chat.members.groupInfo?.faceURL, hide.mock.calls.length]).toEqual([url, 2]);
    expect(told).not.toHaveBeenCalled();

    vi.mocked(sdk.uploadFile).mockRestore();
    vi.spyOn(sdk, 'setGroupInfo').mockRejectedValue(new ImError(1002, '只有群主和管理员可以修改群资料'));
    await chat._uploadGroupImage(picked());
    expect([told.mock.calls, hide.mock.calls.length]).toEqual([[['只有群主和管理员可以修改群资料']], 3]);
  });
});

describe('custom messages', () => {
  const GROUP = 'g1';
  const member = (userID: string, roleLevel: number | null) =>
    new GroupMembersInfo({ groupID: GROUP, userID, nickname: `n${userID}`, roleLevel });
  let chat: GroupChatController;
  beforeEach(() => {
    vi.spyOn(sdk, 'isJoinGroup').mockResolvedValue(false);
    chat = opened(
      new GroupChatController(() => {}),
      new ConversationInfo({ conversationID: 'sg_g1', groupID: GROUP }),
    );
    chat.members.memberInfoMap.set(PEER, member(PEER, 60));
    chat.members.memberInfoMap.set(THIRD, member(THIRD, null));
  });
  const groupText = (fields: Partial<Message>) =>
    text({ sessionType: 3, groupID: GROUP, recvID: null, ...fields });

  it.each([
    ['an administrator', true, PEER, null],
    ['a member without a level', false, THIRD, null],
    ['an administrator, seen already', false, PEER, '42'],
  ])('a notice from %s raises the banner: %s', async (_case, raised, sender, seen) => {
    if (seen !== null) await JxCache.put(groupNoticeKey(GROUP), seen);
    const heard = vi.fn();
    const sub = eventBus.on(GroupNotificationEvent).subscribe(heard);
    const notice = { notificationId: 42, notification: '周五团建', editTime: null, editMemberInfo: null };
    im.onNewMessage?.(
      groupText({
        ...custom({ type: 'groupNotification' }, notice),
        sendID: sender,
        msgFrom: MessageFrom.system,
      }),
    );
    await vi.waitFor(() => expect(chat.messageList.length).toBe(1));
    await settle();
    expect(heard.mock.calls.length).toBe(raised ? 1 : 0);
    if (raised) {
      const event = heard.mock.calls[0][0] as GroupNotificationEvent;
      expect([event.groupID, event.data.notificationId, event.data.editMemberInfo?.userID]).toEqual([
        GROUP,
        '42',
        PEER,
      ]);
      await vi.waitFor(() => expect(chat.groupNotification.notification).toBe('周五团建'));
    }
    sub.unsubscribe();
  });

  it('lets a card update replace only an earlier card of the same service sender, at its place', () => {
    const card = groupText({ sendID: SERVICE, contentType: 110, customElem: new CustomElem({ data: '{}' }) });
    const between = groupText({ sendID: PEER });
    im.onNewMessage?.(card);
    im.onNewMessage?.(between);
    const update = (sendID: string) =>
      groupText({
        ...custom({ type: 'CardNotificationMessage', clientMsgID: card.clientMsgID }, {}),
        sendID,
      });
    const foreign = update('1730000000000009002');
    im.onNewMessage?.(foreign);
    const own = update(SERVICE);
    im.onNewMessage?.(own);
    expect(ids(chat.messageList)).toEqual([own.clientMsgID, between.clientMsgID, foreign.clientMsgID]);
  });

  it.each([
    ['an own administrator grant', 1, 100, 'addManager', 60],
    ['a grant whose member is not administrator', 0, 100, 'addManager', 20],
    ['a grant by a user who may not make it', 0, 20, 'addManager', 60],
    ['an own withdrawal', 1, 100, 'removeManager', null],
  ])(
    '%s is cleared from the member %i times, announced by the service alone',
    async (_case, cleared, myLevel, action, memberLevel) => {
      vi.spyOn(sdk, 'sendMessage').mockImplementation(async ({ message }) => message);
      const setMember = vi.spyOn(sdk, 'setGroupMemberInfo').mockResolvedValue(undefined as never);
      chat.members.myRoleLevel = myLevel;
      const ex = stringifyJson({ operatorId: ME, operatorAction: action, groupID: GROUP, managerId: PEER });
      const changed = new GroupMembersInfo({ groupID: GROUP, userID: PEER, roleLevel: memberLevel, ex });
      im.groupMemberInfoChanged(changed);
      im.groupMemberInfoChanged(
        new GroupMembersInfo({ groupID: GROUP, userID: PEER, roleLevel: memberLevel, ex: '' }),
      );
      await settle();
      await settle();
      expect(vi.mocked(sdk.sendMessage)).not.toHaveBeenCalled();
      expect(setMember.mock.calls.map(([change]) => change.groupMemberInfo.ex)).toEqual(cleared ? [''] : []);
    },
  );
});

describe('history', () => {
  const page = (messages: Message[]) =>
    new AdvancedMessage({ messageList: messages, lastMinSeq: 9, isEnd: false });

  it('judges more history by the page as it came, not after its notices are dropped', async () => {
    const chat = opened(new SingleChatController(() => {}), single());
    const messages = Array.from({ length: 200 }, (_, i) => text(i === 50 ? { contentType: 1519 } : {}));
    const history = vi.spyOn(sdk, 'getAdvancedHistoryMessageList').mockResolvedValue(page(messages));
    const [first, second] = [chat.history.onScrollToBottomLoad(), chat.history.onScrollToBottomLoad()];
    expect([await first, await second, history.mock.calls.length, chat.messageList.length]).toEqual([
      true,
      true,
      1,
      199,
    ]);
    await chat.history.onScrollToBottomLoad();
    expect(history.mock.calls[1][0]).toMatchObject({
      startClientMsgID: messages[0].clientMsgID,
      lastMinSeq: 9,
    });
  });

  it('shows only the newest of two updates of a card, at the card’s place', async () => {
    const chat = opened(new SingleChatController(() => {}), single());
    const card = text({ sendID: SERVICE });
    const update = () =>
      text({
        ...custom({ type: 'CardNotificationMessage', clientMsgID: card.clientMsgID }, {}),
        sendID: SERVICE,
      });
    const [other, older, newer] = [text(), update(), update()];
    vi.spyOn(sdk, 'getAdvancedHistoryMessageList').mockResolvedValue(page([card, other, older, newer]));
    await chat.history.onScrollToBottomLoad();
    expect(ids(chat.messageList)).toEqual([newer.clientMsgID, other.clientMsgID]);
  });

  it.each([
    ['an ex encoded twice', (ex: string) => JSON.stringify(ex), false],
    ['a malformed ex', () => '{"atMessage":', true],
  ])('reads %s for the mention tip, and clears only one it cannot read', async (_, encode, cleared) => {
    const atTextElem = new AtTextElem({ atUsersInfo: [new AtUserInfo({ atUserID: ME })] });
    const at = text({ contentType: 106, atTextElem });
    const ex = encode(stringifyJson({ isUnRead: true, atMessage: at.toJson() }));
    const chat = opened(new SingleChatController(() => {}), single({ ex }));
    const setEx = vi.spyOn(sdk, 'setConversationEx');
    vi.spyOn(sdk, 'getAdvancedHistoryMessageList').mockResolvedValue(
      page([at, ...Array.from({ length: 6 }, () => text())]),
    );
    await chat.history.onScrollToBottomLoad();
    expect(chat.history.showAtTip).toBe(!cleared);
    expect(setEx.mock.calls.some(([args]) => args.ex === null)).toBe(cleared);
  });

  it('shows the mention tip only for a mention 6 rows or more above the newest', async () => {
    const atTextElem = new AtTextElem({ atUsersInfo: [new AtUserInfo({ atUserID: ME })] });
    const at = text({ contentType: 106, atTextElem });
    for (const [after, tip] of [
      [5, false],
      [6, true],
    ] as const) {
      const ex = stringifyJson({ isUnRead: true, atMessage: at.toJson() });
      const chat = opened(new SingleChatController(() => {}), single({ ex }));
      const list = [at, ...Array.from({ length: after }, () => text())];
      vi.spyOn(sdk, 'getAdvancedHistoryMessageList').mockResolvedValue(page(list));
      await chat.history.onScrollToBottomLoad();
      expect(chat.history.showAtTip).toBe(tip);
    }
  });
});

describe('the title', () => {
  it("is the peer's own name, never the name the single chat was opened with", async () => {
    const chat = opened(
      new SingleChatController(() => {}),
      new ConversationInfo({ conversationID: `si_${ME}_${THIRD}`, userID: THIRD, showName: '王芳' }),
    );
    await vi.waitFor(() => expect(chat.peerName).toBe('李娜'));
  });

  it("is the group's own name, never the name the group chat was opened with", async () => {
    const peer = await client(PEER);
    const group = await peer.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '项目组', groupType: 2 }),
      memberUserIDs: [ME],
      adminUserIDs: [],
      ownerUserID: PEER,
    });
    const chat = opened(
      new GroupChatController(() => {}),
      new ConversationInfo({
        conversationID: `sg_${group.groupID}`,
        groupID: group.groupID,
        showName: '财务通知',
      }),
    );
    expect(chat.groupTitle).not.toBe('财务通知');
    await vi.waitFor(() => expect(chat.groupTitle).toBe('项目组'));
    await peer.logout();
  });
});

describe('closing', () => {
  it('clears only the hook slots that still hold its own handlers', () => {
    const first = opened(new SingleChatController(() => {}), single());
    const firstRevoke = im.onMessageRevoked;
    const later = vi.fn();
    im.setChatHooks({ onNewMessage: later });
    first.dispose();
    first.onClose();
    open.splice(0);
    expect([im.onNewMessage, im.onMessageRevoked, im.openConversationID]).toEqual([later, undefined, null]);
    expect(firstRevoke).toBeTypeOf('function');
  });
});

describe('the mention picker', () => {
  it('opens on every change of a group text ending in "@", a caret move too, but once at a time', async () => {
    const peer = await client(PEER);
    const group = await peer.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '项目组', groupType: 2 }),
      memberUserIDs: [ME],
      adminUserIDs: [],
      ownerUserID: PEER,
    });
    const closes: (() => void)[] = [];
    const push = vi
      .fn<typeof JxRouters.push>()
      .mockImplementation(() => new Promise((resolve) => closes.push(() => resolve(undefined))));
    const chat = opened(
      new GroupChatController(() => {}, { push }),
      new ConversationInfo({ conversationID: `sg_${group.groupID}`, groupID: group.groupID }),
    );
    const opens = () => push.mock.calls.filter(([route]) => route === 'app/chat/groupAtPage').length;
    const leaveWithoutPick = async () => {
      closes.shift()?.();
      await settle();
    };
    const input = chat.inputController;

    input.setText('好的@');
    input.caretMoved();
    expect(opens()).toBe(1);
    await leaveWithoutPick();
    // A tap into the field while the text still ends in "@".
    input.caretMoved();
    expect(opens()).toBe(2);
    await leaveWithoutPick();
    input.setText('好的@a');
    input.setText('好的@');
    expect(opens()).toBe(3);
    await peer.logout();
  });

  it('never opens in a single chat', () => {
    const push = vi.fn<typeof JxRouters.push>();
    const chat = opened(new SingleChatController(() => {}, undefined, { push }), single());
    chat.inputController.setText('@');
    chat.inputController.caretMoved();
    expect(push).not.toHaveBeenCalled();
  });
});
