// @vitest-environment node
import 'fake-indexeddb/auto';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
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
