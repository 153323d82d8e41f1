import { afterEach, describe, expect, it, vi } from 'vitest';
import { JxRouters } from '@/routers';
import { openCardLink } from './chat_link';

afterEach(() => vi.restoreAllMocks());

describe('the tap on a card', () => {
  it('hands an app link to the link gate, a web address to the web-link rule, and opens nothing without one', () => {
    const pushUri = vi.spyOn(JxRouters, 'pushUri').mockResolvedValue(undefined);
    const web = vi.spyOn(JxRouters, 'openWebLink').mockReturnValue(true);
    const appLink =
      'velk://page/oa/app/app/common/webView?pageParam=%7B%22url%22%3A%22https%3A%2F%2Fa.example%22%7D';
    openCardLink(appLink);
    openCardLink('https://a.example/x');
    openCardLink('');
    openCardLink(null);
    expect(pushUri.mock.calls).toEqual([[appLink]]);
    expect(web.mock.calls).toEqual([['https://a.example/x']]);
  });
});
