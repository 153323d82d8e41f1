import { expect, type Locator, type Page } from '@playwright/test';
import { pageOf } from './pages';

export const scheduleTab = (page: Page): Locator => pageOf(page, 'schedule');

/** Taps the home page's "日程" tab. */
export async function openScheduleTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '日程' }).click();
  await expect(scheduleTab(page)).toBeVisible();
  return scheduleTab(page);
}

const drawer = (page: Page) => page.locator('[data-schedule-drawer]');

/** The add button's drawer: "添加日程", "添加任务", ... */
export async function addFromDrawer(page: Page, entry: string): Promise<void> {
  await scheduleTab(page).locator('[data-add-button]').click();
  await drawer(page).getByRole('button', { name: entry }).click();
}

/** The view button's drawer: "日", "三日", "月". */
export async function chooseView(page: Page, view: string): Promise<void> {
  const action = scheduleTab(page).locator('[data-view-action]');
  await action.click();
  await drawer(page).getByRole('button', { name: view, exact: true }).click();
  await expect(action).toHaveText(view);
}

/** The day ("yyyy-MM-dd") that a form's "开始时间" shows. */
export async function startDay(form: Locator): Promise<string> {
  const text = await form.getByRole('button', { name: '开始时间' }).textContent();
  const day = /\d{4}-\d{2}-\d{2}/.exec(text ?? '')?.[0];
  if (!day) throw new Error(`no start day in "${text}"`);
  return day;
}

/**
 * Taps the day ("yyyy-MM-dd") in the calendar, for its cards on the day view; the first days of the next
 * month are on the last row of the month shown.
 */
export async function showDay(page: Page, day: string): Promise<void> {
  await scheduleTab(page).locator(`[data-day="${day}"]`).filter({ visible: true }).first().click();
  await expect(scheduleTab(page).locator('[data-day-heading]')).toHaveText(
    `${day.slice(5, 7)}月${day.slice(8, 10)}日`,
  );
}
