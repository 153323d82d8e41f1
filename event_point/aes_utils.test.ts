// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AESUtils } from './aes_utils';

/**
 * Sixteen ASCII characters are sixteen UTF-8 bytes, the key length AES-128 needs.
 */
const SECRET = '0123456789abcdef';

describe('AESUtils.aesEncrypted', () => {
  it.each([
    ['nothing (one block of padding)', ''],
    ['one byte short of a block', 'a'.repeat(15)],
    ['a whole block (a block of padding after it)', 'b'.repeat(16)],
    ['one byte past a block', 'c'.repeat(17)],
    ['a signature text', 'appid=128nonce=1767000000000timestamp=1767000000000'],
    ['Chinese text, three bytes a character', '杨磊13800000000'],
  ])('enciphers %s as AES-128 ECB with PKCS7 does', (_, text) => {
    // Node's own cipher is the reference. ECB takes no initialisation vector, hence null, and
    // padding is on by default: 16 bytes of text give 32 bytes.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(SECRET, 'utf8'), null);
    const expected = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    expect(AESUtils.aesEncrypted(text, SECRET)).toBe(expected);
  });

  // Five bytes are none of the AES key lengths 16, 24 and 32.
  it('refuses a key that is no AES key', () => {
    expect(() => AESUtils.aesEncrypted('text', 'short')).toThrow();
  });
});
