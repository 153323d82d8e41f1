// @vitest-environment node
import 'fake-indexeddb/auto';
import Fastify, { type FastifyInstance } from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ImError, singleConversationID } from '../../src/platform/im_sdk/im_protocol';
import type { Message } from '../../src/base/im_records';
import { idbBackend } from '../../src/platform/im_sdk/idb_backend';
import { ImClient, type TransportFactory } from '../../src/platform/im_sdk/im_client';
import type { ImSdk } from '../../src/platform/im_sdk/im_sdk';
import {
  createWebSocketImSdk,
  httpUploader,
  webSocketTransport,
} from '../../src/platform/im_sdk/websocket_im_sdk';
import { buildStandIn } from '../app';
import { openDatabase } from '../common/database';
import { registerWebSockets } from '../common/web_sockets';
import { person } from '../organisation/people';
import { imTokenOf, libraryConfig } from './im_library_clients';
import { registerIm, type ImStandIn } from './im_standin';

const MESSAGES = 1000;
const DROPS = 100;
const RESTARTS = 10;
/** An acknowledgement held this long leaves room to cut the socket after the message is stored. */
const HELD_ACK_MS = 1000;

const dataDir = mkdtempSync(join(tmpdir(), 'im-delivery-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

it(`delivers ${MESSAGES} messages exactly once and in order through ${DROPS} drops and ${RESTARTS} restarts`, async () => {
  const previous = process.env.IM_DATA;
  process.env.IM_DATA = dataDir;
  // The REST side (and its IM tokens) stays up; only the IM service restarts, on a connection of its own
  // to the same database.
  const rest = await buildStandIn({ staticDir: null });
  let app: FastifyInstance | null = null;
  let im: ImStandIn | null = null;
  let port = 0;
  const start = async () => {
    app = Fastify();
    const db = openDatabase(dataDir);
    app.addHook('onClose', async () => db.close());
    await registerWebSockets(app);
    im = await registerIm(app, rest.store, db);
    await app.listen({ port, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  };
  await start();
  const hub = () => (im as ImStandIn | null)?.hub;
  const holdAcks = (ms: number) => {
    const running = hub();
    if (running) running.ackDelayMs = ms;
  };

  const token = (userID: string) => imTokenOf(rest.app, rest.store, userID);
  // The sender's socket counts its send frames (resends included) and can be cut right after one goes out.
  let sendFrames = 0;
  let dropsInFlight = 0;
  let dropAfterNextSend = false;
  const countingTransport: TransportFactory = (address, handlers) => {
    const transport = webSocketTransport(address, handlers);
    return {
      send(text) {
        transport.send(text);
        if (!text.includes('"op":"sendMessage"')) return;
        sendFrames++;
        if (!dropAfterNextSend) return;
        dropAfterNextSend = false;
        dropsInFlight++;
        hub()?.dropAll();
      },
      close: () => transport.close(),
    };
  };
  const peer = async (account: string, sdk: ImSdk = createWebSocketImSdk()) => {
    const userID = person(account).userId;
    await sdk.initSDK(libraryConfig(port, 'delivery'), {});
    return { sdk, userID };
  };
  const sender = await peer(
    'gaofeng',
    new ImClient({ transport: countingTransport, storage: idbBackend, upload: httpUploader }),
  );
  const receiver = await peer('lintao');
  const heard: Message[] = [];
  // Set while a message's acknowledgement is held: the sockets are cut once the receiver has it.
  let dropWhenHeard: string | null = null;
  receiver.sdk.setAdvancedMsgListener({
    onRecvNewMessage: (m) => {
      heard.push(m);
      if (dropWhenHeard === null || m.textElem?.content !== dropWhenHeard) return;
      dropWhenHeard = null;
      holdAcks(0);
      dropsInFlight++;
      hub()?.dropAll();
    },
  });
  await sender.sdk.login({ userID: sender.userID, token: await token(sender.userID) });
  await receiver.sdk.login({ userID: receiver.userID, token: await token(receiver.userID) });

  // A third of the drops fall between sends, a third cut a send frame before the service reads it, and a
  // third cut the socket after the service stored the message but before its acknowledgement went out.
  const began = Date.now();
  let failedSends = 0;
  for (let i = 0; i < MESSAGES; i++) {
    const text = `n:${i}`;
    const message = await sender.sdk.createTextMessage({ text });
    const drop = (i + 1) % (MESSAGES / DROPS) === 0 ? ((i + 1) / (MESSAGES / DROPS)) % 3 : null;
    if (drop === 1) dropAfterNextSend = true;
    if (drop === 2) {
      dropWhenHeard = text;
      holdAcks(HELD_ACK_MS);
    }
    for (;;) {
      try {
        await sender.sdk.sendMessage({ message, recvID: receiver.userID });
        break;
      } catch (error) {
        if (!(error instanceof ImError)) throw error;
        failedSends++;
      }
    }
    // A cut that did not come in time is not made later, and no other acknowledgement is held.
    dropAfterNextSend = false;
    dropWhenHeard = null;
    holdAcks(0);
    if ((i + 1) % (MESSAGES / RESTARTS) === 0 && i + 1 < MESSAGES) {
      await (app as FastifyInstance | null)?.close();
      await start();
    } else if (drop === 0) hub()?.dropAll();
  }
  const resends = sendFrames - MESSAGES;

  const texts = () => heard.map((m) => m.textElem?.content ?? '').filter((t) => t.startsWith('n:'));
  // Generous: on a busy machine the last resends and reconnects take a while; a pass ends the wait at once.
  const end = Date.now() + 90_000;
  while (new Set(texts()).size < MESSAGES && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  const got = texts();
  const unique = new Set(got);
  const history = await receiver.sdk.getAdvancedHistoryMessageList({
    conversationID: singleConversationID(sender.userID, receiver.userID),
    count: MESSAGES + 50,
  });
  const stored = history.messageList.map((m) => m.textElem?.content ?? '').filter((t) => t.startsWith('n:'));
  console.log(
    `delivery: sent ${MESSAGES}, received ${unique.size}, duplicates ${got.length - unique.size}, ` +
      `lost ${MESSAGES - unique.size}, resends ${resends} (${dropsInFlight} drops in flight, ` +
      `${failedSends} failed sends), time ${((Date.now() - began) / 1000).toFixed(1)} s`,
  );
  expect(dropsInFlight).toBeGreaterThan(0);
  expect(resends).toBeGreaterThanOrEqual(dropsInFlight);
  const expected = Array.from({ length: MESSAGES }, (_, i) => `n:${i}`);
  expect(got).toEqual(expected);
  expect(stored).toEqual(expected);

  await sender.sdk.logout();
  await receiver.sdk.logout();
  await (app as FastifyInstance | null)?.close();
  await rest.app.close();
  process.env.IM_DATA = previous;
}, 300_000);

const KILLS = 5;
/** Sends kept in flight at once, so that the kill falls among writes, answers and requests not yet read. */
const IN_FLIGHT = 20;

/**
 * The stand-in in a process of its own on `folder`, printing its port (and, asked for, the IM tokens of
 * the accounts) as one JSON line once it listens.
 */
async function standInProcess(folder: string, accounts: string[] = []) {
  const app = resolve(import.meta.dirname, '../app.ts');
  const clients = resolve(import.meta.dirname, 'im_library_clients.ts');
  const people = resolve(import.meta.dirname, '../organisation/people.ts');
  const script = `
    const { buildStandIn } = await import(${JSON.stringify(app)});
    const { imTokenOf } = await import(${JSON.stringify(clients)});
    const { person } = await import(${JSON.stringify(people)});
    const standIn = await buildStandIn({ staticDir: null, dataDir: ${JSON.stringify(folder)} });
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const tokens = {};
    for (const account of ${JSON.stringify(accounts)})
      tokens[account] = await imTokenOf(standIn.app, standIn.store, person(account).userId);
    console.log(JSON.stringify({ port: standIn.app.server.address().port, tokens }));
  `;
  // Node itself with the TypeScript loader, not the tsx command, whose own process would take the kill.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      cwd: resolve(import.meta.dirname, '../..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const line = await new Promise<string>((done, fail) => {
    createInterface({ input: child.stdout! }).once('line', done);
    child.once('exit', (code) => fail(new Error(`the stand-in stopped (${code}) before it listened`)));
  });
  const { port, tokens } = JSON.parse(line) as { port: number; tokens: Record<string, string> };
  const killed = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    port,
    tokens,
    kill: async () => {
      child.kill('SIGKILL');
      await killed;
    },
  };
}

/** A signed-in socket that answers requests by id. */
async function imSocket(port: number, account: string, token: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/im-socket`);
  const waiting = new Map<number, (reply: { ok: boolean; data?: unknown }) => void>();
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { id?: number; ok: boolean; data?: unknown };
    if (frame.id !== undefined) waiting.get(frame.id)?.(frame);
  });
  socket.on('error', () => undefined);
  await new Promise((done, fail) => socket.once('open', done).once('error', fail));
  let next = 1;
  const call = (op: string, args: unknown) =>
    new Promise<{ ok: boolean; data?: unknown }>((done) => {
      const id = next++;
      waiting.set(id, done);
      socket.send(JSON.stringify({ id, op, args }));
    });
  const login = await call('login', { userID: person(account).userId, token, platformID: 2 });
  expect(login.ok).toBe(true);
  return { socket, call };
}

it(`loses no acknowledged message when the stand-in is killed (kill -9), ${KILLS} times over`, async () => {
  const folder = mkdtempSync(join(tmpdir(), 'im-kill-'));
  const [from, to] = ['xiayu', 'yansu'];
  const conversationID = singleConversationID(person(from).userId, person(to).userId);
  const acknowledged: string[] = [];
  let tokens: Record<string, string> = {};
  try {
    for (let run = 0; run <= KILLS; run++) {
      const standIn = await standInProcess(folder, run === 0 ? [from, to] : []);
      if (run === 0) tokens = standIn.tokens;
      // The sign-in made before the kills still holds, and so does everything acknowledged.
      const reader = await imSocket(standIn.port, to, tokens[to]);
      const page = await reader.call('getAdvancedHistoryMessageList', { conversationID, count: 100_000 });
      // Before the first send the conversation does not exist yet.
      const stored = page.ok
        ? (page.data as { messageList: { clientMsgID: string }[] }).messageList.map((m) => m.clientMsgID)
        : [];
      expect(acknowledged.filter((id) => !stored.includes(id))).toEqual([]);
      expect(new Set(stored).size).toBe(stored.length);
      if (run === KILLS) {
        console.log(`kill -9: ${acknowledged.length} acknowledged over ${KILLS} kills, lost 0`);
        await standIn.kill();
        break;
      }
      const sender = await imSocket(standIn.port, from, tokens[from]);
      let sent = 0;
      let stop = false;
      const before = acknowledged.length;
      const sending = Array.from({ length: IN_FLIGHT }, async () => {
        while (!stop) {
          const clientMsgID = `kill-${run}-${sent++}`;
          const message = { clientMsgID, contentType: 101, textElem: { content: clientMsgID } };
          const reply = await sender.call('sendMessage', { message, recvID: person(to).userId });
          if (reply.ok && !stop) acknowledged.push(clientMsgID);
        }
      });
      await new Promise((r) => setTimeout(r, 300 + run * 150));
      // Killed with sends in flight: what was acknowledged before the kill is all that counts.
      stop = true;
      await standIn.kill();
      for (const socket of [sender.socket, reader.socket]) socket.terminate();
      void Promise.allSettled(sending);
      expect(acknowledged.length).toBeGreaterThan(before);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 120_000);
