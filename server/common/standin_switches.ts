import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';

/** The stand-in's own switches and readouts (failures, kicks, SMS codes, cards, ...) live under here. */
const SWITCHES_PREFIX = '/__standin/';

/** Whether the address a server listens on is reachable from this machine only. */
function isLoopback(address: string): boolean {
  const plain = address.replace(/^::ffff:/, '');
  return plain === '::1' || (isIP(plain) === 4 && plain.startsWith('127.'));
}

/**
 * The switches answer only where nobody else reaches them: a stand-in listening on loopback, one that
 * answers injected requests only, or one started with `STANDIN_SWITCHES=1`. Elsewhere they are not there.
 */
export function guardStandInSwitches(app: FastifyInstance): void {
  const allowed = () => {
    if (process.env.STANDIN_SWITCHES === '1') return true;
    const address = app.server.address();
    return address === null || typeof address === 'string' || isLoopback(address.address);
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(SWITCHES_PREFIX) && !allowed()) return reply.code(404).send();
  });
}
