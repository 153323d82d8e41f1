/*
 * Runs the status management, add and edit page states against an in-memory messaging service, so
 * what a page writes is checked by reading the profile's ex back from that service. A test calls
 * signedIn first, as it sets the sdk that the pages, the stored helpers and afterEach use. The
 * writer goes on without waiting for the service, so settle has to follow an action before the
 * stored list is read. Navigation goes to mocks, and change events are watched on a bus.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ChatStatusChangeEvent } from '@/events/events';
import { EventBus, eventBus } from '@/base/event_bus';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { chatStatusListFromJson, defaultChatStatusList } from '@/models/chatstatus/chat_status_info';
import { ChatStatusAddPageState } from './chat_status_add_page_state';
import { ChatStatusEditPageState } from './chat_status_edit_page_state';
import { ChatStatusManagePageState, STATUS_REREAD_MS } from './chat_status_manage_page_state';
import { ChatStatusManagerController } from './chat_status_manager_controller';

const ME = '7001';
let service: InMemoryImService;
let sdk: ImSdk;

/**
 * The order matters: the user is added before a token is taken for it, the login precedes the ex
 * write, and the holder gets the sdk once it is ready. An empty ex skips the write.
 */
async function signedIn(ex: string, nickname = '潘悦'): Promise<void> {
  service.addUser({ userID: ME, nickname });
  sdk = inMemoryImSdk(service);
  await sdk.initSDK({ platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' }, {});
  await sdk.login({ userID: ME, token: service.tokenFor(ME) });
  if (ex !== '') await sdk.setSelfInfo({ nickname: null, faceURL: null, ex });
  ImSdkHolder.set(sdk);
}

const stored = async () => (await sdk.getSelfUserInfo()).ex ?? '';
const storedList = async () => chatStatusListFromJson(await stored()).userState;
/** A few turns of the event loop: a request's way to the service and its answer back. */
const settle = async () => {
  // setTimeout must be real here, or the loop would wait forever; that is why beforeEach fakes
  // nothing but Date.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * setUp begins the first read without waiting for it, so statusList is filled after a settle. The
 * default bus is private to the page, apart from the shared eventBus the writer fires on.
 */
function managePage(bus = new EventBus(), nav = fakeNav()) {
  const state = new ChatStatusManagePageState(new ChatStatusManagerController(), bus, nav);
  state.setUp();
  return state;
}

const fakeNav = (): { push: Mock; pop: Mock; popTo: Mock } => ({
  push: vi.fn(async () => undefined),
  pop: vi.fn(async () => {}),
  popTo: vi.fn(),
});
let ui: RecordingUiPort;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 12, 5), toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  await JxCache.put(CacheKeys.userInfo, JSON.stringify({ userId: ME, userName: '潘悦' }));
  service = new InMemoryImService();
  ui = installRecordingUiPort();
});

afterEach(async () => {
  // The test of the delayed reread ends with setTimeout faked, so real timers return before the
  // logout is awaited.
  vi.useRealTimers();
  await sdk.logout();
  ImSdkHolder.set(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the management page', () => {
  it('offers the presets for an empty ex and writes all three with the first tap', async () => {
    await signedIn('');
    const state = managePage();
    await settle();
    expect(state.statusList?.map((s) => s.stateDesc)).toEqual(['请勿打扰', '会议中', '休息中']);
    expect(state.statusList?.map((s) => state.pageController.isSelected(s))).toEqual([false, false, false]);
    state.tapStatus(1);
    await settle();
    // The tap on index 1 stores enable 1 and stateTime 1 for 会议中; the two untouched presets go out
    // as well, since the writer sends the list as a whole.
    expect((await storedList()).map((s) => [s.stateDesc, s.enable, s.stateTime])).toEqual([
      ['请勿打扰', 0, 0],
      ['会议中', 1, 1],
      ['休息中', 0, 0],
    ]);
    expect(state.pageController.isSelected(state.statusList![1])).toBe(true);
    // A second tap takes the mark away and leaves nothing in force.
    state.tapStatus(1);
    await settle();
    expect((await storedList()).some((s) => s.enable === 1)).toBe(false);
    expect(state.pageController.selectedStatus).toBeNull();
    state.dispose();
  });

  it('opens the add and edit pages on the list it read, and its back control tells the change', async () => {
    await signedIn('');
    const bus = new EventBus();
    const fired = vi.fn();
    const sub = bus.on(ChatStatusChangeEvent).subscribe((e) => fired(e.type));
    const nav = fakeNav();
    const state = managePage(bus, nav);
    // The list has not arrived yet, so there is nothing to hand to the add page and no route is
    // pushed.
    state.openAdd();
    expect(nav.push).not.toHaveBeenCalled();
    await settle();
    state.openAdd();
    state.openEdit(2);
    expect(nav.push.mock.calls).toEqual([
      ['app/chat/status/add', { chatStatusInfoList: state.statusList }],
      ['app/chat/status/edit', { chatStatusInfoList: state.statusList, index: 2 }],
    ]);
    state.back();
    await settle();
    expect([fired.mock.calls, nav.pop.mock.calls.length]).toEqual([[[2]], 1]);
    sub.unsubscribe();
    state.dispose();
  });

  it.each([
    ['an empty list', '{"userState":[]}', []],
    ['a list that does not decode', '{"userState":[{"stateDesc":"会议中"}]}', null],
  ])('shows %s as it is, without the presets', async (_, ex, shown) => {
    await signedIn(ex);
    const state = managePage();
    await settle();
    // The empty list decodes to [], the entry with nothing but a name to null; the presets are
    // kept for an empty ex.
    expect(state.statusList).toEqual(shown);
    state.dispose();
  });

  it('reads again 200 ms after a status page changed the list, not after a profile change', async () => {
    await signedIn('');
    const bus = new EventBus();
    const state = managePage(bus);
    await settle();
    const first = state.statusList;
    const added = defaultChatStatusList();
    added[2].enable = 1;
    await sdk.setSelfInfo({
      nickname: null,
      faceURL: null,
      ex: JSON.stringify({ userState: added.map((s) => s.toJson()) }),
    });
    // Timeouts are faked after the settle above, which needs real ones; from here the test moves
    // the reread delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bus.fire(new ChatStatusChangeEvent(1));
    await vi.advanceTimersByTimeAsync(STATUS_REREAD_MS);
    expect(state.statusList).toBe(first);
    bus.fire(new ChatStatusChangeEvent(2));
    // The extra 50 ms give the request that starts at the end of the delay time to be answered.
    await vi.advanceTimersByTimeAsync(STATUS_REREAD_MS + 50);
    expect(state.statusList?.[2].enable).toBe(1);
    expect(state.pageController.selectedStatus?.stateDesc).toBe('休息中');
    state.dispose();
  });
});

describe('adding and editing', () => {
  it('adds an own status in force, refuses a name on the list, and fires the change', async () => {
    await signedIn('');
    const fired = vi.fn();
    // ChatStatusAddPageState takes no bus, so its event is looked for on the shared one.
    const sub = eventBus.on(ChatStatusChangeEvent).subscribe((e) => fired(e.type));
    const list = defaultChatStatusList();
    const nav = fakeNav();
    const page = new ChatStatusAddPageState(list, nav);
    page.setName('休息中');
    page.submit();
    expect(ui.shown).toEqual(['toast:已存在名为休息中的状态！']);
    page.setName('出差');
    page.submit();
    await settle();
    expect((await storedList()).map((s) => [s.stateDesc, s.enable])).toEqual([
      ['请勿打扰', 0],
      ['会议中', 0],
      ['休息中', 0],
      ['出差', 1],
    ]);
    expect((await sdk.getSelfUserInfo()).nickname).toBe('潘悦');
    expect([ui.shown.at(-1), fired.mock.calls, nav.pop.mock.calls.length]).toEqual([
      'toast:添加成功',
      [[2]],
      1,
    ]);
    sub.unsubscribe();
  });

  it('chooses and adds replies of "请勿打扰" on the list\'s own record and saves them', async () => {
    await signedIn('');
    const list = defaultChatStatusList();
    // Set before the page is built, because the page derives selectIndex from the reply in force:
    // this text is entry 1 of the status's replies.
    list[0].stateReply = '会议中，请勿打扰';
    const nav = fakeNav();
    const page = new ChatStatusEditPageState(list, 0, nav);
    expect([page.isDoNotDisturb, page.selectIndex]).toEqual([true, 1]);
    page.chooseReply(2);
    // Choosing the same reply twice keeps it, unlike a status card, where the second tap takes the
    // mark away.
    page.chooseReply(2);
    expect([page.selectIndex, list[0].stateReply]).toEqual([2, '午休中，一会再联系']);
    page.addReply('稍后回复');
    const added = vi.fn();
    page.openAddAutoReply(added);
    const [[route, params]] = nav.push.mock.calls as unknown as [[string, { onInput: (v: unknown) => void }]];
    expect([route, added.mock.calls.length]).toEqual(['app/chat/status/addAutoReply', 0]);
    params.onInput('稍后回复');
    expect(added).toHaveBeenCalledTimes(1);
    // Three replies to begin with, one from addReply and one from onInput make 5, and the last,
    // index 4, is in force. Equal texts are not merged.
    expect([page.selectIndex, list[0].stateReplyList.length, list[0].stateReply]).toEqual([4, 5, '稍后回复']);
    page.save();
    await settle();
    expect((await storedList())[0].stateReplyList.slice(3)).toEqual(['稍后回复', '稍后回复']);
    expect([ui.shown, nav.pop.mock.calls.length]).toEqual([['toast:保存成功'], 1]);
  });

  it('saves a renamed own status as typed, an empty name too, and deletes the one in force', async () => {
    await signedIn('');
    const list = defaultChatStatusList();
    const own = new ChatStatusAddPageState(list, fakeNav());
    own.setName('出差');
    // submit appends to the array it was given, so index 3 exists for the edit page at once,
    // without a settle or a reread.
    own.submit();
    const nav = fakeNav();
    const rename = new ChatStatusEditPageState(list, 3, nav);
    rename.setName('');
    rename.save();
    await settle();
    expect((await storedList())[3].stateDesc).toBe('');
    // The status at index 3 was added in force; removing it leaves the three presets with enable
    // 0, and none of them takes its place.
    new ChatStatusEditPageState(list, 3, nav).delete();
    await settle();
    const after = await storedList();
    expect([after.length, after.some((s) => s.enable === 1)]).toEqual([3, false]);
    expect(nav.popTo.mock.calls).toEqual([['app/chat/status/manage']]);
  });
});
