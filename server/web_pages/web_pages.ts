import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { query, S } from '../common/schemas';

const HERE = import.meta.dirname;

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

/** The platform pages' own policy: their scripts and styles come from their own origin only. */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/**
 * Where each file is served: the bridge's shim; the platform's own pages (the privacy pages at the root, chosen
 * by the hash, the start-up advert's page and the workbench apps' form host); the developer pages the browser
 * tests drive.
 */
const FILES: Record<string, string> = {
  '/web/bridge/shim.js': 'demo/shim.js',
  '/web/': 'platform/index.html',
  '/web/advert/index.html': 'platform/advert.html',
  '/web/platform/privacy.js': 'platform/privacy.js',
  '/web/platform/platform.css': 'platform/platform.css',
  '/web/form_h5/h5_oa/index.html': 'platform/apps.html',
  '/web/platform/apps.js': 'platform/apps.js',
  '/web/demo/form.html': 'demo/form.html',
  '/web/demo/form.js': 'demo/form.js',
  '/web/demo/close.html': 'demo/close.html',
  '/web/demo/close.js': 'demo/close.js',
  '/web/demo/navigate.html': 'demo/navigate.html',
  '/web/demo/navigate2.html': 'demo/navigate2.html',
  '/web/demo/demo.css': 'demo/demo.css',
};

/** The web hosts of both environments: an address they do not have answers a page, as a web server does. */
const WEB_ROOTS = ['/web', '/test/web'];

/**
 * The platform's pages at the web-page root, which speak to the app through the bridge's shim, and the
 * developer pages: a form that calls every operation and lists the replies, a page that closes itself, a page
 * that navigates.
 */
export async function registerWebPages(app: FastifyInstance): Promise<void> {
  const page = (file: string) => {
    const body = readFileSync(join(HERE, file));
    const type = TYPES[file.slice(file.lastIndexOf('.') + 1)];
    return (reply: FastifyReply) =>
      reply
        .type(type)
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', PAGE_POLICY)
        .send(body);
  };
  for (const [path, file] of Object.entries(FILES)) {
    const send = page(file);
    app.get(path, { schema: query({ _t: S.text }) }, async (_request, reply) => send(reply));
  }
  const notFound = page('platform/not_found.html');
  for (const root of WEB_ROOTS) {
    app.get(`${root}/*`, async (_request, reply) => notFound(reply.code(404)));
  }
}
