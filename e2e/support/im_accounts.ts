import type { APIRequestContext } from '@playwright/test';
import { test } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../../bench/chromium';
import { PASSWORD } from './app_pages';

const PLATFORM = '/oa-platform/org-app/org-api';

/**
 * For specs with a routed harness page that talks to the messaging stand-in: the page is not served from
 * the loopback address, so Chromium would block its socket as a reach into the local network.
 */
export function allowHarnessSockets(): void {
  test.use({
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
    },
  });
}

/** The user id and messaging token of a fixture account, straight from the stand-in. */
export async function imAccount(
  request: APIRequestContext,
  account: string,
): Promise<{ userID: string; token: string }> {
  const login = await (
    await request.post(`${PLATFORM}/auth/app/login`, { data: { account, password: PASSWORD } })
  ).json();
  const user = await (
    await request.post(`${PLATFORM}/auth/ims/token`, {
      data: { platform: '2' },
      headers: { 'app-token': login.data.token as string },
    })
  ).json();
  return { userID: user.data.userId as string, token: user.data.token as string };
}
