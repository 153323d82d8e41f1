import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { query, S } from '../common/schemas';

const DEMO = join(import.meta.dirname, 'demo');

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

/** Where each demo file is served: the bridge's shim, the demo pages, and the platform form of the workbench apps. */
const FILES: Record<string, string> = {
  '/web/bridge/shim.js': 'shim.js',
  '/web/demo/form.html': 'form.html',
  '/web/demo/form.js': 'form.js',
  '/web/demo/close.html': 'close.html',
  '/web/demo/close.js': 'close.js',
  '/web/demo/navigate.html': 'navigate.html',
  '/web/demo/navigate2.html': 'navigate2.html',
  '/web/demo/demo.css': 'demo.css',
  '/web/form_h5/h5_oa/index.html': 'form.html',
};

/**
 * Demo pages of the platform at the web-page root, which speak to the app through the bridge's shim: a form
 * that calls every operation and lists the replies, a page that closes itself, a page that navigates.
 */
export async function registerWebPages(app: FastifyInstance): Promise<void> {
  for (const [path, file] of Object.entries(FILES)) {
    const body = readFileSync(join(DEMO, file));
    const type = TYPES[file.slice(file.lastIndexOf('.') + 1)];
    app.get(path, { schema: query({ _t: S.text }) }, async (_request, reply) =>
      reply
        .type(type)
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', PAGE_POLICY)
        .send(body),
    );
  }
}
