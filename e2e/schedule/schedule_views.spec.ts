/*
 * Checks the schedule's three-day and month views on a signed-in tab, and the repeat rule page in
 * a harness that needs no sign-in here. The view test finds days and months by keys computed from
 * standInNow(). The repeat test walks from the form row to the rule page and back, then reads the
 * resulting rule as JSON from the harness page.
 */
import { expect, pinClock, standInNow, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { shot, signIn } from '../support/app_pages';
import { chooseView, openScheduleTab } from '../support/schedule';
import { pageOf, pad, ymd } from '../support/pages';

pinClock();

test('the three-day and month views against the stand-in', async ({ page }, info) => {
  const now = standInNow();
  // Two days in milliseconds, 2 × 86,400,000, give the last day of a three-day strip that begins
  // today.
  const afterTomorrow = new Date(now.getTime() + 2 * 86_400_000);
  // The fixtures share a few items with this account.
  await signIn(page, 'zhoujie');
  const tab = await openScheduleTab(page);

  await chooseView(page, '三日');
  const strip = tab.locator('[data-view="threeDay"]');
  await expect(strip.locator('[data-day]')).toHaveCount(3);
  await expect(strip.locator('[data-day]').first()).toHaveAttribute('data-selected', 'true');
  const third = strip.locator(`[data-day="${ymd(afterTomorrow)}"]`);
  await expect(third.locator('[data-plan-mark]')).toHaveCount(1);
  await third.click();
  await expect(third).toHaveAttribute('data-selected', 'true');
  const block = strip.locator(`[data-plan-block="${ymd(afterTomorrow)}"]`);
  await expect(block.locator('[data-block-heading]')).toHaveText(
    `${pad(afterTomorrow.getMonth() + 1)}月${pad(afterTomorrow.getDate())}日`,
  );
  await expect(block.locator('[data-plan]')).toContainText('移动端版本发布');
  await shot(page, info, 'schedule-three-day');

  await chooseView(page, '月');
  await expect(tab.getByRole('heading')).toHaveText(`${now.getFullYear()}年`);
  const month = tab.locator('[data-view="month"]');
  await expect(month.locator('[data-month]')).toHaveCount(12);
  const current = month.locator(`[data-month="${ymd(now).slice(0, 7)}"]`);
  await expect(current).toHaveAttribute('aria-pressed', 'true');
  const label = (await current.textContent()) ?? '';
  // The anchors demand a bare month name such as 十二月, so any text inside the event bar would fail
  // here. The same label is then expected as the heading above the month's items.
  expect(label).toMatch(/^[一二三四五六七八九十]+月$/);
  await expect(current.locator('[data-event-bar]')).toHaveCount(1);
  await expect(month.locator('[data-month-heading]')).toHaveText(label);
  await expect(month.locator('[data-plan]').filter({ hasText: '新员工培训' })).toBeVisible();
  await shot(page, info, 'schedule-month');
});

test.describe('the repeat rule page', () => {
  test('every week until a date, from the form row', async ({ page }, info) => {
    await openHarness(page, 'schedule_repeat.html');
    await page.getByText('重复', { exact: true }).click();
    const repeat = pageOf(page, 'app/schedule/ScheduleOrganizerPage');
    await expect(repeat.getByText('重复日程')).toBeVisible();
    await expect(repeat.getByText('结束重复')).toHaveCount(0);

    await repeat.getByRole('button', { name: '每周', exact: true }).click();
    await repeat.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('截止日期或截止次数不能为空！')).toBeVisible();
    // This closes the message. The date picker's button below has the same name, so a message left
    // open would make that later click ambiguous.
    await page.getByRole('button', { name: '确定' }).click();

    await repeat.getByText('截止日期').click();
    await shot(page, info, 'repeat-picker');
    await page.getByRole('button', { name: '确定' }).click();
    const picked = repeat.locator('text=/\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}/');
    await expect(picked).toBeVisible();
    await shot(page, info, 'repeat-weekly');
    // The date is read from the page, so the test doesn't depend on which date the picker
    // proposes.
    const date = await picked.textContent();
    await repeat.getByRole('button', { name: '确认' }).click();

    await expect(page.getByText('每周重复')).toBeVisible();
    const rule = JSON.parse((await page.locator('[data-rule]').textContent()) ?? '{}') as object;
    // toEqual allows no extra fields. An end by date gives repeatEndFlag '2' with the picked time,
    // and the count stays an empty string.
    expect(rule).toEqual({ repeatEndFlag: '2', repeatEndTime: date, repeatEndTimes: '', repeatFlag: '2' });
  });
});
