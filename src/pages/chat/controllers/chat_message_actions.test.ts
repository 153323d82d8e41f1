/*
 * Checks the long-press menu of a chat message and the actions behind it. The first two groups
 * call the menu functions directly, with a fixed clock or fixed sizes, and compare exact entries
 * and offsets. The last group runs ChatMessageActions over an in-memory service and a hand-made
 * host, then reads the outcome from toasts, pushes, the host's selection and the service's
 * history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { stringifyJson } from '@/base/json_text';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { ConversationInfo, CustomElem, Message, TextElem } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import type { JxRouters } from '@/routers';
import {
  chatMenuItems,
  chatMenuTop,
  ChatMessageActions,
  isWithinRevokeWindow,
  type ChatActionsHost,
  type ChatMenuActions,
} from './chat_message_actions';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

const ME = '6001';
const PEER = '6002';
const NOW = Date.parse('2026-03-02T10:00:00.400Z');
const none = (() => {}) as () => void;
const ACTIONS: ChatMenuActions = {
  copy: none,
  forward: none,
  reply: none,
  delete: none,
  multiSelect: none,
  revoke: none,
};

const message = (fields: Partial<Message> = {}) =>
  new Message({ clientMsgID: 'm1', sendID: ME, contentType: 101, sendTime: NOW - 60_000, ...fields });
const groupNotice = {
  contentType: 110,
  customElem: new CustomElem({ data: stringifyJson({ type: 'groupNotification' }) }),
};
/**
 * Ownership comes from the own flag alone; chatMenuItems doesn't compare sendID, so each row
 * passes a flag that suits its message.
 */
const texts = (m: Message, own: boolean, isInGroup: boolean, now = NOW) =>
  chatMenuItems(m, { own, isInGroup, now }, ACTIONS).map((item) => item.text);

describe('menu entries', () => {
  // At NOW - 179_000 the floored send time gives an age of 179.4 s, two whole minutes, so revoke
  // is offered; one second older gives 180.4 s, three whole minutes, and it is gone. Having left
  // the group drops both reply and revoke, even for a recent message of one's own.
  it.each([
    [
      'own text, 2 min 59 s old, in the group',
      message({ sendTime: NOW - 179_000 }),
      true,
      true,
      ['复制', '转发', '回复', '收藏', '删除', '多选', '撤回'],
    ],
    [
      'the same after 3 minutes',
      message({ sendTime: NOW - 180_000 }),
      true,
      true,
      ['复制', '转发', '回复', '收藏', '删除', '多选'],
    ],
    [
      "someone else's text",
      message({ sendID: PEER }),
      false,
      true,
      ['复制', '转发', '回复', '收藏', '删除', '多选'],
    ],
    [
      'a picture',
      message({ contentType: 102 }),
      true,
      true,
      ['转发', '回复', '收藏', '删除', '多选', '撤回'],
    ],
    ['a quote', message({ contentType: 114 }), false, true, ['复制', '转发', '回复', '收藏', '删除', '多选']],
    ['a group notice, own and recent', message(groupNotice), true, true, ['收藏', '删除', '多选', '撤回']],
    ['a group notice of another', message(groupNotice), false, true, ['收藏', '删除', '多选']],
    ['own text in a group the user left', message(), true, false, ['复制', '转发', '收藏', '删除', '多选']],
  ])('%s', (_name, m, own, isInGroup, expected) => {
    expect(texts(m, own, isInGroup)).toEqual(expected);
  });

  it('"收藏" has no action', () => {
    expect(chatMenuItems(message(), { own: true, isInGroup: true, now: NOW }, ACTIONS)[3].action).toBeNull();
  });

  // A send time 5 s ahead of the clock floors to -1 minutes, below the limit, so the window is
  // open. A missing time closes it.
  it.each([
    // The send time counts to the second: 2:59.5 after a send at .900 is already 3:00.4.
    [NOW - 179_000, true],
    [NOW - 179_500, false],
    [NOW - 180_000, false],
    [NOW + 5_000, true],
    [null, false],
  ])('revoke window: sent at %s is open: %s', (sendTime, open) => {
    expect(isWithinRevokeWindow(sendTime, NOW)).toBe(open);
  });
});

describe('menu placement', () => {
  const base = { entries: 7, screenHeight: 667, statusBarHeight: 0, bottomBarHeight: 0, unit: 1 };
  // Seven entries take two lines of up to five, so the menu is 2 * 45 + 16 = 106 high. First row:
  // 100 + 60 + 120 = 280 fits in 667, giving 160 - 15 = 145. Second: 740 doesn't fit, giving 560 -
  // 106 - 45 = 409. Third: 740 doesn't fit, 600 exceeds half the screen and 20 - 106 is below
  // zero, giving 667 / 2.
  it.each([
    ['room below: overlapping the row bottom by 15', { rowTop: 100, rowHeight: 60 }, 145],
    ['near the bottom: above the row', { rowTop: 560, rowHeight: 60 }, 560 - (2 * 45 + 16) - 45],
    ['taller than half the screen near the top: mid-screen', { rowTop: 20, rowHeight: 600 }, 333.5],
  ])('%s', (_name, row, top) => {
    expect(chatMenuTop({ ...base, ...row })).toBe(top);
  });
});

describe('actions against the library fake', () => {
  let service: InMemoryImService;
  let sdk: ImSdk;
  let host: ChatActionsHost;
  let actions: ChatMessageActions;
  const push = vi.fn<typeof JxRouters.push>();
  let confirm: () => void;
  let ui: RecordingUiPort;
  const conversationID = `si_${ME}_${PEER}`;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    service = new InMemoryImService();
    service.addUser({ userID: ME, nickname: '张伟' });
    service.addUser({ userID: PEER, nickname: '王芳' });
    sdk = inMemoryImSdk(service);
    await sdk.initSDK({ platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 't' }, {});
    await sdk.login({ userID: ME, token: service.tokenFor(ME) });
    host = {
      conversationInfo: new ConversationInfo({ conversationID, userID: PEER, showName: '王芳' }),
      isGroupChat: false,
      members: { isJoined: true },
      messageList: observable.array<Message>([], { deep: false }),
      multiSelList: observable.array<Message>([], { deep: false }),
      multiSelMode: true,
      sender: { quoteMessage: null },
      me: ME,
      myNickname: '张伟',
    };
    // The tests of this group share push, so earlier calls are dropped. It has to return a promise
    // because pushPicker chains catch on the result.
    push.mockReset().mockResolvedValue(undefined);
    actions = new ChatMessageActions(
      host,
      () => sdk,
      () => {},
      Date.now,
      { push },
    );
    ui = installRecordingUiPort();
    // Opening a dialog runs nothing yet; a test plays the user's consent by calling confirm, which
    // holds the latest dialog's onDone.
    ui.dialog.mockImplementation((_c, _t, options) => {
      confirm = () => options?.onDone?.();
    });
  });

  afterEach(async () => {
    await sdk.logout();
    vi.restoreAllMocks();
  });

  const sendText = async (text: string) =>
    sdk.sendMessage({ message: await sdk.createTextMessage({ text }), recvID: PEER });

  it('one-by-one forwarding refuses 51 messages; a merged forward takes them, titled for a single chat', () => {
    const { toast } = ui;
    const many = Array.from({ length: 51 }, (_, i) => message({ clientMsgID: `m${i}` }));
    host.multiSelList.replace(many);
    actions.onForward();
    // The refusal returns before the push and before endMultiSelect, so the selection is still
    // there for the merged forward below.
    expect([toast.mock.lastCall?.[0], push.mock.calls.length, host.multiSelMode]).toEqual([
      '逐条转发消息不能超过50条',
      0,
      true,
    ]);
    actions.onMergeForward();
    expect(push).toHaveBeenCalledWith(
      'app/chat/select/member',
      expect.objectContaining({
        transmitType: 2,
        mergeTitle: '王芳与张伟的聊天记录',
        maxNum: 20,
        conversationID,
      }),
    );
    // endMultiSelect empties the host's list right after the push; the 51 messages remain here
    // because onMergeForward passed a slice of it.
    expect(push.mock.lastCall?.[1]).toHaveProperty('transmitMessageList.length', 51);
    expect([host.multiSelMode, host.multiSelList.length]).toEqual([false, 0]);
  });

  it("revoking another's message shows the service's refusal", async () => {
    const peer = inMemoryImSdk(service);
    await peer.initSDK({ platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'p' }, {});
    await peer.login({ userID: PEER, token: service.tokenFor(PEER) });
    const theirs = await peer.sendMessage({
      message: await peer.createTextMessage({ text: '他的' }),
      recvID: ME,
    });
    const { toast } = ui;
    // revokeMessage doesn't check the sender itself: the request goes out, the service rejects it,
    // and refusalText prefers the error's own message to the fallback.
    actions.revokeMessage(theirs);
    confirm();
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.lastCall?.[0]).toBe('只能撤回自己的消息');
    await peer.logout();
  });

  it('deleting a selection stops at a failure and keeps the mode and the selection', async () => {
    const kept = await sendText('一');
    const missing = message({ clientMsgID: 'not-there', textElem: new TextElem({ content: 'x' }) });
    const after = await sendText('二');
    // Deletions are awaited one at a time in this order: the first succeeds, the unknown id is
    // rejected, and the loop returns before it reaches the third.
    host.multiSelList.replace([kept, missing, after]);
    actions.onDeleteList();
    confirm();
    const page = async () =>
      (await sdk.getAdvancedHistoryMessageList({ conversationID, count: 20 })).messageList.map(
        (m) => m.clientMsgID,
      );
    await vi.waitFor(async () => expect(await page()).not.toContain(kept.clientMsgID));
    expect(await page()).toContain(after.clientMsgID);
    // endMultiSelect runs only after a complete loop, so all three stay selected, including the
    // one already deleted.
    expect([host.multiSelMode, host.multiSelList.length]).toEqual([true, 3]);
  });
});
