/*
 * Checks the version service's forcedUpdate value through in-process requests; the app is shared,
 * so the default must be read before the test switch replaces it.
 */
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { versionRoutes } from './routes';

/**
 * Without coercion a value of the wrong JSON type fails validation instead of being converted.
 */
const app = Fastify({ ajv: { customOptions: { coerceTypes: false } } });
versionRoutes(app);

const check = async () =>
  (
    await app.inject({
      method: 'POST',
      url: '/app-plugin/app/checkNewVersion',
      payload: { appId: '1730000000000090001', client: 'APP', clientTypeTag: '22' },
    })
  ).json().data.forcedUpdate;

it('offers an update the user may put off, and the one that cannot be put off when a test asks', async () => {
  expect(await check()).toBe(1);
  await app.inject({ method: 'POST', url: '/__standin/version', payload: { forcedUpdate: 0 } });
  expect(await check()).toBe(0);
});
