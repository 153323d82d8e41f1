import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { FixtureUser } from '../organisation/fixtures';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of the call; set on every route that is not public. */
    user: FixtureUser | null;
  }
  interface FastifyContextConfig {
    /** The route takes the token as the "app-token" query key too (pictures, which carry no headers). */
    tokenInQuery?: boolean;
  }
}

export const SIGNED_OUT = () => fail('401', '登录已失效，请重新登录');

/** A route that needs a signed-in user was reached without one; answered with the "401" envelope. */
export class SignedOutError extends Error {
  constructor() {
    super('route reached without a signed-in user');
  }
}

/** The sign-in token of a call: the "app-token" header, or its query key where the route allows it. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['app-token'];
  if (typeof header === 'string' && header !== '') return header;
  if (request.routeOptions.config.tokenInQuery !== true) return undefined;
  const query = request.query as Record<string, unknown> | undefined;
  const fromQuery = query?.['app-token'];
  return typeof fromQuery === 'string' && fromQuery !== '' ? fromQuery : undefined;
}

/**
 * Answers "401" to every call of a route under the API prefixes that carries no valid token, except the
 * public ones (sign-in, SMS codes and the password reset flow, which check their own conditions). It looks
 * at the route the router matched, so an encoded spelling of a prefix reaches the same check.
 */
export function installTokenCheck(
  app: FastifyInstance,
  store: Store,
  apiPrefixes: string[],
  publicPaths: string[],
): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined) return;
    const prefix = apiPrefixes.find((p) => route.startsWith(`${p}/`));
    if (prefix === undefined || publicPaths.includes(route.slice(prefix.length))) return;
    request.user = store.userOfToken(tokenOf(request));
    if (!request.user) return reply.send(SIGNED_OUT());
  });
}
