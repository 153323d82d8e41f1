import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { ConversationInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { conversationTag } from './conversation_tag';
import { MessageController, PAGE_SIZE, type MessageIm } from './message_controller';
import { installRecordingUiPort } from '@/test_support/ui_port';

const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };

function stubIm() {
  const added = new Subject<ConversationInfo[]>();
  const changed = new Subject<ConversationInfo[]>();
  const started: ConversationInfo[] = [];
  const im: MessageIm = {
    newConversations$: added,
    changedConversations$: changed,
    startChat: async (c) => void started.push(c),
  };
  return { im, added, changed, started };
}

const conversation = (id: string, fields: Record<string, unknown> = {}) =>
  ConversationInfo.fromJson({ conversationID: id, ...fields });
const ids = (controller: MessageController) => controller.conversationList.map((c) => c.conversationID);

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('merge and sort', () => {
  it('replaces a held conversation by the new record, pinned first, then by the later of draft and message time', () => {
    const { im, changed, added } = stubIm();
    const controller = new MessageController(im, () => {
      throw new Error('no library');
    });
    controller.onReady();
    added.next([
      conversation('a', { latestMsgSendTime: 100 }),
      conversation('p', { isPinned: true, latestMsgSendTime: 1 }),
      conversation('b', { latestMsgSendTime: 300 }),
    ]);
    expect(ids(controller)).toEqual(['p', 'b', 'a']);
    changed.next([conversation('a', { latestMsgSendTime: 200, draftTextTime: 400, unreadCount: 1 })]);
    expect(ids(controller)).toEqual(['p', 'a', 'b']);
    expect(controller.conversationList[1].unreadCount).toBe(1);
    changed.next([
      conversation('c', { latestMsgSendTime: 500 }),
      conversation('p', { latestMsgSendTime: 2 }),
    ]);
    expect(ids(controller)).toEqual(['c', 'a', 'b', 'p']);
    controller.onClose();
  });
});

describe('paging', () => {
  /** A library whose paged query answers from `all`, each call held until released. */
  function pagedSdk(all: ConversationInfo[]) {
    const pending: (() => void)[] = [];
    const sdk = {
      getConversationListSplit: vi.fn(
        ({ offset, count }: { offset: number; count: number }) =>
          new Promise<ConversationInfo[]>((resolve) =>
            pending.push(() => resolve(all.slice(offset, offset + count))),
          ),
      ),
      setConversationEx: vi.fn(async () => undefined),
    };
    return { sdk: sdk as unknown as ImSdk, calls: sdk, release: () => pending.shift()?.() };
  }
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => conversation(`c${from + i}`));

  it.each([
    [PAGE_SIZE, 'canLoadMore'],
    [PAGE_SIZE - 1, 'noMoreData'],
    [0, 'noMoreData'],
  ])('a refresh of %i conversations leaves the footer %s', async (n, footer) => {
    const { sdk, release } = pagedSdk(many(n));
    const controller = new MessageController(stubIm().im, () => sdk);
    const refresh = new ListRefreshController();
    const done = controller.onRefresh(refresh);
    expect(refresh.refreshing).toBe(true);
    release();
    await done;
    expect(controller.conversationList).toHaveLength(n);
    expect(refresh.footer).toBe(footer);
    expect(refresh.refreshing).toBe(false);
  });

  it('appends only conversations not yet held, so overlapping load-mores add each once', async () => {
    const { sdk, calls, release } = pagedSdk(many(PAGE_SIZE + 5));
    const controller = new MessageController(stubIm().im, () => sdk);
    const refresh = new ListRefreshController();
    const first = controller.onRefresh(refresh);
    release();
    await first;
    const both = [controller.onLoading(refresh), controller.onLoading(refresh)];
    release();
    release();
    await Promise.all(both);
    expect(calls.getConversationListSplit.mock.calls.slice(1).map(([a]) => a.offset)).toEqual([
      PAGE_SIZE,
      PAGE_SIZE,
    ]);
    expect(ids(controller)).toEqual(many(PAGE_SIZE + 5).map((c) => c.conversationID));
    expect(refresh.footer).toBe('noMoreData');
  });

  it('drops a load-more and a refresh that answer after a newer refresh started; a failing refresh keeps the list', async () => {
    const { sdk, calls, release } = pagedSdk(many(PAGE_SIZE * 2));
    const controller = new MessageController(stubIm().im, () => sdk);
    const refresh = new ListRefreshController();
    const more = controller.onLoading(refresh);
    const stale = controller.onRefresh(refresh);
    const fresh = controller.onRefresh(refresh);
    release();
    release();
    await Promise.all([more, stale]);
    expect(controller.conversationList).toEqual([]);
    expect(refresh.refreshing).toBe(true);
    release();
    await fresh;
    expect(controller.conversationList).toHaveLength(PAGE_SIZE);

    calls.getConversationListSplit.mockRejectedValueOnce(new Error('offline'));
    await controller.onRefresh(refresh);
    expect(controller.conversationList).toHaveLength(PAGE_SIZE);
    expect(refresh.refreshing).toBe(false);
  });

  it('repairs a malformed ex once when the page comes in, and rows read it as no mark', async () => {
    const { sdk, calls, release } = pagedSdk([
      conversation('bad', { ex: '{oops', unreadCount: 0 }),
      conversation('good', { ex: '{"isUnRead":true}' }),
    ]);
    const controller = new MessageController(stubIm().im, () => sdk);
    const done = controller.onRefresh(new ListRefreshController());
    release();
    await done;
    expect(calls.setConversationEx.mock.calls).toEqual([[{ conversationID: 'bad', ex: null }]]);
    expect(controller.conversationList.map((c) => c.ex)).toEqual([null, '{"isUnRead":true}']);
  });
});

describe('long-press operations against the library', () => {
  const ME = '6001';
  const PEER = '6002';
  let service: InMemoryImService;
  let mine: ImSdk;
  let controller: MessageController;
  let toasts: string[];

  beforeEach(async () => {
    toasts = [];
    installRecordingUiPort().toast.mockImplementation((text) => void toasts.push(text));
    service = new InMemoryImService();
    service.addUser({ userID: ME, nickname: '张伟' });
    service.addUser({ userID: PEER, nickname: '王芳' });
    mine = inMemoryImSdk(service, { random: () => 0 });
    const theirs = inMemoryImSdk(service, { random: () => 0 });
    const { im, changed, added } = stubIm();
    await mine.initSDK(config, {});
    mine.setConversationListener({
      onConversationChanged: (list) => changed.next(list),
      onNewConversation: (list) => added.next(list),
    });
    await mine.login({ userID: ME, token: service.tokenFor(ME) });
    await theirs.initSDK(config, {});
    await theirs.login({ userID: PEER, token: service.tokenFor(PEER) });
    for (const text of ['你好', '在吗'])
      await theirs.sendMessage({ message: await theirs.createTextMessage({ text }), recvID: ME });
    controller = new MessageController(im, () => mine);
    controller.onReady();
    await controller.onRefresh(new ListRefreshController());
  });
  afterEach(() => {
    controller.onClose();
    vi.restoreAllMocks();
  });
  const only = () => controller.conversationList[0];

  it('pins and unpins through the library, and the row follows the reported change', async () => {
    expect(only().unreadCount).toBe(2);
    controller.pinConversation(only(), true);
    await until(() => only().isPinned === true);
    controller.pinConversation(only(), false);
    await until(() => only().isPinned === false);
  });

  it('mutes with receive option 2 and a toast, unmutes with 0', async () => {
    await controller.setConversationNoDisturb(only(), true);
    await until(() => only().recvMsgOpt === 2);
    await controller.setConversationNoDisturb(only(), false);
    await until(() => only().recvMsgOpt === 0);
    expect(toasts).toEqual(['已开启消息免打扰', '取消消息免打扰']);
  });

  it('marks read and unread in the ex only, leaving the count', async () => {
    controller.markMessageHasRead(only());
    await until(() => only().ex === '{"isUnRead":false}');
    expect(only().unreadCount).toBe(2);
    expect(conversationTag(only(), ME)).toBe('未读');
    controller.markMessageHasUnRead(only());
    await until(() => only().ex === '{"isUnRead":true}');
  });

  it('clears the messages with its toast, and removes the conversation from the list and the library', async () => {
    controller.clearConversationAndDeleteAllMsg(only());
    expect(toasts).toEqual(['会话消息已清除']);
    await until(() => only().unreadCount === 0);
    await controller.removeConversation(only());
    expect(controller.conversationList).toEqual([]);
    expect(await mine.getConversationListSplit({ offset: 0, count: 40 })).toEqual([]);
  });
});
