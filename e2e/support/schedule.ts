import { expect, type Locator, type Page } from '@playwright/test';

export const scheduleTab = (page: Page): Locator => page.locator('[data-page="schedule"]');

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
