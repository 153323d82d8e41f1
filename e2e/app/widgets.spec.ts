/*
 * Opens the shared dialogs, sheets and pickers one at a time from buttons on a harness page, and
 * checks how they look, how they close and what they hand back. The page loads anew before every
 * test. Callbacks show up as lines in the #log element, while the number of [data-overlay]
 * elements tells whether a layer is still open. Several tests compare the whole log, so an
 * unexpected extra line fails them too.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness, TINY_PNG as PNG } from '../harness/harness';
import { animationsDone, shot } from '../support/app_pages';

/** No app page shows the shared dialogs and sheets yet, so they are opened from a test-only harness page. */

test.describe.configure({ mode: 'serial' });

/**
 * This is a real click, which needs the button to be uncovered. A test that opens a second layer
 * therefore waits until the first one is gone.
 */
async function open(page: Page, name: string) {
  await page.locator(`[data-open="${name}"]`).click();
}

const logText = (page: Page) => page.locator('#log');
const layers = (page: Page) => page.locator('[data-overlay]');

test.beforeEach(async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await openHarness(page, 'widgets.html');
  expect(problems).toEqual([]);
});

test('the standard dialog: closed by a tap outside and by back, confirm closes it and then acts', async ({
  page,
}, info) => {
  await open(page, 'normal');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('确定删除选中的消息?')).toBeVisible();
  await expect(dialog.getByText('取消')).toBeVisible();
  await shot(page, info, 'dialog-normal');
  // 375 is the screen width and 80 the space left over at the sides, so the dialog should be 295
  // px wide, give or take less than half a pixel.
  expect((await dialog.boundingBox())?.width).toBeCloseTo(375 - 80, 0);

  await page.mouse.click(10, 10);
  await expect(layers(page)).toHaveCount(0);

  await open(page, 'normal');
  // Back has to close the dialog and stay on the harness page, or the next open would find no
  // button to click.
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);

  await open(page, 'normal');
  // The question in the dialog also begins with 确定, so without the exact match two elements would
  // fit and the click would fail.
  await dialog.getByText('确定', { exact: true }).click();
  await expect(layers(page)).toHaveCount(0);
  // The log holds this single line, so closing by a tap outside and by back did not run the
  // confirm action. Playwright normalizes white space here, so the line break itself is not
  // compared.
  await expect(logText(page)).toHaveText('done\n');
});

test('a dialog that is not dismissible stays through a tap outside and back', async ({ page }, info) => {
  await open(page, 'locked');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('当前账号在其他设备登录,你已被强制下线')).toBeVisible();
  await expect(dialog.getByText('取消')).toHaveCount(0);
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await shot(page, info, 'dialog-locked');
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog).toBeVisible();
  // The click also shows that the dialog still responds after the tap and back it ignored.
  await dialog.getByText('确定', { exact: true }).click();
  await expect(layers(page)).toHaveCount(0);
});

test('the message dialog shows 提示, the message and one 确定', async ({ page }) => {
  await open(page, 'message');
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('请选择图片！')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
});

test('the bottom sheet is at least 0.3 of the screen high and closes on a tap above it', async ({
  page,
}, info) => {
  await open(page, 'bottom');
  const sheet = page.locator('[data-bottom-popup]');
  await expect(sheet.getByText('底部弹窗内容')).toBeVisible();
  // A box is measured once, without retries, so the sheet must have stopped moving first.
  await animationsDone(page);
  const box = await sheet.boundingBox();
  // 667 * 0.3 is 200.1, so the sheet's top edge lies near y 467 and the tap at y 100 further down
  // lands well above it.
  expect(box?.height).toBeCloseTo(667 * 0.3, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(667, 0);
  await shot(page, info, 'sheet-bottom');
  await page.mouse.click(180, 100);
  await expect(layers(page)).toHaveCount(0);
});

test('the picture sheet picks from the album through the browser chooser', async ({ page }, info) => {
  await open(page, 'picture');
  const sheet = page.locator('[data-pic-select-sheet]');
  await expect(sheet.getByRole('button')).toHaveText(['相册', '拍照']);
  // 取消 is looked up by text because it is not among the elements with the button role, which the
  // line above lists in full.
  await expect(sheet.getByText('取消')).toBeVisible();
  // The style sheet states the blur in both forms; the built one must keep the standard form for Chromium.
  await expect(sheet).toHaveCSS('backdrop-filter', 'blur(5px)');
  await shot(page, info, 'sheet-picture');
  // The chooser event is awaited from before the click that raises it. The picture is then
  // supplied from memory, so no file on disk is needed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(logText(page)).toHaveText('album:photo.png\n');
  await expect(layers(page)).toHaveCount(0);

  await open(page, 'picture');
  await sheet.getByText('取消').click();
  await expect(layers(page)).toHaveCount(0);
});

test('the avatar sheet offers 使用默认头像', async ({ page }, info) => {
  await open(page, 'avatar');
  const sheet = page.locator('[data-pic-select-sheet]');
  await expect(sheet.getByRole('button')).toHaveText(['相册', '拍照', '使用默认头像']);
  await shot(page, info, 'sheet-avatar');
  await sheet.getByText('使用默认头像').click();
  await expect(logText(page)).toHaveText('default\n');
});

test('the drop-down panel dims below its anchor and folds up on back', async ({ page }, info) => {
  await open(page, 'top');
  const dim = page.locator('[data-top-popup]');
  await expect(dim.getByText('筛选条件')).toBeVisible();
  // The dimmed area has to start exactly at y 44, leaving what lies above it uncovered.
  expect((await dim.boundingBox())?.y).toBe(44);
  await expect(dim.locator('> div')).toHaveCSS('backdrop-filter', 'blur(5px)');
  await shot(page, info, 'panel-top');
  await page.goBack();
  await expect(logText(page)).toHaveText('dismissed\n');
  await expect(layers(page)).toHaveCount(0);
});

test('the wheel picker hands over the row in the centre', async ({ page }, info) => {
  await open(page, 'wheel');
  await expect(page.locator('[data-bottom-popup]').getByText('请选择', { exact: true })).toBeVisible();
  await shot(page, info, 'sheet-wheel');
  // Scrolling by 35 px brings the second option to the centre. Options count from 0, so that is
  // nth(1), and the log reports the same index as select:1.
  await page.locator('[data-wheel]').evaluate((el) => el.scrollTo({ top: 35 }));
  // Waiting for the selection to follow the scroll matters: confirming earlier could hand over the
  // previous row.
  await expect(page.locator('[data-wheel] [role="option"]').nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.locator('[data-bottom-popup]').getByText('确定', { exact: true }).click();
  await expect(logText(page)).toHaveText('select:1\n');
});

test('the 已选择 sheet removes picks and 确定 adopts them', async ({ page }, info) => {
  await open(page, 'selected');
  const sheet = page.locator('[data-bottom-popup]');
  await expect(sheet.getByText('已选择')).toBeVisible();
  await shot(page, info, 'sheet-selected');
  await sheet.getByText('移除').first().click();
  await expect(logText(page)).toHaveText('left:部门经理,主管\n');
  await sheet.getByText('确定', { exact: true }).click();
  // The log grows and is compared whole, so 确定 adds its own line without reporting the remaining
  // picks a second time.
  await expect(logText(page)).toHaveText('left:部门经理,主管\nadopted\n');
});

test('the attachment chooser shows four tiles and picks a local file', async ({ page }, info) => {
  await open(page, 'chooser');
  const sheet = page.locator('[data-file-or-picture-sheet]');
  await expect(sheet.getByRole('button')).toHaveCount(4);
  await shot(page, info, 'sheet-chooser');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByLabel('本地文件').click();
  await (
    await chooser
  ).setFiles({ name: '会议纪要.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(logText(page)).toHaveText('file:会议纪要.pdf\n');
});

test('the controls page, and the upload grid taking a picture from the album', async ({ page }, info) => {
  await shot(page, info, 'controls-1');
  const grid = page.locator('[data-file-upload-view]');
  await grid.scrollIntoViewIfNeeded();
  await expect(grid.getByText('请上传相关图片')).toBeVisible();
  // Two clicks follow before the chooser appears: the first opens the picture sheet, and 相册 in
  // that sheet raises the chooser.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByLabel('添加图片').click();
  await page.locator('[data-pic-select-sheet]').getByText('相册').click();
  await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
  await expect(grid.locator('[data-picture]')).toHaveCount(1);
  // The add tile remains after one picture, so the grid still accepts more.
  await expect(grid.getByLabel('添加图片')).toBeVisible();
  await shot(page, info, 'controls-upload');
  await page.locator('#log').scrollIntoViewIfNeeded();
  await shot(page, info, 'controls-2');
});
