import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, innerError } from './envelope';
import { query, texts } from './schemas';

/**
 * What a switched endpoint answers instead of its normal reply:
 * - "401": code "401", the sign-in no longer valid;
 * - "slow": the normal reply, but only after `delayMs` (35 s by default, past the client's 30 s time-out);
 * - "notJson": an HTML error page;
 * - "emptyObject": the body "{}";
 * - "noMsg": an envelope without "msg";
 * - "innerError": code "200" with an inner "resultCode" error;
 * - "cutMidway": file downloads only: half of the bytes, then the connection is dropped.
 */
export type FailureKind = '401' | 'slow' | 'notJson' | 'emptyObject' | 'noMsg' | 'innerError' | 'cutMidway';

const FAILURE_KINDS: readonly FailureKind[] = [
  '401',
  'slow',
  'notJson',
  'emptyObject',
  'noMsg',
  'innerError',
  'cutMidway',
];

export interface FailureSwitch {
  kind: FailureKind;
  delayMs?: number;
}

const DEFAULT_DELAY_MS = 35_000;

/** Failures a test turns on per endpoint. Paths are given without the platform root and match under both. */
export class FailureSwitches {
  private readonly _on = new Map<string, FailureSwitch>();

  turnOn(path: string, kind: FailureKind, options: { delayMs?: number } = {}): void {
    this._on.set(path, { kind, ...options });
  }

  turnOff(path: string): void {
    this._on.delete(path);
  }

  clear(): void {
    this._on.clear();
  }

  of(path: string): FailureSwitch | undefined {
    return this._on.get(path);
  }
}

/** Waits, but no longer than the client does. */
function pause(reply: FastifyReply, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    reply.raw.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Applies the switches before anything else runs (the token check included), and serves them to tests at
 * POST /__standin/failures {path, kind, delayMs?} and DELETE /__standin/failures (all, or ?path=).
 */
export function installFailureSwitches(app: FastifyInstance, roots: string[]): FailureSwitches {
  const switches = new FailureSwitches();

  app.addHook('onRequest', async (request, reply) => {
    const full = request.url.split('?')[0];
    const root = roots.find((r) => full.startsWith(`${r}/`));
    const failure = switches.of(root === undefined ? full : full.slice(root.length));
    if (!failure) return;
    switch (failure.kind) {
      case '401':
        return reply.send(fail('401', '登录已失效，请重新登录'));
      case 'slow':
        await pause(reply, failure.delayMs ?? DEFAULT_DELAY_MS);
        return;
      case 'notJson':
        return reply
          .code(502)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'emptyObject':
        return reply.type('application/json').send('{}');
      case 'noMsg':
        return reply.send({ code: '200', data: { resultCode: '0000' } });
      case 'innerError':
        return reply.send(innerError('业务处理失败，请稍后重试', '1001'));
      case 'cutMidway':
        return;
    }
  });

  app.post<{ Body: { path: string; kind: FailureKind; delayMs?: number } }>(
    '/__standin/failures',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'kind'],
          properties: {
            path: { type: 'string', pattern: '^/' },
            kind: { enum: FAILURE_KINDS },
            delayMs: { type: 'number', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const { path, kind, delayMs } = request.body;
      switches.turnOn(path, kind, { delayMs });
      return { ok: true };
    },
  );

  app.delete<{ Querystring: { path?: string } }>(
    '/__standin/failures',
    { schema: query(texts('path')) },
    async (request) => {
      const { path } = request.query;
      if (path !== undefined) switches.turnOff(path);
      else switches.clear();
      return { ok: true };
    },
  );

  return switches;
}
