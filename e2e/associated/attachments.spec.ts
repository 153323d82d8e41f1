import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness, TINY_PNG } from '../harness/harness';
import { shot } from '../support/app_pages';
import { pageOf } from '../support/pages';

/**
 * The attachment block on a harness form against the stand-in: uploads from the album and the file
 * chooser, a linked meeting and matter from the picker, and a file viewed and saved with progress. The
 * harness is served under the stand-in's own origin, so the app's requests and files stay on it.
 */

const PLATFORM = '/oa-platform';
/** Large enough that a throttled download reports progress for a while. */
const REPORT = Buffer.alloc(1_200_000, 0x25);

const block = (page: Page) => page.locator('[data-attachment-block]');
const row = (page: Page, name: string) => page.locator(`[data-attachment="${name}"]`);
const sheet = (page: Page) => page.locator('[data-pic-select-sheet]');

async function openBlockTile(page: Page, tile: string) {
  await block(page)
    .getByText(/附件\(\d+\)和关联文档/)
    .click();
  await page.locator('[data-file-or-picture-sheet]').getByLabel(tile).click();
}

async function upload(page: Page, tile: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await openBlockTile(page, tile);
  await (await chooser).setFiles(file);
  await expect(row(page, file.name)).toBeVisible();
  await expect(page.getByText('上传中...')).toHaveCount(0);
}

async function throttle(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

test('uploads, links, opens, views and saves the entries of the attachment block', async ({
  page,
  request,
  baseURL,
  standIn,
}, info) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  const login = await request.post(`${PLATFORM}/org-app/org-api/auth/app/login`, {
    data: { account: 'zhangwei', password: 'Ostrel@2026' },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  await openHarness(page, 'attachments.html', `${baseURL}/__harness`);
  await page.evaluate((t) => window.attachmentsHarness.putToken(t), token);
  await expect(block(page)).toHaveText('附件(0)和关联文档(0)');
  await shot(page, info, 'block-empty');

  await upload(page, '相册', { name: '现场照片.png', mimeType: 'image/png', buffer: TINY_PNG });
  await upload(page, '本地文件', { name: '季度报告.pdf', mimeType: 'application/pdf', buffer: REPORT });
  await expect(page.locator('[data-sent]')).toContainText('["png","现场照片.png",null]');
  await expect(row(page, '季度报告.pdf').locator('img').first()).toHaveAttribute('src', /ic_file_pdf/);

  // The picker: one waiting matter from "协同", one held meeting from "会议", handed back in that order.
  await openBlockTile(page, '关联文档');
  const picker = pageOf(page, 'app/root/AssociatedDocumentPage');
  const todo = picker.locator('[data-associated-list="todo"] [data-associated-row]').first();
  await expect(todo).toBeVisible();
  await shot(page, info, 'picker-todo');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请选择')).toBeVisible();
  await todo.click();
  await expect(todo).toHaveAttribute('aria-selected', 'true');
  const todoTitle = (await todo.getAttribute('data-associated-row')) ?? '';
  await picker.getByRole('tab', { name: '会议' }).click();
  await picker.getByRole('tab', { name: '已召开' }).click();
  const held = picker.locator('[data-associated-list="convened"] [data-associated-row]').first();
  await expect(held).toBeVisible();
  await held.click();
  await expect(held).toHaveAttribute('aria-selected', 'true');
  const heldTitle = (await held.getAttribute('data-associated-row')) ?? '';
  await shot(page, info, 'picker-held');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toHaveCount(0);
  await expect(block(page).getByText('附件(3)和关联文档(1)')).toBeVisible();
  const linked = (JSON.parse((await page.locator('[data-sent]').textContent()) ?? '[]') as string[][]).slice(
    2,
  );
  expect(linked.map(([type, name]) => [type, name])).toEqual([
    ['cooperate', todoTitle],
    ['meeting', heldTitle],
  ]);
  await shot(page, info, 'block-filled');

  // The linked meeting opens its detail route by its id.
  const sentText = (await page.locator('[data-sent]').textContent()) ?? '';
  const meetingName = (JSON.parse(sentText) as string[][]).find(([type]) => type === 'meeting')?.[1] ?? '';
  await row(page, meetingName).click();
  await expect(pageOf(page, 'meeting').locator('[data-opened]')).toHaveText(/^会议 \d+$/);
  await page.getByRole('button', { name: '返回' }).click();

  // The linked matter asks the workflow for its form and opens it under the web-page root, which the stand-in
  // keeps on the app's other loopback name.
  const { webRoot } = standIn;
  const matterName = (JSON.parse(sentText) as string[][]).find(([type]) => type === 'cooperate')?.[1] ?? '';
  await row(page, matterName).click();
  await expect(pageOf(page, 'webView').locator('[data-opened]')).toHaveText(
    new RegExp(`^${webRoot}/form_h5/h5_oa/index\\.html\\?_t=#/\\w+\\?procInstId=[^&]+&closeH5=true$`),
  );
  await page.getByRole('button', { name: '返回' }).click();

  // A file made here is viewed as the picked file itself.
  await row(page, '季度报告.pdf').click();
  await expect(sheet(page).getByRole('button')).toHaveText(['查看', '保存']);
  await shot(page, info, 'look-or-save');
  const picked = page.waitForEvent('download');
  await sheet(page).getByText('查看').click();
  expect((await picked).suggestedFilename()).toBe('季度报告.pdf');

  // Saving shows the bar in the row until the download ends.
  await throttle(page, 400_000);
  await row(page, '季度报告.pdf').click();
  await sheet(page).getByText('保存').click();
  const bar = row(page, '季度报告.pdf').getByRole('progressbar');
  await expect(bar).toBeVisible();
  await shot(page, info, 'saving');
  await expect(page.getByText('文件已在下载在本地，请到我的文件查看')).toBeVisible({ timeout: 15_000 });
  await expect(bar).toHaveCount(0);
  await throttle(page, -1);

  // A file of a server's record has no trusted local path: it is fetched, with the overlay's percentage.
  const stored = await request.post(`${PLATFORM}/extend-server/extend-api/file/upload`, {
    headers: { 'app-token': token },
    multipart: {
      file: { name: '纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('会议纪要'.repeat(20_000)) },
    },
  });
  const { data } = (await stored.json()) as { data: Record<string, string> };
  await page.evaluate(
    (uploaded) =>
      window.attachmentsHarness.addServerEntry({
        fileType: uploaded.fileType,
        name: uploaded.name,
        url: uploaded.url,
        fileUrl: uploaded.fullUrl,
        filePath: '/storage/emulated/0/纪要.txt',
      }),
    data,
  );
  await row(page, '纪要.txt').click();
  const fetched = page.waitForEvent('download');
  await sheet(page).getByText('查看').click();
  expect((await fetched).suggestedFilename()).toMatch(/^纪要_\w+\.txt$/);
  await shot(page, info, 'block-final');
  expect(problems).toEqual([]);
});
