// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../server/app';
import type { ReceivedEvent } from '../server/tracking/tracking_routes';
import { EventHttp, type EventHttpConfig } from './event_http';
import { EventPoint } from './event_point';

/**
 * Sixteen ASCII characters give exactly the 16 key bytes that AES-128 takes; a longer or shorter
 * text would make `createDecipheriv` throw.
 */
const SECRET = '0123456789abcdef';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be lifted as well. The
 * promise stays pending until `releaseDevice` is called, which lets a test decide when the device
 * information arrives.
 */
const { arrived, releaseDevice } = vi.hoisted(() => {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { arrived: promise, releaseDevice: () => release() };
});
// Both calls wait for the same promise, so identifier and info become available together and the
// client's facts stay null until then.
vi.mock('@capacitor/device', () => {
  return {
    Device: {
      getId: async () => (await arrived, { identifier: 'install-7f3a' }),
      getInfo: async () => (
        await arrived,
        { platform: 'android', manufacturer: 'Xiaomi', model: '23049RAD8C', osVersion: '14' }
      ),
    },
  };
});

/**
 * ECB takes no initialisation vector, hence the null. `final` checks the padding, so text
 * enciphered under another key nearly always throws here instead of giving a wrong string.
 */
const decipher = (base64: string, secret = SECRET): string => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(secret, 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
};

describe('EventPoint against the stand-in', () => {
  let standIn: StandIn;
  let base: string;

  beforeAll(async () => {
    standIn = await buildStandIn({ staticDir: null });
    // Port 0 lets the system pick a free port, and the returned address already contains it.
    base = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(() => standIn.app.close());

  const received = async (count: number): Promise<ReceivedEvent[]> => {
    let events: ReceivedEvent[] = [];
    await vi.waitFor(async () => {
      events = (await (await fetch(`${base}/__standin/tracking`)).json()) as ReceivedEvent[];
      expect(events).toHaveLength(count);
    });
    return events;
  };

  it('signs both events with the configured secret and carries the user only while signed in', async () => {
    const client = EventPoint.getInstance();
    expect(EventPoint.getInstance()).toBe(client);
    client.init({
      url: `${base}/bigdata/business/dataCollect`,
      appId: '128',
      appSecret: SECRET,
      verbose: false,
    });
    // The read is only scheduled here, and it then waits for `releaseDevice`, so the next event is
    // posted without facts.
    client.readDeviceFacts(true);

    // Sign-in starts before the device information has arrived and before anyone is signed in.
    client.postEvent('LoginPage ', '#login');
    // `postEvent` copies the facts into its record synchronously, so releasing them now cannot
    // change the login event, even if its request leaves later.
    releaseDevice();
    // Each event travels in its own request, so waiting for the first one fixes the order that the
    // destructuring below relies on.
    await received(1);
    client.userId = '1001';
    // The cipher is still working when the next line posts. The event carries the pending promise
    // along, and its request goes out once the account is ready.
    client.setAccount('13800000000');
    client.postEvent('RootPage ', '#logined');
    const [login, logined] = await received(2);

    for (const event of [login, logined]) {
      const auth = event.authorization!;
      expect(Object.keys(auth)).toEqual(['appid', 'nonce', 'timestamp', 'signature']);
      expect(auth.nonce).toBe(auth.timestamp);
      // The signed text joins the three pairs with no separator, so with a nonce and timestamp of
      // 5 it would read "appid=128nonce=5timestamp=5".
      expect(decipher(auth.signature as string)).toBe(
        `appid=128nonce=${String(auth.nonce)}timestamp=${String(auth.timestamp)}`,
      );
      expect(event.signatureValid).toBe(true);
      expect(event.contentType).toBe('application/json;charset=utf-8');
    }

    const recordOf = (event: ReceivedEvent) =>
      (event.body as { data: Record<string, string | null>[]; transTime: string }).data[0];
    expect((login.body as { transTime: string }).transTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // `toEqual` would accept keys holding undefined, but a `userId` or `account` with a value
    // fails here, which shows that nobody was signed in at posting.
    expect(recordOf(login)).toEqual({
      source: '2',
      appStyle: '2',
      deviceId: null,
      mobileType: null,
      systemVersion: null,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      event: 'click',
      pageId: 'LoginPage ',
      tableId: '#login',
    });
    const record = recordOf(logined);
    // Key order matters here: an account that arrives late is still placed between the base data
    // and the event keys, not appended at the end.
    expect(Object.keys(record)).toEqual([
      'source',
      'appStyle',
      'deviceId',
      'mobileType',
      'systemVersion',
      'createTime',
      'userId',
      'account',
      'event',
      'pageId',
      'tableId',
    ]);
    expect(record).toMatchObject({
      deviceId: 'install-7f3a',
      mobileType: 'Xiaomi 23049RAD8C',
      systemVersion: '14',
    });
    expect(record).toMatchObject({ userId: '1001', pageId: 'RootPage ', tableId: '#logined' });
    expect(decipher(record.account!)).toBe('13800000000');

    // Base data carries the user only when both id and account are set, so after clearing both
    // keys are absent rather than null.
    client.clearUser();
    expect(client.postBaseData()).not.toHaveProperty('userId');
    expect(client.postBaseData()).not.toHaveProperty('account');
  });

  it('sends each event in a request of its own as it is posted, even two in one moment', async () => {
    await fetch(`${base}/__standin/tracking`, { method: 'DELETE' });
    // The client is one per process, so the address and secret set by `init` in the test above
    // still apply.
    const client = EventPoint.getInstance();
    client.postEvent('LoginPage ', '#login');
    client.postEvent('RootPage ', '#logined');
    const events = await received(2);
    const tables = events.map((event) => {
      const { data } = event.body as { data: Record<string, string | null>[] };
      expect(event.signatureValid).toBe(true);
      return data.map((record) => record.tableId);
    });
    // Two separate requests may arrive in either order, hence the sort. One table id per inner
    // list proves the events were not batched.
    expect(tables.sort()).toEqual([['#login'], ['#logined']]);
  });

  it('refuses a request signed with another secret', async () => {
    const reply = await fetch(`${base}/bigdata/business/dataCollect`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: EventHttp.authorization('128', 'fedcba9876543210'),
      },
      body: JSON.stringify({ data: [], transTime: '' }),
    });
    expect(await reply.json()).toMatchObject({ code: '401' });
  });
});

describe('EventHttp.post', () => {
  const config = (log: (line: string) => void): EventHttpConfig => ({
    url: 'https://t.invalid/c',
    appId: '128',
    appSecret: SECRET,
    log,
  });

  // The outcome follows the body, not the status: a 500 carrying an object yields that object,
  // while an empty object, a list or HTML yields null.
  it.each([
    ['"{}"', new Response('{}'), null],
    ['a 500 with an object', new Response('{"code":"500"}', { status: 500 }), { code: '500' }],
    ['a list', new Response('[1]'), null],
    ['no JSON', new Response('<html>'), null],
  ])('completes for %s', async (_label, reply, expected) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply),
    );
    const lines: string[] = [];
    expect(
      await EventHttp.post(
        { pageId: 'p' },
        config((l) => lines.push(l)),
      ),
    ).toEqual(expected);
    // The log callback collects every line of the call, so this shows that the signature is never
    // written out.
    expect(lines.some((l) => l.includes('signature'))).toBe(false);
    vi.unstubAllGlobals();
  });

  it('completes with nothing when the connection fails, and logs why', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('fetch failed'))),
    );
    const lines: string[] = [];
    expect(
      await EventHttp.post(
        {},
        config((l) => lines.push(l)),
      ),
    ).toBeNull();
    expect(lines.at(-1)).toMatch(/^接口请求失败:fetch failed s /);
    vi.unstubAllGlobals();
  });
});
