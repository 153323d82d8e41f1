import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The cipher routine shared with the tracking service. */
export class AESUtils {
  /** AES-128 ECB with PKCS7 padding over the UTF-8 bytes of `text`, keyed by the UTF-8 bytes of `secret`; standard Base64. */
  static aesEncrypted(text: string, secret: string): string {
    return toBase64(ecb(utf8ToBytes(secret)).encrypt(utf8ToBytes(text)));
  }
}
