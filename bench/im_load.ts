/*
 * Measures what one send costs inside this process, then how the IM service in a child process
 * copes with a flood and with searches. The child's first output line carries the port and the
 * tokens that the sockets log in with. During the flood and the first two searches a probe asks on
 * a connection of its own, and its waits show how long another user is held up. A second child
 * with a longer history then serves the stored-search timings. Each child is stopped in a
 * `finally` block, so a failed measurement does not leave it running.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import { openDatabase } from '../server/common/database';
import type { SendRequest } from '../server/im/im_messages';
import { ImService } from '../server/im/im_service';
import { person } from '../server/organisation/people';

const FLOOD = 10_000;
const KEYWORDS = 100_000;
const HISTORY = 2_000;
/** The stored history a search goes through, and the time a search over it should take at most. */
const STORED = 100_000;
const STORED_SEARCH_GOAL_MS = 200;
const SENDS = 1_000;
/** The other user asks this often while the load runs. */
const PROBE_EVERY_MS = 10;
const [FLOODER, PROBER, SEARCHER, PEER] = ['huangqiang', 'zhoujie', 'lina', 'zhangwei'];

/**
 * Sorts a copy, since `sort` works in place. An even count gives the upper of the two middle
 * values (1, 2, 3, 4 gives 3), an empty list 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A client frame: text, masked with a zero key (which leaves the payload as it is). */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  // Bytes, not characters: `刷屏 1` has 4 characters but takes 8 bytes in UTF-8.
  const length = payload.length;
  let head: Buffer;
  // 0x81 marks a final text frame, and 0x80 in the second byte is the mask bit that the protocol
  // demands of clients. A length below 126 sits in that byte itself; 126 there announces two
  // length bytes and 127 eight. A payload of 300 bytes therefore starts 0x81, 0xFE, 1, 44.
  if (length < 126) head = Buffer.from([0x81, 0x80 | length]);
  else if (length < 65_536) head = Buffer.from([0x81, 0x80 | 126, length >> 8, length & 0xff]);
  else {
    head = Buffer.alloc(10);
    head[0] = 0x81;
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([head, Buffer.alloc(4), payload]);
}

interface Reply {
  id: number | null;
  ok: boolean;
  error?: { code: number };
}

/**
 * A WebSocket written by hand over TCP, so that a whole flood leaves in one write and reading the replies
 * costs little: frames are counted, not handed to a library.
 */
class RawSocket {
  readonly replies: Reply[] = [];
  /**
   * Stays null when the connection ends without a close frame, or with one that carries no code.
   */
  closeCode: number | null = null;
  /**
   * The start of a frame whose remaining bytes have not arrived yet.
   */
  private _buffered = Buffer.alloc(0);
  /**
   * Must be declared before `closed`: initialisers run in order, and a null assigned afterwards
   * would wipe out the resolver stored there.
   */
  private _closed: (() => void) | null = null;
  readonly closed = new Promise<void>((resolve) => (this._closed = resolve));

  private constructor(private readonly _socket: Socket) {}

  static async open(port: number): Promise<RawSocket> {
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    socket.write(
      `GET /im-socket HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
    const raw = new RawSocket(socket);
    let head = Buffer.alloc(0);
    await new Promise<void>((resolve, reject) => {
      // The upgrade answer may come in several chunks, so they are gathered until the blank line
      // that ends the headers.
      const onData = (chunk: Buffer) => {
        head = Buffer.concat([head, chunk]);
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        socket.off('data', onData);
        if (!head.subarray(0, end).toString().startsWith('HTTP/1.1 101')) reject(new Error('no upgrade'));
        socket.on('data', (data: Buffer) => raw._read(data));
        // Frames can arrive in the same chunk as the headers. What follows the four bytes of the
        // blank line is read at once, ahead of any later chunk.
        raw._read(head.subarray(end + 4));
        resolve();
      };
      socket.on('data', onData);
    });
    socket.on('close', () => raw._closed?.());
    return raw;
  }

  write(bytes: Buffer): void {
    this._socket.write(bytes);
  }

  async call(id: number, op: string, args: unknown): Promise<Reply> {
    // Only replies that arrive from here on are looked at, so an older one with the same id cannot
    // be taken for the answer.
    const before = this.replies.length;
    this.write(clientFrame(JSON.stringify({ id, op, args })));
    let closed = false;
    void this.closed.then(() => (closed = true));
    for (;;) {
      // Looked for before `closed` is checked, so a reply that came just ahead of the close still
      // counts. The list is polled, which can add a millisecond or so to a time taken around a
      // call.
      const reply = this.replies.slice(before).find((r) => r.id === id);
      if (reply) return reply;
      if (closed) throw new Error(`socket closed (${this.closeCode ?? 'no code'}) before the reply to ${op}`);
      await new Promise((r) => setTimeout(r, 1));
    }
  }

  destroy(): void {
    this._socket.destroy();
  }

  private _read(chunk: Buffer): void {
    // TCP keeps no frame borders: a chunk may hold many frames or part of one. The loop takes
    // complete frames off the front and leaves the rest for the next chunk.
    let data = this._buffered.length > 0 ? Buffer.concat([this._buffered, chunk]) : chunk;
    for (;;) {
      if (data.length < 2) break;
      const op = data[0] & 0x0f;
      // Drops the top bit, which is the mask flag. Server frames come unmasked, so the payload
      // follows the length directly.
      let length = data[1] & 0x7f;
      let offset = 2;
      if (length === 126) {
        if (data.length < 4) break;
        length = data.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (data.length < 10) break;
        length = Number(data.readBigUInt64BE(2));
        offset = 10;
      }
      // Nothing has been consumed yet, so an incomplete frame is parsed again from its header once
      // more bytes are there.
      if (data.length < offset + length) break;
      const payload = data.subarray(offset, offset + length);
      data = data.subarray(offset + length);
      if (op === 1) {
        const frame = JSON.parse(payload.toString()) as Reply & { event?: string };
        // Frames with an `event` are notices from the service, not answers to a request.
        if (frame.event === undefined) this.replies.push(frame);
      } else if (op === 8) {
        this.closeCode = payload.length >= 2 ? payload.readUInt16BE(0) : null;
        this._socket.end();
      }
    }
    // A copy, so that a short remainder does not keep the memory of the whole chunk alive.
    this._buffered = Buffer.from(data);
  }
}

/** Another user asking for their profile again and again: the worst time one answer took. */
function probe(port: number, token: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/im-socket`);
  const waits: number[] = [];
  let running = true;
  let next = 1;
  const ready = new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () =>
      socket.send(
        JSON.stringify({
          id: next++,
          op: 'login',
          args: { userID: person(PROBER).userId, token, platformID: 2 },
        }),
      ),
    );
    socket.once('message', () => resolve());
  });
  const loop = (async () => {
    await ready;
    // One request at a time: the next goes out only after the answer and a pause. A stall of 500
    // ms therefore shows up as one long wait, not as fifty.
    while (running) {
      const began = performance.now();
      const id = next++;
      await new Promise<void>((resolve) => {
        const onMessage = (data: Buffer) => {
          if ((JSON.parse(data.toString()) as { id?: number }).id !== id) return;
          socket.off('message', onMessage);
          resolve();
        };
        // Listens before sending, and `onMessage` passes over messages with other ids.
        socket.on('message', onMessage);
        socket.send(JSON.stringify({ id, op: 'getSelfUserInfo', args: {} }));
      });
      waits.push(performance.now() - began);
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
    }
  })();
  return {
    ready,
    async stop() {
      running = false;
      // Lets the request under way finish, so a wait that is still growing when the probe is
      // stopped gets counted.
      await loop;
      socket.close();
      return { worst: Math.max(...waits), median: median(waits), count: waits.length };
    },
  };
}

/** Microseconds a send takes in a chat that already holds `history` messages. */
function sendCost(history: number): number {
  // The service is called directly, with a pusher that does nothing, so neither sockets nor frame
  // parsing enter the figure.
  const service = new ImService({
    db: openDatabase(null),
    pusher: { push: () => undefined },
    serviceSenders: [],
  });
  for (const userID of ['1', '2'])
    service.commit({
      k: 'user',
      user: { userID, nickname: userID, faceURL: '', ex: '', globalRecvMsgOpt: 0, createTime: 0 },
    });
  let n = 0;
  const send = (): SendRequest => ({
    clientMsgID: `m${n++}`,
    contentType: 101,
    elems: { textElem: { content: `消息 ${n}` } },
    recvID: n % 2 === 0 ? '2' : '1',
    groupID: '',
    senderPlatformID: 2,
    createTime: 0,
  });
  for (let i = 0; i < history; i++) service.messages.send(i % 2 === 0 ? '1' : '2', send());
  // The history is in place by now and stays out of the time. Milliseconds per send times 1,000
  // are microseconds: 50 ms for 1,000 sends is 50 µs each.
  const began = performance.now();
  for (let i = 0; i < SENDS; i++) service.messages.send(i % 2 === 0 ? '1' : '2', send());
  return ((performance.now() - began) / SENDS) * 1000;
}

/** The stand-in in a child process, with the searcher's history seeded. */
async function startService(history = HISTORY) {
  // `execArgv` hands on this process's Node flags, such as a loader for TypeScript. The child
  // seeds its history between the first two accounts, so the searcher and the peer must lead the
  // list; the others only get tokens.
  const child = spawn(
    process.execPath,
    [...process.execArgv, resolve(import.meta.dirname, 'im_load_server.ts')],
    {
      env: {
        ...process.env,
        ACCOUNTS: [SEARCHER, PEER, FLOODER, PROBER].join(','),
        HISTORY: String(history),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout });
  // The child prints this line after listening and seeding, so the service is ready when it
  // arrives.
  const first = await new Promise<string>((resolve) => lines.once('line', resolve));
  const { port, tokens } = JSON.parse(first) as { port: number; tokens: Record<string, string> };
  return { port, tokens, stop: () => child.kill() };
}

/**
 * Takes id 1 on the socket; later requests there use higher ones.
 */
const login = (socket: RawSocket, account: string, token: string) =>
  socket.call(1, 'login', { userID: person(account).userId, token, platformID: 2 });

/**
 * One socket's flood and one huge search against the stand-in in its own process, each with the worst wait
 * of another user's requests meanwhile; and what a send costs in a short and in a long chat.
 */
export async function printImLoadBench(): Promise<void> {
  sendCost(100); // warms up
  const short = sendCost(100);
  const long = sendCost(20_000);
  const service = await startService();
  try {
    const { port, tokens } = service;

    const flooder = await RawSocket.open(port);
    await login(flooder, FLOODER, tokens[FLOODER]);
    const recvID = person(PROBER).userId;
    // All frames are built before the clock starts, so encoding them is not timed. Ids start at
    // 10, clear of the login's.
    const frames = Buffer.concat(
      Array.from({ length: FLOOD }, (_, i) =>
        clientFrame(
          JSON.stringify({
            id: 10 + i,
            op: 'sendMessage',
            args: {
              message: { clientMsgID: `flood-${i}`, contentType: 101, textElem: { content: `刷屏 ${i}` } },
              recvID,
            },
          }),
        ),
      ),
    );
    const duringFlood = probe(port, tokens[PROBER]);
    await duringFlood.ready;
    const began = performance.now();
    flooder.write(frames);
    // A socket that the service leaves open ends this wait after 60 s.
    await Promise.race([flooder.closed, new Promise((r) => setTimeout(r, 60_000))]);
    const closedAfter = performance.now() - began;
    // The probe goes on for a moment, so that delays from work left over after the close are seen
    // too.
    await new Promise((r) => setTimeout(r, 300));
    const floodWaits = await duringFlood.stop();
    const accepted = flooder.replies.filter((r) => r.ok).length;
    // A send that never got a reply is in neither count, so the two need not add up to the size of
    // the flood.
    const refused = flooder.replies.filter((r) => !r.ok && r.error?.code === 1013).length;
    flooder.destroy();

    const searcher = await RawSocket.open(port);
    await login(searcher, SEARCHER, tokens[SEARCHER]);
    const search = (id: number, keywordList: string[]) =>
      searcher.call(id, 'searchLocalMessages', { keywordList, messageTypeList: [], pageIndex: 1, count: 20 });
    const timed = async (id: number, keywordList: string[]) => {
      const waits = probe(port, tokens[PROBER]);
      await waits.ready;
      // Gives the probe a few rounds first, so that it is already asking steadily when the search
      // begins.
      await new Promise((r) => setTimeout(r, 50));
      const began = performance.now();
      const reply = await search(id, keywordList);
      const took = performance.now() - began;
      await new Promise((r) => setTimeout(r, 50));
      return { reply, took, waits: await waits.stop() };
    };
    const huge = await timed(
      2,
      Array.from({ length: KEYWORDS }, (_, i) => `k${i}`),
    );
    const plain = await timed(3, ['例会']);
    searcher.destroy();

    console.log('\nThe IM service under load (stand-in in its own process, another user asking every 10 ms)');
    console.log(`  one send, chat of 100 / 20,000   ${short.toFixed(0)} / ${long.toFixed(0)} µs`);
    console.log(
      `  flood of ${FLOOD.toLocaleString('en')} sends in one write   ${accepted} taken, ${refused} refused (rate), ` +
        `socket closed ${flooder.closeCode ?? 'without a code'} after ${ms(closedAfter)}`,
    );
    console.log(
      `    another user's wait             worst ${ms(floodWaits.worst)}, median ${ms(floodWaits.median)} of ${floodWaits.count}`,
    );
    // The hits in the label follow from the seeding, not from the reply: one message in 100 holds
    // the word, so 2,000 messages give 20.
    for (const [name, { reply, took, waits }] of [
      [`search of ${KEYWORDS.toLocaleString('en')} keywords`, huge],
      [`search of one keyword (${HISTORY / 100} hits)`, plain],
    ] as const) {
      const answer = reply.ok ? 'hits' : `code ${reply.error?.code}`;
      console.log(`  ${name.padEnd(34)}answered in ${ms(took)} with ${answer}`);
      console.log(`    another user's wait             worst ${ms(waits.worst)} of ${waits.count}`);
    }
  } finally {
    service.stop();
  }
  // Comes after the first child has been told to stop, so that the two services do not compete for
  // the machine.
  await printStoredSearch();
}

/** Searches over a history of 100,000 stored messages: a keyword the text index finds, and a short one. */
async function printStoredSearch(): Promise<void> {
  const began = performance.now();
  const service = await startService(STORED);
  // Covers starting the process as well as writing the history.
  const seeded = performance.now() - began;
  try {
    const searcher = await RawSocket.open(service.port);
    await login(searcher, SEARCHER, service.tokens[SEARCHER]);
    const search = async (id: number, keyword: string) => {
      const start = performance.now();
      const reply = await searcher.call(id, 'searchLocalMessages', {
        keywordList: [keyword],
        messageTypeList: [],
        pageIndex: 1,
        count: 20,
      });
      return { reply, took: performance.now() - start };
    };
    // Another word from the same seeded messages as the timed keywords.
    await search(2, '周四'); // warms up
    // The awaits run one after the other, so the two searches do not overlap.
    const timed = [
      ['本周例会', await search(3, '本周例会')],
      ['例会', await search(4, '例会')],
    ] as const;
    searcher.destroy();
    console.log(
      `\nSearch over ${STORED.toLocaleString('en')} stored messages (stand-in in its own process, seeded in ` +
        `${(seeded / 1000).toFixed(1)} s)`,
    );
    for (const [keyword, { reply, took }] of timed) {
      // Again worked out from the seeding: 100,000 / 100 is 1,000 hits, while the request asks for
      // a page of 20.
      const answer = reply.ok ? `${STORED / 100} hits` : `code ${reply.error?.code}`;
      // A quick refusal does not meet the goal: the reply must be ok as well as in time.
      const met = reply.ok && took <= STORED_SEARCH_GOAL_MS ? 'met' : 'not met';
      console.log(
        `  "${keyword}" (${[...keyword].length} characters)`.padEnd(36) +
          `answered in ${ms(took)} with ${answer}   goal ≤ ${STORED_SEARCH_GOAL_MS} ms: ${met}`,
      );
    }
  } finally {
    service.stop();
  }
}
