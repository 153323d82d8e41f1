// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { buildStandIn, type StandIn } from '../app';
import { TOKEN_LIFETIME_MS } from '../common/store';
import { person } from '../organisation/people';
import { subscriberOf } from './todo_socket';

let standIn: StandIn;
let root: string;
beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
  // A WebSocket client needs a real listening server. Port 0 lets the system pick a free one, so
  // root can be built only after listen has resolved.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  root = `ws://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
});
afterAll(() => standIn.app.close());

/** Frames and the close code of one client socket, awaited one by one. */
function watch(socket: WebSocket) {
  const frames: string[] = [];
  let waiting: (() => void) | null = null;
  // Listens from the start, so a close that happens before the test awaits it is not lost.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (data) => {
    frames.push(data.toString());
    waiting?.();
  });
  return {
    closed,
    // Takes the oldest unread frame, or waits for one. There is room for a single waiter, so calls
    // must follow one another. A close does not wake it: without a further frame the test runs
    // into its timeout.
    async next(): Promise<string> {
      while (frames.length === 0) await new Promise<void>((resolve) => (waiting = resolve));
      return frames.shift() as string;
    },
  };
}

/**
 * Signs in through the store, not the login route; null sends a token nobody was given.
 */
async function open(account: string | null, path = '/websocket-im') {
  const token = account === null ? 'nope' : standIn.store.signIn(person(account).userId);
  const socket = new WebSocket(`${root}${path}?app-token=${token}`);
  // Attached before waiting for the open event, because a frame or a close may follow it at once.
  const watched = watch(socket);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, token, ...watched };
}

/**
 * The user id, a dash and a number, as subscriberOf expects it.
 */
const first = (account: string) =>
  JSON.stringify({ userId: `${person(account).userId}-1750000000000`, type: 'COAP' });

describe('the to-do socket', () => {
  it('lives beside the messaging socket, and refuses a plain request', async () => {
    const reply = await standIn.app.inject({ url: '/websocket-im' });
    expect(reply.statusCode).toBe(426);
  });

  it('shares the one upgrade handler with the messaging socket, so an upgrade is routed once', () => {
    // Node calls every upgrade listener for each upgrade, so a second one would handle the same
    // socket again.
    expect(standIn.app.server.listenerCount('upgrade')).toBe(1);
  });

  it('closes a socket without a valid token', async () => {
    // The handshake still succeeds, so open resolves; the refusal arrives as a close code.
    const { closed } = await open(null);
    expect(await closed).toBe(4401);
  });

  it('closes a socket whose first frame names another user', async () => {
    const { socket, closed } = await open('zhangwei');
    // The token is valid but belongs to zhangwei, hence 4403 and not the 4401 of a bad token.
    socket.send(first('wangfang'));
    expect(await closed).toBe(4403);
  });

  it('sends the counters after the first frame, answers ping, and pushes again when the matters change', async () => {
    const me = person('zhangwei').userId;
    const { socket, next } = await open('zhangwei', '/test/websocket-im');
    socket.send(first('zhangwei'));
    const own = standIn.office.workflow.matters.filter((m) => m.currentHandlerId === me).length;
    expect(JSON.parse(await next())).toEqual({ toDoListMatterCount: own, toDoListMakeCopyCount: 0 });
    socket.send('ping');
    expect(await next()).toBe('pong');

    const matter = standIn.office.workflow.matters.find((m) => m.currentHandlerId !== me);
    if (!matter) throw new Error('fixtures hold no matter of another handler');
    const before = matter.currentHandlerId;
    matter.currentHandlerId = me;
    // The handler was set directly on the matter, so the change has to be announced by hand.
    standIn.office.workflow.changed();
    expect(JSON.parse(await next()).toDoListMatterCount).toBe(own + 1);
    matter.currentHandlerId = before;
    socket.terminate();
  });

  it.each<[string, string, (token: string, userId: string) => Promise<unknown>]>([
    [
      'a sign-out',
      'xuming',
      (token) =>
        standIn.app.inject({
          method: 'POST',
          url: '/oa-platform/org-app/org-api/auth/app/logout',
          headers: { 'app-token': token },
          payload: {},
        }),
    ],
    ['the user leaving', 'zhoujie', async (_token, userId) => standIn.store.leave(userId)],
    ['the end of its time', 'wuting', async () => vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS + 1)],
  ])('closes a subscribed socket at %s', async (_name, account, end) => {
    const { socket, token, next, closed } = await open(account);
    socket.send(first(account));
    // The counters' arrival proves the socket is subscribed before its session ends.
    await next();
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await end(token, person(account).userId);
      // Moving a faked Date fires no timer, so this frame gives the server an occasion to notice
      // that the token has run out.
      socket.send('ping');
      expect(await closed).toBe(4401);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends what the test switch gives to that user only', async () => {
    const mine = await open('zhangwei');
    const theirs = await open('lina');
    mine.socket.send(first('zhangwei'));
    theirs.socket.send(first('lina'));
    await mine.next();
    await theirs.next();
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/__standin/todo-counters',
      payload: {
        userId: person('zhangwei').userId,
        counters: { toDoListMatterCount: 60, toDoListMakeCopyCount: 40 },
      },
    });
    // Two users are subscribed at this point, so a count of 1 shows that the other was left out.
    expect(reply.json()).toEqual({ sent: 1 });
    expect(JSON.parse(await mine.next())).toEqual({ toDoListMatterCount: 60, toDoListMakeCopyCount: 40 });
    mine.socket.terminate();
    theirs.socket.terminate();
  });
});

describe('subscriberOf', () => {
  // The id is cut at the last dash, so 'a-b-1750000000000' gives 'a-b', and without a dash there
  // is no id. Another type, text that is not JSON, and JSON without the fields give null and do
  // not throw.
  it.each([
    ['{"userId":"1730000000000010001-1750000000000","type":"COAP"}', '1730000000000010001'],
    ['{"userId":"a-b-1750000000000","type":"COAP"}', 'a-b'],
    ['{"userId":"1730000000000010001","type":"COAP"}', null],
    ['{"userId":"1730000000000010001-1","type":"other"}', null],
    ['ping', null],
    ['[]', null],
  ])('%s names %s', (frame, expected) => {
    expect(subscriberOf(frame)).toBe(expected);
  });
});
