/*
 * Checks which addresses found in messages may open, and where. App links are judged by
 * isOpenableAppLink alone; web links and cards run against stubbed JxRouters and SystemBrowser, so
 * the tests see which opener was called without any navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JxHttp } from '@/http/jx_http';
import { SystemBrowser } from '@/platform/browser/system_browser';
import { JxRouters } from '@/routers';
import { isOpenableAppLink, openCardLink, openWebLink } from './chat_link';

const link = (route: string, params?: object) =>
  `velk://page/oa/app/${route}${params ? `?pageParam=${encodeURIComponent(JSON.stringify(params))}` : ''}`;

afterEach(() => vi.restoreAllMocks());

// A refusal can come from the route, closed or unknown, or from a parameter: the nested userId
// object fails although an ordinary userId passes, and %7Bbad decodes to {bad, which is not JSON.
describe('app links from messages', () => {
  it.each([
    [link('app/user/info', { userId: '20002' }), true],
    [link('app/metting/detail', { meetingId: '7' }), true],
    [link('app/test'), false],
    [link('app/login'), false],
    [link('app/nowhere'), false],
    [link('app/chat/single', { conversationInfo: { conversationID: 'x' } }), false],
    [link('app/user/info', { userId: { toString: 1 } }), false],
    [link('app/user/info').replace('velk://page/oa/app/', 'velk://elsewhere/'), false],
    ['velk://page/oa/app/app/user/info?pageParam=%7Bbad', false],
  ])('%s opens: %s', (text, expected) => {
    expect(isOpenableAppLink(text)).toBe(expected);
  });
});

describe('web links from messages', () => {
  const spies = () => ({
    push: vi.spyOn(JxRouters, 'push').mockResolvedValue(undefined),
    pushUri: vi.spyOn(JxRouters, 'pushUri').mockResolvedValue(undefined),
    outside: vi.spyOn(SystemBrowser, 'open').mockResolvedValue(true),
  });

  it('opens the web-page root inside the app and every other host outside', () => {
    const { push, outside } = spies();
    const root = JxHttp.baseH5Uri;
    expect(openWebLink(`${root}/#/notice?id=1`)).toBe(true);
    expect(push).toHaveBeenCalledWith('app/common/webView', { url: `${root}/#/notice?id=1` });
    // Sharing the origin is not enough: the path must equal the root's or continue it after a
    // slash, so /webother does not count as under /web.
    expect(openWebLink(`${new URL(root).origin}/webother/page`)).toBe(true);
    expect(openWebLink('https://evil.example.com/web/x')).toBe(true);
    expect(outside.mock.calls.map(([url]) => url)).toEqual([
      `${new URL(root).origin}/webother/page`,
      'https://evil.example.com/web/x',
    ]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ic_logo', ''])('opens nothing for %j', (text) => {
    const { push, outside } = spies();
    expect(openWebLink(text)).toBe(false);
    openCardLink(text);
    expect(push).not.toHaveBeenCalled();
    expect(outside).not.toHaveBeenCalled();
  });

  it('sends a card to its app page, or nowhere when the route is closed', () => {
    const { pushUri } = spies();
    openCardLink(link('app/user/info', { userId: '1' }));
    openCardLink(link('app/test'));
    // One call for two cards: the closed route stops before pushUri.
    expect(pushUri).toHaveBeenCalledTimes(1);
  });
});
