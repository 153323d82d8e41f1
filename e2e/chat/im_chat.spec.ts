/*
 * Signs two fixture users in on separate harness pages, each naming the other as its peer, then
 * sends a text from one and expects it in both message lists. Both pages must report the signed-in
 * state before anything is typed.
 */
import { expect, test, type NewPhone } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';

/** Two pages as two fixture users: a text typed in one arrives in the other through the messaging library. */

allowHarnessSockets();

/**
 * Account, token and peer travel in the page's query, encoded by `URLSearchParams`. Returning only
 * after the signed-in status shows lets the caller send at once.
 */
async function chatPage(
  newPhone: NewPhone,
  baseURL: string,
  self: { userID: string; token: string },
  peer: string,
) {
  const page = await newPhone();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  const query = new URLSearchParams({ root: baseURL, userID: self.userID, token: self.token, peer });
  await openHarness(page, `im_chat.html?${query}`);
  await expect(page.locator('[data-status]')).toHaveText(/已登录/);
  return { page, problems };
}

test("a text sent by one user arrives in the other user's page", async ({
  newPhone,
  request,
  baseURL,
}, info) => {
  const zhang = await imAccount(request, 'xuming');
  const wang = await imAccount(request, 'sunli');
  const root = baseURL ?? '';
  const { page: pageZhang, problems } = await chatPage(newPhone, root, zhang, wang.userID);
  const { page: pageWang } = await chatPage(newPhone, root, wang, zhang.userID);

  await pageZhang.getByLabel('输入').fill('下午三点开会');
  await pageZhang.getByRole('button', { name: '发送' }).click();
  await expect(pageZhang.getByRole('list', { name: '消息' })).toContainText('下午三点开会');
  // An array with one pattern demands exactly one list item, so a message delivered twice fails
  // too.
  await expect(pageWang.getByRole('list', { name: '消息' }).getByRole('listitem')).toHaveText([
    /: 下午三点开会$/,
  ]);
  await pageWang.screenshot({ path: info.outputPath('im-chat-received.png') });
  expect(problems).toEqual([]);
});
