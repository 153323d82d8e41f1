import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness, TINY_PNG as PNG } from '../harness/harness';
import { seedConsent, SignInPage } from '../support/app_pages';

/**
 * The harness pages that carry most visual rules, compared with their committed pictures. The clock and the
 * font are pinned and animations stopped, so a picture changes only when a view does. After a change that
 * is meant: `npx playwright test e2e/app/visual.spec.ts --update-snapshots`, and look at the new pictures.
 */

/** Every picture is drawn at this instant, whatever the day of the run. */
const DRAWN_AT = new Date('2026-06-10T10:00:00');

const SHOT = { animations: 'disabled', caret: 'hide', scale: 'css' } as const;

async function openPinned(page: Page, file: string): Promise<void> {
  await page
    .context()
    .route('https://pictures.example.com/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG, headers: { 'access-control-allow-origin': '*' } }),
    );
  await page.clock.install({ time: DRAWN_AT });
  await openHarness(page, file);
  await pinFont(page);
}

/** The app's own stack names this font first of those a Debian machine has; no fallback by machine. */
async function pinFont(page: Page): Promise<void> {
  await page.addStyleTag({
    content: "*, *::before, *::after { font-family: 'Noto Sans CJK SC' !important; }",
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Every picture of the page has loaded (or failed), so none is caught half drawn. */
const picturesDone = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

test('the message views, section by section', async ({ page }) => {
  await openPinned(page, 'chat_views.html');
  await expect(page.locator('[data-gallery]')).toBeVisible();
  const sections = page.locator('[data-section]');
  const count = await sections.count();
  expect(count).toBeGreaterThan(5);
  await picturesDone(page);
  for (let i = 0; i < count; i++) {
    const section = sections.nth(i);
    await section.scrollIntoViewIfNeeded();
    // Pictures that may move (emoji and stickers by their code, the voice wave) are masked: their place
    // and size still count.
    await expect(section).toHaveScreenshot(`chat-views-${String(i).padStart(2, '0')}.png`, {
      ...SHOT,
      mask: [section.locator('img[alt^="["], [data-asset^="ic_sound_play"]')],
    });
  }
});

test('the widgets page', async ({ page }) => {
  await openPinned(page, 'widgets.html');
  await expect(page.locator('[data-open]').first()).toBeVisible();
  await expect(page).toHaveScreenshot('widgets.png', SHOT);
});

test('the tab bar view', async ({ page }) => {
  await openPinned(page, 'tab_bar_view.html');
  await expect(page.getByRole('heading', { name: '第一页' })).toBeVisible();
  await expect(page).toHaveScreenshot('tab-bar.png', SHOT);
});

test('the sign-in page', async ({ page }) => {
  await seedConsent(page);
  await page.goto('/');
  await new SignInPage(page).waitOpen();
  await pinFont(page);
  await picturesDone(page);
  await expect(page).toHaveScreenshot('sign-in.png', SHOT);
});
