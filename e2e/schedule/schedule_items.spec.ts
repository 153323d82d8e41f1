/*
 * Creates, edits and deletes schedule items in the browser, checking the request bodies that leave
 * the page as well as what the page then shows. One test sends a single item through refusal,
 * creation, renaming and deletion. The other creates an item for somebody else and opens it from
 * that person's own session. Expected times are computed from standInNow(), and the locators are
 * lazy, so one constant can serve a page that is closed and opened again.
 */
import { type Page } from '@playwright/test';
import { expect, pinClock, standInNow, test } from '../support/fixtures';
import { confirm, messageDialog, shot, signedInAccount, signIn } from '../support/app_pages';
import { pickByName } from '../support/pickers';
import { addFromDrawer, openScheduleTab, scheduleTab, showDay } from '../support/schedule';
import { pageOf, pad, ymd } from '../support/pages';

// The hours the page proposes are compared with hours worked out here from standInNow(), so both
// have to rest on the same clock.
pinClock();

const addPage = (page: Page) => pageOf(page, 'app/schedule/scheduleAddPage');
const detailPage = (page: Page) => pageOf(page, 'app/schedule/scheduleDetailPage');
/**
 * Returns once the tab's view label reads 日, so callers start from a loaded tab in its day view.
 */
async function signInToSchedule(page: Page, account: string): Promise<void> {
  await signIn(page, account);
  await expect((await openScheduleTab(page)).locator('[data-view-action]')).toHaveText('日');
}

/** The next whole hour, as the new-item page proposes it. */
function proposedStart(now: Date): string {
  // Date rolls an hour of 24 over to midnight of the next day: 23:40 on the 31st gives 00:00:00 on
  // the 1st, so the date changes along with the hour.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1);
  return `${ymd(start)} ${pad(start.getHours())}:00:00`;
}

/**
 * hasText matches part of the text, so the title 周会准备 also finds a card renamed 周会准备（改）. Checks
 * after the rename use the longer title, which a card still under the old name could not satisfy.
 */
const card = (page: Page, title: string) =>
  scheduleTab(page).locator('[data-plan]').filter({ hasText: title });

/** The new-item page, opened from the schedule tab's add button. */
async function openNewItem(page: Page) {
  await addFromDrawer(page, '添加日程');
  return addPage(page);
}

test('adds an item with a reminder, a weekly repeat and a file; edits and deletes it', async ({
  page,
}, info) => {
  const now = standInNow();
  // The end time and the day looked up later both derive from this value. In the last hour of the
  // day it falls on tomorrow, so looking under the date of now would miss the card.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1);
  const end = new Date(start.getTime() + 3_600_000);
  const text = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:00:00`;
  await signInToSchedule(page, 'shenjie');

  const form = await openNewItem(page);
  await expect(form.locator('[data-start-time]')).toHaveText(text(start));
  await expect(form.locator('[data-end-time]')).toHaveText(text(end));
  await expect(form.getByText('开始前提醒')).toHaveCount(0);
  await shot(page, info, 'add-empty');

  // Without a title the item goes out, and the service's refusal is shown.
  const refused = page.waitForRequest((r) => r.url().includes('/agendaPlan/add'));
  // waitForRequest only sees requests made after it is called, so the wait is set up before the
  // click and awaited after it.
  await form.getByRole('button', { name: '保存' }).click();
  expect((await refused).postDataJSON()).toMatchObject({ agendaPlanTitle: '' });
  await expect(messageDialog(page)).toContainText('请输入日程标题');
  await confirm(messageDialog(page));
  await expect(form).toBeVisible();

  await form.getByPlaceholder('请输入日程名称').fill('周会准备');
  await form.getByLabel('事件内容').fill('整理本周进度');
  await form.getByRole('switch').click();
  await form.getByText('开始前提醒').click();
  await page.locator('[data-wheel]').evaluate((el) => el.scrollTo({ top: 35 }));
  // The 35 pixel scroll moves the wheel on to its second option, index 1. Waiting for the
  // selection keeps the confirm click from coming before the wheel has changed.
  await expect(page.locator('[data-wheel] [role="option"]').nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('10分钟')).toBeVisible();

  await form.getByText('重复', { exact: true }).click();
  const repeat = pageOf(page, 'app/schedule/ScheduleOrganizerPage');
  await repeat.getByRole('button', { name: '每周', exact: true }).click();
  await repeat.getByText('截止次数').click();
  await expect(page.locator('[data-count-dialog]')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.locator('[data-count-dialog] input').fill('4');
  await page.locator('[data-count-dialog]').getByRole('button', { name: '确定' }).click();
  await repeat.getByRole('button', { name: '确认' }).click();
  await expect(form.getByText('每周重复')).toBeVisible();

  await form.getByText('事件状态').click();
  await page.locator('[data-state-sheet]').getByRole('button', { name: '处理中' }).click();
  await expect(form.getByText('处理中')).toBeVisible();

  // The chooser event fires during the clicks below, so the promise has to exist before them.
  const chooser = page.waitForEvent('filechooser');
  await form.getByText(/附件\(\d+\)和关联文档/).click();
  await page.locator('[data-file-or-picture-sheet]').getByLabel('本地文件').click();
  await (await chooser).setFiles({ name: '议程.txt', mimeType: 'text/plain', buffer: Buffer.from('议程') });
  await expect(form.locator('[data-attachment="议程.txt"]')).toBeVisible();
  await shot(page, info, 'add-filled');

  const sent = page.waitForRequest((r) => r.url().includes('/agendaPlan/add'));
  await form.getByRole('button', { name: '保存' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The choices made above arrive as codes: 10分钟 as startRemind '10', 处理中 as planState '1', 每周 as
  // repeatFlag '2', and ending after 4 times as repeatEndFlag '3' with repeatEndTimes '4' and an
  // empty end time.
  expect(body).toMatchObject({
    agendaPlanTitle: '周会准备',
    planContent: '整理本周进度',
    planState: '1',
    startTime: text(start),
    endTime: text(end),
    startRemind: '10',
    endRemind: '',
    period: { repeatEndFlag: '3', repeatEndTime: '', repeatEndTimes: '4', repeatFlag: '2' },
    shareUserScopes: [],
  });
  await expect(page.getByText('新建成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // The new item is on the day view of its day.
  await showDay(page, ymd(start));
  await expect(card(page, '周会准备')).toBeVisible();
  await card(page, '周会准备').click();
  const detail = detailPage(page);
  await expect(detail.getByPlaceholder('请输入日程名称')).toHaveValue('周会准备');
  await expect(detail.getByText('开始前提醒')).toBeVisible();
  await expect(detail.getByText('10分钟')).toBeVisible();
  // A saved item's page has no repeat row, which fits the null period its update sends below.
  await expect(detail.getByText('重复', { exact: true })).toHaveCount(0);
  await expect(detail.locator('[data-attachment="议程.txt"]')).toBeVisible();
  await expect(detail.getByText('沈洁')).toBeVisible();
  await shot(page, info, 'detail-loaded');

  await detail.getByPlaceholder('请输入日程名称').fill('周会准备（改）');
  const updated = page.waitForRequest((r) => r.url().includes('/agendaPlan/update'));
  await detail.getByRole('button', { name: '保存' }).click();
  expect((await updated).postDataJSON()).toMatchObject({ agendaPlanTitle: '周会准备（改）', period: null });
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(card(page, '周会准备（改）')).toBeVisible();

  await card(page, '周会准备（改）').click();
  // Playwright refuses a click on a locator with several matches, so last() settles on one button
  // should more than one be named 删除.
  await detail.getByRole('button', { name: '删除', exact: true }).last().click();
  const question = messageDialog(page);
  await expect(question).toContainText('删除后数据将无法恢复，请确认是否删除？');
  await shot(page, info, 'detail-delete');
  await confirm(question);
  await expect(detail).toHaveCount(0);
  await expect(card(page, '周会准备（改）')).toHaveCount(0);
});

test("an item shared with one person and arranged for another is on that person's day", async ({
  page,
  newPhone,
  request,
}, info) => {
  const now = standInNow();
  // Promise.all keeps the order of the names, so each result lands in its own variable. The ids
  // serve the request check below, as the pickers go by name.
  const [lei, wang] = await Promise.all(
    ['leiming', 'wangyang'].map((name) => signedInAccount(request, name)),
  );
  await signInToSchedule(page, 'shenjie');
  const form = await openNewItem(page);
  await expect(form.getByText('沈洁')).toBeVisible();
  await form.getByPlaceholder('请输入日程名称').fill('雷鸣的安排');

  await form.getByText('公开给他人').click();
  await pickByName(page, ['汪洋'], '已选择(1)');
  // Arranging it for someone else takes the signed-in user out of the single place first.
  await form.getByText('安排给其他人').click();
  await pickByName(page, ['沈洁', '雷鸣'], '已选择(1/1)');
  await expect(form.getByText('雷鸣')).toBeVisible();
  await expect(form.getByText('汪洋')).toBeVisible();
  await shot(page, info, 'add-people');

  const sent = page.waitForRequest((r) => r.url().includes('/agendaPlan/add'));
  await form.getByRole('button', { name: '保存' }).click();
  // toMatchObject ignores extra properties but compares arrays at full length, so the creator's id
  // left in planUserIds would fail here.
  expect((await sent).postDataJSON()).toMatchObject({
    planUserIds: [lei.user.userId],
    shareUserScopes: [{ targetId: wang.user.userId, targetName: '汪洋', targetType: '1' }],
  });
  await expect(page.getByText('新建成功')).toBeVisible();

  // The person it is arranged for finds it on the day view and opens it.
  const other = await newPhone();
  await signInToSchedule(other, 'leiming');
  await showDay(other, proposedStart(now).slice(0, 10));
  await card(other, '雷鸣的安排').click();
  const detail = detailPage(other);
  await expect(detail.getByPlaceholder('请输入日程名称')).toHaveValue('雷鸣的安排');
  await expect(detail.getByText('汪洋')).toBeVisible();
  await expect(detail.getByText('雷鸣')).toBeVisible();
  await shot(other, info, 'detail-arranged');
});
