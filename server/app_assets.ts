import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { contentSecurityPolicy, metaContentSecurityPolicy, withMetaPolicy } from './common/content_policy';

/** Vite names the files under "assets/" after their content: they never change under one name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Page = { plain: Buffer; gzip: Buffer; br: Buffer; policy: string };

/**
 * Serves the built app: gzip or brotli copies written by the build where the browser takes them, hashed
 * assets cached for a year, the page itself revalidated on every start and sent with the app's policy, in
 * its header and in its meta element alike (the build wrote the meta for any origin; this one knows its own).
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  // Built at the first request: a stand-in listening on a free port knows its origin only then.
  let page: Promise<Page> | null = null;
  const build = async (): Promise<Page> => {
    const origin = app.publicOrigin;
    const html = withMetaPolicy(
      await readFile(join(root, 'index.html'), 'utf8'),
      metaContentSecurityPolicy(origin),
    );
    const plain = Buffer.from(html);
    return {
      plain,
      gzip: gzipSync(plain),
      br: brotliCompressSync(plain),
      policy: contentSecurityPolicy(origin),
    };
  };
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const { plain, gzip, br, policy } = await (page ??= build());
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .header('content-security-policy', policy);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(encoding === 'br' ? br : encoding === 'gzip' ? gzip : plain);
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, {
    root,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', IMMUTABLE);
    },
  });
}
