import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { MAX_FRAME_BYTES } from '../../src/platform/im_sdk/im_protocol';

/** Frames above the protocol's limit get an error reply; only far larger ones make the socket library close. */
const SOCKET_PAYLOAD_LIMIT = 16 * MAX_FRAME_BYTES;

/**
 * The one WebSocket plugin of the server, registered before any socket route: every socket of the stand-in
 * is a route on it, so each upgrade is routed once. A second instance would upgrade every socket twice.
 */
export async function registerWebSockets(app: FastifyInstance): Promise<void> {
  await app.register(websocket, { options: { maxPayload: SOCKET_PAYLOAD_LIMIT } });
}
