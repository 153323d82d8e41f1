/*
 * Sends a chat message between two signed-in browser pages and checks that it shows up in both.
 * Tokens come from the HTTP API first, then each page is opened with its own user and the other as
 * peer, and only when both report being signed in does the typing start. The harness is built once
 * into outDir, which the tests read and afterAll removes.
 */
import { expect, test, type APIRequestContext, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../bench/chromium';
import { buildHarness, openHarness, removeHarness } from './harness/harness';

/** Two pages as two fixture users: a text typed in one arrives in the other through the messaging library. */
let outDir = '';

// The harness page is routed in, not served from the loopback address, so Chromium would block its socket
// to the stand-in as a reach into the local network.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
  },
});

test.beforeAll(async () => {
  outDir = await buildHarness();
});

test.afterAll(() => removeHarness(outDir));

const ORG = '/oa-platform/org-app/org-api';

/**
 * Takes two steps: the login gives an app token, and that token, sent as a header, is exchanged
 * for the messaging user id and token. The casts check nothing, so a login reply without data
 * throws at the read of token.
 */
async function imSignIn(request: APIRequestContext, account: string) {
  const login = await request.post(`${ORG}/auth/app/login`, { data: { account, password: 'Ostrel@2026' } });
  const appToken = ((await login.json()) as { data: { token: string } }).data.token;
  const reply = await request.post(`${ORG}/auth/ims/token`, { headers: { 'app-token': appToken }, data: {} });
  return ((await reply.json()) as { data: { userId: string; token: string } }).data;
}

async function chatPage(
  browser: Browser,
  baseURL: string,
  self: { userId: string; token: string },
  peer: string,
) {
  // browser.newPage gives each page its own context, so the two users share no storage.
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const problems: string[] = [];
  // Attached before the harness opens, so errors thrown during loading are collected too.
  page.on('pageerror', (e) => problems.push(e.message));
  const query = new URLSearchParams({ root: baseURL, userID: self.userId, token: self.token, peer });
  await openHarness(page, outDir, `im_chat.html?${query}`);
  // Returning only after sign-in means that a caller holding both pages can send at once.
  await expect(page.locator('[data-status]')).toHaveText(/已登录/);
  return { page, problems };
}

test("a text sent by one user arrives in the other user's page", async ({
  browser,
  request,
  baseURL,
}, info) => {
  const zhang = await imSignIn(request, 'zhangwei');
  const wang = await imSignIn(request, 'wangfang');
  const root = baseURL ?? '';
  const { page: pageZhang, problems } = await chatPage(browser, root, zhang, wang.userId);
  const { page: pageWang } = await chatPage(browser, root, wang, zhang.userId);

  await pageZhang.getByLabel('输入').fill('下午三点开会');
  await pageZhang.getByRole('button', { name: '发送' }).click();
  await expect(pageZhang.getByRole('list', { name: '消息' })).toContainText('下午三点开会');
  // An array makes toHaveText demand exactly one list item, so a message delivered twice fails
  // here. The pattern is tied to the end only, because other text stands before the colon.
  await expect(pageWang.getByRole('list', { name: '消息' }).getByRole('listitem')).toHaveText([
    /: 下午三点开会$/,
  ]);
  await pageWang.screenshot({ path: info.outputPath('im-chat-received.png') });
  expect(problems).toEqual([]);
});
