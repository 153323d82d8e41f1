import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename } from 'node:path';
import { contentSecurityPolicy } from './common/content_policy';

/** Vite names the files under "assets/" after their content: they never change under one name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app: gzip or brotli copies written by the build where the browser takes them, hashed
 * assets cached for a year, the page itself revalidated on every start and sent with the app's policy.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  // Built at the first request: a stand-in listening on a free port knows its origin only then.
  let policy: string | null = null;
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      if (basename(path).startsWith('index.html')) {
        reply.header('cache-control', 'no-cache');
        reply.header('content-security-policy', (policy ??= contentSecurityPolicy(app.publicOrigin)));
      } else if (/[\\/]assets[\\/]/.test(path)) {
        reply.header('cache-control', IMMUTABLE);
      }
    },
  });
}
