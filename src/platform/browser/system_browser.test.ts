/*
 * Checks that a native shell which cannot load the browser plugin tells the user and resolves to
 * false, neither rejecting nor falling back to a browser tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFailedLoadNotice } from '@/base/on_first_use';
import { Platform } from '../platform';
import { SystemBrowser } from './system_browser';

vi.mock('@capacitor/browser', () => {
  // Throwing in the factory makes the dynamic import reject, which leads to `tellFailedLoad`.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('SystemBrowser in a shell', () => {
  afterEach(() => {
    setFailedLoadNotice(() => undefined);
    vi.restoreAllMocks();
  });

  it('tells the user when the browser plugin cannot be fetched, and opens nothing', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    const notice = vi.fn();
    setFailedLoadNotice(notice);
    const opened = vi.spyOn(window, 'open');
    await expect(SystemBrowser.open('https://example.com/')).resolves.toBe(false);
    expect(notice).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
  });
});
