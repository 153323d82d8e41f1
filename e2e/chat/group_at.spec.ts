/*
 * Opens the picker on a fresh harness page for each test and reads what was picked from the text
 * the page shows in `#result`. The expected names and ids come from the same fixture function,
 * called here with 300, the size also passed to the harness; the two numbers have to stay equal.
 * Index bar tests work with raw mouse presses and measured positions, so they depend on the picker
 * having stopped moving.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { groupAtFixture } from '../harness/group_at_fixture';
import { openHarness } from '../harness/harness';
import { animationsDone, shot } from '../support/app_pages';
import { pageOf } from '../support/pages';

/** The mention picker on a group of 300 fixture members, opened from a test-only harness page. */
const MEMBERS = groupAtFixture(300);

// The tests run in order in one worker, and after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });
const picker = (page: Page) => pageOf(page, 'app/chat/groupAtPage');
const result = (page: Page) => page.locator('#result');
const letter = (page: Page, symbol: string) => page.locator(`[data-letter="${symbol}"]`);
const bubble = (page: Page) => page.locator('[data-az-cursor]');
/**
 * Matches by contained text, so a nickname that is part of another one yields several rows.
 */
const row = (page: Page, nickname: string) => page.locator('[data-az-member]', { hasText: nickname });

/**
 * Waits for the animations to end, because `press` and `headerOffset` measure positions that would
 * be outdated on a page still sliding in.
 */
async function openPicker(page: Page, isGroupManager = true): Promise<void> {
  await page.evaluate((manager) => window.groupAtHarness.open(300, manager), isGroupManager);
  await expect(picker(page)).toBeVisible();
  await animationsDone(page);
}

/** Presses a finger on the middle of a locator and keeps it down. */
async function press(page: Page, target: Locator): Promise<void> {
  // A click would lift the finger at once, so the mouse is moved and pressed by hand; releasing it
  // is up to the caller. A box at x 340 with a width of 20 is pressed at x 350.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** The distance from the top of the list to the top of a section's letter bar in the list. */
async function headerOffset(page: Page, symbol: string): Promise<number> {
  const list = await page.locator('[data-az-list]').boundingBox();
  const header = await page.locator(`[data-az-header="${symbol}"]`).boundingBox();
  if (!list || !header) throw new Error('not on screen');
  return header.y - list.y;
}

test.beforeEach(async ({ page }) => {
  // The listener has to be attached before the page opens to catch errors thrown while loading.
  // Comparing with an empty list prints the messages on failure.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await openHarness(page, 'group_at.html');
  expect(problems).toEqual([]);
});

test('opens with the sections, the everyone row for a manager and the index bar A to Z and "#"', async ({
  page,
}, info) => {
  await openPicker(page);
  await expect(page.getByText('选择要@的人')).toBeVisible();
  await expect(page.getByText('全部成员(300)')).toBeVisible();
  await expect(page.locator('[data-letter]')).toHaveCount(27);
  await expect(page.locator('[data-az-pinned]')).toHaveText('A');
  await shot(page, info, 'group-at-open');
});

test('the index bar shows the bubble while pressed and jumps to the letter; lifting hides it', async ({
  page,
}, info) => {
  await openPicker(page);
  await press(page, letter(page, 'W'));
  await expect(bubble(page)).toHaveText('W');
  await expect(page.locator('[data-az-pinned]')).toHaveText('W');
  // The section's letter bar at the top, its first row right below.
  await expect.poll(() => headerOffset(page, 'W')).toBeCloseTo(0, 0);
  await shot(page, info, 'group-at-index-pressed');
  await page.mouse.up();
  await expect(bubble(page)).toHaveCount(0);

  // Dragging on to "#" follows the finger to the end of the list, where the names without an initial are.
  await press(page, letter(page, 'X'));
  const hash = await letter(page, '#').boundingBox();
  // Four intermediate moves make this a drag over the bar instead of one leap, with the button
  // still down from the press on "X".
  await page.mouse.move(hash!.x + 9, hash!.y + 9, { steps: 4 });
  await expect(bubble(page)).toHaveText('#');
  await expect(row(page, '007特工')).toBeVisible();
  await expect(row(page, '@前台')).toBeVisible();
  await page.mouse.up();

  // The same letter again, after lifting, jumps again.
  await press(page, letter(page, 'L'));
  await page.mouse.up();
  // Scrolling back to the top makes the second press provable: without it the list would still
  // stand at "L" and the check would pass even if nothing jumped.
  await page.locator('[data-az-list]').evaluate((list) => list.scrollTo(0, 0));
  await expect(page.locator('[data-az-pinned]')).toHaveText('A');
  await press(page, letter(page, 'L'));
  // Polled because the list may need a moment to settle. A precision of 0 digits accepts an offset
  // of less than half a pixel.
  await expect.poll(() => headerOffset(page, 'L')).toBeCloseTo(0, 0);
  await page.mouse.up();
});

test('search narrows the list by nickname, and a single pick hands back that member', async ({
  page,
}, info) => {
  await openPicker(page);
  const target = MEMBERS[40];
  const field = page.getByPlaceholder('搜索');
  await field.fill(target.nickname ?? '');
  await field.press('Enter');
  // The expected number is counted from the fixture, as other nicknames may contain the searched
  // one.
  await expect(page.locator('[data-az-member]')).toHaveCount(
    MEMBERS.filter((m) => m.nickname?.includes(target.nickname ?? '')).length,
  );
  await expect(page.getByText('全部成员(300)')).toBeVisible();
  await shot(page, info, 'group-at-search');
  await row(page, target.nickname ?? '')
    .first()
    .click();
  await expect(picker(page)).toHaveCount(0);
  await expect(result(page)).toHaveText(`single:${target.nickname}(${target.userID})`);
});

test('multi pick: check marks and the count, and "确定" hands back the picks in order', async ({
  page,
}, info) => {
  await openPicker(page);
  await page.getByText('多选').click();
  const rows = page.locator('[data-az-member]');
  const picked: string[] = [];
  // Taps rows 2, 0, 1 and then 1 again, so the count goes 1, 2, 3, 2. The last tap unpicks row 1,
  // which was pushed last, so `pop` removes the right entry. What remains is row 2 before row 0:
  // the order of the taps, not of the list.
  for (const [n, index] of [2, 0, 1, 1].entries()) {
    await rows.nth(index).click();
    // The id is read from the row itself, since a row's place in the list need not be its place in
    // the fixture.
    const id = (await rows.nth(index).getAttribute('data-az-member')) ?? '';
    const nickname = MEMBERS.find((m) => m.userID === id)?.nickname;
    if (n < 3) picked.push(`${nickname}(${id})`);
    else picked.pop();
    await expect(page.getByText(`已选择(${picked.length})`)).toBeVisible();
  }
  await expect(page.locator('[role="checkbox"][aria-checked="true"]')).toHaveCount(2);
  await shot(page, info, 'group-at-multi');
  await page.getByText('确定').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(result(page)).toHaveText(`multi:${picked.join(',')}`);
});

test('everyone: only a manager sees the row, and it hands back all', async ({ page }) => {
  await openPicker(page, false);
  await expect(page.getByText(/^全部成员/)).toHaveCount(0);
  // Going back closes the picker without a pick, and the same harness page then opens it again for
  // a manager.
  await page.goBack();
  await expect(picker(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('');
  await openPicker(page);
  await page.getByText('全部成员(300)').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('all');
});
