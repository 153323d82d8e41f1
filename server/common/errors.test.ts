// @vitest-environment node
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { installErrorHandler } from './errors';
import { caller } from './request_values';

it.each([
  [
    'a route reached without a signed-in user',
    '/signed-out',
    {},
    200,
    { code: '401', msg: '登录已失效，请重新登录' },
  ],
  ['an internal fault', '/broken', {}, 500, { code: '500', msg: '服务器内部错误' }],
  [
    'a body that is not JSON',
    '/signed-out',
    { payload: '{"a":', headers: { 'content-type': 'application/json' } },
    400,
    { code: '400', msg: '请求格式不正确' },
  ],
])('answers %s with the failure envelope and no internals', async (_, url, extra, status, envelope) => {
  const app = Fastify();
  // No token check is installed here, so the user stays null and `caller` throws SignedOutError,
  // answered with HTTP 200 and code "401".
  app.decorateRequest('user', null);
  installErrorHandler(app);
  app.post('/signed-out', async (request) => caller(request).userId);
  app.post('/broken', async () => {
    // A plain Error carries no statusCode, so the handler falls back to 500.
    throw new Error('database password is hunter2');
  });
  // `extra` is spread last so that a case can replace the empty payload; the cut-off JSON fails in
  // parsing, before the route runs.
  const reply = await app.inject({ method: 'POST', url, payload: {}, ...extra });
  expect([reply.statusCode, reply.json()]).toEqual([status, { ...envelope, data: null }]);
  await app.close();
});
