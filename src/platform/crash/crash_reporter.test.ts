/*
 * Runs the crash reporter with the real Sentry SDK and inspects what would leave the app, as the
 * transport only stores the text of each envelope in `sent`. A typical case starts the client,
 * logs a failure that carries a token, flushes, and picks events or transactions out with
 * `sentItems`. The reporter keeps its client in module state, so it is closed after each case;
 * otherwise the next `init` would return the earlier start.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { CrashReporter, LogLevel } from './crash_reporter';

const DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
const TOKEN = 'a1b2c3tokenvalue';
const IM_TOKEN = 'imtokenvalue99';

/** Envelopes as sent, one text each. */
let sent: string[];

const fakeTransport: Sentry.BrowserOptions['transport'] = (options) =>
  Sentry.createTransport(options, async (request) => {
    sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
    return { statusCode: 200 };
  });

function sentItems(type: string): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (const envelope of sent) {
    const lines = envelope.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as { type: string }).type === type) items.push(JSON.parse(lines[i + 1]));
    }
  }
  return items;
}

/** A failure as the REST client would meet it: the token in the address and in the log record. */
async function raiseFailure(): Promise<void> {
  // Logged first, so that it is already a breadcrumb when the SEVERE record below becomes an
  // event.
  CrashReporter.log(LogLevel.INFO, `请求 {"token":"${TOKEN}","account":"a"}`);
  CrashReporter.log(
    LogLevel.SEVERE,
    'download failed',
    new Error(`GET https://h/x/headImgByte/1?app-token=${TOKEN}&t=1`),
  );
  await CrashReporter.flush();
}

describe('CrashReporter', () => {
  beforeEach(async () => {
    sent = [];
    localStorage.clear();
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  });

  afterEach(async () => {
    await CrashReporter.close();
  });

  it('stays off without a DSN', async () => {
    // The transport is passed all the same, so an empty `sent` shows that the client is off.
    expect(await CrashReporter.init({ dsn: '', transport: fakeTransport })).toBe(false);
    await raiseFailure();
    expect(sent).toEqual([]);
  });

  it('reports before sign-in without a user and after it with the cached id and name, never with a token', async () => {
    await CrashReporter.init({ dsn: DSN, transport: fakeTransport });
    await raiseFailure();
    const [before] = sentItems('event');
    expect(before.user).toBeUndefined();
    expect(before.environment).toBe('RELEASE');

    // Stored after the client has started: the user is read from the cache for each report, not
    // once at the start. Only the id and name are taken over, not the mobile number.
    await JxCache.put(
      CacheKeys.userInfo,
      JSON.stringify({ userId: '1001', userName: '张三', mobile: '13800000000', token: IM_TOKEN }),
    );
    // Drops the first event, so the next `sentItems` call starts with the second.
    sent = [];
    console.log('路由栈---[/, app/home]');
    // A user the report carried before is replaced.
    await Sentry.withScope(async (scope) => {
      scope.setUser({ id: 'someone-else' });
      await raiseFailure();
    });
    const [after] = sentItems('event');
    expect(after.user).toEqual({ id: '1001', username: '张三' });

    const all = JSON.stringify([before, after]);
    expect(all).toContain('app-token=******');
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(IM_TOKEN);
    // The INFO record went along as a breadcrumb, masked too; console output did not.
    const crumbs = after.breadcrumbs as { category?: string; message?: string }[];
    expect(crumbs.some((b) => b.message?.includes('"token":"******"'))).toBe(true);
    expect(crumbs.some((b) => b.category === 'console')).toBe(false);
  });

  it('turns INFO into breadcrumbs only and attaches the user to transactions too', async () => {
    await JxCache.put(CacheKeys.userInfo, JSON.stringify({ userId: '7', userName: '李四' }));
    await CrashReporter.init({ dsn: DSN, transport: fakeTransport });
    // 799 lies just under INFO (800) and is dropped; WARNING (900) is kept as a breadcrumb but
    // sends no event.
    CrashReporter.log(LogLevel.INFO - 1, 'below the threshold');
    CrashReporter.log(LogLevel.WARNING, 'a warning');
    Sentry.startSpan({ name: 'load', forceTransaction: true }, () => undefined);
    await CrashReporter.flush();
    expect(sentItems('event')).toEqual([]);
    const [transaction] = sentItems('transaction');
    expect(transaction.user).toEqual({ id: '7', username: '李四' });
  });

  it('reports an error nobody caught while the client was still loading', async () => {
    const starting = CrashReporter.init({ dsn: DSN, transport: fakeTransport });
    // `init` installs its listeners before it returns, so this error is queued while the import is
    // pending and replayed once the client runs.
    dispatchEvent(new ErrorEvent('error', { error: new Error('failed during start-up') }));
    await starting;
    await CrashReporter.flush();
    expect(JSON.stringify(sentItems('event'))).toContain('failed during start-up');
  });

  // The text "null" is valid JSON, so it is the object check in `cachedUser`, not its catch, that
  // yields no user.
  it.each(['', 'null'])('sends a report unchanged when "user_info" is %j', async (cached) => {
    await JxCache.put(CacheKeys.userInfo, cached);
    await CrashReporter.init({ dsn: DSN, transport: fakeTransport });
    await raiseFailure();
    expect(sentItems('event')[0].user).toBeUndefined();
  });
});
