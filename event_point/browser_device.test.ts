/*
 * Compares the app's own reading of a user agent and its install id with the device plugin's
 * browser class, which acts as the reference, so the listed agents carry no written-out results.
 * The install id lives in localStorage, which is emptied after each test so that no id leaks into
 * the next.
 */
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { browserDeviceFacts, userAgentFacts } from './browser_device';

const AGENTS = [
  [
    'Android Chrome',
    'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1.230804.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  ],
  [
    'Android web view',
    'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  ],
  [
    'iPhone Safari',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ],
  [
    'Windows Chrome',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  ],
  [
    'Mac Safari',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  ],
  [
    'Linux Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  ],
] as const;

describe('a browser’s device facts', () => {
  afterEach(() => localStorage.clear());

  it.each(AGENTS)('reads %s as the device plugin’s browser build does', (_name, ua) => {
    const plugin = new DeviceWeb().parseUa(ua);
    expect(userAgentFacts(ua)).toEqual({ model: plugin.model, systemVersion: plugin.osVersion });
  });

  // Without the report, the last part in the brackets would be read as the version, here
  // "rv:133.0".
  it('takes the system from the browser’s own report where it gives one', () => {
    const ua = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
    expect(userAgentFacts(ua, 'Linux x86_64')).toEqual({ model: 'X11', systemVersion: 'Linux x86_64' });
  });

  it('keeps the install id the plugin gave before, and gives one once where there is none', () => {
    localStorage.setItem('_capuid', 'install-7f3a');
    expect(browserDeviceFacts().deviceId).toBe('install-7f3a');
    // Emptying the storage makes the next call a first start, which has to create an id and store
    // it.
    localStorage.clear();
    const first = browserDeviceFacts().deviceId;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(browserDeviceFacts().deviceId).toBe(first);
    // The plugin finds the id under the same storage key, so it returns that one instead of making
    // its own.
    expect(new DeviceWeb().getUid()).toBe(first);
  });
});
