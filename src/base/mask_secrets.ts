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

// People reports go to and come from these paths: what they carry is nobody else's to read.
const PRIVATE_PATH = /\/complaint(?:\/|$|\?)/;
/** What a record about a request to a private path keeps: where it went and how it ended. */
const EXCHANGE_KEYS = new Set(['url', 'method', 'status_code']);

const isPrivatePath = (url: string): boolean => PRIVATE_PATH.test(url);

/** A request body or reply for a log line: masked whole for a private path, else its secrets masked. */
export function maskExchange(url: string, body: string): string {
  return isPrivatePath(url) ? MASK : maskSecrets(body);
}

/**
 * A copy of a JSON-like value with the values of secret keys masked, at any depth; a record about a
 * request to a private path (a breadcrumb's data, a report's request) keeps only its address and outcome.
 */
export function maskSecretValues<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => maskSecretValues(v)) as T;
  if (typeof value === 'string') return maskSecrets(value) as T;
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  const exchange = typeof record.url === 'string' && isPrivatePath(record.url);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(record)) {
    const hidden =
      SECRET_KEYS.includes(key.toLowerCase()) || (exchange && !EXCHANGE_KEYS.has(key.toLowerCase()));
    out[key] = hidden && v !== null && v !== undefined ? MASK : maskSecretValues(v);
  }
  return out as T;
}
