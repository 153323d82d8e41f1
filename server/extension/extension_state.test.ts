// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { person } from '../organisation/people';
import { FIXTURE_IDS } from './fixtures';

/**
 * Shared by both servers of the test, since the second has to open what the first one wrote.
 */
const folder = mkdtempSync(join(tmpdir(), 'ostrel-kept-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const API = '/oa-platform/extend-app/extend-api';

/**
 * Signs zhangwei in anew for each request, so no token has to be carried from one server to the
 * next. Only the envelope's data is returned, which is where resultCode sits.
 */
async function post(standIn: StandIn, path: string, payload: Record<string, unknown>) {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: `${API}/${path}`,
    headers: { 'app-token': standIn.store.signIn(person('zhangwei').userId) },
    payload,
  });
  return (reply.json() as { data: Record<string, unknown> }).data;
}

/**
 * Finds the records by title, so that the same lookup works on either server; a record that is
 * missing comes back as undefined.
 */
const made = (standIn: StandIn) => ({
  meeting: standIn.office.extension.meetings.all().find((m) => m.meetingName === '复盘会'),
  task: standIn.office.extension.tasks.all().find((t) => t.agendaTaskTitle === '整理纪要'),
  item: standIn.office.extension.schedules.all().find((p) => p.agendaPlanTitle === '看牙'),
});

it('finds the meeting, task and schedule item made before a restart on the same data folder, fixtures unmoved', async () => {
  const zhang = person('zhangwei');
  // Months count from 0, so this is 10 June 2026, two days before the span booked below.
  const first = await buildStandIn({ staticDir: null, dataDir: folder, now: new Date(2026, 5, 10, 10, 0) });
  const span = { startTime: '2026-06-12 09:00:00', endTime: '2026-06-12 10:00:00' };
  const answers = [
    await post(first, 'meeting/initiate', {
      meetingName: '复盘会',
      estimatedStartTime: span.startTime,
      estimatedEndTime: span.endTime,
      userIds: [person('wangfang').userId],
      initiateStatus: 1,
      roomReq: { roomId: FIXTURE_IDS.room302, ...span },
    }),
    await post(first, 'agendaTask/add', {
      agendaTaskTitle: '整理纪要',
      ...span,
      taskManagerUsers: [{ targetId: zhang.userId, targetName: zhang.userName, targetType: '1' }],
    }),
    await post(first, 'agendaPlan/add', { agendaPlanTitle: '看牙', ...span }),
  ];
  // Checked first because a record missing from both servers would be undefined on each side, and
  // the comparison after the restart would still pass.
  expect(answers.map((a) => a.resultCode)).toEqual(['0000', '0000', '0000']);
  const before = made(first);
  const fixture = first.office.extension.meetings.get(FIXTURE_IDS.meetingMonthly);
  // Closed before the second server opens the folder, which then has only the kept data to start
  // from.
  await first.app.close();

  // Another day: a restart must not seed the fixtures again around it.
  const second = await buildStandIn({ staticDir: null, dataDir: folder, now: new Date(2026, 7, 1, 8, 0) });
  try {
    const after = made(second);
    expect(after).toEqual(before);
    expect(second.office.extension.meetings.get(FIXTURE_IDS.meetingMonthly)).toEqual(fixture);
    // The lookup in made() stops at its first match, so it takes a count to show a duplicate.
    expect(second.office.extension.meetings.all().filter((m) => m.meetingName === '复盘会')).toHaveLength(1);
    // The app reads them back, the room stays booked, and new records get ids never handed out before.
    const detail = await post(second, 'meeting/detail', { meetingId: after.meeting?.meetingId });
    expect(detail).toMatchObject({ resultCode: '0000', meetingName: '复盘会' });
    expect(await post(second, 'agendaTask/detail', { agendaTaskId: after.task?.agendaTaskId })).toMatchObject(
      {
        resultCode: '0000',
        agendaTaskTitle: '整理纪要',
      },
    );
    // The booking is a record of its own, reached through the meeting's roomApplyId, so this also
    // proves that the link between the two still holds.
    expect(second.office.extension.applicationById(after.meeting?.roomApplyId)?.roomId).toBe(
      FIXTURE_IDS.room302,
    );
    await post(second, 'agendaPlan/add', { agendaPlanTitle: '复诊', ...span });
    const ids = second.office.extension.schedules.all().map((p) => p.agendaPlanId);
    // A Set drops duplicates, so its size falls below the list's length if the new item was given
    // an id already in use.
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    await second.app.close();
  }
});
