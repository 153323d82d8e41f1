import { _encryptBlock, _expandKeyLE } from '@noble/ciphers/aes.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The cipher routine shared with the tracking service. */
export class AESUtils {
  /**
   * AES-128 ECB with PKCS7 padding over the UTF-8 bytes of `text`, keyed by the UTF-8 bytes of `secret`;
   * standard Base64. ECB is each block on its own, so the library's block cipher is all it takes: its
   * mode wrappers and decryption tables stay out of the bundle.
   */
  static aesEncrypted(text: string, secret: string): string {
    const encoder = new TextEncoder();
    const key = _expandKeyLE(encoder.encode(secret));
    const bytes = encoder.encode(text);
    const pad = 16 - (bytes.length % 16);
    const blocks = new Uint8Array(bytes.length + pad);
    blocks.set(bytes);
    blocks.fill(pad, bytes.length);
    for (let at = 0; at < blocks.length; at += 16) _encryptBlock(key, blocks.subarray(at, at + 16));
    return toBase64(blocks);
  }
}
