/*
 * Drives app links and web links through `JxRouters` over the real route table and interceptor,
 * then checks what lands on the route stack or goes to the system browser. A link is parsed, its
 * parameters are checked, and it goes on to the router or to the web-page rule; nothing is
 * rendered, so no page's code is loaded. Each test starts from a fresh router holding only "/",
 * with a spy in place of the system browser. Cases that open a page do not await the link, since
 * that promise settles only when the page closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { JxHttp } from '@/http/jx_http';
import { JxInterceptor } from '@/interceptor';
import { SystemBrowser } from '@/platform/browser/system_browser';
import { routes } from '@/route_table';
import { JxRouters } from '@/routers';
import { appLinkPrefix } from '@/base/settings';
import { recordOverOverlay } from '@/test_support/ui_port';

/**
 * Parameters travel as one percent-encoded JSON object: `{ agendaPlanId: '5' }` becomes
 * `?pageParam=%7B%22agendaPlanId%22%3A%225%22%7D`. Without `params` the link has no query.
 */
const link = (route: string, params?: object) =>
  `${appLinkPrefix()}${route}${params ? `?pageParam=${encodeURIComponent(JSON.stringify(params))}` : ''}`;
const root = () => JxHttp.baseH5Uri;
/**
 * Scheme, host and port without the root's path, to build an address on the same server that is
 * still outside the root.
 */
const rootOrigin = () => new URL(root()).origin;

describe('the link gate of every app link (pushUri) and web link', () => {
  let router: ZqRouter;
  let outside: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    router = ZqRouter.reset();
    // The real schemas are in force, so a parameter the link check lets through can still be
    // refused when the page's props are read.
    router.addPages(routes({ 'app/login': () => null }));
    router.interceptor = new JxInterceptor();
    router.navigator.setInitial(new ZqRoute('/', () => null));
    outside = vi.spyOn(SystemBrowser, 'open').mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  const stack = () => router.routerManager.routeNames;

  // The link check judges only keys that are present: for `app/metting/room`, `isCanSelect: false`
  // passes as a flag, and the optional callbacks, which no link can carry, may be missing.
  it.each([
    ['a text parameter', link('app/user/info', { userId: '20002' }), 'app/user/info'],
    [
      'an id',
      link('app/schedule/scheduleDetailPage', { agendaPlanId: '5' }),
      'app/schedule/scheduleDetailPage',
    ],
    ['a route no list named', link('app/chat/group/list', { groupID: '1' }), 'app/chat/group/list'],
    [
      'a yes/no with callbacks left out',
      link('app/metting/room', { startTime: 'a', endTime: 'b', isCanSelect: false }),
      'app/metting/room',
    ],
    ['no pageParam', link('app/report/peopleReportPage'), 'app/report/peopleReportPage'],
  ])('opens the route for %s', async (_label, text, route) => {
    await JxRouters.open('app/home');
    void JxRouters.pushUri(text);
    await vi.waitFor(() => expect(stack()).toEqual(['/', 'app/home', route]));
  });

  // The refusals come from different steps. Records and lists stop at the link check. The numeric
  // id passes it, a number being a plain value, and is refused by the route's schema, as is the
  // missing `meetingId`. An unknown route skips the check and is left to the router. The bad
  // `pageParam` texts, the other prefix, the web address and the text that is no URL fail in
  // `parseAppLink`.
  it.each([
    // A record from a link is the sender's word: a chat shown as 王芳 that talks to 刘洋.
    [
      'a conversation record',
      link('app/chat/single', { conversationInfo: { userID: '600000001004', showName: '王芳' } }),
    ],
    [
      'a search in a conversation given by the link',
      link('app/group/message/search', { index: 0, conversationInfo: { conversationID: 'none' } }),
    ],
    ['a list of records', link('app/select/group', { selectMemberList: [{ userId: '1' }] })],
    ['a record where a text belongs', link('app/user/info', { userId: { toString: 1 } })],
    ['an id given as a number', link('app/schedule/scheduleDetailPage', { agendaPlanId: 524223952367301 })],
    ['a required parameter missing', link('app/metting/detail')],
    ['an unknown route', link('app/nowhere')],
    ['a pageParam that is not JSON', `${link('app/user/info')}?pageParam=%7Bbad`],
    ['a pageParam that is no object', `${link('app/home')}?pageParam=%5B1%5D`],
    ['another prefix', link('app/user/info', { userId: '1' }).replace(appLinkPrefix(), 'velk://elsewhere/')],
    ['a web address', 'https://a.example/app/user/info'],
    ['no link at all', 'no link'],
  ])('opens nothing, and neither throws nor rejects, for %s', async (_label, text) => {
    // Awaiting works here because no page opens: `pushUri` catches the error of whichever step
    // refused and gives undefined.
    await expect(JxRouters.pushUri(text)).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
    // A refused app link must not fall through to the system browser either.
    expect(outside).not.toHaveBeenCalled();
  });

  it('opens the developer page from an app link, after its toast', async () => {
    const { toast } = recordOverOverlay();
    void JxRouters.pushUri(link('app/test'));
    await vi.waitFor(() => expect(stack()).toEqual(['/', 'app/test']));
    expect(toast).toHaveBeenCalledWith('即将跳转测试页面');
  });

  it('opens a web page of an app link under the web-page root in the screen, any other in the system browser', async () => {
    // The spy still calls the real `push`, so the page opens and the arguments can be read as
    // well.
    const push = vi.spyOn(ZqRouter.instance, 'push');
    void JxRouters.pushUri(link('app/common/webView', { url: `${root()}/#/notice`, title: '通知' }));
    await vi.waitFor(() => expect(stack()).toEqual(['/', 'app/common/webView']));
    expect(push).toHaveBeenLastCalledWith('app/common/webView', { url: `${root()}/#/notice`, title: '通知' });

    await JxRouters.pushUri(
      link('app/common/webView', { url: 'https://evil.example/web/login', title: '审批' }),
    );
    // Sharing the origin is not enough: this path is not under the root, so the address goes
    // outside.
    await JxRouters.pushUri(link('app/common/webView', { url: `${rootOrigin()}/webother/x` }));
    expect(outside.mock.calls.map(([url]) => url)).toEqual([
      'https://evil.example/web/login',
      `${rootOrigin()}/webother/x`,
    ]);
    // `webAddress` gives no address for this text, so the link fails before the root is consulted
    // and the count stays at two.
    await JxRouters.pushUri(link('app/common/webView', { url: 'javascript:alert(1)' }));
    expect(outside).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['/', 'app/common/webView']);
  });

  it('opens a web link of a message by the same rule, and nothing for a text that is no web address', async () => {
    // The boolean comes back before anything has opened, because the root check is imported on
    // first use; hence the waits after each call.
    expect(JxRouters.openWebLink(`${root()}/#/notice?id=1`)).toBe(true);
    await vi.waitFor(() => expect(stack()).toEqual(['/', 'app/common/webView']));
    expect(JxRouters.openWebLink('https://evil.example.com/web/x')).toBe(true);
    await vi.waitFor(() => expect(outside).toHaveBeenCalledWith('https://evil.example.com/web/x'));
    for (const text of ['javascript:alert(1)', 'file:///etc/passwd', 'ic_logo', '']) {
      expect(JxRouters.openWebLink(text)).toBe(false);
    }
    // Still the one call from above: a false result is returned before any opening starts, so
    // there is nothing left to wait for.
    expect(outside).toHaveBeenCalledTimes(1);
  });
});
