/*
 * Exercises ScheduleController and the code tables around it against a fake API and a fake page
 * host. A test usually overrides the one API call it studies, drives the controller as a page
 * would, then checks the request sent, the bean, the messages shown and the number of refresh
 * events. The groups go from code tables and decoding, through saving, loading and deleting, to
 * the rules of the add and detail forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event_bus';
import { RefreshScheduleEvent } from '@/events/events';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { userBeanFromJson } from '@/models/login/user_bean';
import { ShareUserScope } from '@/models/schedule/share_user_scope';
import type { JxBaseBean } from '@/models/jx_base_bean';
import { installUiPort } from '@/utils/ui_port';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { formValueText } from '@/widgets/com_form_click_widget';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { Period } from '@/models/schedule/period';
import { repeatText } from '@/models/common/code_texts';
import { remindCode, remindText, planStateText } from '@/models/schedule/schedule_codes';
import { ScheduleDetailBean } from '@/models/schedule/schedule_detail_bean';
import { ScheduleController, type ScheduleApi, type ScheduleHost } from './schedule_controller';
import { accepted, envelope, refused, signedOut } from '@/test_support/replies';
import { flush } from '@/test_support/settle';

/**
 * Passes the data through the bean's own decoding inside a reply envelope, so a number such as 12
 * reaches the controller as the text "12". Each call fills a new bean.
 */
const detail = (data: Record<string, unknown>) => envelope(new ScheduleDetailBean(), data);

/**
 * Gives a controller whose API accepts every request unless a test says otherwise. The overrides
 * are spread last and so replace the defaults, and the merged object is returned as api for checks
 * on its mocks. The signed-in user is 7, 张伟.
 */
function setUp(api: Partial<ScheduleApi> = {}) {
  const host: ScheduleHost = {
    readUser: vi.fn(async () => userBeanFromJson(JSON.stringify({ userId: '7', userName: '张伟' }))),
    closePage: vi.fn(),
  };
  const full: ScheduleApi = {
    addSchedule: vi.fn(async () => accepted('新建成功')),
    saveScheduleDetail: vi.fn(async () => accepted('修改成功')),
    deleteScheduleDetail: vi.fn(async () => accepted('删除成功')),
    queryScheduleDetai: vi.fn(async () => detail({ agendaPlanId: 12, startRemind: '0' })),
    ...api,
  };
  return { controller: new ScheduleController(full, host), host, api: full };
}

/**
 * Shared by many tests, so they spread it into a copy to vary a field and do not write to it.
 */
const VALID = { agendaPlanTitle: '评审', startTime: '2025-03-15 09:00:00', endTime: '2025-03-15 10:00:00' };

let refreshes: number;
let subscription: { unsubscribe(): void };
let ui: RecordingUiPort;
// The event bus outlives a test, so the counter and the recording UI port are set up anew each
// time.
beforeEach(() => {
  refreshes = 0;
  subscription = eventBus.on(RefreshScheduleEvent).subscribe(() => refreshes++);
  ui = installRecordingUiPort();
});
// A subscription left behind would go on adding to the same counter, and one refresh in the next
// test would count as two. The UI port is taken out for the same reason.
afterEach(() => {
  subscription.unsubscribe();
  installUiPort(null);
  vi.restoreAllMocks();
});

describe('code tables', () => {
  // An unlisted code such as "5", an empty one and null read as no reminder, not as a blank.
  it.each([
    ['0', '不提醒'],
    ['10', '10分钟'],
    ['15', '15分钟'],
    ['30', '30分钟'],
    ['45', '45分钟'],
    ['5', '不提醒'],
    ['', '不提醒'],
    [null, '不提醒'],
  ])('reminder %s reads %s', (code, text) => expect(remindText(code)).toBe(text));

  // A text without a code, here "1小时", gives null. map also passes the index as a second argument,
  // which must not influence the result.
  it('turns a reminder text back into its first code', () => {
    expect(['不提醒', '10分钟', '45分钟', '1小时'].map(remindCode)).toEqual(['0', '10', '45', null]);
  });

  // The tables differ in length: states end at 2, repeats at 4, and anything beyond reads as
  // empty. "toString" guards against a plain object lookup that would find the inherited function
  // instead of no entry.
  it.each([
    ['0', '未开始', '不重复'],
    ['1', '处理中', '每天重复'],
    ['2', '已完成', '每周重复'],
    ['3', '', '每月重复'],
    ['4', '', '每年重复'],
    ['5', '', ''],
    ['', '', ''],
    ['toString', '', ''],
  ])('state and repeat of %s', (code, state, repeat) => {
    expect([planStateText(code), repeatText(code)]).toEqual([state, repeat]);
  });

  // The end field that a rule does not use is written as null, not left out: a rule ending on a
  // date still carries repeatEndTimes, and one ending after a count still carries repeatEndTime.
  it.each<[string, Partial<Period>, Record<string, string | null>]>([
    [
      'ending on a date',
      { repeatFlag: '2', repeatEndFlag: '2', repeatEndTime: '2025-06-30 18:00:00' },
      { repeatEndFlag: '2', repeatEndTime: '2025-06-30 18:00:00', repeatEndTimes: null, repeatFlag: '2' },
    ],
    [
      'ending after a count',
      { repeatFlag: '3', repeatEndFlag: '3', repeatEndTimes: '5' },
      { repeatEndFlag: '3', repeatEndTime: null, repeatEndTimes: '5', repeatFlag: '3' },
    ],
  ])('Period JSON of a rule %s, keys in order', (_, rule, json) => {
    const written = new Period(rule).toJson();
    // Key order needs its own check, because toEqual accepts the same keys in any order.
    expect(Object.keys(written)).toEqual(['repeatEndFlag', 'repeatEndTime', 'repeatEndTimes', 'repeatFlag']);
    expect(written).toEqual(json);
  });

  // The rest of the code compares and sends ids and codes as text, so 1001 must become "1001".
  // Lists missing from the reply become empty ones, which callers can loop over without a null
  // check.
  it('decodes numbers of the detail as texts and missing lists as empty', () => {
    const bean = detail({ agendaPlanId: 12, planState: 1, planUserId: 1001 });
    expect([bean.agendaPlanId, bean.planState, bean.planUserId]).toEqual(['12', '1', '1001']);
    expect([bean.attachments, bean.shareUserScopes]).toEqual([[], []]);
    expect(ShareUserScope.fromJson({ targetId: 1001, targetName: '王芳', targetType: 1 }).toJson()).toEqual({
      targetId: '1001',
      targetName: '王芳',
      targetType: '1',
    });
  });
});

describe('ScheduleController', () => {
  // onInit reads the user asynchronously and makes that user the planned person; hence the await
  // before the ids are read. Once the selection is emptied, the names read as an empty text with
  // no fallback to the signed-in user.
  it('plans for the signed-in user; names and ids join with one comma', async () => {
    const { controller } = setUp();
    await controller.onInit();
    expect(controller.addBean).not.toBeNull();
    expect([controller.getPlanUserIds(), controller.getArrangeOtherText()]).toEqual([['7'], '张伟']);
    const scopes = ['王芳', '李娜'].map((targetName) => new ShareUserScope({ targetName }));
    expect(controller.getInternalStaff(scopes)).toBe('王芳,李娜');
    controller.selectMemberList = [];
    expect(controller.getArrangeOtherText()).toBe('');
  });

  // flush lets pending work settle before the counts are read. Both counts must be exactly 1: a
  // second close or a second refresh event would fail here.
  it('a save that succeeds toasts the server, closes the page and fires one refresh', async () => {
    const { controller, host, api } = setUp();
    await controller.addSchedule({ ...VALID, period: null });
    await flush();
    expect(api.addSchedule).toHaveBeenCalledWith({ ...VALID, period: null });
    expect(ui.toast).toHaveBeenCalledWith('新建成功');
    expect([vi.mocked(host.closePage).mock.calls.length, refreshes]).toEqual([1, 1]);
  });

  // Both replies resolve normally instead of throwing, so the controller has to look at the reply
  // before it closes the page or fires the event. The signed-out case expects no message from the
  // controller at all.
  it.each([
    ['a refusal shows its message', refused('无权修改他人的日程'), ['dialog:无权修改他人的日程']],
    ["a signed-out reply adds nothing to the REST client's dialog", signedOut(), []],
  ])('%s and keeps the page; nothing is refreshed', async (_case, reply, shown) => {
    const { controller, host } = setUp({ addSchedule: vi.fn(async () => reply) });
    await controller.addSchedule(VALID);
    await flush();
    expect(ui.shown).toEqual(shown);
    expect([vi.mocked(host.closePage).mock.calls.length, refreshes]).toEqual([0, 0]);
  });

  // Adding and updating take different arguments, so a single loosely typed mock serves both and
  // the values are read as the last argument of the call.
  it.each([
    ['add', (c: ScheduleController, v: typeof VALID) => c.addSchedule(v)],
    ['update', (c: ScheduleController, v: typeof VALID) => c.saveSchedule('p1', v)],
  ])('%s sends a blank title and shows the refusal of the service', async (_, send) => {
    const refusal = vi.fn<(...args: unknown[]) => Promise<JxBaseBean>>(async () => refused('请输入日程标题'));
    const { controller } = setUp({ addSchedule: refusal, saveScheduleDetail: refusal });
    // The update case needs this load, since saveSchedule sends nothing until a detail has been
    // loaded. The add case is not affected by it.
    await controller.queryScheduleDetail('p1', new TextEditingController(), new TextEditingController());
    await send(controller, { ...VALID, agendaPlanTitle: '  ' });
    await flush();
    expect(refusal).toHaveBeenCalledOnce();
    expect(refusal.mock.calls[0].at(-1)).toMatchObject({ agendaPlanTitle: '  ' });
    expect(ui.shown).toEqual(['dialog:请输入日程标题']);
  });

  // The times go out unchanged even when equal, reversed or blank, and the message shown is the
  // service's. The order of start and end is checked earlier, when an end is picked for a new
  // item, not while sending.
  it.each([
    ['an end equal to the start', { ...VALID, endTime: VALID.startTime }],
    ['an end before the start', { ...VALID, endTime: '2025-03-15 08:59:00' }],
    ['no times', { ...VALID, startTime: '', endTime: '' }],
  ])('checks nothing itself: %s goes to the service, whose refusal shows', async (_, values) => {
    const refusal = vi.fn<(...args: unknown[]) => Promise<JxBaseBean>>(async () =>
      refused('开始时间不能晚于结束时间'),
    );
    const { controller } = setUp({ addSchedule: refusal });
    await controller.addSchedule(values);
    await flush();
    expect(refusal.mock.calls[0].at(-1)).toMatchObject({
      startTime: values.startTime,
      endTime: values.endTime,
    });
    expect(ui.shown).toEqual(['dialog:开始时间不能晚于结束时间']);
  });

  // The two queued replies answer the two loads in turn. The first turns the switch off, as a
  // reminder of "0" and an empty one both mean none; the second turns it on with "10".
  it('loads the detail into the inputs, the switch and the planned person', async () => {
    const query = vi
      .fn<ScheduleApi['queryScheduleDetai']>()
      .mockResolvedValueOnce(
        detail({
          agendaPlanTitle: '评审',
          startRemind: '0',
          endRemind: '',
          planUserId: 3,
          planUserName: '李娜',
        }),
      )
      .mockResolvedValueOnce(detail({ startRemind: '10', planState: 2 }));
    const { controller } = setUp({ queryScheduleDetai: query });
    await controller.onInit();
    // The inputs start with old text to show that a load overwrites them: the title becomes the
    // loaded one, and the content, absent from the reply, becomes empty.
    const [title, content] = [new TextEditingController('旧'), new TextEditingController('旧')];
    await controller.queryScheduleDetail('12', title, content);
    expect([title.text, content.text, controller.isNotice]).toEqual(['评审', '', false]);
    // onInit had put user 7 here; the loaded item's own person takes that place and is not added
    // beside it.
    expect(controller.selectMemberList.map((m) => [m.userId, m.userName])).toEqual([['3', '李娜']]);
    await controller.queryScheduleDetail('12', title, content);
    expect([controller.isNotice, controller.getState()]).toEqual([true, '已完成']);
  });

  // The first reply carries a refusal code and the second a full item, so one controller goes
  // through both states.
  it('offers save and delete only after a detail loaded; switching reminders off blanks both', async () => {
    const query = vi
      .fn<ScheduleApi['queryScheduleDetai']>()
      .mockResolvedValueOnce(
        envelope(new ScheduleDetailBean(), { resultCode: '5000', resultMsg: '日程不存在' }),
      )
      .mockResolvedValueOnce(detail({ ...VALID, startRemind: '10', endRemind: '15' }));
    const { controller, api } = setUp({ queryScheduleDetai: query });
    const inputs = [new TextEditingController(), new TextEditingController()] as const;
    await controller.queryScheduleDetail('12', ...inputs);
    expect(ui.shown).toEqual(['dialog:日程不存在']);
    // After the refused load, save and delete end without reaching the API, and canEdit stays
    // false. A page can therefore call them early without sending a request for an item it never
    // received.
    await controller.saveSchedule('12', VALID);
    await controller.deleteScheduleDetail('12');
    expect(controller.canEdit).toBe(false);
    expect(api.saveScheduleDetail).not.toHaveBeenCalled();
    expect(api.deleteScheduleDetail).not.toHaveBeenCalled();

    await controller.queryScheduleDetail('12', ...inputs);
    // Switching off clears the bean itself, "10" and "15" both becoming "", so the chosen
    // reminders are gone and not merely hidden.
    controller.setNotice(false);
    const bean = controller.detailBean;
    expect([bean?.startRemind, bean?.endRemind, controller.isNotice]).toEqual(['', '', false]);
    await controller.deleteScheduleDetail('12');
    await flush();
    expect(api.deleteScheduleDetail).toHaveBeenCalledWith('12');
    expect(refreshes).toBe(1);
    // Unlike a successful add, a successful delete shows no toast; the refresh event is the sign
    // that it went through.
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('the forms of the two pages', () => {
  // onInit is deliberately not awaited: addBean has to exist as soon as the call returns, because
  // the tests below use it at once. The planned user arrives later, so a test that needs it must
  // flush first.
  const added = () => {
    const { controller } = setUp();
    void controller.onInit();
    return controller;
  };

  // The proposal rounds up to the next whole hour and lasts one hour: 10:40 gives 11:00 to 12:00.
  // From 23:20 both ends fall on the following day, so the date has to roll over with the hour.
  it.each([
    ['opened at 10:40', new Date(2025, 2, 15, 10, 40), '2025-03-15 11:00:00', '2025-03-15 12:00:00'],
    ['opened at 23:20', new Date(2025, 2, 15, 23, 20), '2025-03-16 00:00:00', '2025-03-16 01:00:00'],
  ])('proposes the next whole hour to the hour after, %s', (_, now, start, end) => {
    const controller = added();
    controller.proposeTimes(now);
    expect([controller.addBean?.startTime, controller.addBean?.endTime, controller.isAddNotice]).toEqual([
      start,
      end,
      false,
    ]);
  });

  // Each row lists the field picked, the picked time, the expected start and end, and whether a
  // toast is due. A new start moves the end to the next whole hour even when the old end, 15:00,
  // was still later. An end must lie after the start; an equal one is dropped silently, an earlier
  // one with a toast.
  it.each([
    [
      'a start of 09:30 moves the end to 10:00',
      'start',
      '2025-03-15 09:30:00',
      '2025-03-15 09:30:00',
      '2025-03-15 10:00:00',
      false,
    ],
    [
      'a start of 23:15 moves the end into the next day',
      'start',
      '2025-03-15 23:15:00',
      '2025-03-15 23:15:00',
      '2025-03-16 00:00:00',
      false,
    ],
    [
      'an end after the start is taken',
      'end',
      '2025-03-15 13:30:00',
      '2025-03-15 11:00:00',
      '2025-03-15 13:30:00',
      false,
    ],
    [
      'an end equal to the start changes nothing',
      'end',
      '2025-03-15 11:00:00',
      '2025-03-15 11:00:00',
      '2025-03-15 15:00:00',
      false,
    ],
    [
      'an end a minute before the start is refused',
      'end',
      '2025-03-15 10:59:00',
      '2025-03-15 11:00:00',
      '2025-03-15 15:00:00',
      true,
    ],
    ['a dismissed picker changes nothing', 'start', '', '2025-03-15 11:00:00', '2025-03-15 15:00:00', false],
  ])('new item: %s', (_, which, picked, start, end, toasted) => {
    const controller = added();
    const bean = controller.addBean;
    // Sets the known range 11:00 to 15:00. The empty object only satisfies the types: had addBean
    // been null, the expectations below would see undefined and fail.
    Object.assign(bean ?? {}, { startTime: '2025-03-15 11:00:00', endTime: '2025-03-15 15:00:00' });
    if (which === 'start') controller.pickStart(bean, picked, true);
    else controller.pickEnd(bean, picked, true);
    // The bean was taken before the pick, so this also shows that the controller writes into the
    // bean it is handed and does not swap it for a new one.
    expect([bean?.startTime, bean?.endTime]).toEqual([start, end]);
    expect(ui.toast.mock.calls).toEqual(toasted ? [['结束时间不能早于开始时间！']] : []);
  });

  // With false as the last argument the rules for new items are off: the end stays at 10:00 when
  // the start moves to 09:30, and an end of 08:30, before the start, is stored as picked.
  it('on the detail page a new start leaves the end, and any end is taken without a toast', async () => {
    const { controller } = setUp({
      queryScheduleDetai: vi.fn(async () => detail({ ...VALID, planUserId: 3, planUserName: '李娜' })),
    });
    await controller.queryScheduleDetail('12', new TextEditingController(), new TextEditingController());
    const bean = controller.detailBean;
    controller.pickStart(bean, '2025-03-15 09:30:00', false);
    expect([bean?.startTime, bean?.endTime]).toEqual(['2025-03-15 09:30:00', VALID.endTime]);
    controller.pickEnd(bean, '2025-03-15 08:30:00', false);
    expect(bean?.endTime).toBe('2025-03-15 08:30:00');
    controller.pickEnd(bean, '2025-03-15 09:30:00', false);
    expect(bean?.endTime).toBe('2025-03-15 09:30:00');
    expect(ui.toast).not.toHaveBeenCalled();
  });

  // An empty text and "0" are different answers: the first means nothing was chosen or the switch
  // is off, the second that the user explicitly picked no reminder.
  it('sends reminders only while the switch is on: none chosen is "", "不提醒" is "0"', () => {
    const controller = added();
    const bean = controller.addBean;
    // Builds the request anew on each call, so it shows what would be sent at that moment.
    const reminders = () => {
      const { startRemind, endRemind } = controller.newItemValues('', '');
      return [startRemind, endRemind];
    };
    controller.setAddNotice(true);
    expect(reminders()).toEqual(['', '']);
    // pickRemind takes the text shown in the picker and stores its code, "10分钟" becoming "10".
    controller.pickRemind(bean, 'startRemind', '10分钟');
    controller.pickRemind(bean, 'endRemind', '不提醒');
    expect(reminders()).toEqual(['10', '0']);
    controller.setAddNotice(false);
    expect(reminders()).toEqual(['', '']);
  });

  it('the new item request: the form, the rule, the planned people and the share targets', async () => {
    const controller = added();
    // Lets the unawaited onInit finish reading the user; the planUserIds of ["7"] expected below
    // come from there.
    await flush();
    controller.proposeTimes(new Date(2025, 2, 15, 10, 40));
    const rule = new Period({ repeatFlag: '2', repeatEndFlag: '3', repeatEndTimes: '4' });
    controller.setPeriod(rule);
    controller.setState('1');
    expect(controller.getRepeatFlag(controller.periodBean?.repeatFlag)).toBe('每周重复');
    const picks = [new SelectMemberInfo({ userId: '8', userName: '王芳' })];
    // Picked people are turned into share scopes: userId 8 becomes targetId "8", with the
    // targetType "1" the request expects for them.
    controller.setShareTargets(controller.addBean, picks);
    expect(controller.newItemValues('评审', '')).toEqual({
      agendaPlanTitle: '评审',
      planContent: '',
      planState: '1',
      startTime: '2025-03-15 11:00:00',
      endTime: '2025-03-15 12:00:00',
      startRemind: '',
      endRemind: '',
      planUserIds: ['7'],
      shareUserScopes: [new ShareUserScope({ targetId: '8', targetName: '王芳', targetType: '1' })],
      attachments: [],
      period: rule,
    });
    // Empty selections must clear the earlier ones. The request then carries empty lists, without
    // the previous targets and without falling back to user 7.
    controller.setShareTargets(controller.addBean, []);
    controller.setSelectMemberList([]);
    const emptied = controller.newItemValues('评审', '');
    expect([emptied.shareUserScopes, emptied.planUserIds]).toEqual([[], []]);
  });

  // onInit runs first on purpose, so user 7 is the planned person until the load; the request must
  // still name 3, the person of the loaded item. The state goes back as the text "2", though the
  // reply held a number.
  it('the update request sends the loaded item back; reminders switched off and on go as ""', async () => {
    const loaded = {
      ...VALID,
      planState: 2,
      startRemind: '15',
      endRemind: '0',
      planUserId: 3,
      planUserName: '李娜',
    };
    const { controller } = setUp({ queryScheduleDetai: vi.fn(async () => detail(loaded)) });
    await controller.onInit();
    const [title, content] = [new TextEditingController(), new TextEditingController()];
    await controller.queryScheduleDetail('12', title, content);
    expect(controller.getRemindTimeDesc(controller.detailBean?.startRemind)).toBe('15分钟');
    expect(controller.detailValues(title.text, content.text)).toEqual({
      agendaPlanTitle: '评审',
      planContent: '',
      planState: '2',
      startTime: VALID.startTime,
      endTime: VALID.endTime,
      startRemind: '15',
      endRemind: '0',
      planUserIds: ['3'],
      shareUserScopes: [],
      attachments: [],
    });
    // Off and on again does not restore "15" and "0": the first call blanked them in the bean, and
    // turning the switch on does not choose a reminder.
    controller.setNotice(false);
    controller.setNotice(true);
    const { startRemind, endRemind } = controller.detailValues(title.text, content.text);
    expect([startRemind, endRemind]).toEqual(['', '']);
  });

  // Five two-character names joined by commas make 14 characters. The first 12 end right after the
  // fourth comma, which is why the dots follow a comma and the fifth name is missing.
  it('cuts the share row of five people after 12 characters', () => {
    const { controller } = setUp();
    const scopes = ['王芳', '李娜', '刘洋', '陈静', '杨磊'].map(
      (targetName) => new ShareUserScope({ targetName }),
    );
    expect(formValueText(controller.getInternalStaff(scopes), null, 12)).toBe('王芳,李娜,刘洋,陈静,...');
  });
});
