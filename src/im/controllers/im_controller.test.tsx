import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CommonConfig } from '@/base/common_config';
import { IMLoginSuccessEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { JxHttp } from '@/http/jx_http';
import { SignInToken } from '@/http/sign_in_token';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { ConversationInfo, GroupInfo, Message } from '@/base/im_records';
import type { ConnectListener, ImSdk } from '@/platform/im_sdk/im_sdk';
import { NotificationHelper } from '@/platform/notifications/notification_helper';
import { Platform } from '@/platform/platform';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { settings } from '@/base/settings';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { flush } from '@/test_support/settle';
// Loaded up front, as the first notification would, so that no notification lands after its test.
import '../utils/im_utils';
import { groupNameOf, IMController } from './im_controller';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { recordOverOverlay } from '@/test_support/ui_port';

const ME = '6001';
const PEER = '6002';
const QUIET = '6003';
const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };

let service: InMemoryImService;
let sdk: ImSdk;
let controller: IMController;
/**
 * Notification bodies in the order shown. The stub and the tests hold this same array, so it is
 * emptied in place rather than replaced.
 */
const shown: string[] = [];

/**
 * Signs a further client in on the shared service. Called with PEER it gives a sender; called with
 * ME it pushes the controller's own client offline, which the forced sign-out test relies on.
 */
async function otherClient(userID: string, platformID = 2): Promise<ImSdk> {
  const other = inMemoryImSdk(service, { random: () => 0 });
  await other.initSDK({ ...config, platformID }, {});
  await other.login({ userID, token: service.tokenFor(userID) });
  return other;
}

/**
 * initialIM has to be called as well as loginIM: the sign-in awaits a promise that only initialIM
 * resolves, so loginIM alone would hang until the test timed out.
 */
async function signedIn(): Promise<void> {
  await controller.initialIM();
  await controller.loginIM(ME, service.tokenFor(ME));
}

const page = (name: string) => () => () => <div data-page={name} />;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Storage must be ready before a controller is initialised, because initialIM first reads
  // "app_host" from the cache.
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  const router = ZqRouter.reset();
  router.addPages({
    'app/home': page('home'),
    'app/login': page('login'),
    'app/chat/single': page('single'),
    'app/chat/group': page('group'),
  });
  // Gives the navigator a top page. Without one, startChat returns before pushing, failure dialogs
  // are dropped, and a forced sign-out takes its path for an app with no page yet.
  router.navigator.setInitial(new ZqRoute('app/home', () => null));
  service = new InMemoryImService();
  service.addUser({ userID: ME, nickname: '张伟' });
  service.addUser({ userID: PEER, nickname: '王芳' });
  service.addUser({ userID: QUIET, nickname: '' });
  sdk = inMemoryImSdk(service, { random: () => 0 });
  // The constructor also places the client in ImSdkHolder and registers the controller's sign-out
  // with the shared sign-out code; afterEach has to undo both.
  controller = new IMController(sdk);
  shown.length = 0;
  NotificationHelper.resetForTests({
    init: async () => {},
    show: async (_id, body) => void shown.push(body),
  });
  // Dialogs opened through the overlay host reach the document through this view, so it must be
  // mounted before a test looks for their text or buttons.
  render(<OverlayHostView />);
});

afterEach(async () => {
  // Overlays are closed while their view is still mounted, and act lets that last render finish
  // before cleanup removes the tree.
  act(() => OverlayHost.closeAll());
  cleanup();
  // Ends the controller and unregisters its sign-out callback, so that a sign-out in a later test
  // does not call into this controller.
  controller.onClose();
  ImSdkHolder.set(null);
  Platform.force(null);
  NotificationHelper.resetForTests();
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it.each([
    ['nothing cached', null, settings.production],
    ['the production root', settings.production.platformRoot, settings.production],
    ['the test root', settings.test.platformRoot, settings.test],
    // Only the production root gives the production addresses.
    ['a root of no configured environment', 'http://elsewhere.example/oa-platform', settings.test],
  ])('with %s as "app_host" uses its environment’s addresses', async (_case, appHost, environment) => {
    // The first case must leave the key absent: null selects production, whereas a stored text
    // selects production only when it equals the production root exactly.
    if (appHost !== null) await JxCache.put(CacheKeys.appHost, appHost);
    const init = vi.spyOn(sdk, 'initSDK');
    // initialIM does not wait for the library's answer, but it has called initSDK by the time it
    // resolves, so the first recorded call can be read straight away.
    await controller.initialIM();
    expect([JxHttp.baseImApiUri, JxHttp.baseImSocketUri]).toEqual([
      environment.imApiRoot,
      environment.imSocket,
    ]);
    expect(init.mock.calls[0][0]).toMatchObject({
      platformID: 2,
      apiAddr: environment.imApiRoot,
      wsAddr: environment.imSocket,
    });
  });

  it('gives the library platform id 1 on iOS', async () => {
    // The platform is read while the initSDK arguments are built, so it has to be forced before
    // initialIM runs.
    Platform.force('ios');
    const init = vi.spyOn(sdk, 'initSDK');
    await controller.initialIM();
    expect(init.mock.calls[0][0].platformID).toBe(1);
  });

  it('toasts every report of a lost connection', async () => {
    const init = vi.spyOn(sdk, 'initSDK');
    const { toast } = recordOverOverlay();
    await controller.initialIM();
    // The second argument of initSDK is the controller's connection listener. Calling its handlers
    // directly reports connection changes without having to break a connection.
    const listener = init.mock.calls[0][1] as ConnectListener;
    listener.onConnectFailed?.(1102, 'lost');
    listener.onConnectFailed?.(1102, 'lost');
    // A success is only logged. Three failures with one success among them therefore give exactly
    // three toasts: repeats are not merged, and reconnecting adds none.
    listener.onConnectSuccess?.();
    listener.onConnectFailed?.(1102, 'lost');
    expect(toast.mock.calls).toEqual([['IM服务已断连!!'], ['IM服务已断连!!'], ['IM服务已断连!!']]);
  });
});

describe('sign-in', () => {
  it('waits for the set-up, fills the one profile observable and fires IMLoginSuccessEvent', async () => {
    const fired = vi.fn();
    const sub = eventBus.on(IMLoginSuccessEvent).subscribe(fired);
    // The observable is kept to compare identity later: signing in must set a new value in the
    // same box, or whoever already observes it would miss the profile.
    const box = controller.userInfo;
    // Deliberately started before initialIM and not awaited here. Awaiting it on this line would
    // deadlock, since the following call is what releases it.
    const login = controller.loginIM(ME, service.tokenFor(ME));
    await controller.initialIM();
    await login;
    const profile = controller.userInfo.get();
    expect([profile?.userID, profile?.nickname, profile?.isFriendship, profile?.isBlacklist]).toEqual([
      ME,
      '张伟',
      true,
      false,
    ]);
    expect(controller.userInfo).toBe(box);
    await waitFor(() => expect(fired).toHaveBeenCalledOnce());
    sub.unsubscribe();
  });

  it('leaves the profile unset and fires nothing when the library refuses the sign-in', async () => {
    const fired = vi.fn();
    const sub = eventBus.on(IMLoginSuccessEvent).subscribe(fired);
    await controller.initialIM();
    await expect(controller.loginIM(ME, 'wrong')).rejects.toThrow();
    // Gives a wrongly fired event time to arrive, so that the count of zero below means something.
    await flush();
    expect([controller.userInfo.get(), fired.mock.calls.length]).toEqual([null, 0]);
    sub.unsubscribe();
  });

  it('lets the sign-in fail rather than wait for ever when the library cannot be fetched', async () => {
    // Drops the client that the constructor installed, so that the library really is absent when
    // the sign-in asks for it.
    ImSdkHolder.set(null);
    vi.spyOn(ImSdkHolder, 'load').mockRejectedValue(new Error('chunk unreachable'));
    // Resolves despite the failed load: initialIM logs the error and still marks the
    // initialisation as answered. That releases loginIM, which then fails on the absent library
    // instead of waiting.
    await controller.initialIM();
    await expect(controller.loginIM(ME, service.tokenFor(ME))).rejects.toThrow('not loaded');
    expect(controller.userInfo.get()).toBeNull();
  });

  it('copies own-profile changes into the profile', async () => {
    await signedIn();
    await sdk.setSelfInfo({ nickname: '张伟伟' });
    await waitFor(() => expect(controller.userInfo.get()?.nickname).toBe('张伟伟'));
  });
});

describe('forced sign-out', () => {
  // Stores two kinds of entry: the environment (app host and proxy), which has to survive a
  // sign-out, and the session (user info, messaging token, app token), which has to go.
  async function storeASession(): Promise<void> {
    for (const [key, value] of [
      [CacheKeys.appHost, settings.production.platformRoot],
      [CacheKeys.proxyIp, '10.0.0.1'],
      [CacheKeys.proxyPort, '8888'],
      [CacheKeys.userInfo, '{"userId":"6001"}'],
      [CacheKeys.imToken, service.tokenFor(ME)],
    ])
      await JxCache.put(key, value);
    SignInToken.set('app-token');
  }

  it('shows a dialog only its button closes, then leaves the sign-in page alone and the session gone', async () => {
    await storeASession();
    await signedIn();
    // Leaves a value in a replaying subject, so that the end of the test can tell whether signing
    // out made the controller forget it.
    controller.joinedGroupAddedSubject.addSafely(new GroupInfo({ groupID: 'g1' }));
    await otherClient(ME);
    const button = await screen.findByText('我知道了');
    expect(screen.getByText('当前账号在其他设备登录,你已被强制下线')).toBeTruthy();
    // Neither the back action nor a click on the barrier may close the dialog, because the
    // sign-out runs from its button; a dialog dismissed otherwise would leave the session in
    // place.
    act(() => void OverlayHost.handleBack());
    act(() => void fireEvent.click(document.querySelector('[data-barrier]') ?? document.body));
    expect(OverlayHost.openCount).toBe(1);

    fireEvent.click(button);
    await waitFor(() => expect(ZqRouter.instance.routerManager.routeNames).toEqual(['app/login']));
    await waitFor(() => expect(sdk.getLoginUserID()).toBeNull());
    expect(ZQStorageUtil.instance.read('text', CacheKeys.userInfo)).toBeNull();
    expect(ZQStorageUtil.instance.read('text', CacheKeys.imToken)).toBeNull();
    await waitFor(() =>
      expect(
        [CacheKeys.appHost, CacheKeys.proxyIp, CacheKeys.proxyPort].map((k) => JxCache.read('text', k)),
      ).toEqual([settings.production.platformRoot, '10.0.0.1', '8888']),
    );
    expect(SignInToken.value).toBe('');
    // A value still held for replay would be delivered during subscribe itself, so unsubscribing
    // at once is enough to detect it.
    const replayed = vi.fn();
    controller.joinedGroupAddedSubject.subscribe(replayed).unsubscribe();
    expect(replayed).not.toHaveBeenCalled();
  });

  it('takes no action when the messaging token expired: the REST client ends the sign-in itself', async () => {
    await storeASession();
    const init = vi.spyOn(sdk, 'initSDK');
    await signedIn();
    // The controller's listener defines no handler for this event, so the optional call does
    // nothing. The assertions then confirm that no dialog opened, the page stayed and the
    // messaging token was kept.
    (init.mock.calls[0][1] as ConnectListener).onUserTokenExpired?.();
    await flush();
    expect([OverlayHost.openCount, ZqRouter.instance.routerManager.routeNames]).toEqual([0, ['app/home']]);
    expect(JxCache.read('text', CacheKeys.imToken)).not.toBeNull();
  });

  it('without a page clears the session at once and shows the dialog once a page is up', async () => {
    await storeASession();
    await signedIn();
    // The fresh router has pages registered but no initial route, so the navigator has no top.
    // That sends the forced sign-out down the branch that clears the session first.
    ZqRouter.reset().addPages({ 'app/login': page('login') });
    service.kick(ME);
    await waitFor(() => expect(SignInToken.value).toBe(''));
    await waitFor(() => expect(sdk.getLoginUserID()).toBeNull());
    expect(JxCache.read('text', CacheKeys.imToken)).toBeNull();
    expect(screen.queryByText('我知道了')).toBeNull();
    // Setting the first route notifies the navigator's subscribers. The controller's subscription
    // sees a top page, stops itself and opens the dialog it had held back.
    act(() => ZqRouter.instance.navigator.setInitial(new ZqRoute('/', () => null)));
    fireEvent.click(await screen.findByText('我知道了'));
    await waitFor(() => expect(ZqRouter.instance.routerManager.routeNames).toEqual(['app/login']));
  });
});

describe('new messages', () => {
  /** Waits until every notification the controller decided on has been shown or dropped. */
  async function notificationsDecided(lookups: MockInstance<ImSdk['getOneConversation']>) {
    // Each recorded result holds the promise that a conversation lookup returned; a rejected
    // lookup counts as finished too. The flush lets the code that follows a lookup run. Only
    // lookups already begun are covered, so call this after the message has arrived.
    await Promise.allSettled(lookups.mock.results.map((result) => result.value));
    await flush();
  }

  // Hook and spy are in place before the sender signs in, so nothing can slip past them. It
  // returns once the hook has had this message exactly once and its notification is decided, which
  // makes a later check for "no notification" reliable.
  async function received(send: (peer: ImSdk) => Promise<Message>): Promise<Message> {
    const hook = vi.fn();
    const lookups = vi.spyOn(sdk, 'getOneConversation');
    controller.setChatHooks({ onNewMessage: hook });
    const message = await send(await otherClient(PEER));
    // The service's notice that the two are friends now may come first.
    await waitFor(() =>
      expect(hook.mock.calls.filter(([m]) => m.clientMsgID === message.clientMsgID)).toHaveLength(1),
    );
    await notificationsDecided(lookups);
    return message;
  }
  /**
   * The notifications of what people sent: two colleagues' first message comes with the service's notice
   * that they are friends now, which notifies as every new message does.
   */
  const ofPeople = () => shown.filter((body) => !body.endsWith('[群通知消息]'));
  const text = async (from: ImSdk, to: string, content = '你好') =>
    from.sendMessage({ message: await from.createTextMessage({ text: content }), recvID: to });

  it('notifies with nickname and preview', async () => {
    await signedIn();
    await received((peer) => text(peer, ME));
    await waitFor(() => expect(ofPeople()).toEqual(['王芳:你好']));
  });

  it.each<[string, (peer: ImSdk) => Promise<Message>]>([
    [
      'one push delivered already',
      async (peer) => {
        // The id exists as soon as the message is created, so it can be recorded as delivered by
        // push before the message is sent and reaches the controller.
        const message = await peer.createTextMessage({ text: '你好' });
        CommonConfig.offlineMessageIds.push(message.clientMsgID ?? '');
        return peer.sendMessage({ message, recvID: ME });
      },
    ],
    [
      'a muted conversation',
      async (peer) => {
        // Runs on the receiver's client, since muting is the receiver's setting, and finishes
        // before the message is sent.
        const conversation = await sdk.getOneConversation({ sessionType: 1, sourceID: PEER });
        await sdk.setConversationRecvMessageOpt({ conversationID: conversation.conversationID, status: 1 });
        return text(peer, ME);
      },
    ],
    [
      'the open chat',
      async (peer) => {
        controller.openConversationID = (
          await sdk.getOneConversation({ sessionType: 1, sourceID: PEER })
        ).conversationID;
        return text(peer, ME);
      },
    ],
  ])('raises no notification for %s, but reaches the chat page', async (_case, send) => {
    await signedIn();
    // Passing this line already proves the second half of the test's name: received fails unless
    // the chat hook was given the message.
    await received(send);
    expect(ofPeople()).toEqual([]);
  });

  it('raises no notification for my own message from another device, but reaches the chat page', async () => {
    await signedIn();
    const hook = vi.fn();
    controller.setChatHooks({ onNewMessage: hook });
    const own = new Message({
      clientMsgID: 'c1',
      sendID: ME,
      recvID: PEER,
      sessionType: 1,
      contentType: 101,
    });
    const lookups = vi.spyOn(sdk, 'getOneConversation');
    // Handed straight to the controller, bypassing the service. With no other client signed in,
    // the unfiltered list of notifications can be compared.
    controller.recvNewMessage(own);
    await notificationsDecided(lookups);
    expect([hook.mock.calls, shown]).toEqual([[[own]], []]);
  });

  it('shows the preview alone for a sender without nickname', async () => {
    await signedIn();
    const quiet = await otherClient(QUIET);
    const hook = vi.fn();
    controller.setChatHooks({ onNewMessage: hook });
    await text(quiet, ME, '在吗');
    await waitFor(() => expect(ofPeople()).toEqual(['在吗']));
  });
});

describe('chat hooks', () => {
  it('are cleared by the page that set them, never over a later page’s', () => {
    const first = { onNewMessage: vi.fn(), onMessageDeleted: vi.fn() };
    const second = { onNewMessage: vi.fn() };
    controller.setChatHooks(first);
    controller.setChatHooks(second);
    controller.releaseChatHooks(first);
    // Setting hooks replaces the whole set rather than merging: the second page gave no
    // onMessageDeleted, so the first page's handler must not linger. Releasing the first set
    // afterwards must change nothing.
    expect([controller.onNewMessage, controller.onMessageDeleted]).toEqual([second.onNewMessage, undefined]);
  });
});

describe('conversation ex repair', () => {
  const mention = new Message({ clientMsgID: 'm1', contentType: 106 });
  const conversation = (unreadCount: number, latestMsg: Message, ex: string | null = null) =>
    new ConversationInfo({ conversationID: 'si_1_2', unreadCount, latestMsg, ex });
  // Compared as text, so the order of the keys matters as well as their values.
  const repaired = JSON.stringify({ isUnRead: true, atMessage: mention.toJson() });

  it.each([
    ['an unread mention', conversation(3, mention), [repaired]],
    ['a mention already kept', conversation(3, mention, repaired), []],
    ['a read mention', conversation(0, mention), []],
    ['another latest message', conversation(3, new Message({ contentType: 101 })), []],
  ])('for %s writes only a changed ex, and publishes the list', (_case, changed, writes) => {
    // Stubbed, so these cases need no sign-in and no conversation known to the service. The write
    // is checked right after conversationChanged returns, so it has to be started synchronously.
    const write = vi.spyOn(sdk, 'setConversationEx').mockResolvedValue();
    const published = vi.fn();
    controller.conversationChangedSubject.subscribe(published);
    controller.conversationChanged([changed]);
    expect(write.mock.calls.map(([args]) => args.ex)).toEqual(writes);
    expect(published).toHaveBeenCalledWith([changed]);
  });
});

describe('groups', () => {
  const people = (...names: string[]) =>
    names.map((userName, i) => new SelectMemberInfo({ userName, userId: String(i) }));

  // Lengths count the separators. The second case is 10 + 1 + 9 = 20 units and stays whole; the
  // third is 21 and keeps 17: ten characters, the separator and six more. In the fourth, the 17th
  // unit is the first half of the emoji, so the cut moves back to 16.
  it.each([
    [['张伟', '王芳', '李娜'], '张伟、王芳、李娜'],
    [['一二三四五六七八九十', '一二三四五六七八九'], '一二三四五六七八九十、一二三四五六七八九'],
    [['一二三四五六七八九十', '一二三四五六七八九十'], '一二三四五六七八九十、一二三四五六...'],
    [['一二三四五六七八九十一二三四五六😀', '王芳'], '一二三四五六七八九十一二三四五六...'],
  ])('names a group of %j %j', (names, expected) => {
    expect(groupNameOf(people(...names))).toBe(expected);
  });

  it('leaves the creator out of the member ids once, and the creator owns the group', async () => {
    await signedIn();
    const create = vi.spyOn(sdk, 'createGroup');
    const me = new SelectMemberInfo({ userId: ME, userName: '张伟' });
    const peer = new SelectMemberInfo({ userId: PEER, userName: '王芳' });
    expect(await controller.createGroup([me])).not.toBeNull();
    // Only the first occurrence of the creator is removed, so [me, peer, me] leaves [PEER, ME],
    // while [me] alone leaves an empty list that still creates a group.
    expect(await controller.createGroup([me, peer, me])).not.toBeNull();
    expect(create.mock.calls.map(([a]) => [a.memberUserIDs, a.ownerUserID, a.groupInfo.groupType])).toEqual([
      [[], ME, 2],
      [[PEER, ME], ME, 2],
    ]);
  });

  it('shows the refusal of an invitation in a dialog and gives none', async () => {
    await signedIn();
    // The service knows no such group and refuses. A dialog appears only for the library's own
    // error type and while a page is up; the caller gets null instead of an exception.
    const invited = await controller.inviteUserToGroup('nope', [new SelectMemberInfo({ userId: PEER })]);
    expect(invited).toBeNull();
    expect(await screen.findByText('加入群成员失败')).toBeTruthy();
  });

  it('hides groups whose ex is exactly the dismissed mark', async () => {
    await signedIn();
    // The second group differs from the mark by one trailing character and must stay listed, which
    // rules out a prefix or substring match; a group without ex stays too.
    vi.spyOn(sdk, 'getJoinedGroupList').mockResolvedValue([
      new GroupInfo({ groupID: 'a', ex: 'AlreadyDismissGroup' }),
      new GroupInfo({ groupID: 'b', ex: 'AlreadyDismissGroup!' }),
      new GroupInfo({ groupID: 'c' }),
    ]);
    expect((await controller.queryJoinedGroups()).map((g) => g.groupID)).toEqual(['b', 'c']);
  });
});

describe('startChat', () => {
  it('replaces the open chat page with the new one, and fetches a single chat for a user id', async () => {
    await signedIn();
    // The user id wins over both the group id and session type 3, so a single chat is fetched and
    // its page opened.
    await controller.startChat({ groupID: 'ignored', userID: PEER, sessionType: 3 });
    await waitFor(() =>
      expect(ZqRouter.instance.routerManager.routeNames).toEqual(['app/home', 'app/chat/single']),
    );
    const group = await controller.createGroup([new SelectMemberInfo({ userId: PEER, userName: '王芳' })]);
    // Both chat pages are removed before the new one is pushed, so the group chat takes the place
    // of the single chat and the stack stays two pages deep.
    await controller.startChat({ groupID: group?.groupID, sessionType: 3 });
    await waitFor(() =>
      expect(ZqRouter.instance.routerManager.routeNames).toEqual(['app/home', 'app/chat/group']),
    );
    expect(OverlayHost.isLoading).toBe(false);
  });

  it('hides the overlay and tells the user when the conversation cannot be had', async () => {
    await signedIn();
    const { toast } = recordOverOverlay();
    // The error is rethrown after the toast, so the caller learns of it too, and the loading
    // overlay is gone by the time the rejection arrives.
    await expect(controller.startChat({ groupID: 'nope', sessionType: 3 })).rejects.toThrow();
    expect([OverlayHost.isLoading, toast.mock.calls]).toEqual([false, [['创建会话失败']]]);
  });
});
