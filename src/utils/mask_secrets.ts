/** Keys whose values never reach a log line, a crash report or a breadcrumb. */
const SECRET_KEYS = ['password', 'token', 'app-token', 'im_token'];
const MASK = '******';

const keys = SECRET_KEYS.map((k) => k.replace('-', '\\-')).join('|');
// "key": "value" or "key": 123 in JSON text.
const jsonPair = new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// The same inside JSON that was encoded again as a text: \"key\":\"value\".
const escapedPair = new RegExp(`(\\\\"(?:${keys})\\\\"\\s*:\\s*)(\\\\".*?\\\\"|[^,}\\]\\s\\\\]+)`, 'gi');
// key=value in a URL query or a form body.
const queryPair = new RegExp(`(^|[?&;"\\s])((?:${keys})=)[^&#\\s"']*`, 'gi');

/** Masks the values of secret keys in any text: JSON, a URL with a query, a form body. */
export function maskSecrets(text: string): string {
  return text
    .replace(
      jsonPair,
      (_m, head: string, value: string) => head + (value.startsWith('"') ? `"${MASK}"` : MASK),
    )
    .replace(
      escapedPair,
      (_m, head: string, value: string) => head + (value.startsWith('\\"') ? `\\"${MASK}\\"` : MASK),
    )
    .replace(queryPair, (_m, lead: string, key: string) => lead + key + MASK);
}

/** A copy of a JSON-like value with the values of secret keys masked, at any depth. */
export function maskSecretValues<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => maskSecretValues(v)) as T;
  if (typeof value === 'string') return maskSecrets(value) as T;
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      SECRET_KEYS.includes(key.toLowerCase()) && v !== null && v !== undefined ? MASK : maskSecretValues(v);
  }
  return out as T;
}
