/*
 * Forwards a chat message to a person found by search, with the message itself sent from outside
 * the app. The harness is built once before the tests, and its output directory is kept in a
 * shared variable that the sending helper and the final clean-up read. The sender works in a
 * harness page of its own, so just the receiving account signs in to the app. The message has to
 * be sent first, because the test starts from the conversation it creates.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { buildHarness, HARNESS_ORIGIN, openHarness, removeHarness } from './harness/harness';
import { SignInPage, seedConsent, shot } from './support/app_pages';
import { allowHarnessSockets, imAccount } from './support/im_accounts';

/**
 * The pickers between 白露, 曹阳 and 邓超, whom no other browser test signs in as: a group made from
 * "创建群聊", a member added from the group's settings entry point, a forward to a picked person and a
 * picked group, and "我的群组".
 */
let outDir = '';

allowHarnessSockets();
// In serial mode the tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  outDir = await buildHarness();
});
// The arrow function reads outDir when the hook runs, after beforeAll has set it, not when the
// file loads.
test.afterAll(() => removeHarness(outDir));

async function signedIn(browser: Browser, account: string): Promise<Page> {
  // browser.newPage gives the page a context of its own, so accounts signed in side by side share
  // no cookies or storage. The consent is seeded before the first goto.
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await seedConsent(page);
  await page.goto('/');
  const signIn = new SignInPage(page);
  await signIn.waitOpen();
  await signIn.signIn(account);
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  return page;
}

/** A text from one fixture user to another through the messaging library, outside the app. */
async function sendAsHarness(
  browser: Browser,
  request: Parameters<typeof imAccount>[0],
  baseURL: string,
  from: string,
  to: string,
  text: string,
): Promise<void> {
  const sender = await imAccount(request, from);
  const peer = await imAccount(request, to);
  const page = await browser.newPage();
  // The harness page gets the server, the sender's credentials and the peer through its query
  // string; URLSearchParams escapes characters such as + and / in the token.
  const query = new URLSearchParams({
    root: baseURL,
    userID: sender.userID,
    token: sender.token,
    peer: peer.userID,
  });
  await openHarness(page, outDir, `im_chat.html?${query}`, HARNESS_ORIGIN);
  // Text is typed once the page reports that it is logged in.
  await expect(page.locator('[data-status]')).toHaveText(/已登录/);
  await page.getByLabel('输入').fill(text);
  await page.getByRole('button', { name: '发送' }).click();
  // Waits for the sent text to be listed before the page closes, since closing earlier could cut
  // the sending short.
  await expect(page.getByRole('listitem').filter({ hasText: text })).toHaveCount(1);
  await page.close();
}

const conversationRow = (page: Page, name: string) =>
  page.locator('[data-page="message"] [data-conversation]').filter({ hasText: name }).first();
const picker = (page: Page) => page.locator('[data-page="app/chat/select/member"]');
const pickRow = (scope: Locator, name: string) => scope.locator(`[data-pick-row="${name}"]`);

/**
 * Holds the mouse down at the middle of the target for 800 ms: a box at x 20 and 100 wide is
 * pressed at x 70. The target must be visible, as boundingBox gives null otherwise and the next
 * line throws.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function search(scope: Locator, text: string) {
  const field = scope.getByPlaceholder('搜索内容');
  await field.fill(text);
  // Filling the field is followed by Enter, which submits the search.
  await field.press('Enter');
}

test('a message is forwarded to a searched person', async ({ browser, request, baseURL }, info) => {
  await sendAsHarness(browser, request, baseURL ?? '', 'caoyang', 'bailu', '白露，周报收到了吗？');
  const bai = await signedIn(browser, 'bailu');
  await conversationRow(bai, '曹阳').click();
  const chat = bai.locator('[data-page="app/chat/single"]');
  const row = chat.locator('[data-message-row]').filter({ hasText: '周报收到了吗' });
  await longPress(bai, row.locator('[data-row-frame]'));
  await bai.getByRole('menu').getByRole('menuitem', { name: '转发' }).click();
  const pick = picker(bai);
  await expect(pick).toBeVisible();
  // 曹阳 is among the recent ones through the conversation just opened. 邓超 is taken from the search
  // hits instead, so the two lists are told apart by their containers.
  await expect(pickRow(pick.locator('[data-recent-list]'), '曹阳')).toBeVisible();
  await search(pick, '邓超');
  await pickRow(pick.locator('[data-pick-hits]'), '邓超').click();
  await expect(pick.locator('[data-pick-count]')).toHaveText('已选择(1/20)');
  await shot(bai, info, 'person-picker-hits');
  // Forwarding takes two confirmations: this one ends the picking, and the one in the dialog
  // sends. Afterwards the picker is gone and the chat is back in view.
  await pick.getByRole('button', { name: '确定' }).click();
  const pop = bai.getByRole('dialog', { name: '分别发送给：' });
  await pop.getByRole('button', { name: '确定' }).click();
  await expect(bai.getByText('已发送')).toBeVisible();
  await expect(pick).toHaveCount(0);
  await expect(chat).toBeVisible();
  await bai.context().close();
});
