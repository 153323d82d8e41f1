import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { shot } from '../support/app_pages';
import { MESSAGE_ROW, messageRowOf } from '../support/chat';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';

/** The message list of a long fixture chat, its history paged in from the stand-in as the reader scrolls up. */

allowHarnessSockets();

const rows = (page: Page) => page.locator(MESSAGE_ROW);

/** The first message row that shows in the list, and where its top edge stands. */
function firstVisible(page: Page): Promise<{ id: string; top: number }> {
  return page.evaluate((rowSelector) => {
    const list = document.querySelector('[data-chat-list]')!.getBoundingClientRect();
    const shown = [...document.querySelectorAll<HTMLElement>(rowSelector)]
      .map((row) => ({ id: row.dataset.messageRow ?? '', rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > list.top && rect.top < list.bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
    return { id: shown[0].id, top: shown[0].rect.top };
  }, MESSAGE_ROW);
}

const topOf = (page: Page, id: string) =>
  page.locator(messageRowOf(id)).evaluate((row) => row.getBoundingClientRect().top);

/**
 * Takes the list to its oldest end, as a drag of the scroll bar would, until it rests there with `oldest` as
 * its first row: rows measured on the way up may push the top a little further.
 */
async function scrollToTop(page: Page, oldest: string | RegExp): Promise<void> {
  const list = page.locator('[data-chat-list]');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.locator('[data-row-placeholder]')).toHaveCount(0);
    // Rows measured in the next frames may push the top down again.
    await list.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(rows(page).first()).toContainText(oldest, { timeout: 100 });
  }).toPass();
}

/** The long chat of hujun with zhulin in the list's harness, as hujun. */
async function openLongChat(page: Page, request: APIRequestContext, baseURL: string | undefined) {
  const self = await imAccount(request, 'hujun');
  const peer = await imAccount(request, 'zhulin');
  const query = new URLSearchParams({
    root: baseURL ?? '',
    userID: self.userID,
    token: self.token,
    peer: peer.userID,
  });
  await openHarness(page, `chat_list.html?${query}`);
}

test('scrolling up pages older history in without moving the message in view', async ({
  request,
  baseURL,
  page,
}, info) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await openLongChat(page, request, baseURL);

  // The newest page of 200 opens at the bottom with the newest message in view.
  await expect(rows(page).last()).toContainText('500. ');
  await expect(page.locator('[data-load-more]')).toBeVisible();
  await shot(page, info, 'chat-list-newest');

  for (const oldestShown of ['301. ', '101. ']) {
    await page.evaluate(() =>
      (window as unknown as { chatListHarness: { holdLoads(): void } }).chatListHarness.holdLoads(),
    );
    await scrollToTop(page, oldestShown);
    const before = await firstVisible(page);
    await page.evaluate(() =>
      (window as unknown as { chatListHarness: { releaseLoads(): void } }).chatListHarness.releaseLoads(),
    );
    // The older page is in: the list can scroll further up, and the reader's row has not moved.
    await expect
      .poll(() => page.locator('[data-chat-list]').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
    await expect.poll(async () => Math.abs((await topOf(page, before.id)) - before.top)).toBeLessThan(1);
  }
  await shot(page, info, 'chat-list-after-older-pages');
  expect(await rows(page).count()).toBeLessThanOrEqual(60);

  // The last page is short: at the oldest end, below the service's friend notice, no loading row any more.
  await scrollToTop(page, '你们已成为好友，可以开始聊天了');
  await expect(rows(page).nth(1)).toContainText('1. ');
  await expect(page.locator('[data-load-more]')).toHaveCount(0);
  await shot(page, info, 'chat-list-oldest');
  expect(problems).toEqual([]);
});

test('a fling up through texts and pictures moves every row in view by what it scrolls, frame by frame', async ({
  request,
  baseURL,
  page,
}) => {
  await openLongChat(page, request, baseURL);
  await expect(rows(page).last()).toContainText('500. ');
  // A row measured at another height than it was expected to take moves the rows in view when the list
  // corrects for it; a correction read against the position before the fling's step takes that step back.
  const step = 120;
  const moves = await page.locator('[data-chat-list]').evaluate(
    (list, { step, rowSelector }) =>
      new Promise<number[]>((done) => {
        const moved: number[] = [];
        const tops = () =>
          new Map(
            [...list.querySelectorAll<HTMLElement>(rowSelector)].map((row) => [
              row.dataset.messageRow,
              row.getBoundingClientRect().top,
            ]),
          );
        let before = tops();
        let frames = 0;
        const frame = () => {
          const now = tops();
          for (const [id, top] of now) {
            const was = before.get(id);
            if (was !== undefined) moved.push(Math.round(top - was));
          }
          before = now;
          if (++frames > 50) return done(moved);
          list.scrollBy(0, -step);
          requestAnimationFrame(frame);
        };
        list.scrollBy(0, -step);
        requestAnimationFrame(frame);
      }),
    { step, rowSelector: MESSAGE_ROW },
  );
  expect(moves.length).toBeGreaterThan(50);
  expect(moves.filter((move) => move !== step)).toEqual([]);
});

test('after a fling up through pages of history the rows in view keep their elements and contents as the list moves within a row', async ({
  request,
  baseURL,
  page,
}) => {
  await openLongChat(page, request, baseURL);
  await expect(rows(page).last()).toContainText('500. ');
  const list = page.locator('[data-chat-list]');
  // Far enough up for older pages to come in and the list's window of rows to step along: its owner renders.
  await expect(async () => {
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          let frames = 0;
          const frame = () => {
            el.scrollBy(0, -150);
            if (++frames < 40) requestAnimationFrame(frame);
            else done();
          };
          requestAnimationFrame(frame);
        }),
    );
    await expect(
      rows(page)
        .filter({ hasText: /(?<!\d)2\d\d\. / })
        .first(),
    ).toBeAttached({ timeout: 100 });
  }).toPass();
  await expect(page.locator('[data-row-placeholder]')).toHaveCount(0);
  await list.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Mark each row in view and its bubble, then move by less than a row, twice.
  const marked = await list.evaluate((el, rowSelector) => {
    const box = el.getBoundingClientRect();
    const shown = [...el.querySelectorAll<HTMLElement>(rowSelector)].filter(
      (row) => row.getBoundingClientRect().bottom > box.top && row.getBoundingClientRect().top < box.bottom,
    );
    for (const row of shown) {
      (row as HTMLElement & { __mark?: string }).__mark = row.dataset.messageRow;
      const bubble = row.querySelector<HTMLElement>('[data-bubble], [data-row-frame]');
      if (bubble) (bubble as HTMLElement & { __mark?: string }).__mark = row.dataset.messageRow;
    }
    return shown.map((row) => row.dataset.messageRow ?? '');
  }, MESSAGE_ROW);
  expect(marked.length).toBeGreaterThan(2);
  for (const by of [-20, -20])
    await list.evaluate(
      (el, step) =>
        new Promise((done) => {
          el.scrollBy(0, step);
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
      by,
    );
  const kept = await list.evaluate(
    (el, ids) =>
      ids.map((id) => {
        const row = el.querySelector<HTMLElement & { __mark?: string }>(`[data-message-row="${id}"]`);
        const bubble = row?.querySelector<HTMLElement & { __mark?: string }>(
          '[data-bubble], [data-row-frame]',
        );
        return { row: row?.__mark === id, bubble: bubble?.__mark === id };
      }),
    marked,
  );
  expect(kept).toEqual(marked.map(() => ({ row: true, bubble: true })));
});
