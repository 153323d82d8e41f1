// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../app';

let standIn: StandIn | null = null;
afterEach(async () => {
  vi.unstubAllEnvs();
  await standIn?.app.close();
  standIn = null;
});

it.each([
  ['127.0.0.1', undefined, 200],
  ['::1', undefined, 200],
  ['0.0.0.0', undefined, 404],
  ['0.0.0.0', '1', 200],
])(
  'on a stand-in listening on %s with STANDIN_SWITCHES=%s the switches answer %i',
  async (host, env, status) => {
    if (env !== undefined) vi.stubEnv('STANDIN_SWITCHES', env);
    standIn = await buildStandIn({ staticDir: null });
    // The guard reads the address the server is bound to, so this needs a real listen: with
    // injected requests the address is null and the switches always answer. Port 0 takes any free
    // port, read back below.
    await standIn.app.listen({ port: 0, host });
    const { port } = standIn.app.server.address() as { port: number };
    const origin = host === '::1' ? `http://[::1]:${port}` : `http://127.0.0.1:${port}`;
    const switches = await fetch(`${origin}/__standin/customize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ adverts: false }),
    });
    expect(switches.status).toBe(status);
    // Only a request that got past the guard sets adverts to false; after a 404 it is still true.
    expect(standIn.office.extension.customize.adverts).toBe(status !== 200);
    // The service itself answers either way.
    const login = await fetch(`${origin}/oa-platform/org-app/org-api/auth/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'lina', password: 'x' }),
    });
    expect(login.status).toBe(200);
  },
);
