import { expect, type Locator, type Page } from '@playwright/test';
import { pageOf } from './pages';

/** The app's person picker. */
export const personPicker = (page: Page): Locator => pageOf(page, 'app/chat/select/member');

/** Searches a picker's list by name (its field "搜索内容", then Enter). */
export async function searchPicker(picker: Locator, text: string): Promise<void> {
  const field = picker.getByPlaceholder('搜索内容');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Taps each name's hit of the person picker's name search (a tap on a picked person takes them out), checks
 * the picked count when given ("已选择(1)") and confirms.
 */
export async function pickByName(page: Page, names: string[], count?: string): Promise<void> {
  const picker = personPicker(page);
  for (const name of names) {
    await searchPicker(picker, name);
    const hit = picker.locator(`[data-pick-hits] [data-pick-row="${name}"]`);
    const picked = await hit.getAttribute('aria-selected');
    await hit.click();
    // The tap lands after its debounce; a new search before it would drop it with the row.
    await expect(hit).not.toHaveAttribute('aria-selected', picked ?? '');
  }
  if (count !== undefined) await expect(picker.locator('[data-pick-count]')).toHaveText(count);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}
