import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { createRequire } from 'node:module';
import type { WebSocket, WebSocketServer as Server } from 'ws';
import type { Store } from '../common/store';
import type { FixtureUser } from '../organisation/fixtures';
import type { WorkflowState } from '../workflow/routes';

/** The to-do socket's path under the host root and under the test environment's root. */
export const TODO_SOCKET_PATHS = ['/websocket-im', '/test/websocket-im'];

type Counters = Record<string, number>;

interface Session {
  socket: WebSocket;
  user: FixtureUser;
  /** Set once the first frame named the session's own user. */
  subscribed: boolean;
}

/** The counters of one user as the workflow service holds them. */
export function countersOf(workflow: WorkflowState, userId: string): Counters {
  return {
    toDoListMatterCount: workflow.matters.filter((m) => m.currentHandlerId === userId).length,
    toDoListMakeCopyCount: 0,
  };
}

/** The user id of a first frame {"userId": id + "-" + milliseconds, "type": "COAP"}; null for anything else. */
export function subscriberOf(frame: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { userId, type } = parsed as Record<string, unknown>;
  if (type !== 'COAP' || typeof userId !== 'string') return null;
  const dash = userId.lastIndexOf('-');
  return dash > 0 && /^\d+$/.test(userId.slice(dash + 1)) ? userId.slice(0, dash) : null;
}

// Node's own resolution, so that a test run under a browser environment does not get the browser stub of ws.
const { WebSocketServer } = createRequire(import.meta.url)('ws') as { WebSocketServer: typeof Server };

/** The sign-in token of an upgrade: the query key "app-token" (a browser socket sends no headers of its own). */
function upgradeToken(request: IncomingMessage): string | undefined {
  const token = new URL(request.url ?? '/', 'http://stand-in').searchParams.get('app-token');
  return token === null || token === '' ? undefined : token;
}

/**
 * The to-do counter socket. The upgrade carries the sign-in token as the query key "app-token"; without a
 * valid one the socket is closed at once. The first frame must name the token's own user, then the counters
 * come at once, again whenever the workflow's matters change, and whenever a test sends some through
 * POST /__standin/todo-counters {userId?, counters}. "ping" gets "pong".
 *
 * The socket has its own upgrade handler, ahead of any other: the messaging service brings a WebSocket
 * plugin of its own, and a second plugin instance would upgrade every socket twice. Its paths are also
 * plain routes that leave an upgraded socket alone, since that plugin routes every upgrade.
 */
export async function registerTodoSocket(
  app: FastifyInstance,
  store: Store,
  workflow: WorkflowState,
): Promise<void> {
  const wss = new WebSocketServer({ noServer: true });
  const sessions = new Set<Session>();
  const send = (session: Session, counters: Counters) => {
    if (session.subscribed && session.socket.readyState === session.socket.OPEN)
      session.socket.send(JSON.stringify(counters));
  };

  workflow.onChange(() => {
    for (const session of sessions) send(session, countersOf(workflow, session.user.userId));
  });

  const accept = (socket: WebSocket, user: FixtureUser | null) => {
    if (!user) {
      socket.close(4401, 'unauthorised');
      return;
    }
    const session: Session = { socket, user, subscribed: false };
    sessions.add(session);
    socket.on('close', () => sessions.delete(session));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const frame = data.toString();
      if (frame === 'ping') {
        socket.send('pong');
        return;
      }
      if (session.subscribed) return;
      if (subscriberOf(frame) !== user.userId) {
        socket.close(4403, 'not your counters');
        return;
      }
      session.subscribed = true;
      send(session, countersOf(workflow, user.userId));
    });
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (!TODO_SOCKET_PATHS.includes(path)) return;
    const user = store.userOfToken(upgradeToken(request));
    wss.handleUpgrade(request, socket, head, (ws) => accept(ws, user));
  };
  app.server.prependListener('upgrade', onUpgrade);
  // Before the server closes, which would otherwise wait for the open sockets.
  app.addHook('preClose', async () => {
    app.server.removeListener('upgrade', onUpgrade);
    for (const session of sessions) session.socket.terminate();
    wss.close();
  });

  for (const path of TODO_SOCKET_PATHS) {
    app.get(path, async (request, reply) => {
      if (request.headers.upgrade?.toLowerCase() === 'websocket') return reply.hijack();
      return reply.code(426).send({ error: 'a WebSocket upgrade is required' });
    });
  }

  app.post('/__standin/todo-counters', async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; counters?: unknown };
    const counters = body.counters;
    if (typeof counters !== 'object' || counters === null || Array.isArray(counters))
      return reply.code(400).send({ error: 'counters must be an object' });
    let sent = 0;
    for (const session of sessions) {
      if (body.userId !== undefined && body.userId !== session.user.userId) continue;
      send(session, counters as Counters);
      if (session.subscribed) sent++;
    }
    return { sent };
  });
}
