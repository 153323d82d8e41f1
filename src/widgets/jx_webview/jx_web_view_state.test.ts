/*
 * Puts both halves of the web page bridge through their paces: the filter that decides which
 * window messages count, and the state object that runs a page's requests and posts back to it.
 * The state gets a fake navigator and a listener that records its posts, so a test feeds in text
 * through `onMessage` or `dispatch` and reads the outcome from the navigator's mocks and from
 * `posts`. Bus events and cache reads finish asynchronously, so those tests await before they
 * look. The accepted origins follow from the app origin and the base address that are set before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { JavaScriptEvent, CloseSummaryEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { JxHttp } from '@/http/jx_http';
import { LeaveBean } from '@/models/contacts/leave_list_bean';
import { EmbeddedBrowser, type FrameMessage } from '@/platform/browser/embedded_browser';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { bridgeTextOf, MAX_MESSAGE_BYTES } from './bridge_origins';
import { JxWebViewState, type BridgeCall } from './jx_web_view_state';

const WEB = 'https://web.example';
/**
 * A plain object will do for the frame's window: the state takes it as `unknown` and only hands it
 * on to `bridgeTextOf`.
 */
const frameWindow = { name: 'frame' };
const message = (data: unknown, origin = WEB, source: unknown = frameWindow): FrameMessage => ({
  source,
  origin,
  data,
});
const common = (text: string) => ({ channel: 'common', text });

/**
 * Each value is encoded as JSON once more on its way in, so a user record that is already JSON
 * text ends up encoded twice. The entries are written before the storage is initialised over them.
 */
async function cache(entries: Record<string, string>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries))
    localStorage.setItem(`ZQStorageUtil/${key}`, JSON.stringify(value));
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
}

// `baseH5Uri` is plainly assigned, so `restoreAllMocks` does not bring it back. Setting it here
// again keeps the test that moves it to the app origin from affecting the ones after it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(EmbeddedBrowser, 'appOrigin').mockReturnValue('https://app.example');
  JxHttp.baseH5Uri = `${WEB}/web`;
});
afterEach(() => vi.restoreAllMocks());

describe('bridgeTextOf', () => {
  it('takes {channel: "common", text} from the own frame at a bridge origin', () => {
    expect(bridgeTextOf(message(common('{}')), frameWindow)).toBe('{}');
  });

  // Rows are the label, the message and the frame window it is checked against. In the row without
  // a frame both windows are null, so comparing the two for equality would not be enough. The last
  // row shows that the limit counts bytes: 30000 characters of three UTF-8 bytes make 90000, above
  // 65536, although the string's length is below it.
  it.each<[string, FrameMessage, unknown]>([
    ['another window', message(common('{}'), WEB, { name: 'other' }), frameWindow],
    ['a screen without a frame', message(common('{}'), WEB, null), null],
    ['a foreign origin', message(common('{}'), 'https://evil.example'), frameWindow],
    ['the "null" origin of a sandboxed page', message(common('{}'), 'null'), frameWindow],
    [
      'the own frame after it navigated away',
      message(common('{}'), 'https://elsewhere.example'),
      frameWindow,
    ],
    ['the app origin itself', message(common('{}'), 'https://app.example'), frameWindow],
    ['plain http of a remote host', message(common('{}'), 'http://web.example'), frameWindow],
    ['another channel', message({ channel: 'other', text: '{}' }), frameWindow],
    ['a text that is no text', message({ channel: 'common', text: {} }), frameWindow],
    ['a bare text', message('{}'), frameWindow],
    ['more than 64 KiB', message(common('x'.repeat(MAX_MESSAGE_BYTES + 1))), frameWindow],
    ['64 KiB of characters that take more bytes', message(common('关'.repeat(30000))), frameWindow],
  ])('refuses %s', (_, received, frame) => {
    expect(bridgeTextOf(received, frame)).toBeNull();
  });
});

const fakeNav = (): { push: Mock; pushUri: Mock; pop: Mock } => ({
  push: vi.fn(async () => undefined),
  pushUri: vi.fn(async () => undefined),
  pop: vi.fn(async () => {}),
});

describe('JxWebViewState', () => {
  let posts: [BridgeCall, string][];
  let nav: ReturnType<typeof fakeNav>;
  let close: Mock;
  let state: JxWebViewState;
  // Leaves out the `getUserInfo` posts and pairs each parsed reply with the origin it was posted
  // to. It finds replies only while `settings.bridgeCallbackName` is `appCallback`.
  const replies = () =>
    posts.filter(([d]) => d.call === 'appCallback').map(([d, o]) => [JSON.parse(d.text), o]);

  beforeEach(() => {
    posts = [];
    nav = fakeNav();
    close = nav.pop;
    state = new JxWebViewState(`${WEB}/web/form.html?haveSafeFlag=true`, nav);
    state.listen((data, origin) => posts.push([data, origin]));
  });
  // `listen` subscribes to the event bus the tests share, so a state left undisposed would go on
  // recording events fired by later tests. A second `dispose` does no harm, as the subscription is
  // already null.
  afterEach(() => state.dispose());

  it('closes on the close text before reading anything, even inside an operation', () => {
    const push = nav.pushUri;
    // `dispatch` searches the raw text for the close text before it parses, so this well-formed
    // `openRouter` request pops the screen and its `url` is never pushed.
    state.onMessage(message(common('{"operation": "openRouter", "url": "关闭h5"}')), frameWindow);
    expect(close).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });

  it('hears nothing from a foreign origin, even the close text', () => {
    state.onMessage(message(common('关闭h5'), 'https://evil.example'), frameWindow);
    expect(close).not.toHaveBeenCalled();
  });

  it('opens a picker with the picks and the limit, and replies the confirmed picks to the asking origin', async () => {
    const push = nav.push;
    const picks = JSON.stringify([{ userId: '1', userName: '张伟' }]);
    // The picks are JSON text inside the JSON message, while the picker receives them as parsed
    // `SelectMemberInfo` records.
    state.dispatch(JSON.stringify({ operation: 'selectMember', maxNum: 3, selectMemberList: picks }), WEB);
    const [route, params] = push.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('app/chat/select/member');
    expect(params).toMatchObject({ maxNum: 3, pageTitle: '选择联系人', shareCard: true });
    expect(params.selectMemberList).toEqual([new SelectMemberInfo({ userId: '1', userName: '张伟' })]);
    // Opening the picker sends nothing; the reply waits until the picker calls `onSelect`.
    expect(posts).toEqual([]);

    (params.onSelect as (list: unknown[]) => void)([
      new SelectMemberInfo({ userId: '2', userName: "O'Neil" }),
    ]);
    // One entry is expected because the reply goes to the origin that asked, not to each bridge
    // origin. The record has passed through its own `toJson`, which also writes the fields that
    // were not set.
    expect(replies()).toEqual([
      [
        {
          method: 'selectMember',
          params: {
            selectList: [
              { faceUrl: null, userName: "O'Neil", userId: '2', isGroup: false, isCanCancel: true },
            ],
          },
        },
        WEB,
      ],
    ]);
    // `toEqual` on objects ignores the order of keys, so the order is checked apart, as an array.
    expect(Object.keys(replies()[0][0].params.selectList[0])).toEqual([
      'faceUrl',
      'userName',
      'userId',
      'isGroup',
      'isCanCancel',
    ]);
  });

  it('replies former employees with the 15 keys of their record', () => {
    const push = nav.push;
    state.dispatch('{"operation": "selectResignations"}', WEB);
    const params = push.mock.calls[0][1] as { onSelect: (list: unknown[]) => void };
    params.onSelect([new LeaveBean({ userId: '9', userName: '离职者' })]);
    // Only two fields were given. JSON drops undefined values, so the unset fields must be written
    // with some value for all 15 keys to arrive.
    expect(Object.keys(replies()[0][0].params.selectList[0])).toHaveLength(15);
  });

  it('does nothing and replies nothing for a request of the wrong form', () => {
    const push = nav.push;
    // The first request has an array where the picker test sends JSON text, and the second names
    // an operation that `run` has no case for.
    state.dispatch('{"operation": "selectMember", "selectMemberList": []}', WEB);
    state.dispatch('{"operation": "nothing"}', WEB);
    expect(push).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it('fires the summary event and stays open', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(CloseSummaryEvent).subscribe(heard);
    state.dispatch('{"operation": "closeSummary"}', WEB);
    // Gives the bus a microtask to deliver before the subscription is dropped.
    await Promise.resolve();
    sub.unsubscribe();
    expect(heard).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });

  it('forwards a JavaScriptEvent to the page, and stops once disposed', async () => {
    eventBus.fire(new JavaScriptEvent('resetMeetingList', {}));
    await Promise.resolve();
    // A forwarded event has no asking origin, so it is posted to each bridge origin, which here is
    // just `WEB`.
    expect(replies()).toEqual([[{ method: 'resetMeetingList', params: {} }, WEB]]);
    state.dispose();
    eventBus.fire(new JavaScriptEvent('resetMeetingList', {}));
    await Promise.resolve();
    expect(replies()).toHaveLength(1);
  });

  it('hands the page the cached user with the sign-in token and the insets after each load', async () => {
    // The record has a token of its own, so the result shows that the sign-in token replaces it.
    // The quote and the backslash in the name must survive every layer of encoding.
    await cache({
      user_info: JSON.stringify({ userId: '1', userName: "O'Brien \\ 张", token: 'im-token' }),
      app_token: 'sign-in',
    });
    await state.onPageFinished();
    await state.onPageFinished();
    expect(posts.map(([d, o]) => [d.call, o])).toEqual([
      ['getUserInfo', WEB],
      ['getUserInfo', WEB],
    ]);
    const user = JSON.parse(posts[0][0].text);
    expect(user).toMatchObject({
      userName: "O'Brien \\ 张",
      token: 'sign-in',
      topHeight: 0,
      bottomHeight: 0,
      groupIds: [],
    });
    // Three fields went in, yet the page gets the whole record.
    expect(Object.keys(user)).toHaveLength(23);
  });

  // The first two cases stop at the check for empty values. The third passes it, fails while the
  // record is being read, and is logged without a post.
  it.each([
    ['no user', { app_token: 'sign-in' }],
    ['no sign-in token', { user_info: '{"userId":"1"}' }],
    ['a user that does not read', { user_info: '[1]', app_token: 'sign-in' }],
  ])('hands the page nothing with %s', async (_, entries) => {
    await cache(entries);
    await state.onPageFinished();
    expect(posts).toEqual([]);
  });

  it('gives the user record to no page when its origin is off the bridge', async () => {
    // The origins are looked up at each send, so the change counts although the state was built
    // before it. No origin is left to post to.
    JxHttp.baseH5Uri = 'https://app.example/web';
    await cache({ user_info: '{"userId":"1"}', app_token: 'sign-in' });
    await state.onPageFinished();
    expect(posts).toEqual([]);
  });

  it('steps back in the page once for each page it went forward, then lets the screen close', async () => {
    const back = vi.fn();
    const browsed = new JxWebViewState(`${WEB}/a`, nav, back);
    // The first load leaves the depth at 0, so there is nothing to go back to. The second raises
    // it to 1, and `goBack` marks the next load as a step back, which lowers it to 0 again. This
    // state never listens, so it needs no `dispose`.
    await browsed.onPageFinished();
    expect(browsed.goBack()).toBe(false);
    await browsed.onPageFinished();
    expect(browsed.goBack()).toBe(true);
    await browsed.onPageFinished();
    expect(browsed.goBack()).toBe(false);
    expect(back).toHaveBeenCalledOnce();
  });

  it('loads web addresses only, and a page of the app origin sandboxed', () => {
    expect(state.haveSafeFlag).toBe(true);
    // With a null `src` the component draws no iframe at all.
    expect(new JxWebViewState('javascript:alert(1)').frame).toEqual({ src: null, sandboxed: false });
    expect(new JxWebViewState('https://app.example/web/x').frame).toEqual({
      src: 'https://app.example/web/x',
      sandboxed: true,
    });
    expect(state.frame.sandboxed).toBe(false);
  });
});
