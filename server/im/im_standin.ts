import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { ImError, ImErrorCode } from '../../src/platform/im_sdk/im_protocol';
import { configuredDataFolder, seedOnce, type StandInDatabase } from '../common/database';
import type { Store } from '../common/store';
import { ImFileStore, imFileRoutes } from './im_files';
import { FileDisk } from '../files/file_disk';
import { ImHub } from './im_hub';
import { importJournal } from './im_journal_import';
import { imOps } from './im_ops';
import { newServerID } from './im_messages';
import { ImService } from './im_service';
import { SERVICE_SENDER, seedImFixtures, seedImUsers } from './im_fixtures';

export const IM_SOCKET_PATH = '/im-socket';
export const IM_API_ROOT = '/ims-api';

export interface ImStandIn {
  service: ImService;
  hub: ImHub;
}

export interface ImOptions {
  /** Folder of the files (and of an older stand-in's journal, imported once); in memory only when absent. */
  dataDir?: string;
  /** Where message files are kept; the data folder's "files" when absent. */
  files?: FileDisk;
  /** Users whose custom messages may carry card kinds. */
  serviceSenders?: string[];
}

/**
 * The messaging service on the stand-in's port: the socket, the file API and its test switches under
 * `/__standin/im/`. Its state is kept in `db`; its data folder is the configured one (`DATA_DIR`) unless given. The app
 * has registered the WebSocket plugin (`registerWebSockets`) already.
 */
export async function registerIm(
  app: FastifyInstance,
  store: Store,
  db: StandInDatabase,
  options: ImOptions = { dataDir: configuredDataFolder() ?? undefined },
): Promise<ImStandIn> {
  const dataDir = options.dataDir ?? null;
  // An IM token is good while the sign-in it was issued under lasts.
  const holderOf = (token: string) => store.userOfImToken(token)?.userId ?? null;
  const signIn = (userID: string, token: string) => {
    const sessionId = store.sessionOfImToken(token);
    if (sessionId === null || holderOf(token) !== userID)
      throw new ImError(ImErrorCode.tokenInvalid, 'IM token 无效');
    return { profile: service.users.selfInfo(userID), sessionId };
  };
  const hub = new ImHub({
    signIn,
    handle: (session, op, args) => handle(session, op, args),
    sessionValid: (sessionId) => store.isSessionValid(sessionId),
  });
  const service = new ImService({
    db,
    pusher: hub,
    serviceSenders: options.serviceSenders ?? [SERVICE_SENDER.userID],
    directoryName: (userID) => store.userById(userID)?.userName ?? null,
  });
  const handle = imOps(service);
  const files = new ImFileStore(options.files ?? new FileDisk(dataDir ? join(dataDir, 'files') : null));
  if (dataDir) importJournal(dataDir, service, store);
  seedImUsers(service, store);
  // Fixture files get absolute addresses, as uploads do. A stand-in on a free port knows its origin once
  // it listens; one that only answers injected requests, at its first request. The fixtures go in once in
  // the database's life, in one transaction (a start stopped before them seeds them at the next), and
  // never over a history kept from before.
  let seeded = false;
  const seed = async () => {
    if (seeded) return;
    seeded = true;
    seedOnce(db, 'im fixtures', () => {
      if (!service.state.hasHistory) seedImFixtures(service, files, `${app.publicOrigin}${IM_API_ROOT}`);
    });
  };
  app.addHook('onListen', seed);
  app.addHook('onRequest', seed);
  endSessions(hub, store, app);

  app.get(
    IM_SOCKET_PATH,
    {
      websocket: true,
      preValidation: async (_request, reply) => {
        if (hub.refusing) return reply.code(503).send({ error: 'refusing sockets' });
      },
    },
    (socket) => hub.accept(socket),
  );
  await app.register(imFileRoutes(IM_API_ROOT, files, holderOf));
  imSwitches(app, { service, hub });
  return { service, hub };
}

/** Sweeps for sign-ins whose time ran out this often; a socket that sends is checked at once. */
const SWEEP_MS = 30_000;

/** Closes the sockets of a sign-in as it ends. */
function endSessions(hub: ImHub, store: Store, app: FastifyInstance): void {
  const unwatch = store.watchSessions({ ended: ({ id }) => hub.endSession(id) });
  const sweeper = setInterval(() => hub.sweep(), SWEEP_MS).unref();
  app.addHook('onClose', async () => {
    unwatch();
    clearInterval(sweeper);
  });
}

const numberOf = (body: unknown, key: string): number | null => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
};

const textOf = (body: unknown, key: string): string | null => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * Test switches: drop every socket or one user's, refuse sockets (or one user's) for a while, delay
 * acknowledgements, kick, inject a card, read a user's receive option.
 */
function imSwitches(app: FastifyInstance, { service, hub }: ImStandIn): void {
  // With a userID only that user's sockets, so that tests running beside stay connected.
  app.post('/__standin/im/drop', async (request) => {
    const userID = textOf(request.body, 'userID');
    return { dropped: userID === null ? hub.dropAll() : hub.drop(userID) };
  });

  app.post('/__standin/im/refuse', async (request, reply) => {
    const ms = numberOf(request.body, 'ms');
    if (ms === null) return reply.code(400).send({ error: 'ms (a number of milliseconds) is required' });
    const userID = textOf(request.body, 'userID');
    if (userID === null) hub.refuseUntil = Date.now() + ms;
    else hub.refusedUsers.set(userID, Date.now() + ms);
    return { ok: true };
  });

  app.post('/__standin/im/ackDelay', async (request, reply) => {
    const ms = numberOf(request.body, 'ms');
    if (ms === null) return reply.code(400).send({ error: 'ms (a number of milliseconds) is required' });
    hub.ackDelayMs = ms;
    return { ok: true };
  });

  // A user's global receive option, as the notification switch left it.
  app.get('/__standin/im/user', async (request, reply) => {
    const userID = textOf(request.query, 'userID');
    if (userID === null) return reply.code(400).send({ error: 'userID is required' });
    const user = service.state.users.get(userID);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { userID, globalRecvMsgOpt: user.globalRecvMsgOpt };
  });

  app.post('/__standin/im/kick', async (request, reply) => {
    const userID = textOf(request.body, 'userID');
    if (userID === null) return reply.code(400).send({ error: 'userID is required' });
    hub.kick(userID);
    return { ok: true };
  });

  // {recvID, card, kind?, updates?}: a card of the service sender; `updates` is the client id of a card it replaces.
  app.post('/__standin/im/card', async (request, reply) => {
    const recvID = textOf(request.body, 'recvID');
    const card = (request.body as Record<string, unknown> | null)?.card;
    const kind = textOf(request.body, 'kind') ?? 'CardNotificationMessage';
    if (recvID === null || card === null || typeof card !== 'object')
      return reply.code(400).send({ error: 'recvID and card (an object) are required' });
    const data = {
      type: kind,
      serverMsgID: null,
      clientMsgID: textOf(request.body, 'updates'),
      sendTime: null,
    };
    try {
      return service.messages.send(SERVICE_SENDER.userID, {
        clientMsgID: newServerID(),
        contentType: 110,
        elems: {
          customElem: { data: JSON.stringify(data), extension: JSON.stringify(card), description: '' },
        },
        recvID,
        groupID: '',
        senderPlatformID: 0,
        createTime: 0,
      });
    } catch (error) {
      return reply.code(400).send({ error: error instanceof Error ? error.message : String(error) });
    }
  });
}
