/*
 * Runs the IM client against an in-memory service on a faked clock and checks what reaches the
 * listener, the local store and the service when sockets drop, acknowledgements come late, writes
 * are held or fail, or malformed frames arrive. A test usually builds a fresh service, signs one
 * or both users in, starts sends without awaiting them, moves the clock and then compares the
 * three sides. Faults come from wrappers around the service's transport, the upload or the store
 * backend, which delay, refuse or count calls and pass the rest on. As time stands still between
 * ticks, a promise that needs a timer must be awaited through the clock helpers or after a tick,
 * otherwise the test hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { ImClient } from './im_client';
import { MAX_RETRY_MS, retryDelay, type TransportHandlers } from './im_connection';
import { RATE_RETRY_MS, SEND_BUDGET, SEND_TIMEOUT_MS, SEND_WINDOW } from './im_outbox';
import { ImError, ImErrorCode, singleConversationID } from './im_protocol';
import { ContentType, Message, MessageStatus } from '@/base/im_records';
import type { ConnectListener, ImSdk } from './im_sdk';
import { ImStore, memoryBackend, type StoreBackend } from './im_store';

const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };
const A = '6001';
const B = '6002';
const AB = singleConversationID(A, B);

/**
 * Moves the faked clock and lets promise callbacks run between the timers. Works only while fake
 * timers are installed, which the hook before each test sees to.
 */
const tick = (ms = 20) => vi.advanceTimersByTimeAsync(ms);

/** Runs the clock until the promise settles. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // Advances in steps of 10 ms, at most 1000 of them, so it covers 10 s of faked time and stops
  // soon after the promise settles. The result or the rejection passes on through `watched`. A
  // promise still pending after those 10 s is returned pending, and the test then ends by the
  // runner's own timeout.
  let done = false;
  const watched = promise.finally(() => (done = true));
  for (let i = 0; i < 1000 && !done; i++) await tick(10);
  return watched;
}

/**
 * Content types from 1000 up are taken as notices of the service, and signIn leaves them out of
 * `received`. A message without a content type counts as 0 and is kept.
 */
const FIRST_NOTICE = 1000;
/**
 * Histories and stored rows hold notices beside the chat's texts, so counts and statuses are
 * compared on the texts alone.
 */
const texts = (list: readonly Message[]) => list.filter((m) => m.contentType === ContentType.text);

function newService(): InMemoryImService {
  const service = new InMemoryImService();
  service.addUser({ userID: A, nickname: '张伟' });
  service.addUser({ userID: B, nickname: '王芳' });
  return service;
}

interface Client {
  sdk: ImSdk;
  received: Message[];
  reports: string[];
}

/**
 * Signs a user in and collects what the listeners hear. `received` and `reports` are live arrays
 * that go on filling after this returns, so tests read them later without asking the client again.
 * The default random of 0 keeps runs repeatable.
 */
async function signIn(
  service: InMemoryImService,
  userID: string,
  sdk = inMemoryImSdk(service, { random: () => 0 }),
) {
  const client: Client = { sdk, received: [], reports: [] };
  // Builds a callback that ignores its arguments and only notes its name, so the order of
  // connection and sync events can be compared as a list of strings.
  const report = (name: string) => () => client.reports.push(name);
  const listener: ConnectListener = {
    onConnecting: report('connecting'),
    onConnectSuccess: report('connected'),
    onConnectFailed: report('failed'),
    onKickedOffline: report('kicked'),
  };
  // The listeners are in place before login, so what the first connection and its sync report is
  // noted too.
  await sdk.initSDK(config, listener);
  // What people sent; the service's notices (two colleagues' first chat makes them friends) stay out.
  sdk.setAdvancedMsgListener({
    onRecvNewMessage: (m) => void ((m.contentType ?? 0) < FIRST_NOTICE && client.received.push(m)),
  });
  sdk.setConversationListener({
    onSyncServerStart: report('syncStart'),
    onSyncServerFinish: report('syncEnd'),
  });
  await settled(sdk.login({ userID, token: service.tokenFor(userID) }));
  return client;
}

/**
 * Resolves with the message as the client reports it sent, and rejects when sendMessage does.
 * Callers that expect a failure must attach their expectation before they move the clock.
 */
async function send(client: Client, text: string, to = B) {
  const message = await client.sdk.createTextMessage({ text });
  return client.sdk.sendMessage({ message, recvID: to });
}

/**
 * A client whose store holds back the commits `held` picks while the gate is shut; `open` lets them
 * through, `fail` refuses them.
 */
async function clientWithGatedStore(
  service: InMemoryImService,
  userID: string,
  held: (changes: Parameters<StoreBackend['commit']>[0]) => boolean,
) {
  const backend = memoryBackend();
  // Null while the gate is open. Only commits that start while it is shut, and that `held` picks,
  // wait; the others go straight to the memory backend.
  let gate: { promise: Promise<void>; open(): void; fail(error: Error): void } | null = null;
  const gated: StoreBackend = {
    ...backend,
    commit: async (changes) => {
      // A refused gate throws here, before the backend is called, so none of the changes of that
      // commit are stored. A commit already waiting keeps its own gate's promise, even though
      // `gate` is null by the time it goes on.
      if (gate !== null && held(changes)) await gate.promise;
      return backend.commit(changes);
    },
  };
  const sdk = new ImClient({
    transport: service.transport,
    storage: async () => gated,
    upload: service.upload,
    random: () => 0,
  });
  const client = await signIn(service, userID, sdk);
  // Spreading the client copies references, so `received` and `reports` remain the arrays its
  // listeners fill. `backend` is the ungated store, which lets a test read rows past the gate.
  return {
    ...client,
    backend,
    shut() {
      // The promise's executor runs at once, so both placeholders hold the real resolve and reject
      // before the gate object is built.
      let open = () => {};
      let fail = (_error: Error) => {};
      const promise = new Promise<void>((resolve, reject) => ((open = resolve), (fail = reject)));
      // The gate is cleared before its promise settles, so commits that start afterwards find no
      // gate. `fail` needs at least one commit waiting, since otherwise nothing handles the
      // rejection.
      gate = { promise, open: () => ((gate = null), open()), fail: (error) => ((gate = null), fail(error)) };
      return gate;
    },
  };
}

// Only these three are faked; other sources of time and scheduling stay real unless a test
// installs a wider set. Date is among them because the wrappers below compare Date.now() with the
// moments their timers fire.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('reconnect delays', () => {
  // The rows fit a ceiling of 500 ms that doubles with each attempt up to MAX_RETRY_MS, of which
  // half is fixed and half is scaled by the jitter. Attempt 3 has a ceiling of 4000, so jitter 0.5
  // gives 2000 + 0.5 × 2000 = 3000 ms. Attempt 20 is far past the cap, and jitter 0 leaves half of
  // it.
  it.each([
    [0, 0, 250],
    [0, 0.999, 500],
    [1, 0, 500],
    [3, 0.5, 3000],
    [6, 1, MAX_RETRY_MS],
    [20, 0, MAX_RETRY_MS / 2],
  ])('attempt %i with jitter %f waits %i ms', (attempt, random, ms) => {
    // A precision of -1 accepts a difference below 5 ms, so the 499.75 ms that a jitter of 0.999
    // gives passes for 500.
    expect(retryDelay(attempt, random)).toBeCloseTo(ms, -1);
  });
});

describe('delivery', () => {
  it('fails a message without acknowledgement after 5 s; the resend keeps its client id and is stored once', async () => {
    const service = newService();
    const a = await signIn(service, A);
    // The acknowledgement comes a second after the client has given up, so the service holds the
    // message while the sender sees it as failed.
    service.delayAcks(SEND_TIMEOUT_MS + 1000);
    const message = await a.sdk.createTextMessage({ text: '晚到' });
    const first = a.sdk.sendMessage({ message, recvID: B });
    // The expectation is attached before the clock moves. The rejection happens inside the tick,
    // and without a handler by then it would count as unhandled.
    const failed = expect(first).rejects.toMatchObject({ code: ImErrorCode.timeout });
    await tick(SEND_TIMEOUT_MS + 10);
    await failed;
    const page = await settled(a.sdk.getAdvancedHistoryMessageList({ conversationID: AB, count: 20 }));
    expect(texts(page.messageList).map((m) => m.status)).toEqual([MessageStatus.failed]);

    service.delayAcks(0);
    // The same message object goes out again, and with it its client id. That id lets the service
    // recognise the resend, so its conversation holds one message and not two.
    const resent = a.sdk.sendMessage({ message, recvID: B });
    await tick(SEND_TIMEOUT_MS + 2000);
    expect((await resent).clientMsgID).toBe(message.clientMsgID);
    expect(service.conversationMessages(AB).map((m) => m.clientMsgID)).toEqual([message.clientMsgID]);
  });

  it('keeps messages sent while offline in the outbox and sends them in order after the sync', async () => {
    const service = newService();
    const a = await signIn(service, A);
    const b = await signIn(service, B);
    // Refusal is switched on before the sockets drop, so that the very first reconnect is turned
    // away too.
    service.refuseFor(2000);
    service.dropAll();
    await tick();
    const sends = ['1', '2', '3'].map((text) => send(a, text));
    const sentToA = send(b, '在吗', A);
    // With a jitter of 0 the first four delays are 250, 500, 1000 and 2000 ms, 3750 ms together.
    // Five seconds therefore leave room for several refused attempts, a connection after the 2 s
    // refusal, the sync and the sends.
    await tick(5000);
    await Promise.all([...sends, sentToA]);
    expect(service.conversationMessages(AB).map((m) => m.textElem?.content)).toEqual(['1', '2', '3', '在吗']);
    expect(b.received.map((m) => m.textElem?.content)).toEqual(['1', '2', '3']);
    expect(a.received.map((m) => m.textElem?.content)).toEqual(['在吗']);
    expect(a.reports.filter((r) => r === 'failed').length).toBeGreaterThan(1);
    // The last three reports show that the sync began after the connection was made and ended,
    // with no further drop behind it.
    expect(a.reports.slice(-3)).toEqual(['connected', 'syncStart', 'syncEnd']);
  });

  it('sends more than a thousand messages put in the outbox within one millisecond in the order they were sent', async () => {
    const service = newService();
    const a = await signIn(service, A);
    await signIn(service, B);
    service.refuseFor(2000);
    service.dropAll();
    await tick();
    // No tick runs between the sends, so all 1001 see the same Date.now(). An outbox ordered by
    // time alone could not tell them apart. This local list hides the helper of the same name.
    const texts = Array.from({ length: 1001 }, (_, i) => `第${i + 1}条`);
    const sends = texts.map((text) => send(a, text));
    await tick(5000);
    await Promise.all(sends);
    expect(service.conversationMessages(AB).map((m) => m.textElem?.content)).toEqual(texts);
  });

  it('uploads again after the sync a picture whose upload failed offline, and sends it with the texts', async () => {
    const service = newService();
    // The upload does not go through the socket, so refusing connections would not stop it; it
    // needs a switch of its own.
    let online = true;
    const upload: typeof service.upload = async (request) => {
      if (!online) throw new ImError(ImErrorCode.uploadFailed, 'offline');
      return service.upload(request);
    };
    const sdk = new ImClient({
      transport: service.transport,
      storage: async () => memoryBackend(),
      upload,
      random: () => 0,
    });
    const a = await signIn(service, A, sdk);
    // signIn's configuration has no readFile, which a message made from a file path needs here.
    // The second call supplies one that yields a three-byte blob whatever the path, and the
    // session goes on without another login.
    await sdk.initSDK({ ...config, readFile: async () => new Blob(['png']) }, {});
    online = false;
    service.refuseFor(2000);
    service.dropAll();
    await tick();
    const picture = await sdk.createImageMessageFromFullPath({ imagePath: '/temporary/a.png' });
    // The caller's promise rejects as soon as the upload fails, although the message itself is
    // still sent later. What follows must therefore be read from the service and the listener.
    const failed = expect(sdk.sendMessage({ message: picture, recvID: B })).rejects.toMatchObject({
      code: ImErrorCode.uploadFailed,
    });
    await tick();
    await failed;
    const text = send(a, '图在上面');
    // Uploads work again while the service still refuses sockets, so the new upload has to be set
    // off by the reconnect and its sync.
    online = true;
    await tick(5000);
    await text;
    const sent = service.conversationMessages(AB);
    // Only the presence of the picture is checked here, not its place relative to the text.
    expect(sent.map((m) => m.clientMsgID)).toContain(picture.clientMsgID);
    expect(sent.find((m) => m.clientMsgID === picture.clientMsgID)?.pictureElem?.sourcePicture?.url).toMatch(
      /^https:\/\/im\.test\/object\//,
    );
    // The promise of the send has already rejected, so the success can reach the sender's side
    // only through its message listener.
    const own = a.received.find((m) => m.clientMsgID === picture.clientMsgID);
    expect(own?.status).toBe(MessageStatus.succeeded);
  });

  it('reports once a message that comes live while the first sync of a new device brings it as history', async () => {
    const service = newService();
    const a = await signIn(service, A);
    // The new device's first sync request reaches the service only after A's message is stored.
    const lateSync: typeof service.transport = (address, handlers) => {
      const socket = service.transport(address, handlers);
      return {
        close: () => socket.close(),
        send: (text) =>
          text.includes('"sync"') ? setTimeout(() => socket.send(text), 100) : socket.send(text),
      };
    };
    const b = await signIn(
      service,
      B,
      new ImClient({ transport: lateSync, storage: async () => memoryBackend(), upload: service.upload }),
    );
    await settled(send(a, '同步中'));
    await tick(500);
    // The message reaches B twice, live and again in the delayed sync's page, and the one-element
    // list shows that the second copy was not reported.
    expect(b.received.map((m) => m.textElem?.content)).toEqual(['同步中']);
  });

  /**
   * B on a new device, with `count` texts from A to sign in to; the store's message writes wait for
   * `open` (the first of them then fails after `refuseFirst`), and every sync request's marks and every
   * message write are noted.
   */
  async function newDeviceOfB(count: number) {
    const service = newService();
    // The history is put straight into the service, without a client of A, and before B signs in,
    // so that B's first sync has to bring all of it. The ids h0, h1 and so on follow the sending
    // order.
    for (let i = 0; i < count; i++)
      service.service.messages.send(A, {
        clientMsgID: `h${i}`,
        contentType: ContentType.text,
        elems: { textElem: { content: `第 ${i} 条` } },
        recvID: B,
        groupID: '',
        senderPlatformID: 2,
        createTime: 1000 + i,
      });
    const syncs: unknown[] = [];
    const watched: typeof service.transport = (address, handlers) => {
      const socket = service.transport(address, handlers);
      return {
        close: () => socket.close(),
        send: (text) => {
          const frame = JSON.parse(text) as { op?: string; args?: { marks: unknown } };
          // Noted when the request leaves the client, so the list shows which marks were asked for
          // even while the store is still held.
          if (frame.op === 'sync') syncs.push(frame.args?.marks);
          socket.send(text);
        },
      };
    };
    const backend = memoryBackend();
    let open = () => {};
    // One promise serves every message write. Once open it stays open, so later writes pass it
    // without waiting.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const writes: { put: number; read: string[] }[] = [];
    /** The conversation records of each write of them. */
    const records: string[][] = [];
    let refused = false;
    const gated: StoreBackend = {
      ...backend,
      commit: async (changes) => {
        for (const c of changes)
          if (c.table === 'conversations')
            records.push((c.put ?? []).map((row) => String(row['conversationID'])));
        const messages = changes.find((c) => c.table === 'messages');
        if (messages !== undefined) {
          // Noted before the wait, so the length of `writes` counts writes begun and not writes
          // finished. `put` counts rows written outright, and `read` lists the client ids of rows
          // changed through an update.
          writes.push({
            put: messages.put?.length ?? 0,
            read: (messages.update ?? []).map((u) => String((u.key as string[])[1])),
          });
          // Worked out before the wait, because a second write may be noted while this one is
          // held, and the length would then no longer be 1.
          const first = writes.length === 1;
          await gate;
          // `refused` is looked at only after the gate opens, so refuseFirst takes effect at any
          // moment before `open`. The throw comes ahead of the backend's commit, which leaves that
          // page wholly unstored.
          if (first && refused) throw new DOMException('The disk is full', 'QuotaExceededError');
        }
        return backend.commit(changes);
      },
    };
    const sdk = new ImClient({
      transport: watched,
      storage: async () => gated,
      upload: service.upload,
      random: () => 0,
    });
    const b = await signIn(service, B, sdk);
    // Reads the backend directly, past the gate and the client, so it shows what is really stored.
    const texts = async () =>
      (await backend.all('messages')).filter((row) => row['contentType'] === ContentType.text).length;
    const refuseFirst = () => (refused = true);
    return { service, b, sdk, backend, syncs, writes, records, open, refuseFirst, texts };
  }

  it('asks for the next page of a first sync and writes it while the page before commits, past the marks it leaves', async () => {
    // In pages of 500, the 2100 texts need five requests: one without marks, then past 500, 1000,
    // 1500 and 2000, the last bringing the rest.
    const { service, b, backend, syncs, writes, records, open, texts } = await newDeviceOfB(2100);
    await tick(100);
    const marks = (seq: number) => [{ conversationID: AB, seq }];
    // The first page's commit is held: the second is written behind it, the third waits its turn.
    expect(syncs).toEqual([[], marks(500), marks(1000)]);
    expect(writes.map((w) => w.put)).toEqual([500, 500]);
    open();
    await tick(500);
    const last = service.conversationMessages(AB).at(-1)?.seq ?? 0;
    expect(syncs).toEqual([[], marks(500), marks(1000), marks(1500), marks(2000)]);
    // Every page brings the conversation's record; it is written once, as it does not change.
    expect(records).toEqual([[AB]]);
    expect(b.reports.slice(-2)).toEqual(['syncStart', 'syncEnd']);
    // A second store over the same backend reads the marks as a restarted client would, not from
    // the running client's memory.
    expect([...(await new ImStore(backend).syncedSeqs())]).toEqual([[AB, last]]);
    expect(await texts()).toBe(2100);
  });

  it('moves no mark past a page of a first sync that failed to be stored; the next sync stores every message', async () => {
    // 1100 texts make three pages. The first write is refused once the gate opens, and the second
    // is already waiting behind it.
    const { service, b, backend, writes, open, refuseFirst, texts } = await newDeviceOfB(1100);
    refuseFirst();
    await tick(100);
    expect(writes).toHaveLength(2);
    open();
    await tick(500);
    // The second page is stored, but no mark moves past the first.
    expect(await texts()).toBe(500);
    // A mark at 1000 would make the next sync ask only for what follows, and the 500 messages of
    // the refused page would never come.
    expect([...(await new ImStore(backend).syncedSeqs())]).toEqual([]);
    service.dropAll();
    await tick(3000);
    expect(b.reports.slice(-2)).toEqual(['syncStart', 'syncEnd']);
    // The new sync brings the 500 stored texts again together with the lost ones. The count stays
    // at 1100, so rows already held were not doubled.
    expect(await texts()).toBe(1100);
    const last = service.conversationMessages(AB).at(-1)?.seq ?? 0;
    expect([...(await new ImStore(backend).syncedSeqs())]).toEqual([[AB, last]]);
  });

  it('writes a first sync into an empty store without reading rows first, yet keeps what came meanwhile', async () => {
    const { sdk, backend, writes, open, texts } = await newDeviceOfB(1100);
    // While the first page waits, the chat opens and fetches its newest ten from the service; the page
    // that brings them again is written after it.
    const opened = sdk.getAdvancedHistoryMessageList({ conversationID: AB, startClientMsgID: '', count: 10 });
    await tick(100);
    open();
    await settled(opened);
    await tick(500);
    // The texts run from h0 to h1099, so the newest ten are h1090 to h1099. All have the same
    // length, which makes the plain string sort above agree with their numeric order.
    const newest = Array.from({ length: 10 }, (_, i) => `h${1090 + i}`);
    // Only the history page's own write reads rows; the sync finds those ten held and leaves them.
    expect(writes.flatMap((w) => w.read).sort()).toEqual(newest);
    // The ten rows the history page brought are missing from the outright writes of the sync, so
    // puts plus ten must equal the rows stored. A sync that wrote them again would make the sum
    // too large.
    expect(writes.reduce((n, w) => n + w.put, 0) + 10).toBe((await backend.all('messages')).length);
    expect(await texts()).toBe(1100);
  });

  it('hands a listener that takes batches what arrived during a write in one call, in order', async () => {
    const service = newService();
    const a = await signIn(service, A);
    // Held are the commits that update message rows, which is how messages arriving live are
    // written here.
    const b = await clientWithGatedStore(service, B, (changes) =>
      changes.some((c) => c.table === 'messages' && (c.update?.length ?? 0) > 0),
    );
    const calls: string[][] = [];
    b.sdk.setAdvancedMsgListener({
      onRecvNewMessages: (list) => calls.push(texts(list).map((m) => m.textElem?.content ?? '')),
    });
    const gate = b.shut();
    // Arriving one by one while a write is held: they are written, and reported, together.
    for (const text of ['1', '2', '3', '4']) await settled(send(a, text, B));
    await tick(100);
    expect(calls.flat()).toEqual([]);
    gate.open();
    await tick(100);
    expect(calls.flat()).toEqual(['1', '2', '3', '4']);
    // A call that carried only notices leaves an empty list after filtering and is not counted.
    // Any merging of the four texts passes; one call for each would not.
    expect(calls.filter((c) => c.length > 0).length).toBeLessThan(4);
  });

  it('reports a message missed while disconnected once, through the sync', async () => {
    const service = newService();
    const a = await signIn(service, A);
    const b = await signIn(service, B);
    service.refuseFor(1500);
    service.dropAll();
    await tick();
    // A's socket is back first; B's reconnect is refused a little longer.
    await tick(1000);
    await settled(send(a, '错过的'));
    await tick(4000);
    expect(b.received.map((m) => m.textElem?.content)).toEqual(['错过的']);
  });
});

describe('the send pipeline', () => {
  /** A client of A over the service, its store counting the writes that touch the outbox. */
  async function countingClient(service: InMemoryImService, transport = service.transport) {
    // The counts are taken as a commit starts, one entry per transaction with the number of rows
    // it touches. A transaction that touches no outbox row adds nothing, so unrelated writes do
    // not disturb the lists.
    const backend = memoryBackend();
    const outboxWrites: number[] = [];
    /** The outbox rows each write of acknowledgements takes out. */
    const ackWrites: number[] = [];
    const counted: StoreBackend = {
      ...backend,
      commit: (changes) => {
        const outbox = changes.find((c) => c.table === 'outbox');
        if (outbox?.put?.length) outboxWrites.push(outbox.put.length);
        if (outbox?.delete?.length) ackWrites.push(outbox.delete.length);
        return backend.commit(changes);
      },
    };
    const sdk = new ImClient({
      transport,
      storage: async () => counted,
      upload: service.upload,
      random: () => 0,
    });
    return { client: await signIn(service, A, sdk), outboxWrites, ackWrites };
  }

  it('stores the acknowledgements of texts sent a few milliseconds apart in one write, and reports each sent', async () => {
    const service = newService();
    const { client, outboxWrites, ackWrites } = await countingClient(service);
    const texts = ['一', '二', '三', '四'];
    const sends: Promise<Message>[] = [];
    for (const text of texts) {
      sends.push(send(client, text));
      // The tick ends the turn, so each text gets an outbox write of its own. The four sends span
      // about 12 ms, and their acknowledgements still share one write.
      await tick(3);
    }
    await tick(100);
    const sent = await Promise.all(sends.map(settled));
    expect(sent.map((m) => [m.textElem?.content, m.status])).toEqual(
      texts.map((t) => [t, MessageStatus.succeeded]),
    );
    // Each tapped in a turn of its own: written one by one, their acknowledgements together.
    expect(outboxWrites).toEqual([1, 1, 1, 1]);
    expect(ackWrites).toEqual([4]);
    expect(service.conversationMessages(AB).map((m) => m.textElem?.content)).toEqual(texts);
  });

  it('fails no message that waits its turn behind a slow service, and keeps their order', async () => {
    const service = newService();
    // The service takes 50 ms per message, one after the other: 129 messages take 6.5 s.
    const slow: typeof service.transport = (address, handlers) => {
      const socket = service.transport(address, handlers);
      // The moment at which the service is next free. Three messages handed over at time 0 go
      // through at 50, 100 and 150 ms. Taking the later of this and the present keeps an idle
      // service from working off time already past.
      let free = 0;
      return {
        close: () => socket.close(),
        send: (text) => {
          if (!text.includes('"sendMessage"')) return socket.send(text);
          free = Math.max(free, Date.now()) + 50;
          setTimeout(() => socket.send(text), free - Date.now());
        },
      };
    };
    const { client, outboxWrites } = await countingClient(service, slow);
    // The last of these waits about 6450 ms, longer than the 5 s a send may go unacknowledged, so
    // time spent in the queue must not count. A full window of 64 takes 64 × 50 = 3200 ms, which
    // stays within the limit.
    const texts = Array.from({ length: SEND_WINDOW * 2 + 1 }, (_, i) => String(i));
    // Turning both outcomes into values keeps a failure from rejecting the whole wait, and the set
    // below then shows which error codes occurred.
    const outcomes = texts.map((t) =>
      send(client, t).then(
        () => 'sent',
        (error: { code: number }) => error.code,
      ),
    );
    await tick(10_000);
    expect(new Set(await Promise.all(outcomes))).toEqual(new Set(['sent']));
    expect(service.conversationMessages(AB).map((m) => m.textElem?.content)).toEqual(texts);
    // Tapped in one go: written in one transaction.
    expect([outboxWrites.length, outboxWrites.reduce((a, b) => a + b)]).toEqual([1, texts.length]);
  });

  it('puts a text on the wire before its write ends, and stores its acknowledgement after that write', async () => {
    const service = newService();
    const a = await clientWithGatedStore(service, A, (changes) =>
      changes.some((c) => c.table === 'outbox' && (c.put?.length ?? 0) > 0),
    );
    const gate = a.shut();
    let done = false;
    const sent = send(a, '先发出').finally(() => (done = true));
    await tick(100);
    expect(service.conversationMessages(AB).map((m) => m.textElem?.content)).toEqual(['先发出']);
    // The service has the message and has had time to answer, yet the send stays pending as long
    // as its own write is held.
    expect(done).toBe(false);
    gate.open();
    expect(await settled(sent)).toMatchObject({ status: MessageStatus.succeeded });
    // Were the acknowledgement stored ahead of the held write, that write would afterwards put the
    // row back into the outbox, as if the message were still to be sent.
    expect(await a.backend.all('outbox')).toEqual([]);
    const [stored] = texts((await a.backend.all('messages')).map((row) => Message.fromJson(row)));
    expect([stored?.status, (stored?.seq ?? 0) > 0]).toEqual([MessageStatus.succeeded, true]);
  });

  it('turns a message acknowledged after its failure sent, in the store and to the listener', async () => {
    const service = newService();
    const a = await signIn(service, A);
    service.delayAcks(SEND_TIMEOUT_MS + 1000);
    const sent = send(a, '晚到');
    const failed = expect(sent).rejects.toMatchObject({ code: ImErrorCode.timeout });
    await tick(SEND_TIMEOUT_MS + 10);
    await failed;
    // Together with the wait above this is just over 7 s, past the acknowledgement's delay of 6 s.
    // The send's promise has already rejected, so only the listener and the store can still tell
    // of the success.
    await tick(2000);
    const [late] = a.received;
    expect([late?.textElem?.content, late?.status]).toEqual(['晚到', MessageStatus.succeeded]);
    const page = await settled(a.sdk.getAdvancedHistoryMessageList({ conversationID: AB, count: 20 }));
    // The sequence number comes with the acknowledgement, so a value above 0 shows that the late
    // answer itself was stored and not merely a changed status.
    expect(texts(page.messageList).map((m) => [m.status, (m.seq ?? 0) > 0])).toEqual([
      [MessageStatus.succeeded, true],
    ]);
  });

  it("keeps within the service's allowance: a burst beyond it goes out at the allowed rate, none failed", async () => {
    // The service's queue and its allowance run on the test's clock too, so that the counts are the same under any load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'Date', 'performance'] });
    const service = newService();
    const sentAt: number[] = [];
    const counting: typeof service.transport = (address, handlers) => {
      const socket = service.transport(address, handlers);
      return {
        close: () => socket.close(),
        send: (text) => {
          if (text.includes('"sendMessage"')) sentAt.push(Date.now());
          socket.send(text);
        },
      };
    };
    const { client } = await countingClient(service, counting);
    const began = Date.now();
    // The burst allowance goes out at once and the rest, two seconds' worth at the steady rate,
    // follows. Three seconds are thus enough for all of it.
    const burst = Array.from({ length: SEND_BUDGET.burst + 2 * SEND_BUDGET.perSecond }, (_, i) => String(i));
    const outcomes = burst.map((t) =>
      send(client, t).then(
        () => 'sent',
        () => 'failed',
      ),
    );
    await tick(3000);
    expect(new Set(await Promise.all(outcomes))).toEqual(new Set(['sent']));
    const firstHalfSecond = sentAt.filter((at) => at - began < 500).length;
    // Half a second may add at most half of perSecond to the burst. The lower bound below makes
    // sure that the client does not hold back the allowance it has.
    expect(firstHalfSecond).toBeLessThanOrEqual(SEND_BUDGET.burst + SEND_BUDGET.perSecond / 2);
    expect(firstHalfSecond).toBeGreaterThanOrEqual(SEND_BUDGET.burst);
    // As many frames as messages: none was put on the wire twice, so none had to be repeated after
    // a refusal.
    expect(sentAt.length).toBe(burst.length);
  });

  it('sends a message again later when the service refuses it for its rate, without failing it', async () => {
    const service = newService();
    // Refused for their rate until the service's allowance has room again.
    const limitedUntil = Date.now() + RATE_RETRY_MS * 1.5;
    const limited: typeof service.transport = (address, handlers) => {
      const socket = service.transport(address, handlers);
      return {
        close: () => socket.close(),
        send: (text) => {
          const frame = JSON.parse(text) as { id: number; op: string };
          if (frame.op !== 'sendMessage' || Date.now() >= limitedUntil) return socket.send(text);
          const error = { code: ImErrorCode.rateLimited, message: 'slow down' };
          // The refusal carries the request's id so that the client can match it, and comes from a
          // timer so that `send` has returned first. The frame never reaches the service, which
          // therefore stores nothing for that attempt.
          setTimeout(() => handlers.onFrame(JSON.stringify({ id: frame.id, ok: false, error })), 0);
        },
      };
    };
    const { client } = await countingClient(service, limited);
    const sends = ['1', '2'].map((t) => send(client, t));
    await tick(RATE_RETRY_MS * 4);
    await Promise.all(sends);
    expect(service.conversationMessages(AB).map((m) => m.textElem?.content)).toEqual(['1', '2']);
  });
});

describe('stored messages', () => {
  /** A client over a store of its own, whose message reads, while held, answer only once released. */
  async function clientWithStore(service: InMemoryImService, userID: string) {
    const backend = memoryBackend();
    let gate: Promise<void> | null = null;
    let open = () => {};
    const held: StoreBackend = {
      ...backend,
      get: async (table, key) => {
        // The row is read first and the wait comes after, so a held read answers with the state
        // from before the hold ended. Code that writes back such a row would undo what was stored
        // in between.
        const row = await backend.get(table, key);
        if (table === 'messages') await gate;
        return row;
      },
    };
    const sdk = new ImClient({
      transport: service.transport,
      storage: async () => held,
      upload: service.upload,
    });
    const client = await signIn(service, userID, sdk);
    return {
      ...client,
      hold: () => (gate = new Promise((resolve) => (open = resolve))),
      release: () => open(),
      reopen: async () =>
        (await settled(sdk.getAdvancedHistoryMessageList({ conversationID: AB, count: 20 }))).messageList,
    };
  }

  it('keeps an acknowledged message sent and read when the read receipt comes before its acknowledgement is stored', async () => {
    const service = newService();
    const a = await clientWithStore(service, A);
    const b = await signIn(service, B);
    service.delayAcks(200);
    // A read of the row started now ends after the acknowledgement is stored.
    void a.hold();
    const sent = send(a, '名片');
    await tick(100);
    const [arrived] = b.received;
    // B reads at about 100 ms, while A's acknowledgement is due at 200 ms, so the receipt
    // overtakes it.
    await settled(
      b.sdk.markMessagesAsReadByMsgID({
        conversationID: AB,
        messageIDList: [arrived?.clientMsgID ?? ''],
      }),
    );
    await tick(100);
    // The send reports the message as stored, read.
    expect(await settled(sent)).toMatchObject({ status: MessageStatus.succeeded, isRead: true });
    a.release();
    await tick(100);
    const [stored] = texts(await a.reopen());
    expect(stored).toMatchObject({ status: MessageStatus.succeeded, isRead: true });
    // These two fields come from the acknowledgement and `isRead` from the receipt. All present in
    // one row, they show that neither write replaced the other's.
    expect([(stored?.seq ?? 0) > 0, !!stored?.serverMsgID]).toEqual([true, true]);
  });

  it.each([
    ['stored in one write, then reported together', false],
    ['none reported when that write fails', true],
  ])('takes read receipts that come a few milliseconds apart: %s', async (_, fails) => {
    const service = newService();
    const isReceiptWrite = (changes: Parameters<StoreBackend['commit']>[0]) =>
      changes.some((c) => c.table === 'messages' && (c.update?.length ?? 0) > 0);
    const a = await clientWithGatedStore(service, A, isReceiptWrite);
    const b = await signIn(service, B);
    const sent = [];
    // Each message is sent and acknowledged before the gate shuts, so the updates held later are
    // those of the receipts.
    for (const text of ['一', '二', '三']) sent.push(await settled(send(a, text)));
    await tick(100);
    const reported: string[][] = [];
    a.sdk.setAdvancedMsgListener({
      onRecvC2CReadReceipt: (list) => reported.push(list.flatMap((r) => r.msgIDList)),
    });
    const gate = a.shut();
    const ids = sent.map((m) => m.clientMsgID ?? '');
    for (const id of ids) {
      void b.sdk.markMessagesAsReadByMsgID({ conversationID: AB, messageIDList: [id] });
      await tick(3);
    }
    const writes: number[] = [];
    const counted = a.backend.commit;
    // The gated store looks up `commit` on this object at every call, so a replacement made after
    // sign-in still takes effect. It is reached only past the gate, so a refused write is not
    // counted.
    a.backend.commit = (changes) => {
      if (isReceiptWrite(changes)) writes.push(changes[0]?.update?.length ?? 0);
      return counted(changes);
    };
    // The write is held at the gate meanwhile: nothing is reported before it ends.
    await tick(50);
    expect(reported).toEqual([]);
    if (fails) gate.fail(new Error('disk full'));
    else gate.open();
    await tick(100);
    const rows = texts((await a.backend.all('messages')).map((row) => Message.fromJson(row)));
    if (fails) {
      // A receipt reported without being stored would show the messages as read now and unread
      // again after a restart.
      expect(reported).toEqual([]);
      expect(rows.map((m) => m.isRead)).toEqual([false, false, false]);
    } else {
      expect(writes).toEqual([3]);
      expect(reported).toEqual([ids]);
      expect(rows.map((m) => m.isRead)).toEqual([true, true, true]);
    }
  });

  it('keeps the quote of a revoked message revoked, on both sides and on a new device', async () => {
    const service = newService();
    const a = await clientWithStore(service, A);
    const b = await clientWithStore(service, B);
    await settled(send(a, '请看报告👍'));
    await tick(100);
    const [original] = b.received;
    if (original === undefined) throw new Error('not received');
    const quote = await b.sdk.createQuoteMessage({ text: '收到，马上看', quoteMessage: original });
    await settled(b.sdk.sendMessage({ message: quote, recvID: A }));
    await tick(100);
    await settled(a.sdk.revokeMessage({ conversationID: AB, clientMsgID: original.clientMsgID ?? '' }));
    await tick(100);
    // This client starts with an empty store, so its copy of the quote has to come from the
    // service, where the quoted original must be revoked as well.
    const later = await clientWithStore(service, B);
    for (const side of [a, b, later]) {
      const quoted = (await side.reopen()).find((m) => m.contentType === ContentType.quote);
      expect(quoted?.quoteElem?.quoteMessage).toMatchObject({ contentType: ContentType.revoke });
    }
  });
});

describe('connection', () => {
  it('stops reconnecting after a kick and after sign-out', async () => {
    const service = newService();
    const a = await signIn(service, A);
    await signIn(service, A);
    // Twice the longest delay: a reconnect still scheduled after the kick would have fired by now.
    await tick(MAX_RETRY_MS * 2);
    expect(a.reports.at(-1)).toBe('kicked');
    // The single entry is the connection of the sign-in itself.
    expect(a.reports.filter((r) => r === 'connecting')).toHaveLength(1);

    const b = await signIn(service, B);
    await settled(b.sdk.logout());
    service.dropAll();
    await tick(MAX_RETRY_MS * 2);
    expect(b.reports.filter((r) => r === 'connecting')).toHaveLength(1);
    expect(b.sdk.getLoginUserID()).toBeNull();
  });

  it('refuses a wrong token without reconnecting', async () => {
    const service = newService();
    const sdk = inMemoryImSdk(service);
    const failures: number[] = [];
    await sdk.initSDK(config, { onConnectFailed: (code) => failures.push(code) });
    const login = sdk.login({ userID: A, token: 'wrong' });
    const refused = expect(login).rejects.toMatchObject({ code: ImErrorCode.tokenInvalid });
    await tick(MAX_RETRY_MS);
    await refused;
    // The clock has run for the longest retry delay, so another attempt with the same token would
    // have added a second failure.
    expect(failures).toEqual([ImErrorCode.tokenInvalid]);
  });

  it('lives through frames that are not JSON, too large, of unknown ids or of wrong kinds', async () => {
    // The test plays the service by hand here: it keeps the handlers the client passes in, answers
    // through them and reads the client's requests from `sent`.
    let handlers: TransportHandlers | null = null;
    const sent: string[] = [];
    const sdk = new ImClient({
      transport: (_address, h) => {
        handlers = h;
        // Opened from a timer, so the client already has the socket object in hand when it hears
        // of the opening.
        setTimeout(() => h.onOpen(), 0);
        return { send: (text) => sent.push(text), close() {} };
      },
      storage: async () => memoryBackend(),
      upload: async () => '',
    });
    const heard: unknown[] = [];
    sdk.setConversationListener({ onTotalUnreadMessageCountChanged: (n) => heard.push(n) });
    await sdk.initSDK(config, {});
    const login = sdk.login({ userID: A, token: 't' });
    await tick();
    const play = (frame: unknown) =>
      handlers?.onFrame(typeof frame === 'string' ? frame : JSON.stringify(frame));
    // Answers the login, which relies on the client numbering its first request 1.
    play({ id: 1, ok: true, data: { userID: A, nickname: '张伟' } });
    expect((await login).nickname).toBe('张伟');
    for (const bad of [
      'not json',
      '[1,2]',
      'x'.repeat(1 << 21),
      { id: 999, ok: true, data: 1 },
      { event: 'noSuchEvent', data: 1 },
      { event: 'totalUnreadMessageCountChanged', data: 'three' },
      { id: 'one', ok: true },
    ])
      play(bad);
    // A request made after all the bad frames shows that the client still works. Its id is looked
    // up by operation, as the client may have sent others in between.
    const count = sdk.getTotalUnreadMsgCount();
    await tick();
    const requests = sent.map((text) => JSON.parse(text) as { id: number; op: string });
    const request = requests.find((r) => r.op === 'getTotalUnreadMsgCount');
    if (request === undefined) throw new Error(sent.join('\n'));
    // The id is right but the data is of the wrong kind, so the waiting caller must get an error
    // and not a string in place of a number.
    play({ id: request.id, ok: true, data: 'three' });
    await expect(count).rejects.toMatchObject({ code: ImErrorCode.badFrame });
    play({ event: 'totalUnreadMessageCountChanged', data: 3 });
    await tick();
    // Only the well-formed event is heard; the earlier one, with 'three' as its count, never
    // reached the listener.
    expect(heard).toEqual([3]);
  });
});
