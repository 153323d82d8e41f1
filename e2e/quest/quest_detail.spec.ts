/*
 * Checks one task from both sides: its manager, who may change it and urge others, and its
 * participant, who may read and reply. The task is made through the API before either user opens
 * the schedule, so the test does not depend on the form for new tasks. The manager's part comes
 * first because the participant's part builds on it: the task is looked up by its edited title,
 * and the urging message must show in its trend. The reply with a picture ends the test on the
 * participant's detail.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, pinClock, standInNow, test } from '../support/fixtures';
import { TINY_PNG } from '../harness/harness';
import { PASSWORD, openScheduleAs, shot } from '../support/app_pages';
import { pageOf, pad } from '../support/pages';

pinClock();

const API = '/oa-platform/extend-app/extend-api';
/**
 * Writes the local date and hour with minutes and seconds fixed at zero, so 5 March at 09:37 comes
 * out with 03-05 09:00:00. Times passed in should therefore lie on the full hour.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;

/**
 * Signs in through the API without a browser. The token goes into the app-token header of later
 * calls, and the server takes it as the acting user.
 */
async function tokenOf(request: APIRequestContext, account: string): Promise<string> {
  const login = await request.post('/oa-platform/org-app/org-api/auth/app/login', {
    data: { account, password: PASSWORD, loginType: '0' },
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/**
 * Turns a token into the id and name of its owner, which a task's people lists need.
 */
async function userOf(
  request: APIRequestContext,
  token: string,
): Promise<{ userId: string; userName: string }> {
  const reply = await request.post('/oa-platform/org-app/org-api/auth/ims/token', {
    data: { platform: '2' },
    headers: { 'app-token': token },
  });
  return ((await reply.json()) as { data: { userId: string; userName: string } }).data;
}

/**
 * Builds one entry of a task's people lists. The manager's list passes 11 as the second argument
 * and the participants' list passes 12.
 */
const person = (user: { userId: string; userName: string }, userScopeAuthType: number) => ({
  targetId: user.userId,
  targetName: user.userName,
  targetType: 1,
  userScopeAuthId: '',
  userScopeAuthType,
});

/** A task of today that yaoyuan runs and zengli takes part in, made straight against the stand-in. */
async function seedTask(request: APIRequestContext, title: string): Promise<void> {
  const token = await tokenOf(request, 'yaoyuan');
  // The manager's token also sends the request below, so the task is made in that account's name.
  const manager = await userOf(request, token);
  const member = await userOf(request, await tokenOf(request, 'zengli'));
  const start = standInNow();
  // Cuts the time to the full hour, to match what stamp writes: 14:37 becomes 14:00, and the end
  // an hour later is 15:00.
  start.setMinutes(0, 0, 0);
  const end = new Date(start.getTime() + 3_600_000);
  if (end.getDate() !== start.getDate()) start.setHours(end.getHours() - 1);
  const reply = await request.post(`${API}/agendaTask/add`, {
    headers: { 'app-token': token },
    data: {
      taskTypeId: '',
      startTime: stamp(start),
      endTime: stamp(end),
      agendaTaskTitle: title,
      taskPriority: '2',
      taskRate: '0',
      taskType: '',
      agendaTaskState: '0',
      milestoneFlag: '0',
      taskLabelList: [],
      remark: '',
      taskManagerUsers: [person(manager, 11)],
      taskJoinUsers: [person(member, 12)],
      taskConfig: null,
      attachments: [],
      agendaTaskPerm: '2',
    },
  });
  // The outcome is the code in the reply's body, a string. Checking it here makes a failed set-up
  // stop at once, not later as a missing row.
  expect(((await reply.json()) as { code: string }).code).toBe('200');
}

const detailPage = (page: Page) => pageOf(page, 'app/quest/questDeatilPage');

/**
 * The text match is by substring, so 季度复盘 would also find 季度复盘（修订）. The check on the title field
 * compares the full value and so settles which task was opened.
 */
async function openTask(page: Page, title: string) {
  await pageOf(page, 'schedule').getByText(title).first().click();
  await expect(detailPage(page).getByLabel('请输入任务名称')).toHaveValue(title);
}

test('the manager edits and urges; the participant sees the task read-only and replies with a picture', async ({
  newPhone,
  request,
}, info) => {
  // Two signed-in users and a dozen pages.
  test.setTimeout(60_000);
  await seedTask(request, '季度复盘');
  const manager = await openScheduleAs(newPhone, request, 'yaoyuan');
  await openTask(manager, '季度复盘');
  // The locator is looked up anew on each use, so it also serves for the detail opened again after
  // saving.
  const detail = detailPage(manager);
  await expect(detail.getByText('保存', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: '删除' })).toBeVisible();
  await shot(manager, info, 'detail-manager');

  await detail.getByLabel('请输入任务名称').fill('季度复盘（修订）');
  await detail.getByText('任务状态').click();
  await manager.locator('[data-state-sheet]').getByText('进行中').click();
  await detail.getByText('保存', { exact: true }).click();
  await expect(manager.getByText('修改成功')).toBeVisible();
  // Saving closes the detail. Opening the task again by its new title shows that the title and the
  // state were really stored.
  await expect(detail).toHaveCount(0);
  await openTask(manager, '季度复盘（修订）');
  await expect(detail.getByText('进行中')).toBeVisible();

  await detail.getByRole('button', { name: '催办' }).click();
  const urge = pageOf(manager, 'app/quest/questUrgePage');
  // One person can be urged: the participant. The manager is not counted.
  await expect(urge.locator('[data-urge-count]')).toHaveText('1人');
  // The removal pop lists the people with their avatars; its close icon drops the removals.
  await urge.getByRole('button', { name: '被催办人' }).click();
  const pop = manager.locator('[data-picked-pop]');
  await expect(pop).toContainText('曾黎');
  await shot(manager, info, 'urge-pop');
  await pop.getByText('移除').click();
  await expect(pop.getByText('移除')).toHaveCount(0);
  // Closing by the icon gives up the removal made in the pop, so the count is still 1人 afterwards.
  // The submit button then works on the full list.
  await manager.getByRole('button', { name: '关闭' }).last().click();
  await expect(pop).toHaveCount(0);
  await expect(urge.locator('[data-urge-count]')).toHaveText('1人');
  // An empty message is turned down and the page stays open, so the same button is pressed again
  // after filling it in.
  await urge.getByText('提交').click();
  await expect(manager.getByText('请输入催办信息').last()).toBeVisible();
  await urge.getByLabel('请输入催办信息').fill('周五前请提交');
  await shot(manager, info, 'urge');
  await urge.getByText('提交').click();
  await expect(manager.getByText('催办成功')).toBeVisible();
  await expect(urge).toHaveCount(0);
  // The manager's own detail does not list the urging message, while the participant's detail
  // below must show it.
  await expect(detail.locator('[data-trend]').filter({ hasText: '周五前请提交' })).toHaveCount(0);

  const member = await openScheduleAs(newPhone, request, 'zengli');
  await openTask(member, '季度复盘（修订）');
  const memberDetail = detailPage(member);
  // Both users get the same title field. For the participant it is disabled, and the buttons to
  // save, delete and urge are absent.
  await expect(memberDetail.getByLabel('请输入任务名称')).toBeDisabled();
  await expect(memberDetail.getByText('保存', { exact: true })).toHaveCount(0);
  await expect(memberDetail.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(memberDetail.getByRole('button', { name: '催办' })).toHaveCount(0);
  // Rows take no taps: the state sheet does not open.
  await memberDetail.getByText('任务状态').click();
  await expect(member.locator('[data-state-sheet]')).toHaveCount(0);
  await expect(memberDetail.locator('[data-trend]').filter({ hasText: '周五前请提交' })).toBeVisible();
  await shot(member, info, 'detail-member');

  await memberDetail.getByRole('button', { name: '回复' }).click();
  const receipt = pageOf(member, 'app/quest/questReceiptPage');
  // On this page 回复 is the submit control. Without any text it is refused, and the page stays open
  // for the content.
  await receipt.getByText('回复', { exact: true }).click();
  await expect(member.getByText('请输入回复内容')).toBeVisible();
  await receipt.getByLabel('请输入').fill('已完成初稿');
  // Listening starts before the taps, so that the chooser's event cannot slip past.
  const chooser = member.waitForEvent('filechooser');
  await receipt.getByText(/附件\(\d+\)和关联文档/).click();
  await member.locator('[data-file-or-picture-sheet]').getByLabel('相册').click();
  await (await chooser).setFiles({ name: '初稿.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(receipt.locator('[data-attachment="初稿.png"]')).toBeVisible();
  await shot(member, info, 'receipt');
  await receipt.getByText('回复', { exact: true }).click();
  await expect(receipt).toHaveCount(0);
  const reply = memberDetail.locator('[data-trend]').filter({ hasText: '已完成初稿' });
  await expect(reply).toBeVisible();
  // The picture is looked for inside the entry that holds the reply's text, which shows that the
  // two were stored together.
  await expect(reply.locator('[data-attachment="初稿.png"]')).toBeVisible();
  await shot(member, info, 'detail-replied');
});
