/*
 * Takes in tracking events and crash envelopes over HTTP and keeps them in two in-memory ring
 * buffers that tests can read and empty. A tracking post goes from its authorization header
 * through JSON parsing to the signature check, and the verdict is stored with the body and also
 * picks the reply. A crash post is read as plain text and split into lines. The helpers turn bad
 * input into null or the raw text instead of throwing, so an event with a bad signature is still
 * recorded.
 */
import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { KEPT_RECORDS, RingBuffer } from '../common/ring_buffer';
import { body, query, S } from '../common/schemas';

/** The secret shared with the app; the same build variable the app is built with. */
const appSecret = (): string => process.env.VITE_TRACKING_APP_SECRET || '0123456789abcdef';

export interface ReceivedEvent {
  /** The "Authorization" header as sent, decoded from its JSON. */
  authorization: Record<string, unknown> | null;
  /** The signature deciphered to "appid=…nonce=…timestamp=…" with the shared secret. */
  signatureValid: boolean;
  contentType: string | undefined;
  body: unknown;
}

/**
 * Header and payload are unknown because a line that is not JSON is kept as its raw text.
 */
interface ReceivedEnvelope {
  header: unknown;
  items: { header: unknown; payload: unknown }[];
}

/**
 * Null covers two failures: AES-128 needs a 16-byte secret, so another length throws on creation,
 * and a wrong key or damaged text usually fails the padding check in final().
 */
function decipher(signature: string, secret: string): string | null {
  try {
    const d = createDecipheriv('aes-128-ecb', Buffer.from(secret, 'utf8'), null);
    return Buffer.concat([d.update(Buffer.from(signature, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Anything but a JSON object gives null; a header like "Bearer abc" is not JSON, stays a string
 * and is dropped here.
 */
function readAuthorization(header: string | string[] | undefined): ReceivedEvent['authorization'] {
  if (typeof header !== 'string') return null;
  const value = parseJson(header);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The fields are joined without separators, so appid "a", nonce "1" and timestamp 5 must decipher
 * to "appid=anonce=1timestamp=5". String() lets a numeric 5 match a "5".
 */
function isSigned(auth: ReceivedEvent['authorization']): boolean {
  if (!auth) return false;
  const { appid, nonce, timestamp, signature } = auth;
  if (typeof signature !== 'string') return false;
  return (
    decipher(signature, appSecret()) ===
    `appid=${String(appid)}nonce=${String(nonce)}timestamp=${String(timestamp)}`
  );
}

/** An envelope: a header line, then pairs of item header and payload lines. */
function parseEnvelope(text: string): ReceivedEnvelope {
  // Dropping empty lines keeps a trailing newline from adding an item.
  const lines = text.split('\n').filter((l) => l !== '');
  const items: ReceivedEnvelope['items'] = [];
  for (let i = 1; i < lines.length; i += 2)
    items.push({ header: parseJson(lines[i]), payload: parseJson(lines[i + 1] ?? '') });
  return { header: parseJson(lines[0] ?? ''), items };
}

/**
 * The data-collection endpoint and a sink for crash envelopes. Both keep what they receive, for tests to
 * read under "/__standin/tracking" and "/__standin/crash" (DELETE empties them).
 */
export async function registerTracking(app: FastifyInstance): Promise<void> {
  const events = new RingBuffer<ReceivedEvent>(KEPT_RECORDS);
  const envelopes = new RingBuffer<ReceivedEnvelope>(KEPT_RECORDS);

  app.post(
    '/bigdata/business/dataCollect',
    { schema: body({ data: S.objects, transTime: S.text }) },
    async (request) => {
      const authorization = readAuthorization(request.headers.authorization);
      const signatureValid = isSigned(authorization);
      events.push({
        authorization,
        signatureValid,
        contentType: request.headers['content-type'],
        body: request.body,
      });
      // The verdict is in the body's code; the HTTP status is 200 either way.
      return signatureValid ? { code: '200', msg: '成功' } : { code: '401', msg: '签名错误' };
    },
  );
  app.get('/__standin/tracking', { schema: query() }, async () => events.items());
  app.delete('/__standin/tracking', { schema: query() }, async () => {
    events.clear();
    return { ok: true };
  });

  // Registering a nested plugin keeps the envelope parser in its own scope, so the routes outside
  // it do not gain that content type.
  await app.register(async (sink) => {
    sink.addContentTypeParser('application/x-sentry-envelope', { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
    sink.post(
      '/api/:project/envelope/',
      { schema: { body: { type: 'string' }, ...query() } },
      async (request) => {
        envelopes.push(parseEnvelope(typeof request.body === 'string' ? request.body : ''));
        return {};
      },
    );
  });
  app.get('/__standin/crash', { schema: query() }, async () => envelopes.items());
  app.delete('/__standin/crash', { schema: query() }, async () => {
    envelopes.clear();
    return { ok: true };
  });
}
