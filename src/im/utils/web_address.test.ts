import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each<[string | null, boolean]>([
    ['https://pic.example.com/a.png', true],
    ['http://127.0.0.1:8787/ims-api/f/1', true],
    [null, false],
    ['', false],
    ['ic_default_avatar', false],
    ['/data/local/a.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    // Not a URL as it stands: a page would resolve it against its own address.
    ['\u3000https://pic.example.com/a.png', false],
    ['\u00a0https://pic.example.com/a.png', false],
  ])('%j is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
