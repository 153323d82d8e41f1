// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app';
import { FIXTURE_IDS } from './extension/fixtures';
import { person } from './organisation/people';
import { MATTER_IDS } from './workflow/fixtures';

/**
 * One instance serves the whole file and nothing resets it, so changes made by one test are
 * visible to the later ones. Order matters: the last people-reports test closes the canteen report
 * that earlier tests need open.
 */
let standIn: StandIn;
/**
 * Keeps one token per account, so repeated calls by the same person share a single sign-in.
 */
const tokens = new Map<string, string>();

/**
 * Signs in directly at the store, with no password involved, which is why an account can still be
 * used here after its password was reset. It must not run before `beforeAll` has set `standIn`.
 */
function tokenOf(account: string): string {
  if (!tokens.has(account)) tokens.set(account, standIn.store.signIn(person(account).userId));
  return tokens.get(account) as string;
}

/** The envelope's "data" of a call by `account` under the platform root. */
async function call(
  account: string,
  path: string,
  payload: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
) {
  // `inject` passes the request through Fastify without opening a port. A GET leaves `payload` out
  // altogether.
  const reply = await standIn.app.inject({
    method,
    url: `/oa-platform${path}`,
    headers: { 'app-token': tokenOf(account) },
    ...(method === 'POST' ? { payload } : {}),
  });
  // Two results are nested here: the envelope's `code` has to be "200" even for a refused action,
  // and the refusal itself shows in `resultCode` inside `data`. Tests of refusals therefore still
  // go through this helper.
  const envelope = reply.json() as { code: string; data: Record<string, unknown> };
  expect(envelope.code).toBe('200');
  return envelope.data;
}

const EXT = '/extend-app/extend-api';
/**
 * Looks the application up by its purpose and gives undefined when none matches. It reads
 * `standIn`, so it can be called only once the tests are running.
 */
const application = (roomUse: string) =>
  standIn.office.extension.applications.all().find((a) => a.roomUse === roomUse)?.roomApplyId;
/**
 * Matches the beginning of the content, so "食堂" is enough to find the canteen report; the first
 * match wins.
 */
const report = (content: string) =>
  standIn.office.extension.reports.all().find((r) => r.reportingContent.startsWith(content))?.reportingId;

beforeAll(async () => {
  standIn = await buildStandIn({ staticDir: null });
});

afterAll(async () => {
  await standIn.app.close();
});

describe('what the stand-in refuses, as the back end does', () => {
  // Each row holds a title, the calling account, the path, the payload and the method. The payload
  // is a function because rows are built while tests are being collected, before `beforeAll` has
  // run; looking up an application or report at that point would fail on an unset `standIn`.
  it.each<[string, string, string, () => Record<string, unknown>, 'GET' | 'POST']>([
    [
      'a schedule item nobody shared with the caller',
      'zhangwei',
      `${EXT}/agendaPlan/detail`,
      () => ({ agendaPlanId: FIXTURE_IDS.planReview }),
      'POST',
    ],
    [
      'changing an item only shared with the caller',
      'lina',
      `${EXT}/agendaPlan/update`,
      () => ({
        agendaPlanId: FIXTURE_IDS.planLaunch,
        agendaPlanTitle: 'x',
        startTime: '2026-01-01 09:00:00',
        endTime: '2026-01-01 10:00:00',
      }),
      'POST',
    ],
    [
      "another team's task",
      'zhangwei',
      `${EXT}/agendaTask/detail`,
      () => ({ agendaTaskId: FIXTURE_IDS.taskDocs }),
      'POST',
    ],
    [
      'a participant editing a task',
      'lina',
      `${EXT}/agendaTask/update`,
      () => ({ agendaTaskId: FIXTURE_IDS.taskPlatform }),
      'POST',
    ],
    [
      'a person in charge deleting a task',
      'wangfang',
      `${EXT}/agendaTask/delete`,
      () => ({ agendaTaskId: FIXTURE_IDS.taskPlatform }),
      'POST',
    ],
    [
      'a participant cancelling a meeting',
      'wangfang',
      `${EXT}/meeting/cancel`,
      () => ({ meetingId: FIXTURE_IDS.meetingMonthly }),
      'POST',
    ],
    [
      'a participant ending a meeting early',
      'zhangwei',
      `${EXT}/meeting/earlyEnd`,
      () => ({ meetingId: FIXTURE_IDS.meetingReview }),
      'POST',
    ],
    [
      'a meeting the caller takes no part in',
      'chenjing',
      `${EXT}/meeting/detail`,
      () => ({ meetingId: FIXTURE_IDS.meetingMonthly }),
      'POST',
    ],
    [
      'a receipt from someone not invited',
      'chenjing',
      `${EXT}/meeting/conferee/feedback`,
      () => ({ meetingId: FIXTURE_IDS.meetingMonthly, feedbackFlag: 1 }),
      'POST',
    ],
    [
      'an invitation from someone outside the meeting',
      'chenjing',
      `${EXT}/meeting/conferee/invite`,
      () => ({ meetingId: FIXTURE_IDS.meetingMonthly, userIds: [person('chenjing').userId] }),
      'POST',
    ],
    [
      'an audit by someone who does not audit the room',
      'lina',
      `${EXT}/meetingRoom/audit/audit`,
      () => ({ roomApplyId: application('代码评审'), auditStatus: 1 }),
      'POST',
    ],
    [
      "another applicant's room application",
      'chenjing',
      `${EXT}/meetingRoom/apply/detail`,
      () => ({ roomApplyId: application('代码评审') }),
      'POST',
    ],
    [
      "a meeting taking another user's room application",
      'lina',
      `${EXT}/meeting/initiate`,
      () => ({
        meetingName: 'x',
        estimatedStartTime: '2026-12-30 09:00:00',
        estimatedEndTime: '2026-12-30 10:00:00',
        userIds: [person('lina').userId],
        initiateStatus: 1,
        roomReq: {
          occupyId: standIn.office.extension.applications.all().find((a) => a.roomUse === '客户洽谈')
            ?.occupyId,
        },
      }),
      'POST',
    ],
    [
      "another user's workbench apps",
      'lina',
      `${EXT}/app/list`,
      () => ({ userId: person('zhangwei').userId, actionFlag: '1' }),
      'POST',
    ],
    [
      'adding an app for another user',
      'lina',
      `${EXT}/app/relation/add`,
      () => ({ userId: person('zhangwei').userId, appId: '1730000000000410005' }),
      'POST',
    ],
    [
      "another reporter's report at level 1",
      'liuyang',
      `${EXT}/complaint/reporting/detail/${'$'}`,
      () => ({}),
      'GET',
    ],
    [
      'handling a report below level 3',
      'wangfang',
      `${EXT}/complaint/reporting/update`,
      () => ({ reportingId: report('食堂'), categoryId: '1730000000000420001', reportingState: 2 }),
      'POST',
    ],
    [
      'filing a report as a handler',
      'zhangwei',
      `${EXT}/complaint/reporting/add`,
      () => ({ reportingContent: 'x', attachments: [] }),
      'POST',
    ],
    [
      'a matter the caller has no part in',
      'lina',
      '/flow-app/flow-api/matter/queryMatterDetailByBusinessId',
      () => ({ businessId: MATTER_IDS.seal }),
      'POST',
    ],
    [
      "changing another user's picture",
      'lina',
      '/org-app/org-api/user/update',
      () => ({ userId: person('zhangwei').userId, image: 'x.png' }),
      'POST',
    ],
  ])('%s', async (_, account, path, payload, method) => {
    // A path ending in "$" stands for one that needs the canteen report's id, which can't be
    // looked up until the test runs.
    const target = path.endsWith('$') ? path.replace('$', report('食堂') ?? '') : path;
    // Building the payload here, and not in the table, is what lets its lookups see the finished
    // instance.
    const data = await call(account, target, payload(), method);
    // The second argument makes a failing row print the server's own message next to the
    // unexpected code.
    expect(data.resultCode, String(data.resultMsg)).toBe('4003');
  });

  it("lets only the room's auditor audit, once", async () => {
    const roomApplyId = application('版本发布演示');
    // The first audit has to succeed, or the refusal below would prove nothing about auditing
    // twice. It also leaves this application audited for the rest of the file.
    expect(
      (
        await call('zhangwei', `${EXT}/meetingRoom/audit/audit`, {
          roomApplyId,
          auditStatus: 1,
          auditOpinion: '同意',
        })
      ).resultCode,
    ).toBe('0000');
    // Asks for the opposite decision, so the refusal shows that a settled audit cannot be turned
    // round. The message is compared because it tells this refusal from one over missing rights.
    expect(
      (
        await call('zhangwei', `${EXT}/meetingRoom/audit/audit`, {
          roomApplyId,
          auditStatus: 2,
          auditOpinion: '不同意',
        })
      ).resultMsg,
    ).toBe('该申请已审核');
  });

  it('finds rooms by their name as plain text', async () => {
    // Reduces the answer to room names, over a whole day and with company and place left blank.
    const names = async (roomName: string) => {
      const data = await call('weilai', `${EXT}/meetingRoom/apply/overall`, {
        roomName,
        companyId: '',
        placeId: '',
        startTime: '2026-12-30 00:00:00',
        endTime: '2026-12-30 23:59:59',
      });
      return (data.rootArray as { roomName: string }[]).map((r) => r.roomName);
    };
    expect(await names('601')).toEqual(['601培训室']);
    // Read as a regular expression ".*" would match every room; as plain text it matches none.
    expect(await names('.*')).toEqual([]);
  });

  it('looks at a person named several times in an overlap check once', async () => {
    // The period is taken from the caller's one room application, so the test doesn't depend on
    // which dates the fixtures use.
    const own = (await call('weilai', `${EXT}/meetingRoom/apply/list`, { pageNum: 1, pageSize: 10 }))
      .rootArray as { startTime: string; endTime: string }[];
    expect(own).toHaveLength(1);
    // Puts a meeting at exactly that period, with the caller as its only participant, to give the
    // overlap check something to find.
    await call('weilai', `${EXT}/meeting/initiate`, {
      meetingName: '复盘会',
      estimatedStartTime: own[0].startTime,
      estimatedEndTime: own[0].endTime,
      userIds: [person('weilai').userId],
      initiateStatus: 1,
      otherMeetingMode: '线上',
    });
    const weilai = person('weilai').userId;
    // Naming the same id three times would give three equal rows if each mention were looked up
    // separately.
    const overlap = await call('weilai', `${EXT}/agendaPlan/overlap`, {
      planUserIds: [weilai, weilai, weilai],
      startTime: own[0].startTime,
      endTime: own[0].endTime,
    });
    // `toEqual` on the whole array fails on a repeated row as well as on a missing one.
    expect(overlap.rootArray).toEqual([
      { endTime: own[0].endTime, planUserName: '魏来', startTime: own[0].startTime, type: 2 },
    ]);
  });
});

describe('the password reset', () => {
  const ORG = '/org-app/org-api';
  // Reads the code last sent to a mobile through a test route. It goes straight to `inject`
  // because that answer has `code` at the top and no envelope for `call` to unwrap.
  const sms = async (mobile: string) =>
    (await standIn.app.inject({ url: `/__standin/sms?mobile=${mobile}` })).json().code as string;
  // The code must be sent before it can be read, and read before it can be checked. The result of
  // the check is returned, so each test decides whether it should have passed.
  const verify = async (account: string) => {
    const { mobile } = person(account);
    await call(account, `${ORG}/auth/sendLoginVerifyCode`, { mobile });
    return call(account, `${ORG}/auth/checkVerifyCode`, {
      mobile,
      verifyCode: await sms(mobile),
      verifyCodeType: 1,
      moduleType: 9,
    });
  };
  // Caller and target are separate arguments, so a test can let one account try to reset another's
  // password.
  const reset = (account: string, useId: string) =>
    call(account, `${ORG}/user/passwordReset`, { useId, password: 'Reset2027x' });

  it('resets only the account whose own mobile was verified, and only once per code', async () => {
    const lina = person('lina');
    // Nothing has been verified yet, so even the account's owner is refused.
    expect((await reset('lina', lina.userId)).resultCode).not.toBe('0000');
    expect((await verify('chenjing')).resultCode).toBe('0000');
    // Chenjing has verified her own mobile, which must not open Lina's account; the next call
    // shows that it doesn't help Lina herself either.
    expect((await reset('chenjing', lina.userId)).resultCode).not.toBe('0000');
    expect((await reset('lina', lina.userId)).resultCode).not.toBe('0000');
    expect((await verify('lina')).resultCode).toBe('0000');
    expect((await reset('lina', lina.userId)).resultCode).toBe('0000');
    // Looks in the store, since the result code alone would not show that the password changed.
    expect(standIn.store.userById(lina.userId)?.password).toBe('Reset2027x');
    // The reset that succeeded used up the verification, so the same request fails the second
    // time.
    expect((await reset('lina', lina.userId)).resultCode).not.toBe('0000');
    // Chenjing's attempt named Lina's id; this makes sure that it didn't change her own password
    // instead.
    expect(standIn.store.userById(person('chenjing').userId)?.password).not.toBe('Reset2027x');
  });

  // Uses an account that the test above leaves alone, so neither test's codes or tries affect the
  // other.
  it('refuses a wrong code and forgets the code after five wrong tries', async () => {
    const { mobile } = person('yanglei');
    await call('yanglei', `${ORG}/auth/sendLoginVerifyCode`, { mobile });
    const code = await sms(mobile);
    // The guess must differ from the code that was sent: if that happens to be "000000", "111111"
    // is used.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1)
      expect(
        (await call('yanglei', `${ORG}/auth/checkVerifyCode`, { mobile, verifyCode: wrong })).resultCode,
      ).not.toBe('0000');
    // This is the right code, so the refusal can only come from the five wrong tries before it.
    expect(
      (await call('yanglei', `${ORG}/auth/checkVerifyCode`, { mobile, verifyCode: code })).resultCode,
    ).not.toBe('0000');
  });
});

describe('paging as the envelope describes', () => {
  it('pages the former employees 20 to a page, with totals', async () => {
    const first = await call('zhangwei', '/org-app/org-api/user/leaveList', {
      userName: null,
      pageNum: 1,
      pageSize: 20,
    });
    const second = await call('zhangwei', '/org-app/org-api/user/leaveList', {
      userName: null,
      pageNum: 2,
      pageSize: 20,
    });
    // Three people fit on one page of 20, so `totalPage` is 1.
    expect([first.nowPage, first.total, first.totalPage, (first.rootArray as unknown[]).length]).toEqual([
      1, 3, 1, 3,
    ]);
    // A page past the last is an empty list, not an error.
    expect(second.rootArray).toEqual([]);
  });

  it('pages a report log by "pageNum" with its items in "list"', async () => {
    const log = await call('zhangwei', '/job-app/job-api/functionLog/complaint', {
      businessId: report('机房空调'),
      pageNum: 1,
      pageSize: 1,
    });
    // The log names its paging fields differently from the lists with `rootArray`. Two entries at
    // one a page make `pages` 2, with one item in `list`.
    expect([log.pageNum, log.pageSize, log.total, log.pages, (log.list as unknown[]).length]).toEqual([
      1, 1, 2, 2, 1,
    ]);
  });
});

describe('the lists the linked-document picker reads', () => {
  const FLOW = '/flow-app/flow-api/matter';
  // Every one of these needs more than 20 rows for the account used below, or the second page
  // would be empty and the test fail.
  const lists: [string, string, Record<string, unknown>][] = [
    ['to-do', `${FLOW}/todoList`, {}],
    ['done', `${FLOW}/doneList`, {}],
    ['own', `${FLOW}/myApplyList`, {}],
    ['to be held', `${EXT}/meeting/list`, { meetingStatus: '0', meetingType: '0' }],
    ['held', `${EXT}/meeting/list`, { meetingStatus: '1', meetingType: '0' }],
  ];
  const rowsOf = (data: Record<string, unknown>) => data.rootArray as Record<string, unknown>[];

  it.each(lists)('pages the %s list past its first page of 20, without repeats', async (_, path, extra) => {
    const page = (pageNum: number) => call('zhangwei', path, { ...extra, pageNum, pageSize: 20 });
    const [first, second] = [rowsOf(await page(1)), rowsOf(await page(2))];
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // Meeting rows are told apart by `meetingId`; matter rows have none and fall back to
    // `procInstId`.
    const ids = [...first, ...second].map((row) => row.meetingId ?? row.procInstId);
    // A set drops repeats, so a row that came on both pages would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The last column is the least number of rows to be found, with null for none at all.
  it.each<[string, string, Record<string, unknown>, string, number | null]>([
    ['a matter by its applicant', `${FLOW}/todoList`, {}, '陈静', 1],
    ['a matter by its number', `${FLOW}/doneList`, {}, '1730000000000201001', 1],
    ['a meeting by its topic', `${EXT}/meeting/list`, { meetingStatus: '0' }, '需求评审的议题', 1],
    ['a meeting by its host', `${EXT}/meeting/list`, { meetingStatus: '0' }, '王芳', 1],
    ['nothing for a pattern', `${FLOW}/myApplyList`, {}, '.*', null],
  ])('finds %s as plain text', async (_, path, params, keyword, atLeast) => {
    // The meeting list takes its search text as `meetingName`, even where the row looks for a
    // topic or a host; the matter lists take `searchKeyWords`.
    const key = path.endsWith('meeting/list') ? 'meetingName' : 'searchKeyWords';
    // A null value asks for the unfiltered list, and the large page size brings all of it in one
    // answer.
    const find = async (value: string | null) =>
      rowsOf(await call('zhangwei', path, { ...params, [key]: value, pageNum: 1, pageSize: 9999 }));
    const [found, all] = [await find(keyword), await find(null)];
    if (atLeast === null) expect(found).toEqual([]);
    else expect(found.length).toBeGreaterThan(atLeast - 1);
    // Guards against a keyword that is ignored: the full list would pass the check for a minimum,
    // but not this one. For the pattern row it also proves that there was something to leave out.
    expect(found.length).toBeLessThan(all.length);
  });
});

describe('people reports: who sees and handles what', () => {
  // Cuts each content to its first four characters, which is what the expected lists hold.
  const contents = async (account: string, examineType: number) =>
    (
      (await call(account, `${EXT}/complaint/reporting/page`, { examineType, pageNum: 1, pageSize: 20 }))
        .rootArray as { reportingContent: string }[]
    ).map((r) => r.reportingContent.slice(0, 4));

  it.each([
    ['a reporter their own', 'chenjing', 0, ['食堂午餐']],
    ['a reporter their own closed ones', 'chenjing', 1, ['办公区打']],
    ['a reporter without reports nothing', 'tangning', 0, []],
    ['the company-wide handler every open one', 'zhangwei', 0, ['食堂午餐', '会议室预', '机房空调']],
    ["a department's handler those filed in it", 'hanbing', 0, ['食堂午餐', '机房空调']],
    ["a department's handler its closed ones", 'hanbing', 1, ['办公区打']],
  ])('lists to %s', async (_, account, examineType, expected) => {
    // The order of the rows is compared too. These lists hold only until the canteen report is
    // closed further down.
    expect(await contents(account, examineType)).toEqual(expected);
  });

  // A category in use, so that a refusal below comes from what the row itself changes.
  const CATEGORY = '1730000000000420001';
  it.each<[string, string, () => Record<string, unknown>, string, string]>([
    [
      'a reporter forging an update',
      'chenjing',
      () => ({ reportingId: report('食堂') }),
      '4003',
      '当前用户无处理权限',
    ],
    ['a reader', 'wangfang', () => ({ reportingId: report('食堂') }), '4003', '当前用户无处理权限'],
    [
      "a report outside the handler's department",
      'hanbing',
      () => ({ reportingId: report('会议室预约') }),
      '4003',
      '无权处理该举报',
    ],
    ['a closed report', 'zhangwei', () => ({ reportingId: report('办公区打印机') }), '9999', '该举报已完结'],
    [
      'back to state "0"',
      'zhangwei',
      () => ({ reportingId: report('食堂'), reportingState: 0 }),
      '9999',
      '请选择举报状态',
    ],
    [
      'a state past "7"',
      'zhangwei',
      () => ({ reportingId: report('食堂'), reportingState: 8 }),
      '9999',
      '请选择举报状态',
    ],
    [
      'a category out of use',
      'zhangwei',
      () => ({ reportingId: report('食堂'), categoryId: '1730000000000420004' }),
      '9999',
      '请选择举报分类',
    ],
    [
      'closing without a description',
      'zhangwei',
      () => ({ reportingId: report('食堂'), reportingState: 6, reportingDesc: ' ' }),
      '9999',
      '请填写举报描述',
    ],
  ])('refuses %s', async (_, account, payload, resultCode, resultMsg) => {
    // The defaults come first so that a row can override them: "a state past 7" replaces only
    // `reportingState`, 2 by 8, and keeps the valid category.
    const data = await call(account, `${EXT}/complaint/reporting/update`, {
      categoryId: CATEGORY,
      reportingState: 2,
      reportingDesc: '',
      ...payload(),
    });
    // Code and message are compared together, so a refusal for some other reason doesn't count.
    expect([data.resultCode, data.resultMsg]).toEqual([resultCode, resultMsg]);
  });

  it("takes a handler's update of a report in her department and logs it", async () => {
    const reportingId = report('食堂');
    const done = await call('hanbing', `${EXT}/complaint/reporting/update`, {
      reportingId,
      categoryId: CATEGORY,
      reportingState: 6,
      reportingDesc: '已调整供应时间',
    });
    expect(done.resultCode).toBe('0000');
    // The reporter reads the result, not the handler. The state was sent as the number 6 and comes
    // back as the text "6", and `examineType` 1 puts the report among the closed ones.
    const detail = await call('chenjing', `${EXT}/complaint/reporting/detail/${reportingId}`, {}, 'GET');
    expect([detail.reportingState, detail.categoryName, detail.examineType]).toEqual(['6', '违规违纪', 1]);
    const log = await call('chenjing', '/job-app/job-api/functionLog/complaint', {
      businessId: reportingId,
      pageNum: 1,
      pageSize: 100,
    });
    // The newest entry is the last in the list. `toMatchObject` ignores any further fields of the
    // entry.
    expect((log.list as { createdByName: string; remark: string }[]).at(-1)).toMatchObject({
      createdByName: '韩冰',
      remark: '已反馈',
      extAttr1: '已调整供应时间',
    });
  });
});

describe("the organisation searches' groups", () => {
  const ORG = '/org-app/org-api';

  it("answers the messaging service's groups, the caller's own in the people-and-group search", async () => {
    const im = standIn.im.service;
    // This group already exists in the messaging state; its id is looked up by name.
    const survey = [...im.state.groups.values()].find((g) => g.groupName === '检索调研小组');
    // Nihong is left out of this second group on purpose: she belongs to the first only, Luyao to
    // both and Zhangwei to neither, which gives three different answers below.
    const later = im.groups.createGroup(
      person('mengran').userId,
      { groupName: '检索复盘会', groupType: 2, needVerification: 2 },
      [person('luyao').userId],
      [],
    );
    const names = (data: Record<string, unknown>) =>
      (data.groupMiniInfos as { groupID: string; groupName: string; userNames: string[] }[]).map((g) => [
        g.groupID,
        g.groupName,
        g.userNames,
      ]);

    expect(names(await call('luyao', `${ORG}/user/ims/search`, { userName: '检索' }))).toEqual([
      [survey?.groupID, '检索调研小组', ['陆遥', '孟然', '倪虹']],
      [later.groupID, '检索复盘会', ['孟然', '陆遥']],
    ]);
    expect(names(await call('nihong', `${ORG}/user/ims/search`, { userName: '检索' }))).toEqual([
      [survey?.groupID, '检索调研小组', ['陆遥', '孟然', '倪虹']],
    ]);
    expect(names(await call('zhangwei', `${ORG}/user/ims/search`, { userName: '检索' }))).toEqual([]);

    // The same caller got no group from the other search, but this one answers with both, so it
    // doesn't depend on membership.
    const keyword = await call('zhangwei', `${ORG}/user/queryByKeyword`, { keyword: '检索' });
    expect(keyword.group).toEqual([
      { groupId: survey?.groupID, groupName: '检索调研小组' },
      { groupId: later.groupID, groupName: '检索复盘会' },
    ]);
    const members = await call('luyao', `${ORG}/user/all`, {
      departmentId: person('luyao').departmentId,
      state: 1,
    });
    const own = (members.rootArray as { userId: string; groupIds: string[] }[]).find(
      (m) => m.userId === person('luyao').userId,
    );
    // The user list carries group ids as well, and these must agree with the groups found by name.
    expect(own?.groupIds).toEqual([survey?.groupID, later.groupID]);
  });
});
