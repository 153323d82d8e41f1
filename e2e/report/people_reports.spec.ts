/*
 * Takes one report from filing to handling and then checks that the reporter cannot change it
 * herself. Two browsers stay open side by side, and the report's text, made different on each run,
 * finds the same row in both lists. The handler's save must come before the reporter opens the
 * detail, since she checks the new state and a log of two entries. At the end the row's id and her
 * stored token are used for direct API calls, which show that the server itself refuses her and
 * not just the page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { TINY_PNG } from '../harness/harness';
import { shot, signedInPage, stored } from '../support/app_pages';
import { pageOf } from '../support/pages';

/**
 * People reports between a reporter (唐宁) and the handler of her department (韩冰): accounts no other
 * browser test signs in with, so no other test's session is forced out.
 */
const LIST_LINK = 'velk://page/oa/app/app/report/peopleReportPage';
const EXT = '/oa-platform/extend-app/extend-api';

const listPage = (page: Page) => pageOf(page, 'app/report/peopleReportPage');
const detailPage = (page: Page) => pageOf(page, 'app/report/peopleReportDetailPage');

async function openReports(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot see this module's constants, so the link is
  // handed over as an argument. The cast gives window the test hook that its standard type lacks.
  await page.evaluate(
    (link) =>
      (window as unknown as { __ostrelTest: { openLink(l: string): void } }).__ostrelTest.openLink(link),
    LIST_LINK,
  );
  await expect(listPage(page)).toBeVisible();
}

test('a report filed with a picture is handled by its handler, and the reporter sees its state and log', async ({
  newPhone,
  request,
}, info) => {
  test.setTimeout(90_000);
  // The time in milliseconds sets this report apart from others with the same words, so a filter
  // on the text matches one row.
  const content = `三楼饮水机漏水 ${Date.now()}`;

  // The reporter files it.
  const reporter = await signedInPage(newPhone, 'tangning');
  await openReports(reporter);
  // The list must start out empty, so the reporter's account needs to have no reports before this
  // test.
  await expect(
    listPage(reporter).locator('[data-report-list="0"]').getByText('好像什么都没有呢...'),
  ).toBeVisible();
  await shot(reporter, info, 'list-empty');
  await listPage(reporter).getByRole('button', { name: '新增' }).click();
  const form = pageOf(reporter, 'app/report/addPeopleReportPage');
  await form.getByLabel('请输入具体内容').fill(content);
  // The wait is set up ahead of the taps that open the chooser, since an event fired earlier would
  // be lost.
  const chooser = reporter.waitForEvent('filechooser');
  await form.getByLabel('添加图片').click();
  await reporter.locator('[data-pic-select-sheet]').getByText('相册').click();
  await (await chooser).setFiles({ name: '漏水.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(form.locator('[data-picture]')).toHaveCount(1);
  // The counter counts the text as JavaScript does: seven characters, a space and thirteen digits
  // give 21/2000.
  await expect(form.getByText(`${content.length}/2000`)).toBeVisible();
  await shot(reporter, info, 'filing');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(reporter.getByText('提交成功')).toBeVisible();
  // This locator is used again after the handler's part, to open the detail and to read the
  // report's id.
  const row = listPage(reporter).locator('[data-report]').filter({ hasText: content });
  await expect(row).toBeVisible();
  await expect(row.locator('[data-state-tag]')).toHaveText('已提交');
  await expect(row.getByText('刚刚')).toBeVisible();
  await shot(reporter, info, 'list-filed');

  // The handler of her department sees it and handles it.
  const handler = await signedInPage(newPhone, 'hanbing');
  await openReports(handler);
  // The handler's list has no button for filing a report.
  await expect(listPage(handler).getByRole('button', { name: '新增' })).toHaveCount(0);
  await listPage(handler).locator('[data-report]').filter({ hasText: content }).click();
  const detail = detailPage(handler);
  await expect(detail.locator('[data-head]')).toContainText('唐宁');
  await expect(detail.locator('[data-tab="提报详情"] [data-picture]')).toHaveCount(1);
  await expect(detail.getByRole('button', { name: '状态' })).toContainText('请选择');
  await shot(handler, info, 'handling');
  await detail.getByRole('button', { name: '类别' }).click();
  // Confirming the picker without moving it takes the option it opens on, 违规违纪 here and 已接收 for
  // the state below. A change in the order of the options would change both.
  await handler.getByText('确定', { exact: true }).click();
  await expect(detail.getByRole('button', { name: '类别' })).toContainText('违规违纪');
  await detail.getByRole('button', { name: '状态' }).click();
  await handler.getByText('确定', { exact: true }).click();
  await expect(detail.getByRole('button', { name: '状态' })).toContainText('已接收');
  await shot(handler, info, 'handling-chosen');
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(handler.getByText('更新成功')).toBeVisible();
  // The detail closes after the save, and the reporter's part starts once that has happened.
  await expect(detail).toHaveCount(0);

  // The reporter sees the new state and the log.
  await row.click();
  const mine = detailPage(reporter);
  await expect(mine.locator('[data-head] [data-state-tag]')).toHaveText('已接收');
  // The reporter opens the same detail page but does not get the part for handling.
  await expect(mine.locator('[data-handling]')).toHaveCount(0);
  await shot(reporter, info, 'detail-reporter');
  await mine.getByRole('tab', { name: '反馈详情' }).click();
  const entries = mine.locator('[data-log-entry]');
  // The log runs from oldest to newest: the filing by the reporter, then the handling. Each entry
  // keeps the state set at that step.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('唐宁');
  await expect(entries.nth(0).locator('[data-state-tag]')).toHaveText('已提交');
  await expect(entries.nth(1)).toContainText('韩冰');
  await expect(entries.nth(1).locator('[data-state-tag]')).toHaveText('已接收');
  // The pages turn in script, which the screenshot helper does not wait for.
  await expect.poll(async () => (await entries.nth(0).boundingBox())?.x ?? 0).toBeLessThan(40);
  await shot(reporter, info, 'log-reporter');

  // Her forged update is refused, and the report stays as the handler left it.
  const reportingId = (await row.getAttribute('data-report')) ?? '';
  const token = String(await stored(reporter, 'app_token'));
  // The call carries the reporter's own valid token, so it is refused for who she is and not for a
  // missing sign-in. It asks for state 6, which differs from the stored one, so a change would
  // show.
  const forged = await request.post(`${EXT}/complaint/reporting/update`, {
    headers: { 'app-token': token },
    data: { reportingId, categoryId: '1730000000000420001', reportingState: 6, reportingDesc: '已解决' },
  });
  expect(((await forged.json()) as { data: { resultCode: string } }).data.resultCode).toBe('4003');
  const after = await request.get(`${EXT}/complaint/reporting/detail/${reportingId}`, {
    headers: { 'app-token': token },
  });
  // The state comes back as a string, although the update sends a number. '1' is what the
  // handler's choice of 已接收 stored, so the refused call left it alone.
  expect(((await after.json()) as { data: { reportingState: string } }).data.reportingState).toBe('1');

  await reporter.close();
  await handler.close();
});
