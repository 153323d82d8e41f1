import type { Locator, Page } from '@playwright/test';
import type { RouteName } from '@/routers';

/** Screens marked by a name of their own, not a route: the start pages, the home shell's tabs, the harnesses. */
type ScreenMark =
  | 'splash'
  | 'AdPage'
  | 'login'
  | 'forgetPassWord'
  | 'home'
  | 'message'
  | 'schedule'
  | 'workbench'
  | 'addressBook'
  | 'test'
  | 'harness'
  | 'meeting'
  | 'webView';

/** What `pageOf` takes. */
export type PageName = RouteName | ScreenMark;

/** A page of the app by its route, or a screen by its mark: a renamed route fails the type check. */
export function pageOf(page: Page | Locator, route: PageName): Locator {
  return page.locator(`[data-page="${route}"]`);
}

/** A web picture the app loaded and shows: small ones come as data addresses, larger ones as object addresses. */
export const LOADED_PICTURE = 'img[src^="blob:"], img[src^="data:"]';

export const pad = (n: number): string => String(n).padStart(2, '0');

/** A date as "YYYY-MM-DD" in local time. */
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A mouse drag from one point to another in ten steps, as a finger's swipe. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}
