/*
 * Checks isServicePicture row by row. The accepted addresses are built from the live settings, so
 * the table stays valid when a root changes; the refused ones are literals.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/base/settings';
import { isServicePicture } from './service_pictures';

describe('isServicePicture', () => {
  it.each([
    [
      'a member picture on the platform root',
      `${settings.production.platformRoot}/extend-app/face?id=1`,
      true,
    ],
    ['a message file on the messaging root', `${settings.production.imApiRoot}/files/a.png`, true],
    ['a file of the test environment', `${settings.test.imApiRoot}/files/a.png`, true],
    ['a static map', `${settings.mapWebRoot}/v3/staticmap?location=1,2`, true],
    ['a foreign host', 'https://tracker.example.net/face.png', false],
    ['the same host on another port', 'http://localhost:3001/files/a.png', false],
    ['a look-alike host', 'http://localhost:3000.example.net/a.png', false],
    ['no web address', 'javascript:alert(1)', false],
    ['nothing', null, false],
  ])('%s: %s', (_label, address, expected) => {
    expect(isServicePicture(address)).toBe(expected);
  });
});
