/*
 * Checks what the update dialog offers in each state the harness can put it in: a new version, a
 * cancellable one, a finished package and a running download. A test presses a harness control,
 * then reads the dialog's buttons and progress. The locators are looked up afresh on each use, so
 * they still work after the dialog closes and opens again.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { shot } from '../support/app_pages';

/** No app page opens the update dialog yet (the about page comes later), so a test-only harness page does. */

/** The harness's controls sit under the dialog's barrier, so they are clicked directly. */
const control = (page: Page, name: string) => page.locator(`[data-open="${name}"]`).dispatchEvent('click');
const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
/**
 * The main action comes after 取消 when both are shown, so taking the last button works with one
 * button or two. Its label changes with the state.
 */
const mainButton = (page: Page) => dialog(page).getByRole('button').last();
const progress = (page: Page) => dialog(page).locator('[data-progress]');

test.beforeEach(async ({ page }) => {
  const problems: string[] = [];
  // The listener must be attached before the page opens, or errors thrown during loading would be
  // missed.
  page.on('pageerror', (e) => problems.push(e.message));
  await openHarness(page, 'update_dialog.html');
  expect(problems).toEqual([]);
});

test('offers the new version; neither a tap outside nor back closes it; in a browser "立即更新" loads the app again', async ({
  page,
}, info) => {
  await control(page, 'update');
  await expect(dialog(page).getByText('发现新版本(2.1.0)')).toBeVisible();
  await expect(dialog(page).getByText(/会议室预约支持按楼层筛选/)).toBeVisible();
  await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
  await expect(progress(page)).toHaveCount(0);
  await shot(page, info, 'update-dialog');
  expect((await dialog(page).boundingBox())?.width).toBeCloseTo(300, 0);

  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog(page)).toBeVisible();

  await mainButton(page).click();
  // The first load is the one in beforeEach and the button causes the second, so back must not
  // have reloaded the page in between.
  await expect(page.locator('#log')).toContainText('loads: 2');
  await expect(dialog(page)).toHaveCount(0);
});

test('"取消" shows only for forcedUpdate 1 and closes the dialog; an older version says the app is up to date', async ({
  page,
}, info) => {
  await control(page, 'forced');
  await expect(dialog(page).getByRole('button')).toHaveText(['取消', '立即更新']);
  await shot(page, info, 'update-dialog-forced');
  await dialog(page).getByText('取消').click();
  await expect(dialog(page)).toHaveCount(0);

  await control(page, 'latest');
  // Waiting for the message first gives the control time to act; a count of 0 alone would pass at
  // once.
  await expect(page.getByText('已是最新版本')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a package already downloaded is offered for installation and handed over as a file', async ({
  page,
}) => {
  await control(page, 'package');
  await expect(mainButton(page)).toHaveText('立即安装');
  await expect(progress(page)).toHaveCount(0);
  // The wait starts before the click, because a download event fired earlier than the listener
  // would be lost.
  const download = page.waitForEvent('download');
  await mainButton(page).click();
  expect((await download).suggestedFilename()).toBe('oa_v2.1.0_120.0.apk');
  await expect(dialog(page)).toBeVisible();
});

test('a download handed over shows its progress, goes on in the background and ends ready to install', async ({
  page,
}, info) => {
  await control(page, 'background');
  await expect(mainButton(page)).toHaveText('后台更新');
  await expect(progress(page)).toHaveText('40%');
  await shot(page, info, 'update-dialog-progress');

  await control(page, 'push');
  await expect(progress(page)).toHaveText('70%');
  await mainButton(page).click();
  await expect(dialog(page)).toHaveCount(0);

  // The dialog was closed at 70%, so finding 70% again shows that the progress outlives the
  // dialog.
  await control(page, 'reopen');
  await expect(mainButton(page)).toHaveText('后台更新');
  await expect(progress(page)).toHaveText('70%');
  await control(page, 'finish');
  await expect(mainButton(page)).toHaveText('立即安装');
  await expect(progress(page)).toHaveCount(0);
  await control(page, 'refresh');
  await expect(page.locator('#log')).toContainText('kept: none');
  await shot(page, info, 'update-dialog-complete');
});
