/*
 * Checks how ChatRowNavigator.openCardLink routes a card's address, using recorded navigation
 * functions so that no page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JxRouters } from '@/routers';
import { ChatRowNavigator } from './chat_row_navigator';

describe('the tap on a card', () => {
  it('hands an app link to the link gate, a web address to the web-link rule, and opens nothing without one', () => {
    const nav = {
      push: vi.fn<typeof JxRouters.push>(),
      pushUri: vi.fn<typeof JxRouters.pushUri>().mockResolvedValue(undefined),
      openWebLink: vi.fn<typeof JxRouters.openWebLink>().mockReturnValue(true),
    };
    const rows = new ChatRowNavigator(nav);
    const appLink =
      'velk://page/oa/app/app/common/webView?pageParam=%7B%22url%22%3A%22https%3A%2F%2Fa.example%22%7D';
    rows.openCardLink(appLink);
    rows.openCardLink('https://a.example/x');
    rows.openCardLink('');
    rows.openCardLink(null);
    // One call per function also shows that the empty and null links returned early.
    expect(nav.pushUri.mock.calls).toEqual([[appLink]]);
    expect(nav.openWebLink.mock.calls).toEqual([['https://a.example/x']]);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
