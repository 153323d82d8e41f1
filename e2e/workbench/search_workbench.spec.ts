/*
 * Drives three flows in the browser: a global search whose hits open chats, the search tabs of a
 * single chat, and adding and reordering workbench apps. The first and third sign in through the
 * app, while the second hands an account's id and token to a harness page in its address. The
 * third changes the account's saved apps, so its expected lists hold only when it starts from two.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { shot, signIn } from '../support/app_pages';
import { ChatPage, watchBlinks } from '../support/chat';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';
import { pageOf } from '../support/pages';

/**
 * The global search, the search inside a chat and the workbench's add and settings pages, as 陆遥 (whose
 * fixture chats with 孟然 and group with 孟然 and 倪虹 are searched) and 倪虹 (whose two apps are changed).
 */

allowHarnessSockets();
const tab = (page: Page, name: string) => page.locator(`[data-search-tab="${name}"]`);

/**
 * The field is looked up inside the named tab, since another tab can hold a field with the same
 * placeholder. Filling replaces the old keyword, so "检索" after "孟然" searches for "检索" alone, and
 * Enter starts the search.
 */
async function searchIn(page: Page, tabName: string, keyword: string) {
  const field = tab(page, tabName).getByPlaceholder('搜索');
  await field.fill(keyword);
  await field.press('Enter');
}

test('a keyword finds a person, a group and a message, each opening its chat, the message at the hit', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await signIn(page, 'luyao');
  await pageOf(page, 'message').getByRole('button', { name: '搜索' }).click();
  const search = pageOf(page, 'app/root/globalSearchPage');
  await expect(search).toBeVisible();

  await searchIn(page, '综合', '孟然');
  const people = search.locator('[data-search-section="联系人"]');
  // The row also holds the avatar, which shows the name's letters once the picture is found missing.
  await expect(people.locator('[data-search-hit="person"]')).toHaveCount(1);
  await expect(people.locator('[data-search-hit="person"]')).toContainText('孟然');

  await searchIn(page, '综合', '检索');
  await expect(search.locator('[data-search-section="群组"] [data-search-hit="group"]')).toContainText(
    '检索调研小组',
  );
  // A locator is resolved again at each use, so this one still serves after the group chat has
  // been opened and left, and for the click near the end.
  const hit = search.locator('[data-search-section="消息"] [data-search-hit="message"]');
  await expect(hit).toHaveCount(1);
  await expect(hit).toContainText('季度检索报告');
  await expect(hit).toContainText('孟然');
  await shot(page, info, 'global-search-comprehensive');

  // The group hit is the messaging service's group: its chat opens with what was said there.
  await search.locator('[data-search-section="群组"] [data-search-hit="group"]').click();
  const group = ChatPage.of(page, 'group');
  // The number is the group's size: 陆遥, 孟然 and 倪虹 make 3.
  await expect(group.title).toHaveText('检索调研小组(3)');
  await expect(group.row('调研问卷已经收齐了')).toBeVisible();
  await shot(page, info, 'global-search-group-chat');
  await page.goBack();
  // No search is made after going back, so the page must still show the hits of the last one.
  await expect(hit).toContainText('季度检索报告');

  // The keyword reaches a tab shown for the first time; its own search lists the joined group.
  await search.getByRole('tab', { name: '群组' }).click();
  await expect(tab(page, '群组').getByPlaceholder('搜索')).toHaveValue('检索');
  await expect(tab(page, '群组').locator('[data-search-hit="group"]')).toHaveText(['检索调研小组']);
  await shot(page, info, 'global-search-groups');
  // The message hit sits on this tab, so it has to be in front again before the click below.
  await search.getByRole('tab', { name: '综合' }).click();

  // The watch starts before the click, because the blink may be over by the time the title and the
  // row have been checked.
  const blinked = await watchBlinks(page);
  await hit.click();
  const chat = ChatPage.of(page, 'single');
  await expect(chat.title).toContainText('孟然');
  const row = chat.row('季度检索报告');
  await expect(row).toBeInViewport();
  await expect.poll(() => blinked('季度检索报告'), { timeout: 5000 }).toBe(true);
});

test('inside a chat the file and picture tabs list what the chat holds', async ({
  page,
  request,
  baseURL,
}, info) => {
  const self = await imAccount(request, 'luyao');
  const peer = await imAccount(request, 'mengran');
  const query = new URLSearchParams({
    root: baseURL ?? '',
    userID: self.userID,
    token: self.token,
    peer: peer.userID,
    index: '2',
  });
  await openHarness(page, `message_search.html?${query}`);
  // The files are checked before a tab is tapped, so the harness page has to open on them.
  const files = page.locator('[data-message-search="文件"]');
  await expect(files.locator('[data-search-result="文件"]')).toHaveCount(1);
  await expect(files.locator('[data-file-name]')).toHaveAttribute('data-file-name', '检索报告.txt');
  await expect(files.locator('[data-file-state]')).toHaveText('未下载');
  await shot(page, info, 'message-search-files');

  await page.getByRole('tab', { name: '图片/视频' }).click();
  await expect(page.locator('[data-search-result="图片/视频"]')).toHaveCount(1);
  await shot(page, info, 'message-search-media');

  // Texts and links split the chat's texts between them.
  await page.getByRole('tab', { name: '链接' }).click();
  await expect(page.locator('[data-search-result="链接"]')).toHaveCount(1);
  await expect(page.locator('[data-search-result="链接"]')).toContainText('https://example.com/report');
  await page.getByRole('tab', { name: '消息' }).click();
  const texts = page.locator('[data-search-result="消息"]');
  // One result, not two: the message with the link must not be listed here again.
  await expect(texts).toHaveCount(1);
  await expect(texts).toContainText('季度检索报告');
  await shot(page, info, 'message-search-texts');
});

test('an application is added from a search and the apps are dragged into a new order', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await signIn(page, 'nihong');
  await pageOf(page, 'home').locator('> nav [role="tab"]').filter({ hasText: '工作台' }).click();
  const workbench = pageOf(page, 'workbench');
  await workbench.getByRole('button', { name: '添加常用' }).click();

  const add = pageOf(page, 'app/workBench/addApplication');
  // The later numbers build on this start: 2 apps here, 3 after the add, and three rows on the
  // settings page.
  await expect(add.getByText('已添加(2)')).toBeVisible();
  await expect(add.locator('[data-category="人事服务"]')).toBeVisible();
  await shot(page, info, 'add-application');
  const field = add.getByPlaceholder('搜索内容');
  await field.fill('报销');
  await field.press('Enter');
  const hit = add.locator('[data-search-results] [data-add-app="报销"]');
  // Without the exact match a text that merely contains the word, such as "已添加", would count as
  // well.
  await hit.getByText('添加', { exact: true }).click();
  await expect(page.getByText('应用添加成功')).toBeVisible();
  await expect(add.locator('[data-search-results]')).toHaveCount(0);
  await expect(field).toHaveValue('报销');
  await expect(add.getByText('已添加(3)')).toBeVisible();

  await add.getByRole('button', { name: '设置' }).click();
  const setting = pageOf(page, 'app/workBench/setting');
  const rows = setting.locator('[data-setting-app]');
  await expect(rows).toHaveText(['审批', '会议', '报销']);
  await shot(page, info, 'workbench-setting');

  // The third row is dropped on the first.
  const from = (await rows.nth(2).locator('span').first().boundingBox())!;
  // Both boxes are measured before the button goes down, as rows may shift during the drag. The
  // result is null for a row that is not visible, so the rows are checked first.
  const to = (await rows.nth(0).boundingBox())!;
  // The press lands 5 pixels inside the left edge of the first span in the row, at half its
  // height.
  await page.mouse.move(from.x + 5, from.y + from.height / 2);
  await page.mouse.down();
  // Only the height changes. Eight steps send a series of move events, where a single jump would
  // send just one.
  await page.mouse.move(from.x + 5, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
  // The row is moved, not swapped: the third goes to the front and the other two slide down in
  // their old order. A swap would give 报销, 会议, 审批.
  await expect(rows).toHaveText(['报销', '审批', '会议']);

  // The workbench shows the new order at once, and the server keeps it.
  await setting.getByRole('button', { name: '返回' }).click();
  await add.getByRole('button', { name: '返回' }).click();
  // The locator matches the tiles of the whole page, so the first four are cut out: the three
  // chosen apps and the "添加常用" tile. Reading the texts does not wait for anything, which is why
  // both checks poll this function.
  const common = async () => (await workbench.locator('[data-app]').allTextContents()).slice(0, 4);
  await expect.poll(common).toEqual(['报销', '审批', '会议', '添加常用']);
  await page.reload();
  await pageOf(page, 'home').locator('> nav [role="tab"]').filter({ hasText: '工作台' }).click();
  await expect.poll(common).toEqual(['报销', '审批', '会议', '添加常用']);
});
