/*
 * Exercises the native method channel, app links and cache cleaning, with the Capacitor app plugin
 * mocked and opened pages read back as route names. The mock's state is shared by the whole file
 * and moves one way: registration hangs until `release` is called, so the initialisation case must
 * run before the route cases, which release it. Each route case gets a fresh router holding only
 * the splash route, delivers a native call or a link, lets the work settle and compares the names.
 * The cache cases build their own fake file tree instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { fakeOpfs, type FakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { JxInterceptor } from '@/interceptor';
import { routes } from '@/route_table';
import { JxRouters } from '@/routers';
import { appLinkPrefix, settings } from '@/base/settings';
import { JxChannel } from '@/utils/jx_channel';
import { AppChannel } from './app_channel';
import { flush } from '@/test_support/settle';
import { recordOverOverlay } from '@/test_support/ui_port';

/**
 * The plugin's listener registration waits for `release`, as it waits for the plugin's code to load.
 */
const app = vi.hoisted(() => {
  // The promise executor runs at once, so `release` is the real resolver before the object below
  // is returned. The state is hoisted because vitest lifts the mock factory above the imports.
  let release = () => {};
  const loaded = new Promise<void>((resolve) => (release = resolve));
  return {
    openLink: (_url: string): void => {},
    loaded,
    release: () => release(),
    registered: 0,
    listening: false,
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: (e: { url: string }) => void) => {
      // Counted before the wait, so even a registration that still hangs is noticed.
      app.registered += 1;
      await app.loaded;
      // Until this line runs `openLink` does nothing, and a link sent too early is lost.
      app.openLink = (url) => listener({ url });
      app.listening = true;
      return { remove: async () => {} };
    },
  },
}));

/** App links come only in a shell: these tests run as in the Android one. */
function inShell(): void {
  // The marker is set and removed by hooks, so it exists only while the enclosing suite runs; the
  // browser case between the two shell suites does not see it.
  const shell = globalThis as { androidBridge?: unknown };
  beforeAll(() => void (shell.androidBridge = {}));
  afterAll(() => void delete shell.androidBridge);
}

const Page = () => null;
let router: ZqRouter;

function startApp(): void {
  router = ZqRouter.reset();
  router.addPages({
    'app/login': () => Page,
    'app/home': () => Page,
    'app/mine/setting': () => Page,
    'app/mine/about': () => Page,
    'app/user/info': (params) => {
      if (typeof params.userId !== 'string') throw new RangeError('userId is required');
      return Page;
    },
  });
  // A bottom route named "/" is what `StartupGate` takes for a start-up still in progress.
  router.navigator.setInitial(new ZqRoute('/', Page));
}

/**
 * Reads `router` at the time of the call, since `startApp` puts a new one there for each case. The
 * bottom page comes first.
 */
const names = () => router.routerManager.routeNames;
const pushUri = (routerUri: unknown) => AppChannel.receive({ method: 'pushUri', arguments: { routerUri } });

describe('JxChannel.init', () => {
  inShell();
  it('completes without waiting for the app-link listener to be registered', async () => {
    let done = false;
    // Not awaited: if `init` waited for the listener, `done` would stay false and the wait below
    // would time out.
    void JxChannel.init(JxRouters).then(() => (done = true));
    await vi.waitFor(() => expect(done).toBe(true));
    expect(app.listening).toBe(false);
  });
});

describe('AppChannel.onAppLink', () => {
  it('in a browser registers no listener and loads no plugin', async () => {
    // Compared with the count so far, not with zero, because the initialisation case may already
    // have raised it.
    const before = app.registered;
    await AppChannel.onAppLink(() => {});
    expect(app.registered).toBe(before);
  });
});

describe('route requests and app links', () => {
  inShell();
  beforeAll(async () => {
    await JxChannel.init(JxRouters);
    app.release();
    // Registration goes on after `init` has completed. Without this wait `openLink` could still be
    // the empty function, and the cases that expect nothing to open would pass untested.
    await vi.waitFor(() => expect(app.listening).toBe(true));
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    startApp();
  });

  it('holds requests of the start-up until the first page has replaced the splash, then opens them in order', async () => {
    // One request comes by the channel and one by a link, so the final order shows that arrival
    // order holds across both sources.
    pushUri('app/mine/setting');
    app.openLink(`${appLinkPrefix()}app/mine/about`);
    await flush();
    expect(names()).toEqual(['/']);

    // The sign-in page covers the splash first and removes it 200 ms later.
    void JxRouters.pushAndRemoveUntil('app/login');
    await flush();
    // The splash is still at the bottom here, so names[0] is "/" and the two requests stay held
    // although a real page is already on top.
    expect(names()).toEqual(['/', 'app/login']);
    await vi.waitFor(() => expect(names()).toEqual(['app/login', 'app/mine/setting', 'app/mine/about']));

    pushUri('app/home');
    await flush();
    expect(names()).toEqual(['app/login', 'app/mine/setting', 'app/mine/about', 'app/home']);
  });

  // In the last row %5B1%5D decodes to [1], which is valid JSON but a list, not an object of named
  // parameters.
  it.each([
    ['a call without "routerUri"', () => AppChannel.receive({ method: 'pushUri', arguments: {} })],
    ['a "routerUri" that is no text', () => pushUri(7)],
    ['another method', () => AppChannel.receive({ method: 'other', arguments: { routerUri: 'app/home' } })],
    ['a route that is not in the table', () => pushUri('app/nowhere')],
    ['a page that needs parameters', () => pushUri('app/user/info')],
    ['a link without the app-link prefix', () => app.openLink('https://example.com/app/home')],
    ['a malformed app link', () => app.openLink(`${appLinkPrefix()}app/home?pageParam=%5B1%5D`)],
  ])('opens nothing for %s', async (_label, raise) => {
    // Replacing the splash ends the start-up. Otherwise the request would merely be held, and the
    // case would pass without its input ever being judged.
    router.replace(router.navigator.routes[0], new ZqRoute('app/login', Page));
    raise();
    await flush();
    expect(names()).toEqual(['app/login']);
  });

  it('opens an app link with its parameters', async () => {
    router.replace(router.navigator.routes[0], new ZqRoute('app/home', Page));
    // The page builder throws unless `userId` is a string, so the opened page also proves that the
    // decoded parameters reached it.
    app.openLink(`${appLinkPrefix()}app/user/info?pageParam=${encodeURIComponent('{"userId":"9"}')}`);
    await flush();
    expect(names()).toEqual(['app/home', 'app/user/info']);
  });

  it('opens the developer page from a route request and from an app link, each after its toast, and a chat from neither', async () => {
    // The stub table knows neither the chat nor the developer page; with it alone the chat link
    // would be dropped merely as an unknown route.
    router.addPages(routes({ 'app/login': () => Page }));
    router.interceptor = new JxInterceptor();
    router.replace(router.navigator.routes[0], new ZqRoute('app/home', Page));
    const { toast } = recordOverOverlay();
    const forged = { conversationID: 'si_1', userID: '600000001004', showName: '王芳' };
    app.openLink(
      `${appLinkPrefix()}app/chat/single?pageParam=${encodeURIComponent(JSON.stringify({ conversationInfo: forged }))}`,
    );
    pushUri('app/test');
    app.openLink(`${appLinkPrefix()}app/test`);
    await vi.waitFor(() => expect(names()).toEqual(['app/home', 'app/test', 'app/test']));
    expect(toast.mock.calls).toEqual([['即将跳转测试页面'], ['即将跳转测试页面']]);
    toast.mockRestore();
  });
});

describe('JxChannel.cleanCache', () => {
  let fs: FakeOpfs;
  const browserStorage = (getDirectory: () => Promise<FileSystemDirectoryHandle>) =>
    Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });

  beforeEach(async () => {
    fs = fakeOpfs();
    setFileStore(new OpfsFileStore(fs.root));
    // The cleaner lists entries through `navigator.storage` but deletes them through the file
    // store, so both must look at the same tree.
    browserStorage(fs.root);
    await fs.put(`temporary/${settings.downloadFolder}/报告.pdf`, 'kept');
    await fs.put('temporary/image_cache/a/1.png');
    await fs.put('temporary/voice.aac');
    await fs.put('documents/notes.txt');
  });

  afterEach(() => setFileStore(null));

  it('clears the cache but the download folder and what lies elsewhere, and says so each time', async () => {
    const { toast } = recordOverOverlay();
    expect(await JxChannel.cleanCache()).toBe(true);
    // The second run finds only the download folder, which is skipped, so nothing fails and the
    // result is again true.
    expect(await JxChannel.cleanCache()).toBe(true);
    expect(fs.has('temporary/image_cache')).toBe(false);
    expect(fs.has('temporary/voice.aac')).toBe(false);
    expect(await fs.read(`temporary/${settings.downloadFolder}/报告.pdf`)).toBe('kept');
    expect(fs.has('documents/notes.txt')).toBe(true);
    expect(toast.mock.calls).toEqual([['缓存已清理'], ['缓存已清理']]);
  });

  it('says so when the cache could not be cleared', async () => {
    // Only the listing fails here; the file store set up before still works.
    browserStorage(() => Promise.reject(new DOMException('denied', 'SecurityError')));
    const { toast } = recordOverOverlay();
    expect(await JxChannel.cleanCache()).toBe(false);
    expect(toast).toHaveBeenCalledWith('缓存清理失败');
  });
});
