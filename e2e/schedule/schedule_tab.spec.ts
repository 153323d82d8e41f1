import { type Page } from '@playwright/test';
import { expect, pinClock, standInNow, test } from '../support/fixtures';
import { shot, signIn } from '../support/app_pages';
import { openScheduleTab } from '../support/schedule';
import { pageOf, pad, swipe } from '../support/pages';

pinClock();

const monthKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
const title = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;

/** The cell of `day` on the page of the month `month`. */
const cell = (page: Page, month: Date, day: number) =>
  page.locator(`[data-month="${monthKey(month)}"] [data-day="${monthKey(month)}-${pad(day)}"]`);

/** A swipe across the calendar, level, from one x to another. */
async function swipeCalendar(page: Page, fromX: number, toX: number): Promise<void> {
  const box = await page.locator('[data-calendar]').boundingBox();
  if (!box) throw new Error('no calendar');
  const y = box.y + 120;
  await swipe(page, { x: fromX, y }, { x: toX, y });
}

test('the schedule tab: marks and holidays, month swipes, a day and its cards, collapsing', async ({
  page,
}, info) => {
  await page.addInitScript(() => {
    (window as unknown as { __ostrelTest: object }).__ostrelTest = { routeStacks: [], pushes: [] };
  });
  const pushes = () =>
    page.evaluate(() => (window as unknown as { __ostrelTest: { pushes: string[] } }).__ostrelTest.pushes);
  const now = standInNow();
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1);
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);

  await signIn(page, 'chenjing');
  const tab = await openScheduleTab(page);
  await expect(tab.getByRole('heading')).toHaveText(title(now));
  await expect(tab.locator('[data-view-action]')).toHaveText('日');

  // Today is selected and marked; the fixture's rest days and moved working day carry their pictures.
  const today = cell(page, thisMonth, now.getDate());
  await expect(today).toHaveAttribute('data-selected', 'true');
  await expect(today).toContainText('今');
  await expect(today.locator('[data-plan-mark]')).toHaveCount(1);
  await expect(cell(page, thisMonth, 26).locator('[data-plan-mark]')).toHaveCount(1);
  await expect(cell(page, thisMonth, 20)).toContainText('司庆日');
  await expect(cell(page, thisMonth, 20).locator('[data-corner]')).toHaveAttribute(
    'data-corner',
    'ic_calender_rest',
  );
  await expect(cell(page, thisMonth, 23).locator('[data-corner]')).toHaveAttribute(
    'data-corner',
    'ic_calender_work',
  );
  await expect(tab.locator('[data-day-heading]')).toHaveText(
    `${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`,
  );
  await expect(tab.locator('[data-plan]').first()).toBeVisible();
  await shot(page, info, 'schedule-expanded');

  // A day tap lists that day's cards; a card opens its item's page.
  await cell(page, thisMonth, 26).click();
  await expect(tab.locator('[data-day-heading]')).toHaveText(`${pad(now.getMonth() + 1)}月26日`);
  const monthEnd = tab.locator('[data-plan]').filter({ hasText: '月末对账' });
  await expect(monthEnd).toContainText('全天');
  await monthEnd.click();
  await expect.poll(pushes).toEqual(['app/schedule/scheduleDetailPage']);
  // The item's own page opens over the tab; back leaves the tab as it was.
  const detail = pageOf(page, 'app/schedule/scheduleDetailPage');
  await expect(detail.getByPlaceholder('请输入日程名称')).toHaveValue('月末对账');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // Swiping turns the month in the title, and back.
  await swipeCalendar(page, 320, 40);
  await expect(tab.getByRole('heading')).toHaveText(title(nextMonth));
  await expect(cell(page, nextMonth, 10)).toContainText('公司休假');
  await expect(cell(page, nextMonth, 3).locator('[data-plan-mark]')).toHaveCount(1);
  await cell(page, nextMonth, 12).click();
  const kickoff = tab.locator('[data-plan]').filter({ hasText: '项目启动会' });
  await expect(kickoff).toContainText('10:00-11:30');
  await kickoff.click();
  // The meeting's detail opens over the tab; back returns to it.
  const meeting = pageOf(page, 'app/metting/detail');
  await expect(meeting.locator('[data-row="会议时间"]')).toContainText('10:00:00');
  await page.goBack();
  await expect(meeting).toHaveCount(0);
  await cell(page, nextMonth, 17).click();
  const summary = tab.locator('[data-plan]').filter({ hasText: '季度总结撰写' });
  await expect(summary).toContainText('全天');
  await summary.click();
  await expect
    .poll(pushes)
    .toEqual(['app/schedule/scheduleDetailPage', 'app/metting/detail', 'app/quest/questDeatilPage']);
  // The task's detail page opens over the tab; back to the tab.
  const taskDetail = pageOf(page, 'app/quest/questDeatilPage');
  await taskDetail.getByRole('button', { name: '返回' }).click();
  await expect(taskDetail).toHaveCount(0);
  await swipeCalendar(page, 40, 320);
  await expect(tab.getByRole('heading')).toHaveText(title(now));

  // The handle collapses the calendar to its week row and expands it again.
  const calendar = page.locator('[data-calendar]');
  const expanded = (await calendar.boundingBox())?.height ?? 0;
  await page.locator('[data-calendar-handle]').click();
  await expect.poll(async () => (await calendar.boundingBox())?.height).toBeLessThan(expanded / 3);
  await shot(page, info, 'schedule-collapsed');
  // A finger drawn down from the top edge opens it again.
  const top = (await calendar.boundingBox())?.y ?? 0;
  await page.mouse.move(180, top + 5);
  await page.mouse.down();
  await page.mouse.move(180, top + 150, { steps: 5 });
  await page.mouse.move(180, top + 290, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await calendar.boundingBox())?.height).toBe(expanded);

  // The drawer switches views: the month view shows the year, and "日" the current month again.
  await tab.locator('[data-view-action]').click();
  const drawer = page.locator('[data-schedule-drawer]');
  await expect(drawer.getByRole('button', { name: '日', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await drawer.getByRole('button', { name: '月', exact: true }).click();
  await expect(tab.getByRole('heading')).toHaveText(`${now.getFullYear()}年`);
  await expect(tab.locator('[data-view-action]')).toHaveText('月');
  await expect(drawer).toHaveCount(0);
  await tab.locator('[data-add-button]').click();
  await drawer.getByRole('button', { name: '新建会议' }).click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(async () => (await pushes()).at(-1)).toBe('app/metting/add');
});
