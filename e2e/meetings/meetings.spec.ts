import { type Locator, type Page } from '@playwright/test';
import { expect, pinClock, test } from '../support/fixtures';
import { openAppLink, shot, signedInPage } from '../support/app_pages';
import { pickByName } from '../support/pickers';
import { openScheduleTab, scheduleTab, showDay, startDay } from '../support/schedule';
import { pageOf } from '../support/pages';

pinClock();

/** A meeting between 魏来, who creates and ends it, and 夏雨, who answers: accounts of the meeting tests. */
const detailPage = (page: Page) => pageOf(page, 'app/metting/detail');

/** The meeting's card on the signed-in user's schedule of its day; the card opens the detail. */
async function scheduleCard(page: Page, meetingName: string, day: string): Promise<Locator> {
  // The schedule tab has to be open before a day can be picked on it. The returned locator is not
  // tied to one element, so a later click looks the card up again.
  await openScheduleTab(page);
  await showDay(page, day);
  const card = scheduleTab(page).locator('[data-plan]').filter({ hasText: meetingName });
  await expect(card).toBeVisible();
  return card;
}

/**
 * Finds the person's entry by name first and then the answer inside it, so that another person's
 * answer cannot match.
 */
const opinionOf = (page: Page, name: string) =>
  detailPage(page).locator('[data-opinion]').filter({ hasText: name }).locator('[data-answer]');

test('a meeting sent with a room and a participant is answered by the participant and ended early', async ({
  newPhone,
  request,
}, info) => {
  test.setTimeout(120_000);
  // The remainder keeps the last five digits of the millisecond clock: 1700000012345 gives 12345.
  // The values come round again after 100 seconds, and until then the name tells this meeting from
  // those of earlier runs.
  const meetingName = `方案评审 ${Date.now() % 100000}`;

  // 魏来 composes and sends it.
  const host = await signedInPage(newPhone, 'weilai');
  await openAppLink(host, 'app/metting/add');
  const form = pageOf(host, 'app/metting/add');
  await form.getByRole('button', { name: /发送/ }).click();
  await expect(host.getByRole('dialog', { name: '提示' })).toContainText('请输入会议名称');
  // The message is a dialog over the form and is closed before the form is filled in.
  await host.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await form.getByLabel('请输入会议名称').fill(meetingName);
  await form.getByRole('button', { name: /会议室/ }).click();
  const rooms = pageOf(host, 'app/metting/room');
  await rooms.locator('[data-room]').filter({ hasText: '601培训室' }).getByRole('button').first().click();
  await rooms.getByRole('button', { name: '确定' }).click();
  // The button's name takes in the chosen room, and the pattern still matches because it looks for
  // 会议室 anywhere in the name.
  await expect(form.getByRole('button', { name: /会议室/ })).toContainText('601培训室');
  await form.getByRole('button', { name: /内部参会人/ }).click();
  await pickByName(host, ['夏雨']);
  await expect(form.getByRole('button', { name: /内部参会人/ })).toContainText('夏雨');
  await form.getByLabel('请输入会议目的').fill('评审新版方案');
  await shot(host, info, 'new-meeting');
  // The day is read while the form is still open, since sending closes it. Both users' schedules
  // are then turned to this day.
  const day = await startDay(form);
  await form.getByRole('button', { name: '发送' }).click();
  await expect(host.getByText('会议发起成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(await scheduleCard(host, meetingName, day)).toBeVisible();

  // 夏雨 sees it on her schedule and attends.
  const guest = await signedInPage(newPhone, 'xiayu');
  await (await scheduleCard(guest, meetingName, day)).click();
  await expect(detailPage(guest).locator('[data-row="会议室名称"]')).toHaveText('601培训室');
  // The attribute holds the offered actions joined by commas. Once the guest has answered, 回执
  // drops out and 邀请 stays.
  await expect(detailPage(guest).locator('[data-actions]')).toHaveAttribute('data-actions', '邀请,回执');
  await expect(opinionOf(guest, '夏雨')).toHaveText('未回执');
  await shot(guest, info, 'detail-invited');
  await detailPage(guest).getByRole('button', { name: '回执' }).click();
  const receipt = pageOf(guest, 'app/metting/receipt');
  await receipt.getByLabel('请输入').fill('准时参加');
  await shot(guest, info, 'receipt');
  // Sends the remark together with the answer. The receipt page then closes, and the detail
  // beneath shows both.
  await receipt.getByRole('button', { name: '参加', exact: true }).click();
  await expect(guest.getByText('回执成功')).toBeVisible();
  await expect(receipt).toHaveCount(0);
  await expect(opinionOf(guest, '夏雨')).toHaveText('参加');
  await expect(detailPage(guest).locator('[data-actions]')).toHaveAttribute('data-actions', '邀请');
  await expect(detailPage(guest).getByText('准时参加')).toBeVisible();

  // 魏来 sees the answer; once the meeting runs she ends it early.
  const started = await request.post('/__standin/meeting/start', { data: { meetingName } });
  const { meetingId } = (await started.json()) as { meetingId: string };
  await openAppLink(host, 'app/metting/detail', { meetingId });
  await expect(opinionOf(host, '夏雨')).toHaveText('参加');
  await expect(detailPage(host).locator('[data-actions]')).toHaveAttribute('data-actions', '提前结束');
  await shot(host, info, 'detail-running');
  await detailPage(host).getByRole('button', { name: '提前结束' }).click();
  const confirm = host.getByRole('dialog', { name: '提示' });
  // The confirmation names the room as well, because ending the meeting early also ends the room's
  // booking.
  await expect(confirm).toContainText('当前会议提前结束,会议室601培训室也将提前结束');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(host.getByText('会议已提前结束')).toBeVisible();
  await expect(detailPage(host)).toHaveCount(0);
  // Ending the meeting closed the detail, so it is opened afresh by id to read the actions of an
  // ended meeting.
  await openAppLink(host, 'app/metting/detail', { meetingId });
  await expect(detailPage(host).locator('[data-actions]')).toHaveAttribute('data-actions', '起草会议纪要');
  await shot(host, info, 'detail-ended');
  await Promise.all([host.context().close(), guest.context().close()]);
});
