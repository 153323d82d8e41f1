/*
 * Fills in a new task step by step, pressing 确认 between the steps so that each missing field is
 * reported in turn. The form stays open beneath the people picker, the label pages and the file
 * chooser, and each of them hands its result back to it. The start day is read from the finished
 * form, and both users' schedules are turned to that day to find the task. The second user then
 * opens it and must see the label and the picture.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, pinClock, test } from '../support/fixtures';
import { TINY_PNG } from '../harness/harness';
import { animationsDone, confirm, messageDialog, openScheduleAs, shot } from '../support/app_pages';
import { pickByName } from '../support/pickers';
import { showDay, startDay } from '../support/schedule';
import { pageOf } from '../support/pages';

pinClock();

/** "确认" with the form as it is: the first failing check's message, dismissed. */
async function refusedWith(page: Page, form: Locator, message: string): Promise<void> {
  // The form reports one missing field at a time, so the message shows how far the checks got.
  // Dismissing it frees the form for the next step.
  await form.getByRole('button', { name: '确认' }).click();
  await expect(messageDialog(page)).toContainText(message);
  await confirm(messageDialog(page));
}

test('a task made from the schedule drawer with a participant, a label and a picture shows for both', async ({
  newPhone,
  request,
}, info) => {
  // Two signed-in users and a dozen pages.
  test.setTimeout(60_000);
  const page = await openScheduleAs(newPhone, request, 'zoujing');
  await pageOf(page, 'schedule').locator('[data-view-action]').click();
  await page.locator('[data-schedule-drawer]').getByText('新建任务').click();
  const form = pageOf(page, 'app/quest/questAddPage');
  // The step to the parent takes in the whole row, label and value together. The creator is
  // already a participant before anyone is picked.
  await expect(form.getByText('参与人').locator('..')).toContainText('邹静');

  // The checks run in a fixed order: title, state, person in charge, type, priority. Filling in
  // one field moves the refusal on to the next, so these steps cannot be swapped.
  await refusedWith(page, form, '请输入任务标题!');
  await form.getByLabel('请输入任务名称').fill('版本验收');
  // The remark shows five lines before it scrolls.
  const remark = form.getByLabel('请输入备注');
  await remark.fill('一\n二\n三\n四\n五');
  // The difference is the height hidden by scrolling, near 0 when all five lines fit. One pixel is
  // allowed because both values are rounded to whole numbers.
  expect(await remark.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
  await refusedWith(page, form, '请选择任务状态!');
  await form.getByText('任务状态').click();
  await page.locator('[data-state-sheet]').getByText('进行中').click();
  await refusedWith(page, form, '请选择负责人!');

  await form.getByText('负责人').click();
  await pickByName(page, ['姚远']);
  await form.getByText('参与人').click();
  await pickByName(page, ['曾黎']);
  // Picking 曾黎 adds to the list and does not replace the creator, who stays in front.
  await expect(form.getByText('参与人').locator('..')).toContainText('邹静,曾黎');
  await refusedWith(page, form, '请选择任务类型!');
  await form.getByText('任务类型').click();
  // Each choice dialog is a card of its own over the barrier, not texts over the form's rows.
  const types = page.getByRole('dialog', { name: '选择任务类型' });
  await expect(types).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, info, 'task-types');
  // Takes whichever type comes first, so the test does not depend on the names of the types.
  await types.getByRole('button').first().click();
  await refusedWith(page, form, '请选择任务优先级!');
  await form.getByText('优先级').click();
  const priorities = page.getByRole('dialog', { name: '选择优先级' });
  await expect(priorities).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await shot(page, info, 'priorities');
  await priorities.getByText('紧急', { exact: true }).click();

  await form.getByText('标签').click();
  const tags = pageOf(page, 'app/quest/questTagPage');
  await expect(tags.getByText('暂无数据')).toBeVisible();
  // The label page refuses to finish with nothing chosen and stays open, so a label can then be
  // made from it.
  await tags.getByRole('button', { name: '完成' }).click();
  await expect(messageDialog(page)).toContainText('请选择标签!');
  await confirm(messageDialog(page));
  await tags.getByRole('button', { name: '新建标签' }).click();
  const newTag = pageOf(page, 'app/quest/questAddTagPage');
  await newTag.getByPlaceholder('请输入').fill('验收');
  await newTag.getByRole('radio', { name: '#D136D1' }).click();
  await shot(page, info, 'new-label');
  await newTag.getByRole('button', { name: '完成' }).click();
  // A tap while the new-label page still slides out lands on the leaving page, not on the list.
  await expect(newTag).toHaveCount(0);
  await animationsDone(page);
  const row = tags.locator('[data-tag="验收"]');
  // A new label enters the list unselected. It takes a tap on its row before 完成 hands it to the
  // form.
  await expect(row).toHaveAttribute('aria-selected', 'false');
  await row.getByText('验收').click();
  await expect(row).toHaveAttribute('aria-selected', 'true');
  await shot(page, info, 'label-picker');
  await tags.getByRole('button', { name: '完成' }).click();
  await expect(form.getByText('标签').locator('..')).toContainText('验收');

  // The wait starts before the taps that open the chooser and is awaited afterwards. Begun later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The pattern accepts any count in the brackets, such as 附件(0)和关联文档.
  await form.getByText(/附件\(\d+\)和关联文档/).click();
  await page.locator('[data-file-or-picture-sheet]').getByLabel('相册').click();
  // The picture is given as bytes in memory, so no file on disk is needed. Its name is what the
  // attachment is later found by, here and on the second user's detail.
  await (await chooser).setFiles({ name: '验收单.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(form.locator('[data-attachment="验收单.png"]')).toBeVisible();
  await shot(page, info, 'add-filled');
  // Has to be read before 确认, because a successful save closes the form.
  const day = await startDay(form);

  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('新建成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await showDay(page, day);
  // The title may occur more than once on the schedule, so the first match is taken.
  await expect(pageOf(page, 'schedule').getByText('版本验收').first()).toBeVisible();

  // The second user was picked as a participant, and that puts the task on this schedule too.
  const member = await openScheduleAs(newPhone, request, 'zengli');
  await showDay(member, day);
  await expect(pageOf(member, 'schedule').getByText('版本验收').first()).toBeVisible();
  await pageOf(member, 'schedule').getByText('版本验收').first().click();
  const detail = pageOf(member, 'app/quest/questDeatilPage');
  await expect(detail.getByText('标签').locator('..')).toContainText('验收');
  await expect(detail.locator('[data-attachment="验收单.png"]')).toBeVisible();
});
