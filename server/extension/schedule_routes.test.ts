// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { person } from '../organisation/people';

/**
 * Built once and shared by all tests; only the extension's data is reset between them, so a plan
 * added by one test does not reach the next.
 */
let standIn: StandIn;

// The stand-in seeds its plans around the day it starts: hold that day for the whole file.
const holdDate = () => void vi.useFakeTimers({ now: new Date(2026, 2, 4, 10, 0), toFake: ['Date'] });

// The date must be held before the build, since seeding reads it. Only Date is faked, so timers
// that asynchronous code waits for keep running.
beforeAll(async () => {
  holdDate();
  standIn = await buildStandIn({ staticDir: null });
});

// Holding the date again before the reset keeps the fresh seed on the same day that the requests
// ask for.
beforeEach(() => {
  holdDate();
  standIn.office.extension.reset();
});

afterAll(async () => {
  vi.useRealTimers();
  await standIn.app.close();
});

/**
 * getMonth counts from 0, so the held month index 2 becomes '03'. Local date parts are used,
 * matching the local time in holdDate.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

it("answers the member calendar only with colleagues' plans, private titles hidden", async () => {
  const [pan, qian, ren, zhang, wang] = ['panyue', 'qiancheng', 'renjie', 'zhangwei', 'wangfang'].map(person);
  // 张伟 shares a department with 潘越, 钱程 and 任杰 a group; 王芳 neither.
  expect([zhang.departmentId === pan.departmentId, wang.departmentId === pan.departmentId]).toEqual([
    true,
    false,
  ]);
  // The non-colleague is asked for second among four, so the reply shows both that this user is
  // dropped and that the others keep the requested order.
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/oa-platform/extend-app/extend-api/agendaPlan/list',
    headers: { 'app-token': standIn.store.signIn(pan.userId) },
    payload: {
      agendaType: '5',
      userIds: [qian, wang, zhang, ren].map((u) => u.userId),
      startTime: `${today()} 00:00:00`,
      endTime: `${today()} 23:59:59`,
    },
  });
  const rows = (
    reply.json() as {
      data: { rootArray: { planUserId: string; planList: { agendaPlanTitle: string | null }[] }[] };
    }
  ).data.rootArray;
  expect(rows.map((r) => r.planUserId)).toEqual([qian, zhang, ren].map((u) => u.userId));
  // A private plan keeps its place in the list and loses only its title, hence null instead of a
  // shorter list.
  expect(rows[0].planList.map((p) => p.agendaPlanTitle)).toEqual(['版本测试', null, null]);
});

/**
 * Signs the account in for each call and returns only the data part, because refusals are
 * recognised by resultCode.
 */
const post = async (account: string, path: string, payload: Record<string, unknown>) => {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: `/oa-platform/extend-app/extend-api/agendaPlan/${path}`,
    headers: { 'app-token': standIn.store.signIn(person(account).userId) },
    payload,
  });
  return (reply.json() as { data: { resultCode: string; rootArray?: Record<string, unknown>[] } }).data;
};

it('answers an overlap check with busy times only, never what the plans are or who made them', async () => {
  // 王芳 shares neither a department nor a group with 潘越, whose day is full of plans.
  const overlap = await post('wangfang', 'overlap', {
    planUserIds: [person('panyue').userId],
    startTime: `${today()} 00:00:00`,
    endTime: `${today()} 23:59:59`,
  });
  // Without this check an empty reply would pass, as the loop below would then compare nothing.
  expect(overlap.rootArray?.length).toBeGreaterThan(0);
  // Comparing the full, sorted key list makes any additional field fail the test, whatever its
  // order.
  for (const conflict of overlap.rootArray ?? [])
    expect(Object.keys(conflict).sort()).toEqual(['endTime', 'planUserName', 'startTime', 'type']);
});

// The first account shares nothing with the other user; the next two share a department and a
// group, so each kind of tie is tested on its own.
it.each([
  ['wangfang', 'panyue', '4003'],
  ['zhangwei', 'panyue', '0000'],
  ['qiancheng', 'panyue', '0000'],
])('lets %s arrange a plan for %s only as a colleague (%s)', async (account, other, code) => {
  const fields = {
    agendaPlanTitle: '代为安排',
    startTime: `${today()} 20:00:00`,
    endTime: `${today()} 21:00:00`,
  };
  // A plan for oneself must succeed for every account. That ties a later refusal to planUserIds
  // alone and provides a plan to update.
  const own = await post(account, 'add', fields);
  expect(own.resultCode).toBe('0000');
  // findLast is meant to pick the plan just added, not a seeded one by the same creator.
  const mine = standIn.office.extension.schedules
    .all()
    .findLast((p) => p.createdBy === person(account).userId);
  const planUserIds = [person(other).userId];
  expect((await post(account, 'add', { ...fields, planUserIds })).resultCode).toBe(code);
  expect(
    (await post(account, 'update', { ...fields, agendaPlanId: mine?.agendaPlanId, planUserIds })).resultCode,
  ).toBe(code);
  // Looks into the store, not just the reply: a refused update must leave the plan with its first
  // owner.
  expect(standIn.office.extension.schedules.get(mine?.agendaPlanId)?.planUserIds).toEqual(
    code === '0000' ? planUserIds : [person(account).userId],
  );
});
