import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { FixtureUser } from '../organisation/fixtures';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of the call; set on every route that is not public. */
    user: FixtureUser | null;
  }
}

/** The sign-in token of a call: the "app-token" header, or the query key of the same name (pictures). */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['app-token'];
  if (typeof header === 'string' && header !== '') return header;
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.['app-token'];
  return typeof fromQuery === 'string' && fromQuery !== '' ? fromQuery : undefined;
}

/**
 * Answers "401" to every call under the API prefixes that carries no valid token, except the public ones
 * (sign-in, SMS codes and the password reset flow, which check their own conditions).
 */
export function installTokenCheck(
  app: FastifyInstance,
  store: Store,
  apiPrefixes: string[],
  publicPaths: string[],
): void {
  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    const prefix = apiPrefixes.find((p) => path.startsWith(p));
    if (prefix === undefined) return;
    const rest = path.slice(prefix.length);
    if (publicPaths.includes(rest)) return;
    request.user = store.userOfToken(tokenOf(request));
    if (!request.user) return reply.send(fail('401', '登录已失效，请重新登录'));
  });
}
