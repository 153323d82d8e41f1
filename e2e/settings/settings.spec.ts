/*
 * Walks the settings pages from the message page's drawer and checks the effects that outlast a
 * page: the messaging account's option, files in the browser's private file system, the feedback
 * received, and what sign-out removes. Helpers open the drawer and find rows by page name and
 * text. Where the app finishes work after a click, the tests poll a small reader function until
 * the expected value appears. The sign-out test first proves that the user's data exists, so that
 * finding it gone afterwards means something.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { messageDialog, shot, signIn, SignInPage, stored } from '../support/app_pages';
import { imAccount } from '../support/im_accounts';
import { LOADED_PICTURE, pageOf, type PageName } from '../support/pages';

// Accounts of their own, so no other test's messaging session is forced out.

const conversations = (page: Page) => pageOf(page, 'message').locator('[data-conversation]');

/**
 * Needs the message page to be in place, since its header avatar opens the drawer. The entry is
 * matched exactly, so a longer text containing the same words is not taken.
 */
async function openFromDrawer(page: Page, entry: '设置' | '我的文件'): Promise<void> {
  // isVisible answers at once without waiting, which suits a choice between two states that are
  // both normal here.
  const drawer = page.locator('[data-drawer-content]');
  // The drawer stays open under the pages it opened.
  if (!(await drawer.isVisible())) await pageOf(page, 'message').locator('header [data-avatar]').click();
  await drawer.getByText(entry, { exact: true }).click();
}

async function openSettings(page: Page): Promise<void> {
  await openFromDrawer(page, '设置');
  await expect(pageOf(page, 'app/mine/setting')).toBeVisible();
}

/**
 * Scoping the search to one named page keeps a row from being confused with a button on another
 * page that is still open beneath it.
 */
const row = (page: Page, pageName: PageName, text: string) =>
  pageOf(page, pageName).getByRole('button').filter({ hasText: text });

test('the notification switch reaches the messaging service and is kept for the next opening', async ({
  page,
  request,
}, info) => {
  const { userID } = await imAccount(request, 'hexue');
  const option = async () =>
    (
      (await (await request.get(`/__standin/im/user?userID=${userID}`)).json()) as {
        globalRecvMsgOpt: number;
      }
    ).globalRecvMsgOpt;
  await signIn(page, 'hexue');
  await openSettings(page);
  await shot(page, info, 'settings');
  await row(page, 'app/mine/setting', '新消息通知').click();
  const notice = pageOf(page, 'app/mine/messageNotice');
  const toggle = notice.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  // The service holds 2 for off and 0 for on, while the local copy under message_notice is a plain
  // boolean. Both are polled because the click returns before the writes are known to be done.
  await expect.poll(option).toBe(2);
  await expect.poll(() => stored(page, 'message_notice')).toBe(false);
  await shot(page, info, 'message-notice-off');

  // Leaving the page and opening it again shows that the switch takes its position from kept state
  // and not from the page that was just tapped.
  await page.goBack();
  await row(page, 'app/mine/setting', '新消息通知').click();
  await expect(notice.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // Switching back on checks the other direction and leaves the account with the setting it
  // started from.
  await notice.getByRole('switch').click();
  await expect.poll(option).toBe(0);
  await expect.poll(() => stored(page, 'message_notice')).toBe(true);
});

test('clearing the cache keeps the downloads, which my files then lists by kind', async ({ page }, info) => {
  await signIn(page, 'guoliang');
  // This callback runs inside the browser, so it can use the page's storage but none of the test's
  // own variables.
  await page.evaluate(async () => {
    const temporary = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('temporary', {
      create: true,
    });
    // Creates the folder and file when they are missing. What is written only reaches the file
    // when the stream is closed, so both awaits at the end are needed before the files are looked
    // at.
    const write = async (folder: string, name: string, content: BlobPart) => {
      const dir = await temporary.getDirectoryHandle(folder, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Blob([content]));
      await writable.close();
    };
    const canvas = new OffscreenCanvas(40, 40);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3D67FD';
    context.fillRect(0, 0, 40, 40);
    // A real PNG is drawn because the pictures tab is expected to show it. The other files hold
    // placeholder text, so they can only be sorted by their names.
    const png = await canvas.convertToBlob({ type: 'image/png' });
    await write('ostrel_download', 'PHOTO.png', png);
    await write('ostrel_download', 'report.PDF', 'pdf');
    await write('ostrel_download', 'backup.tar.gz', 'gz');
    await write('ostrel_download', 'clip.mp4', 'not really a video');
    await write('image_cache', 'old.bin', 'cached');
  });
  const cacheFolders = () =>
    page.evaluate(async () => {
      // Without the create option this rejects when the folder is missing, so clearing the cache
      // has to leave the temporary folder itself in place.
      const temporary = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
      const names: string[] = [];
      for await (const name of temporary.keys()) names.push(name);
      // The file system promises no order for its entries, so the names are sorted before they are
      // compared.
      return names.sort();
    });
  // Both folders must be there first, or the check after the clearing would pass without anything
  // having been removed.
  expect(await cacheFolders()).toEqual(['image_cache', 'ostrel_download']);

  await openSettings(page);
  await row(page, 'app/mine/setting', '通用').click();
  await expect(pageOf(page, 'app/mine/currency')).toBeVisible();
  await shot(page, info, 'currency');
  await row(page, 'app/mine/currency', '清理缓存').click();
  await expect(page.getByText('缓存已清理')).toBeVisible();
  await expect.poll(cacheFolders).toEqual(['ostrel_download']);

  // Two steps back, from the general page to the settings and from there to the page with the
  // drawer.
  await page.goBack();
  await page.goBack();
  await openFromDrawer(page, '我的文件');
  const files = pageOf(page, 'app/mine/myFiles');
  // Of the four downloads, PHOTO.png and clip.mp4 count as pictures here, and the other two appear
  // under the file tab.
  await expect(files.locator('[data-tab-page="0"] [role="button"]')).toHaveCount(2);
  await expect(files.getByRole('button', { name: 'PHOTO.png' }).locator('img')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await shot(page, info, 'my-files-pictures');
  await files.getByRole('tab', { name: '文件' }).click();
  const list = files.locator('[data-tab-page="1"]');
  // Names are listed without their last extension, so backup.tar.gz becomes backup.tar and
  // report.PDF becomes report. allInnerTexts doesn't wait for rows to appear, hence the poll.
  await expect
    .poll(async () => (await list.getByRole('button').allInnerTexts()).sort())
    .toEqual(['backup.tar', 'report']);
  // The icon may be present as a data-asset mark or as an image source, and either form counts.
  // Two matches mean one for each listed file.
  await expect(list.locator('[data-asset="ic_file_other"], img[src*="ic_file_other"]')).toHaveCount(2);
  await shot(page, info, 'my-files-list');
});

test('a feedback with a picture reaches the back end, and the form closes', async ({
  page,
  request,
}, info) => {
  await signIn(page, 'machao');
  await openSettings(page);
  await row(page, 'app/mine/setting', '帮助与反馈').click();
  await shot(page, info, 'help');
  await pageOf(page, 'app/mine/help').getByRole('button', { name: '产品建议' }).click();
  const topic = pageOf(page, 'app/mine/helpSortDetail');
  await expect(topic.getByText('热点问题')).toHaveCount(0);
  await topic.getByRole('button', { name: '反馈' }).click();

  const form = pageOf(page, 'app/mine/helpFeedback');
  await form.getByRole('button', { name: '上传图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  // The picture is held inline, so the upload needs no file on disk.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await expect(form.getByRole('button', { name: '上传图片' }).locator(LOADED_PICTURE)).toBeVisible();
  await form.getByLabel('反馈内容').fill('会议室预订希望支持按楼层筛选');
  // The text typed above has 14 characters, and the counter shows them against a limit of 200.
  await expect(form.getByText('14/200')).toBeVisible();
  await shot(page, info, 'feedback');
  await form.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const sent = (await (await request.get('/__standin/feedback')).json()) as Record<string, unknown>[];
  // The list may hold feedback from elsewhere, so the entry is found by its text. With no match,
  // mine is undefined and the next expectation fails.
  const mine = sent.find((f) => f.problemTitle === '会议室预订希望支持按楼层筛选');
  expect(mine).toMatchObject({ categoryCode: 'recommend', problemType: 2 });
  const attachments = mine?.attachments as Record<string, unknown>[];
  expect(attachments).toHaveLength(1);
  // Comparing the key list as an array pins the order of the fields as well as their names, and an
  // added or missing field fails too.
  expect(Object.keys(attachments[0])).toEqual([
    'attachmentId',
    'businessId',
    'name',
    'url',
    'fileType',
    'attaSize',
    'attaDesc',
    'ext1',
    'fromAttachmentId',
  ]);
  expect(attachments[0].attachmentId).toMatch(/\S/);
});

test('the privacy lists open as readable pages of the platform', async ({ page }, info) => {
  await signIn(page, 'luoxin');
  await openSettings(page);
  for (const title of ['个人信息收集清单', '第三方信息共享清单']) {
    await row(page, 'app/mine/setting', title).click();
    const web = pageOf(page, 'app/common/webView');
    const frame = pageOf(page, 'app/common/webView').frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: title })).toBeVisible();
    await expect(frame.getByRole('table')).toBeVisible();
    await shot(page, info, `privacy-${title}`);
    await web.getByRole('button', { name: '关闭' }).click();
    // Both lists open under the same page name, so the first must be gone before the next round,
    // or the locators would match two pages.
    await expect(web).toHaveCount(0);
  }
});

test('the about page finds the newer version and its row opens the update dialog', async ({ page }, info) => {
  await signIn(page, 'luoxin');
  await openSettings(page);
  await row(page, 'app/mine/setting', '关于').click();
  const about = pageOf(page, 'app/mine/about');
  await expect(about.getByText('V1.0.0')).toBeVisible();
  await expect(about.getByText('发现新版本 V1.2.0')).toBeVisible();
  await shot(page, info, 'about');
  await about.getByRole('button', { name: /检查更新/ }).click();
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  // An array makes toHaveText check the number and order of the buttons as well as their words.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '立即更新']);
  await shot(page, info, 'about-update-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('signing out leaves nothing of the user for the next one', async ({ page, request }, info) => {
  // Each account gets a card titled with its own name, so both conversation lists have something
  // to show and the two can be told apart.
  for (const [account, title] of [
    ['zhengkai', '郑凯的会议通知'],
    ['xieying', '谢颖的会议通知'],
  ]) {
    const { userID: recvID } = await imAccount(request, account);
    await request.post('/__standin/im/card', { data: { recvID, card: { title, content: title } } });
  }
  await signIn(page, 'zhengkai');
  await expect(conversations(page).first()).toBeVisible();
  // allInnerTexts takes whatever is there at that moment, so the wait for the first conversation
  // has to come before it.
  const first = await conversations(page).allInnerTexts();
  // The stored value is JSON text wrapped in a JSON string: the first parse yields a string and
  // the second yields the user object.
  const { userId: userID } = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('ZQStorageUtil/user_info')!)),
  );
  const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
  // The user's database is recognised by a name ending in a colon and the user id. Finding it here
  // gives the check after sign-out its meaning.
  expect((await databases()).some((name) => name.endsWith(`:${userID}`))).toBe(true);
  // A file the user downloaded lies in the origin's private files.
  const downloads = () =>
    page.evaluate(async () => {
      const temporary = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('temporary', {
        create: true,
      });
      // After sign-out the folder may be gone altogether. The rejection is turned into null, which
      // reads as an empty list.
      const folder = await temporary.getDirectoryHandle('ostrel_download').catch(() => null);
      const names: string[] = [];
      if (folder) for await (const name of folder.keys()) names.push(name);
      return names;
    });
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle('temporary', { create: true });
    const folder = await temporary.getDirectoryHandle('ostrel_download', { create: true });
    const writable = await (await folder.getFileHandle('工资单.pdf', { create: true })).createWritable();
    await writable.write('%PDF');
    await writable.close();
  });
  expect(await downloads()).toEqual(['工资单.pdf']);

  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  const form = new SignInPage(page);
  await form.waitOpen();
  await shot(page, info, 'signed-out');
  // This is read once without polling, so the database must already be deleted by the time the
  // sign-in page is open.
  expect((await databases()).some((name) => name.endsWith(`:${userID}`))).toBe(false);
  expect(await downloads()).toEqual([]);
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('ZQStorageUtil/')),
  );
  // Only the developer settings would be kept, and this run set none.
  expect(keys).toEqual([]);
  await expect(messageDialog(page)).toHaveCount(0);

  await form.signIn('xieying');
  await expect(conversations(page).first()).toBeVisible();
  const second = await conversations(page).allInnerTexts();
  // The second account has a list of its own, so equal texts would mean the first user's
  // conversations were still being shown.
  expect(second).not.toEqual(first);
  const own = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('ZQStorageUtil/user_info')!)),
  );
  expect(own.userId).not.toBe(userID);
  await openSettings(page);
  await row(page, 'app/mine/setting', '新消息通知').click();
  await expect(pageOf(page, 'app/mine/messageNotice').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
