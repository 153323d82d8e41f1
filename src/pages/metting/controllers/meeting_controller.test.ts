/*
 * Tests the meeting controller without pages or a back end: the host, the API and the navigation
 * are mocks handed to its constructor, while toasts, dialogs, failures and bus events are
 * recorded. A test builds a controller with setUp, overriding just the replies it cares about,
 * then brings it into the needed state, by filledForm for the form or by queryMeetingDetail for a
 * loaded meeting. It then calls one operation and checks what was sent, shown, fired and closed.
 * Many steps depend on that state: without a user, a loaded detail or a meeting id the controller
 * returns early.
 */
import type { JxRouters, RouteProps } from '@/routers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event_bus';
import { JavaScriptEvent, RefreshScheduleEvent } from '@/events/events';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { userBeanFromJson } from '@/models/login/user_bean';
import { RoomReq } from '@/models/meeting/meeting_create_bean';
import { ConfereeList, MeetingDetailBean } from '@/models/meeting/meeting_detail_bean';
import { MeetingOverlapBean } from '@/models/meeting/meeting_overlap_bean';
import type { BaseResponse } from '@/models/base_response';
import { MeetingController, type MeetingApi, type MeetingHost } from './meeting_controller';
import { accepted, envelope, refused } from '@/test_support/replies';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

/**
 * vi.mock is lifted above the imports, so the state its factory uses must be lifted too. The
 * factory reads `shown` through the object at call time, which lets beforeEach replace the array.
 */
const failures = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/widgets/failure_dialog', () => ({
  showFailureDialog: (reply: BaseResponse) => failures.shown.push(reply.getDataMsg()),
}));

/**
 * A successful overlap reply with one plan per title; without titles the list is empty, which
 * means no conflict. The plans carry no end time.
 */
const plans = (...titles: string[]) =>
  envelope(new MeetingOverlapBean(), {
    resultCode: '0000',
    rootArray: titles.map((t) => ({
      planUserName: '李娜',
      agendaPlanTitle: t,
      startTime: '2025-03-15 09:00:00',
    })),
  });
/**
 * Flag 0, the default, means unanswered.
 */
const conferee = (userId: string, confereeName: string, feedbackFlag: number | null = 0) =>
  ConfereeList.fromJson({ userId, confereeName, feedbackFlag });
/**
 * `data` is spread last, so a test can replace the meeting id or the result code.
 */
const detail = (data: Record<string, unknown>) =>
  envelope(new MeetingDetailBean(), { resultCode: '0000', meetingId: 'm1', ...data });
const pick = (userId: string, userName: string) => new SelectMemberInfo({ userId, userName });

const USER = { userId: 'u1', userName: '张伟', departmentId: 'd1', departmentName: '综合部' };

/**
 * Every API operation succeeds by default, and the overlap check finds no plans. Pass `user` as
 * null for an empty user cache, and `routeMeetingId` for a page opened on a given meeting. The
 * user is not read here: a test that needs `userBean` must call onInit itself.
 */
function setUp(
  api: Partial<MeetingApi> = {},
  user: object | null = USER,
  routeMeetingId: string | null = null,
) {
  // `satisfies` checks the shape but keeps the mock types, so tests can reach the dialogs'
  // recorded callbacks.
  const host = {
    readUser: vi.fn(async () => (user ? userBeanFromJson(JSON.stringify(user)) : null)),
    showOverlapDialog: vi.fn<MeetingHost['showOverlapDialog']>(),
    showRoomTimeDialog: vi.fn<MeetingHost['showRoomTimeDialog']>(),
  } satisfies MeetingHost;
  const nav = {
    push: vi.fn<typeof JxRouters.push>().mockResolvedValue(undefined),
    pop: vi.fn<typeof JxRouters.pop>().mockResolvedValue(undefined),
    remove: vi.fn<typeof JxRouters.remove>(),
  };
  // The overrides come last and replace the defaults; the same object is returned, so assertions
  // see the mocks the controller calls.
  const full: MeetingApi = {
    meetingSave: vi.fn(async () => accepted('草稿保存成功')),
    meetingInitiate: vi.fn(async () => accepted('会议发起成功')),
    meetingOverlap: vi.fn(async () => plans()),
    meetingInvite: vi.fn(async () => accepted('邀请成功')),
    meetingFeedback: vi.fn(async () => accepted('回执成功')),
    queryMeetingDetail: vi.fn(async () => detail({})),
    meetingEarlyEnd: vi.fn(async () => accepted('')),
    cancelMeeting: vi.fn(async () => accepted('')),
    ...api,
  };
  return { controller: new MeetingController(host, routeMeetingId, full, nav), host, api: full, nav };
}

/** A form that passes every rule. */
async function filledForm(controller: MeetingController) {
  // onInit comes first because the send takes the user's own id from `userBean`. The defaults come
  // before the edit, since they would overwrite the start and end set there.
  await controller.onInit();
  await controller.initMeetingCreateBean();
  controller.editForm((b) => {
    b.meetingName = '评审会';
    b.startTime = '2025-03-15 09:00:00';
    b.endTime = '2025-03-15 10:00:00';
    b.otherMeetingMode = '线上';
    // u1 is also emcee and organizer by default, so the ids of a send contain duplicates to be
    // merged.
    b.setInternalParticipants([pick('u2', '李娜'), pick('u1', '张伟')]);
    b.meetingObjective = '评审方案';
  });
}

let events: unknown[];
let ui: RecordingUiPort;
let subscriptions: { unsubscribe(): void }[];
beforeEach(() => {
  failures.shown = [];
  events = [];
  // Both event types go into one list, so comparing it with an expected array also proves that
  // nothing else of the two was fired.
  subscriptions = [
    eventBus.on(RefreshScheduleEvent).subscribe((e) => events.push(e)),
    eventBus.on(JavaScriptEvent).subscribe((e) => events.push(e)),
  ];
  ui = installRecordingUiPort();
});
afterEach(() => {
  // The bus is shared by all tests, and the handlers push to whatever `events` holds at the time.
  // A subscription left behind would add each event of the next test twice.
  subscriptions.forEach((s) => s.unsubscribe());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('defaults of a new meeting', () => {
  // The start is the next whole hour and the end one hour later. 23:20 rolls over to midnight of
  // the following day, and 10:00 sharp moves on to 11:00 instead of staying.
  it.each([
    ['2025-03-15T23:20:00', '2025-03-16 00:00:00', '2025-03-16 01:00:00'],
    ['2025-03-15T10:00:00', '2025-03-15 11:00:00', '2025-03-15 12:00:00'],
  ])('opened at %s the meeting runs %s to %s', async (now, start, end) => {
    // Just Date is faked, so promises and timers run as usual. The text has no zone and is read as
    // local time, so the case does not depend on the machine's zone.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    // onInit is not called, so the defaults have to read the user from the host themselves.
    const { controller } = setUp();
    await controller.initMeetingCreateBean();
    const bean = controller.meetingCreateBean;
    expect([bean.startTime, bean.endTime]).toEqual([start, end]);
    expect([bean.emcee, bean.organizerName, bean.organizeDepartmentName]).toEqual(['u1', '张伟', '综合部']);
  });

  it('sets the times also without a cached user', async () => {
    const { controller } = setUp({}, null);
    await controller.initMeetingCreateBean();
    expect(controller.meetingCreateBean.startTime).not.toBeNull();
    expect(controller.meetingCreateBean.emcee).toBeNull();
  });
});

describe('form rules', () => {
  // Each case spoils a form that passes, so the rule under test is the one that fails. The first
  // case breaks two rules, name and purpose, to show that checking stops at the first. The name
  // "null" counts as empty. Equal times fail because the end must be later than the start, and two
  // missing times fail the same comparison. Just the time rule is reported as a toast; the others
  // open a dialog.
  it.each<[string, (b: MeetingController['meetingCreateBean']) => void, string, 'toast' | 'dialog']>([
    [
      'no name (and no purpose)',
      (b) => ((b.meetingName = 'null'), (b.meetingObjective = '')),
      '请输入会议名称',
      'dialog',
    ],
    [
      'start equal to end',
      (b) => (b.endTime = b.startTime),
      '会议结束时间不能早于开始时间，请重新选择!',
      'toast',
    ],
    [
      'no times at all',
      (b) => ((b.startTime = null), (b.endTime = null)),
      '会议结束时间不能早于开始时间，请重新选择!',
      'toast',
    ],
    [
      'neither room nor other mode',
      (b) => (b.otherMeetingMode = ''),
      '会议室和其他会议方式至少选择一项',
      'dialog',
    ],
    ['no internal conferees', (b) => (b.userNames = ''), '请选择内部参会人', 'dialog'],
    ['no purpose', (b) => (b.meetingObjective = null), '请输入会议目的', 'dialog'],
  ])('%s reports only "%s" and sends nothing', async (_case, spoil, text, how) => {
    const { controller, api } = setUp();
    await filledForm(controller);
    controller.editForm(spoil);
    await controller.meetingSave();
    await controller.meetingInitiate();
    const reported = how === 'toast' ? ui.toast : ui.messageDialog;
    // The whole call list is compared: one report from the save and one from the send, with no
    // second message from a later rule.
    expect(vi.mocked(reported).mock.calls).toEqual([[text], [text]]);
    expect(api.meetingSave).not.toHaveBeenCalled();
    // The overlap check is the first request of a send, so its absence shows that the send stopped
    // at the rules.
    expect(api.meetingOverlap).not.toHaveBeenCalled();
  });
});

describe('sending and saving', () => {
  // The filled form has no booked room, so there are no room times to compare. A draft also skips
  // the overlap check and, unlike a send, fires no schedule refresh.
  it('a draft goes straight out without the room-time dialog, fires nothing and closes the page', async () => {
    const { controller, api, nav } = setUp();
    await filledForm(controller);
    await controller.meetingSave();
    expect(api.meetingSave).toHaveBeenCalledWith(controller.meetingCreateBean);
    expect(ui.toast).toHaveBeenCalledWith('草稿保存成功');
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
  });

  // The ids are gathered on every press, before the rules are tested, and replace the earlier
  // ones. The first press fails on the name, so nothing is asked. At the second the roles give u1,
  // u3, u1 and the conferees u2, u1; keeping first occurrences leaves u1, u3, u2.
  it('asks about each person once, as the form stands at the press that passes the rules', async () => {
    const { controller, api, nav } = setUp();
    await filledForm(controller);
    controller.editForm((b) => (b.meetingName = ''));
    await controller.meetingInitiate();
    controller.editForm((b) => ((b.meetingName = '评审会'), (b.emcee = 'u3')));
    await controller.meetingInitiate();
    expect(api.meetingOverlap).toHaveBeenCalledOnce();
    expect(api.meetingOverlap).toHaveBeenCalledWith(
      ['u1', 'u3', 'u2'],
      '2025-03-15 09:00:00',
      '2025-03-15 10:00:00',
    );
    expect(api.meetingInitiate).toHaveBeenCalledOnce();
    expect(events).toEqual([new RefreshScheduleEvent()]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('conflicting plans open the dialog, whose "继续" initiates; without it nothing is sent', async () => {
    const { controller, api, host } = setUp({ meetingOverlap: vi.fn(async () => plans('周会', '面试')) });
    await filledForm(controller);
    await controller.meetingInitiate();
    // The mocked dialog does nothing by itself, so the send stays pending until the test calls the
    // recorded callback.
    const [listed, onContinue] = host.showOverlapDialog.mock.calls[0];
    expect(listed.map((p) => p.agendaPlanTitle)).toEqual(['周会', '面试']);
    // The plan has no end time, which leaves the part after the dash empty.
    expect(listed[0].formatMeetingTime()).toBe('2025-03-15 09:00:00 - ');
    expect(api.meetingInitiate).not.toHaveBeenCalled();
    onContinue();
    // The callback starts the send without returning its promise, so the test has to poll for the
    // request.
    await vi.waitFor(() => expect(api.meetingInitiate).toHaveBeenCalledOnce());
  });

  it('a room booked for other times than the meeting asks first; "继续" runs the step of the button', async () => {
    const { controller, api, host } = setUp();
    await filledForm(controller);
    // The room alone satisfies the rule about room or other mode. The booking copies the meeting's
    // times, so the save that follows finds them equal and asks nothing.
    controller.editForm((b) => {
      b.roomName = '301会议室';
      b.otherMeetingMode = '';
      b.roomReq = Object.assign(new RoomReq(), { startTime: b.startTime, endTime: b.endTime });
    });
    await controller.meetingSave();
    expect(api.meetingSave).toHaveBeenCalledOnce();
    // The meeting now ends at 11:00 while the booking still ends at 10:00. Either time differing
    // is enough to ask.
    controller.editForm((b) => (b.endTime = '2025-03-15 11:00:00'));
    await controller.meetingInitiate();
    expect(host.showRoomTimeDialog).toHaveBeenCalledOnce();
    expect(api.meetingOverlap).not.toHaveBeenCalled();
    // The dialog's callback remembers which button was pressed: after a send it goes on to the
    // overlap check and then initiates, rather than saving a draft.
    host.showRoomTimeDialog.mock.calls[0][0]();
    await vi.waitFor(() => expect(api.meetingInitiate).toHaveBeenCalledOnce());
  });

  // The reply is checked before the toast, the event and the closing, so a refusal leaves the user
  // on the form with the entries kept.
  it('a refused send shows the message and keeps the page', async () => {
    const { controller, nav } = setUp({ meetingInitiate: vi.fn(async () => refused('会议室已被占用')) });
    await filledForm(controller);
    await controller.meetingInitiate();
    expect(failures.shown).toEqual(['会议室已被占用']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('invitations and substitutes', () => {
  // The flags differ on purpose: someone who declined, like u3 with flag 2, still counts as in the
  // meeting and is not invited again.
  const conferees = [conferee('u1', '张伟'), conferee('u2', '李娜', 1), conferee('u3', '王芳', 2)];

  it.each([
    [
      'only people who take part',
      [pick('u2', '李娜'), pick('u3', '王芳')],
      '李娜,王芳已在会议范围，不需邀请',
      [],
    ],
    [
      'one who takes part and one who does not',
      [pick('u2', '李娜'), pick('u9', '刘洋')],
      '李娜已在会议范围，不需邀请',
      ['u9'],
    ],
    ['nobody who takes part', [pick('u9', '刘洋'), pick('u8', '陈静')], null, ['u9', 'u8']],
  ])('%s', async (_case, picked, toast, invited) => {
    const { controller, api } = setUp();
    // The check stops before any request while no detail is loaded, so the meeting has to be there
    // even though the conferees are passed in.
    await controller.queryMeetingDetail('m1');
    await controller.checkListMatchStr(picked, conferees, 1);
    // A successful invitation toasts its own message as well, so just the toasts about people
    // already in the meeting are compared.
    expect(ui.toast.mock.calls.filter(([t]) => t.endsWith('不需邀请'))).toEqual(toast ? [[toast]] : []);
    expect(controller.inviteUserIds).toEqual(invited);
    // With nobody left, neither request goes out. Otherwise one overlap check and one invitation
    // cover all the ids together, as with u9 and u8.
    expect(api.meetingOverlap).toHaveBeenCalledTimes(invited.length > 0 ? 1 : 0);
    expect(api.meetingInvite).toHaveBeenCalledTimes(invited.length > 0 ? 1 : 0);
  });

  // The start arrives without seconds and has to be sent as "09:00:00", since the overlap check
  // takes full time texts. The two detail queries are the load at the beginning and the reload
  // after the invitation.
  it('an invitation checks over the meeting time, then reloads the detail so the new people show', async () => {
    const { controller, api } = setUp({
      queryMeetingDetail: vi.fn(async () =>
        detail({ startTime: '2025-03-15 09:00', endTime: '2025-03-15 10:00:00' }),
      ),
    });
    await controller.queryMeetingDetail('m1');
    await controller.checkListMatchStr([pick('u9', '刘洋')], conferees, 1);
    expect(api.meetingOverlap).toHaveBeenCalledWith(['u9'], '2025-03-15 09:00:00', '2025-03-15 10:00:00');
    expect(api.meetingInvite).toHaveBeenCalledWith('m1', ['u9']);
    expect(api.queryMeetingDetail).toHaveBeenCalledTimes(2);
  });

  it('a substitute with a conflict is sent with flag 3 from "继续", and no page closes', async () => {
    // An answer waits 200 ms on setTimeout before it reloads, so that timer is the one to fake.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { controller, api, host, nav } = setUp({ meetingOverlap: vi.fn(async () => plans('出差')) });
    await controller.queryMeetingDetail('m1');
    controller.setFeedbackContent('出差中');
    await controller.checkListMatchStr([pick('u9', '刘洋')], conferees, 2);
    expect(api.meetingFeedback).not.toHaveBeenCalled();
    // The second argument of the dialog call is its "继续" callback. It sends the first id in
    // `inviteUserIds`, here u9, as the substitute.
    host.showOverlapDialog.mock.calls[0][1]();
    await vi.advanceTimersByTimeAsync(200);
    expect(api.meetingFeedback).toHaveBeenCalledWith('m1', '出差中', 3, 'u9');
    // Flag 3 skips the closing step that flags 1 and 2 take, because the receipt page is already
    // removed when the substitute is picked.
    expect(nav.pop).not.toHaveBeenCalled();
    expect(api.queryMeetingDetail).toHaveBeenCalledTimes(2);
  });

  it('"替会" picks one person, whose pick takes the receipt page away before the substitute is checked', async () => {
    const { controller, api, nav } = setUp();
    // Without a loaded detail the pick would end before the overlap check, and the wait below
    // would time out.
    await controller.queryMeetingDetail('m1');
    controller.openSubstitutePicker();
    const [route, params] = nav.push.mock.calls[0] as [string, RouteProps<'app/chat/select/member'>];
    expect([route, params.maxNum]).toEqual(['app/chat/select/member', 1]);
    const removedFirst = vi.fn(() => nav.remove.mock.calls);
    vi.mocked(api.meetingOverlap).mockImplementation(async () => (removedFirst(), plans()));
    // Plays the picker handing back its choice. The callback does not return the check's promise,
    // hence the polling.
    params.onSelect?.([pick('u9', '刘洋')]);
    await vi.waitFor(() => expect(api.meetingOverlap).toHaveBeenCalledOnce());
    expect(removedFirst.mock.results[0].value).toEqual([['app/metting/receipt']]);
  });
});

describe('receipt answers', () => {
  it('"参加" closes the receipt page and reloads the meeting 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // No detail is loaded, so the meeting id falls back to the one from the route.
    const { controller, api, nav } = setUp({}, USER, 'm7');
    // Not awaited yet: the answer pauses on the faked timer, and awaiting it here would never
    // finish.
    const answering = controller.meetingFeedback(1);
    // Advancing by 0 ms lets the request and the closing settle but stops short of the reload. The
    // empty last argument is the substitute, which just flag 3 fills.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.meetingFeedback).toHaveBeenCalledWith('m7', '', 1, '');
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(api.queryMeetingDetail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await answering;
    expect(api.queryMeetingDetail).toHaveBeenCalledWith('m7');
  });

  // Without a route id and a loaded detail the meeting id is empty, and the answer returns before
  // sending. The substitute stops even earlier, at the missing detail, so its plans are not asked
  // for.
  it('never sends an empty meeting id', async () => {
    const { controller, api } = setUp();
    await controller.meetingFeedback(2);
    await controller.checkListMatchStr([pick('u9', '刘洋')], [], 2);
    expect(api.meetingFeedback).not.toHaveBeenCalled();
    expect(api.meetingOverlap).not.toHaveBeenCalled();
  });

  // The route id is enough for a plain answer but not for a substitute, whose plans are checked
  // over the times of the loaded meeting.
  it('sends no substitute while the meeting is not loaded, even with the route id', async () => {
    const { controller, api } = setUp({}, USER, 'm7');
    await controller.checkListMatchStr([pick('u9', '刘洋')], null, 2);
    expect(api.meetingOverlap).not.toHaveBeenCalled();
    expect(api.meetingFeedback).not.toHaveBeenCalled();
  });

  // The button needs an entry of the signed-in user whose flag is exactly 0, so a null flag does
  // not count as unanswered. When the user is listed twice, one open entry is enough, even if the
  // other is answered.
  it.each<[string, ConfereeList[] | null, boolean]>([
    ['no list', null, false],
    ['an empty list', [], false],
    ['the user unanswered', [conferee('u2', '李娜'), conferee('u1', '张伟')], true],
    ...([1, 2, 3, null] as const).map((flag): [string, ConfereeList[], boolean] => [
      `the user with flag ${flag}`,
      [conferee('u1', '张伟', flag)],
      false,
    ]),
    ['the user twice, answered once', [conferee('u1', '张伟', 1), conferee('u1', '张伟', 0)], true],
    ['only someone else unanswered', [conferee('u2', '李娜', 0)], false],
  ])('receipt button with %s: %s', async (_case, list, shown) => {
    const { controller } = setUp();
    // Entries are matched by the id of `userBean`; without this read every case would give false.
    await controller.onInit();
    expect(controller.isShowReceiptBtn(list)).toBe(shown);
  });
});

describe('detail helpers and the end of a meeting', () => {
  // Nameless conferees are dropped before joining, so an empty name followed by "李娜" gives "李娜"
  // without a leading comma.
  it.each([
    [[conferee('u1', '张伟'), conferee('u2', '李娜')], '张伟,李娜'],
    [[conferee('u1', '张伟')], '张伟'],
    [[conferee('u1', ''), conferee('u2', '李娜')], '李娜'],
    [[], ''],
  ])('internal staff of %j is "%s"', async (list, text) => {
    const { controller } = setUp({
      queryMeetingDetail: vi.fn(async () => detail({ confereeList: list.map((c) => c.toJson()) })),
    });
    // Before a detail is loaded there is no list, and the text is empty instead of failing.
    expect(controller.getInternalStaff()).toBe('');
    await controller.queryMeetingDetail('m1');
    expect(controller.getInternalStaff()).toBe(text);
  });

  // The operations have the same names on the controller and the API, so one key drives both. The
  // toast is a fixed text of the controller: the mocked reply's message is empty and is not shown.
  it.each([
    ['meetingEarlyEnd', '会议已提前结束'],
    ['cancelMeeting', '会议撤销成功'],
  ] as const)('%s toasts "%s", tells the web lists to reload and closes the page', async (op, text) => {
    const { controller, api, nav } = setUp();
    await controller[op]('m1');
    expect(api[op]).toHaveBeenCalledWith('m1');
    expect(ui.toast).toHaveBeenCalledWith(text);
    expect(events).toEqual([new JavaScriptEvent('resetMeetingList', {})]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('a failed reload keeps the meeting shown', async () => {
    const query = vi.fn(async (): Promise<MeetingDetailBean> => detail({ meetingName: '周会' }));
    const { controller } = setUp({ queryMeetingDetail: query });
    await controller.queryMeetingDetail('m1');
    // Replaces just the next reply. The failed one is reported before anything is stored, so the
    // detail from the first load stays.
    query.mockResolvedValueOnce(
      envelope(new MeetingDetailBean(), { resultCode: '500', resultMsg: '系统繁忙' }),
    );
    await controller.queryMeetingDetail('m1');
    expect(controller.meetingDetailBean?.meetingName).toBe('周会');
    expect(failures.shown).toEqual(['系统繁忙']);
  });
});

describe('the detail bottom bar', () => {
  const me = (flag: number) => ({ userId: 'u1', confereeName: '张伟', feedbackFlag: flag });
  const other = { userId: 'u2', confereeName: '李娜', feedbackFlag: 0 };
  // The id holds a space and an ampersand, which would break the page address if they were not
  // encoded.
  const minutes = { summaryResp: { summaryAuditId: 'p 1&x' } };

  // The status decides the group of actions: 0 gives the ones before the start, 2 the early end, 1
  // the minutes. Inviting is open to any viewer before the start, while cancelling, ending and
  // minutes need the initiator. A draft, with initiateStatus 0, offers no receipt even to an
  // unanswered conferee. The expected lists also fix the order of the bar.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a conferee before the start',
      { meetingStatus: 0, initiateStatus: 1, initiatorId: 'u2', confereeList: [me(0), other] },
      ['邀请', '回执'],
    ],
    [
      'a conferee who answered',
      { meetingStatus: 0, initiateStatus: 1, initiatorId: 'u2', confereeList: [me(2)] },
      ['邀请'],
    ],
    [
      'the initiator of a draft, unanswered',
      { meetingStatus: 0, initiateStatus: 0, initiatorId: 'u1', confereeList: [me(0)] },
      ['邀请', '撤销会议'],
    ],
    [
      'the initiator of a running meeting',
      { meetingStatus: 2, initiateStatus: 1, initiatorId: 'u1' },
      ['提前结束'],
    ],
    [
      'another viewer of a running meeting',
      { meetingStatus: 2, initiateStatus: 1, initiatorId: 'u2', confereeList: [me(0)] },
      [],
    ],
    [
      'the initiator of an ended meeting without minutes',
      { meetingStatus: 1, initiatorId: 'u1' },
      ['起草会议纪要'],
    ],
    [
      'the initiator of an ended meeting with minutes',
      { meetingStatus: 1, initiatorId: 'u1', ...minutes },
      ['会议纪要'],
    ],
    ['another viewer of an ended meeting', { meetingStatus: 1, initiatorId: 'u2', ...minutes }, []],
  ])('%s: %j', async (_case, meeting, actions) => {
    const { controller } = setUp({ queryMeetingDetail: vi.fn(async () => detail(meeting)) });
    // The initiator is recognised by comparing with `userBean`, so the user has to be read first.
    await controller.onInit();
    expect(controller.detailActions).toEqual([]);
    await controller.queryMeetingDetail('m1');
    expect(controller.detailActions).toEqual(actions);
  });

  it('builds the minutes pages under the web-page root with encoded ids', async () => {
    // The loaded id differs from the "m1" asked for, which shows that the address is built from
    // the detail and not from the query's argument.
    const query = vi.fn(async (): Promise<MeetingDetailBean> => detail({ meetingId: 'm 1' }));
    const { controller } = setUp({ queryMeetingDetail: query });
    await controller.queryMeetingDetail('m1');
    expect(controller.minutesUrl('https://h5.example')).toBe(
      'https://h5.example/form_h5/h5_oa/index.html?_t=#/meetingManage/createSummary?meetingId=m%201&closeH5=true',
    );
    // Once the detail carries minutes, the address leads to the existing ones by their own id
    // instead of the drafting page. The space becomes %20 and the ampersand %26, so the id stays
    // one parameter.
    query.mockResolvedValueOnce(detail(minutes));
    await controller.queryMeetingDetail('m1');
    expect(controller.minutesUrl('https://h5.example')).toBe(
      'https://h5.example/form_h5/h5_oa/index.html?_t=#/meetingSummaryApprove?procInstId=p%201%26x&isDetail=true&closeH5=true',
    );
  });

  // Any non-empty meeting id allows an answer, and a loaded detail's id comes before the route's.
  // An empty route id is kept as it is by the `??` chain and therefore counts as no meeting, just
  // like null.
  it.each([
    ['the route id', 'm7', false, true],
    ['a loaded detail', null, true, true],
    ['neither', null, false, false],
    ['an empty route id', '', false, false],
  ])('the receipt answers with %s: %s', async (_case, routeId, load, can) => {
    const { controller } = setUp({}, USER, routeId);
    if (load) await controller.queryMeetingDetail('m1');
    expect(controller.canAnswer).toBe(can);
  });
});
