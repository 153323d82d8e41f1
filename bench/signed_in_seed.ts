import type { FastifyInstance } from 'fastify';

const PLATFORM = '/oa-platform/org-app/org-api';

/** A script for `addInitScript` that leaves the app's store as a former sign-in of `account` would. */
export async function signedInSeed(app: FastifyInstance, account: string): Promise<string> {
  const login = (
    await app.inject({
      method: 'POST',
      url: `${PLATFORM}/auth/app/login`,
      payload: { account, password: 'Ostrel@2026', loginType: '0' },
    })
  ).json() as { data: { token: string } };
  const user = (
    await app.inject({
      method: 'POST',
      url: `${PLATFORM}/auth/ims/token`,
      headers: { 'app-token': login.data.token },
      payload: { platform: '2' },
    })
  ).json() as { data: { token: string } };
  return Object.entries({
    show_privacy: '1',
    app_token: login.data.token,
    user_info: JSON.stringify(user.data),
    im_token: user.data.token,
  })
    .map(
      ([k, v]) =>
        `localStorage.setItem(${JSON.stringify(`ZQStorageUtil/${k}`)}, ${JSON.stringify(JSON.stringify(v))});`,
    )
    .join('\n');
}
