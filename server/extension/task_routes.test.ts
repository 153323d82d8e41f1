// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { person } from '../organisation/people';
import { FIXTURE_IDS } from './fixtures';

const EXT = '/extend-app/extend-api';
/**
 * Nearly all the tests work on this one fixture task, so their expectations depend on its people
 * and stored codes.
 */
const TASK = FIXTURE_IDS.taskPlatform;

let standIn: StandIn;

beforeAll(async () => {
  // Built once for the whole run because the tests need only fresh data, not a fresh app.
  standIn = await buildStandIn({ staticDir: null });
});

// Some cases edit or delete the shared task; without this reset, the outcome of a later test would
// depend on the order of the tests.
beforeEach(() => standIn.office.extension.reset());

afterAll(async () => {
  await standIn.app.close();
});

/** The envelope's "data" of a POST by `account`. */
async function call(account: string, path: string, payload: Record<string, unknown>) {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: `/oa-platform${EXT}${path}`,
    headers: { 'app-token': standIn.store.signIn(person(account).userId) },
    payload,
  });
  const envelope = reply.json() as { code: string; msg: string; data: Record<string, unknown> };
  // A refusal for lack of rights also arrives in an envelope with code '200'; it shows only in the
  // data's resultCode. Passing msg to expect prints the server's own message when this fails.
  expect(envelope.code, envelope.msg).toBe('200');
  return envelope.data;
}

/**
 * A function rather than a value, so each use reads the store at that moment; after a delete it
 * gives undefined.
 */
const task = () => standIn.office.extension.tasks.get(TASK);

/**
 * A complete, valid update; changes are spread last, so a test names only the fields it wants to
 * differ.
 */
const updateBody = (changes: Record<string, unknown> = {}) => ({
  projectId: null,
  agendaTaskId: TASK,
  taskTypeId: '1730000000000370002',
  startTime: '2026-03-02 09:00:00',
  endTime: '2026-03-06 18:00:00',
  agendaTaskTitle: '需求梳理（修订）',
  taskPriority: '4',
  taskRate: '60',
  taskType: '3',
  agendaTaskState: '1',
  milestoneFlag: '0',
  taskLabelList: [],
  remark: '',
  taskManagerUsers: [{ targetId: person('wangfang').userId, targetName: '王芳', targetType: 1 }],
  taskJoinUsers: [],
  taskConfig: null,
  attachments: [],
  agendaTaskPerm: '2',
  ...changes,
});

// The fixture task: created by zhangwei, wangfang in charge, lina taking part; liuyang has no part in it.
const ROLES = [
  ['the creator', 'zhangwei', { deleteAble: 1, editAble: 1, queryAble: 1, urgingAble: 1 }],
  ['a person in charge', 'wangfang', { deleteAble: 0, editAble: 1, queryAble: 1, urgingAble: 1 }],
  ['a participant', 'lina', { deleteAble: 0, editAble: 0, queryAble: 1, urgingAble: 0 }],
  ['an outsider', 'liuyang', { deleteAble: 0, editAble: 0, queryAble: 0, urgingAble: 0 }],
] as const;

/**
 * Taken from the table above, so an action can name only a right that the roles list.
 */
type Rights = (typeof ROLES)[number][2];

/** Each endpoint, the right it needs, and a body that passes every other check. */
const ACTIONS: [string, keyof Rights, string, () => Record<string, unknown>][] = [
  ['sees the task', 'queryAble', '/agendaTask/detail', () => ({ agendaTaskId: TASK })],
  ['sees the replies', 'queryAble', '/taskTrends/list', () => ({ agendaTaskId: TASK })],
  [
    'replies',
    'queryAble',
    '/taskTrends/add',
    () => ({ agendaTaskId: TASK, trendsContent: '收到', attachments: [] }),
  ],
  ['edits', 'editAble', '/agendaTask/update', () => updateBody()],
  [
    'urges',
    'urgingAble',
    '/agendaTask/urge',
    () => ({
      agendaTaskId: TASK,
      urgeContent: '请尽快',
      taskJoinUsers: [{ targetId: person('lina').userId, targetName: '李娜' }],
    }),
  ],
  ['deletes', 'deleteAble', '/agendaTask/delete', () => ({ agendaTaskId: TASK })],
];

// Each of the four roles is run against all six actions, which makes 24 cases besides the four
// that ask for the computed rights.
describe.each(ROLES)('rights of %s on a task', (_, account, rights) => {
  it('are answered as computed for the caller', async () => {
    const data = await call(account, '/agendaRolePermission/auth', {
      userScopeBusinessId: TASK,
      userScopeBusinessType: '3',
    });
    // The type is sent as the text '3' and must come back as the number 3.
    expect(data).toMatchObject({
      ...rights,
      currentUserId: person(account).userId,
      userScopeBusinessId: TASK,
      userScopeBusinessType: 3,
      resultCode: '0000',
    });
  });

  it.each(ACTIONS)('hold when the caller %s', async (_action, right, path, payload) => {
    // Kept as text, so a handler that altered the stored object in place would still be noticed in
    // the comparison below.
    const before = JSON.stringify(task());
    const data = await call(account, path, payload());
    if (rights[right] === 1) {
      expect(data.resultCode, String(data.resultMsg)).toBe('0000');
    } else {
      expect(data.resultCode).toBe('4003');
      // The refusal code alone would not show that nothing was written, for instance by a handler
      // that saves before it checks the right.
      expect(JSON.stringify(task())).toBe(before);
    }
  });
});

describe('codes of an update', () => {
  // Both an empty text and the word "null" count as a code that was not given.
  it.each([[''], ['null']])('sent as %j keep the task its own', async (none) => {
    // Read before the call, so the expectation follows the fixture instead of repeating its
    // numbers.
    const { agendaTaskState, taskRate, taskPriority, taskType, milestoneFlag } = task() ?? {};
    const data = await call(
      'zhangwei',
      '/agendaTask/update',
      updateBody({
        agendaTaskState: none,
        taskRate: none,
        taskPriority: none,
        taskType: none,
        milestoneFlag: none,
      }),
    );
    expect(data.resultCode, String(data.resultMsg)).toBe('0000');
    expect(task()).toMatchObject({ agendaTaskState, taskRate, taskPriority, taskType, milestoneFlag });
    // The new title proves that the update was really saved; otherwise unchanged codes could just
    // mean that nothing happened.
    expect(task()?.agendaTaskTitle).toBe('需求梳理（修订）');
  });

  it('of another kind are refused with the key named', async () => {
    // Sent without the call helper, which insists on envelope code '200', while this test looks
    // only for the key's name in the reply.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: `/oa-platform${EXT}/agendaTask/update`,
      headers: { 'app-token': standIn.store.signIn(person('zhangwei').userId) },
      payload: updateBody({ taskRate: '5o' }),
    });
    expect(JSON.stringify(reply.json())).toContain('taskRate');
    // The fixture's own rate, so the refused request has changed nothing.
    expect(task()?.taskRate).toBe(40);
  });
});
