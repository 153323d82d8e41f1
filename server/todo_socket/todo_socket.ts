import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { tokenHash, type Store } from '../common/store';
import type { FixtureUser } from '../organisation/fixtures';
import type { WorkflowState } from '../workflow/routes';

/** The to-do socket's path under the host root and under the test environment's root. */
const TODO_SOCKET_PATHS = ['/websocket-im', '/test/websocket-im'];

type Counters = Record<string, number>;

/** The close code of a socket without a valid sign-in, at the upgrade or when the sign-in ends. */
const SIGNED_OUT = 4401;
/** Sweeps for sign-ins whose time ran out this often; a socket that sends is checked at once. */
const SWEEP_MS = 30_000;

interface Session {
  socket: WebSocket;
  user: FixtureUser;
  /** The sign-in the socket came with; it is closed when that ends. */
  sessionId: string;
  /** Set once the first frame named the session's own user. */
  subscribed: boolean;
}

/** The counters of one user as the workflow service holds them. */
function countersOf(workflow: WorkflowState, userId: string): Counters {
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

/** The sign-in token of an upgrade: the query key "app-token" (a browser socket sends no headers of its own). */
function upgradeToken(request: IncomingMessage): string | undefined {
  const token = new URL(request.url ?? '/', 'http://stand-in').searchParams.get('app-token');
  return token === null || token === '' ? undefined : token;
}

/**
 * The to-do counter socket. The upgrade carries the sign-in token as the query key "app-token"; without a
 * valid one the socket is closed at once, and it is closed when that sign-in ends (sign-out, its time, the
 * user leaving). The first frame must name the token's own user, then the counters
 * come at once, again whenever the workflow's matters change, and whenever a test sends some through
 * POST /__standin/todo-counters {userId?, counters}. "ping" gets "pong".
 * It is a route on the app's WebSocket plugin (`registerWebSockets`); a plain request gets 426.
 */
export async function registerTodoSocket(
  app: FastifyInstance,
  store: Store,
  workflow: WorkflowState,
): Promise<void> {
  const sessions = new Set<Session>();
  const end = (session: Session) => {
    sessions.delete(session);
    session.socket.close(SIGNED_OUT, 'signed out');
  };
  /** False (and the socket closed) once its sign-in has ended. */
  const lasts = (session: Session) => {
    if (store.isSessionValid(session.sessionId)) return true;
    end(session);
    return false;
  };
  const send = (session: Session, counters: Counters) => {
    if (session.subscribed && session.socket.readyState === session.socket.OPEN && lasts(session))
      session.socket.send(JSON.stringify(counters));
  };
  const unwatch = store.watchSessions({
    ended: ({ id }) => [...sessions].filter((s) => s.sessionId === id).forEach(end),
  });
  const sweeper = setInterval(() => [...sessions].forEach(lasts), SWEEP_MS).unref();
  app.addHook('onClose', async () => {
    unwatch();
    clearInterval(sweeper);
  });

  workflow.onChange(() => {
    for (const session of sessions) send(session, countersOf(workflow, session.user.userId));
  });

  const accept = (socket: WebSocket, token: string | undefined) => {
    const user = store.userOfToken(token);
    if (!user || token === undefined) {
      socket.close(SIGNED_OUT, 'unauthorised');
      return;
    }
    const session: Session = { socket, user, sessionId: tokenHash(token), subscribed: false };
    sessions.add(session);
    socket.on('close', () => sessions.delete(session));
    socket.on('message', (data, isBinary) => {
      if (isBinary || !lasts(session)) return;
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

  for (const path of TODO_SOCKET_PATHS)
    app.route({
      method: 'GET',
      url: path,
      handler: (_request, reply) => reply.code(426).send({ error: 'a WebSocket upgrade is required' }),
      wsHandler: (socket, request) => accept(socket, upgradeToken(request.raw)),
    });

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
