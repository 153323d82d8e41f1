/*
 * Takes one room application from pending to passed, using two signed-in browsers and two direct
 * API calls. The applicant's browser supplies the token with which the test looks up the
 * application's id and attempts an audit in her name. That id then finds the row in the auditor's
 * list and reopens the detail by link. The order matters: the refusal is tried while the
 * application is still pending, and the applicant's timeline is read before and after the audit so
 * that its bar colours show the change.
 */
import { type Page } from '@playwright/test';
import { expect, pinClock, standInNow, test } from '../support/fixtures';
import { messageDialog, openAppLink, shot, signedInPage, stored } from '../support/app_pages';
import { pageOf, pad } from '../support/pages';

pinClock();

/**
 * The room page and the audit of room applications, with the meeting tests' own accounts: 魏来 books,
 * 严肃 audits the room "601培训室", 夏雨 has booked it before.
 */
const EXT = '/oa-platform/extend-app/extend-api';
const roomPage = (page: Page) => pageOf(page, 'app/metting/room');

/** Tomorrow at the time, "yyyy-MM-dd HH:mm:ss", where the fixture bookings of the room lie. */
function tomorrowAt(hhmm: string): string {
  const day = standInNow();
  day.setDate(day.getDate() + 1);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${hhmm}:00`;
}

/**
 * Opens the room page for tomorrow from 11:00 to 12:00. The params are spread last, so a caller
 * can add keys such as isCanSelect or replace the window.
 */
async function openRooms(page: Page, params: Record<string, unknown>) {
  await openAppLink(page, 'app/metting/room', {
    startTime: tomorrowAt('11:00'),
    endTime: tomorrowAt('12:00'),
    ...params,
  });
  await expect(roomPage(page)).toBeVisible();
}

const room601 = (page: Page) => roomPage(page).locator('[data-room]').filter({ hasText: '601培训室' });
/**
 * Reads the colours of the room's bars in page order. evaluateAll takes what is there at that
 * moment without waiting for bars to appear, which is why the callers wrap it in expect.poll.
 */
const barColours = (page: Page) =>
  room601(page)
    .locator('[data-bar]')
    .evaluateAll((bars) => bars.map((b) => b.getAttribute('data-bar')));

test('a free room is chosen on the day timeline, and an application is audited by its auditor only', async ({
  newPhone,
  request,
}, info) => {
  test.setTimeout(90_000);
  const applicant = await signedInPage(newPhone, 'weilai');
  await openRooms(applicant, {});
  await expect(roomPage(applicant).getByRole('tab', { name: '可预定11:00-12:00' })).toBeVisible();
  // 夏雨's booking in another's colour, 魏来's own pending one in orange-red.
  await expect.poll(() => barColours(applicant)).toEqual(['#6C8CFF', '#FD7028']);
  await shot(applicant, info, 'room-timeline');

  // Confirming with no room marked only brings up the message and leaves the page open. The same
  // button closes the page once the room is marked.
  await roomPage(applicant).getByRole('button', { name: '确定' }).click();
  await expect(applicant.getByText('请选择会议室')).toBeVisible();
  await room601(applicant).getByRole('button').first().click();
  await expect(room601(applicant)).toHaveAttribute('data-marked', 'true');
  await shot(applicant, info, 'room-marked');
  await roomPage(applicant).getByRole('button', { name: '确定' }).click();
  await expect(roomPage(applicant)).toHaveCount(0);

  // The applicant may not audit her own application.
  const token = (await stored(applicant, 'app_token')) as string;
  // The list is asked for with the applicant's token, and its first entry is taken as the pending
  // application. A different entry would fail below, where the row must name 魏来 and read 待审核.
  const own = await (
    await request.post(`${EXT}/meetingRoom/apply/list`, {
      data: { roomName: '601', placeId: '', pageNum: 1, pageSize: 10 },
      headers: { 'app-token': token },
    })
  ).json();
  const roomApplyId = own.data.rootArray[0].roomApplyId as string;
  const refused = await (
    await request.post(`${EXT}/meetingRoom/audit/audit`, {
      data: { roomApplyId, auditOpinion: '同意', auditStatus: 1 },
      headers: { 'app-token': token },
    })
  ).json();
  // The refusal is read from resultCode in the reply's body, a string, not from the HTTP status.
  expect(refused.data.resultCode).toBe('4003');

  // The auditor passes it from "我的审核".
  const auditor = await signedInPage(newPhone, 'yansu');
  // With isCanSelect false the page offers no 确定 button, so it serves for looking and auditing,
  // not for choosing.
  await openRooms(auditor, { isCanSelect: false });
  await expect(roomPage(auditor).getByRole('button', { name: '确定' })).toHaveCount(0);
  await roomPage(auditor).getByRole('tab', { name: '我的审核' }).click();
  const row = roomPage(auditor).locator(`[data-room-apply="${roomApplyId}"]`);
  await expect(row).toContainText('申请人: 魏来');
  await expect(row.locator('[data-audit-status]')).toHaveText('待审核');
  // A ratio of 1 asks for the whole row inside the viewport; a row cut off at an edge fails.
  await expect(row).toBeInViewport({ ratio: 1 });
  await shot(auditor, info, 'audit-list');
  await row.click();
  const detail = pageOf(auditor, 'app/metting/mettingRoomDetail');
  await expect(detail.locator('[data-row="历时"]')).toHaveText('1.0小时');
  await expect(detail.locator('[data-row="是否重复"]')).toHaveText('否');
  // The application covers 14:00 to 15:00, hence 1.0小时 above. It does not overlap the 11:00 to
  // 12:00 window, which is why that window could be offered as free.
  await expect(detail.locator('[data-row="占用时间"]')).toHaveText('14:00 - 15:00');
  await shot(auditor, info, 'application');
  // The page's button opens a dialog of the same name, and the button inside the dialog submits.
  // Scoping to the dialog keeps the two apart. The first submit has no opinion and is turned down
  // with a message.
  await detail.getByRole('button', { name: '同意', exact: true }).click();
  const dialog = auditor.getByRole('dialog', { name: '同意', exact: true });
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(auditor.getByText('请输入审批意见').last()).toBeVisible();
  await dialog.getByRole('button', { name: '请选择' }).click();
  // Confirming the choice list as it opens puts 同意 into the opinion field, so the next submit goes
  // through.
  await auditor.getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByLabel('请输入审批意见')).toHaveValue('同意');
  await shot(auditor, info, 'opinion');
  await dialog.getByRole('button', { name: '同意', exact: true }).last().click();
  await expect(auditor.getByText('审核成功')).toBeVisible();
  await expect(detail).toHaveCount(0);
  // The row locator is resolved again on each use, so it reads the list as it stands after the
  // detail has closed.
  await expect(row.locator('[data-audit-status]')).toHaveText('审核通过');

  // A second audit of the same application is refused, and the applicant's booking now shows as passed.
  await openAppLink(auditor, 'app/metting/mettingRoomDetail', { roomApplyId });
  await expect(detail.locator('[data-audit-status]')).toHaveText('审核通过');
  await expect(detail.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  await openRooms(applicant, {});
  // The first bar keeps its colour, while the second goes from #FD7028 to #FFA934 now that the
  // application has passed.
  await expect.poll(() => barColours(applicant)).toEqual(['#6C8CFF', '#FFA934']);
  await expect(messageDialog(applicant)).toHaveCount(0);
  await Promise.all([applicant.context().close(), auditor.context().close()]);
});
