/*
 * Requests pages from the web host in process and checks status, content type and a marker in the
 * body. The marker is mostly the name of the script a page loads, which tells the pages apart; the
 * advert is known by its text.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerWebPages } from './web_pages';

const app = Fastify();
// The routes must be in place before the first injected request.
await registerWebPages(app);

describe('the platform web host', () => {
  it.each([
    ['/web/', 'privacy.js'],
    ['/web/form_h5/h5_oa/index.html?_t=', 'apps.js'],
    // The page the start-up advert links to.
    ['/web/advert/index.html', '移动办公平台上线'],
    ['/web/demo/form.html', 'form.js'],
  ])('serves %s as a page of its own', async (url, script) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain(script);
  });

  // The status alone would not tell a page from a JSON reply, so the HTML type and the Chinese
  // text are checked too.
  it.each(['/web/nothing.html', '/web/form_h5/other/index.html', '/test/web/'])(
    'answers a missing address %s with a Chinese page, not an API reply',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('页面不存在');
    },
  );
});
