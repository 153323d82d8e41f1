/*
 * Exercises the application page's controller and the audit list's controller against stubbed
 * replies, without a network or real dialogs. The first group covers the two text helpers, the
 * loaded state and the audit, driven through a controller whose api and pop are mocks. The second
 * drives the list through paging, an event reload and a failed refresh. Both groups use the real
 * event bus, so each test that subscribes must also end its subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event_bus';
import { MeetingRoomExamineSearchEvent } from '@/events/events';
import type { BaseResponse } from '@/models/base_response';
import { JxBaseBean } from '@/models/jx_base_bean';
import { MeetingRoomCommonOptionBean } from '@/models/meeting/meeting_room_common_option_bean';
import { MeetingRoomDetailBean } from '@/models/meeting/meeting_room_detail_bean';
import { MeetingRoomExamineBean } from '@/models/meeting/meeting_room_examine_bean';
import { MeetingRoomExamineController } from './meeting_room_examine_controller';
import {
  auditBadge,
  durationText,
  MettingRoomDetailController,
  type RoomAuditApi,
} from './meeting_room_detail_controller';
import { envelope } from '@/test_support/replies';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * lifts along with it.
 */
const failures = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('@/widgets/failure_dialog', () => ({
  // Reads failures.shown at the time of each call, which lets beforeEach swap in a fresh array
  // without mocking again.
  showFailureDialog: (reply: BaseResponse) => failures.shown.push(reply.getDataMsg()),
}));

let ui: RecordingUiPort;
beforeEach(() => {
  failures.shown = [];
  ui = installRecordingUiPort();
});
afterEach(() => vi.restoreAllMocks());

describe('the application', () => {
  // The first row is 80 minutes, 80 / 60 = 1.3333333333333333, printed unrounded; two whole hours
  // gain a fraction digit as "2.0". The null start reaches the calculation as an empty string and
  // counts as zero hours.
  it.each([
    ['2025-03-15 09:00', '2025-03-15 10:20', '1.3333333333333333'],
    ['2025-03-15 09:00', '2025-03-15 11:00', '2.0'],
    ['2025-03-15 09:00:00', '2025-03-15 10:30:00', '1.5'],
    ['2025-03-15 09:00', '2025-03-15 09:15', '0.25'],
    [null, '2025-03-15 11:00', '0.0'],
  ])('from %s to %s lasts %s hours', (start, end, text) => {
    expect(durationText(start, end)).toBe(text);
  });

  // State 3 and null both take the default branch, so an unknown state gives an empty white badge
  // instead of an error.
  it.each([
    [0, '待审核', '#FF8800'],
    [1, '审核通过', '#34C724'],
    [2, '审核不通过', '#F5222D'],
    [3, '', '#FFFFFF'],
    [null, '', '#FFFFFF'],
  ])('state %s shows the badge "%s"', (status, text, colour) => {
    expect(auditBadge(status)).toEqual({ text, colour });
  });

  // Builds a controller for application a1 with successful detail and opinion replies; the
  // caller's fields are spread into the detail, and the caller decides how the audit answers.
  function setUp(detail: Record<string, unknown>, audit: () => Promise<JxBaseBean>) {
    const api: RoomAuditApi = {
      getRoomApplyDetail: vi.fn(async () =>
        envelope(new MeetingRoomDetailBean(), { resultCode: '0000', ...detail }),
      ),
      getCommonOpinions: vi.fn(async () =>
        envelope(new MeetingRoomCommonOptionBean(), { resultCode: '0000', rootArray: [{ content: '同意' }] }),
      ),
      meetingRoomAudit: vi.fn(audit),
    };
    const close = vi.fn();
    return { controller: new MettingRoomDetailController('a1', api, { pop: close }), api, close };
  }

  // The last two rows give no period, yet repeatText is "是": whatever is not exactly 0 reads as a
  // repetition.
  it.each([
    [{ auditStatus: 0, period: { repeatFlag: 0 } }, true, '否'],
    [{ auditStatus: 0, period: { repeatFlag: 1 } }, true, '是'],
    [{ auditStatus: 1 }, false, '是'],
    [{ auditStatus: 2 }, false, '是'],
  ])('%j: buttons %s, repeat "%s"', async (detail, buttons, repeat) => {
    const { controller } = setUp(detail, async () => new JxBaseBean());
    // Before load() the detail is null, so the buttons are hidden and the text is empty whatever
    // the row says.
    expect([controller.canAudit, controller.repeatText]).toEqual([false, '']);
    await controller.load();
    expect([controller.canAudit, controller.repeatText]).toEqual([buttons, repeat]);
    expect(controller.opinions.map((o) => o.content)).toEqual(['同意']);
  });

  it('refuses an empty opinion, sends blanks, one audit at a time, reloads the list and closes', async () => {
    // Replaced by the promise's resolver once the audit is sent, so the test decides when the
    // reply arrives and can try a second audit before it.
    let answer = (_r: JxBaseBean) => {};
    const { controller, api, close } = setUp(
      { auditStatus: 0 },
      () => new Promise((done) => (answer = done)),
    );
    const events: string[] = [];
    const subscription = eventBus.on(MeetingRoomExamineSearchEvent).subscribe((e) => events.push(e.keyword));
    expect(controller.audit('', true)).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('请输入审批意见');
    expect(controller.audit('   ', true)).toBe(true);
    expect(controller.audit('同意', true)).toBe(false);
    // The call is already recorded here because _send runs synchronously up to its first await.
    // The refused empty opinion and the second audit left no call behind, and a pass is sent as 1.
    expect(api.meetingRoomAudit).toHaveBeenCalledExactlyOnceWith('a1', '   ', 1);
    answer(envelope(new JxBaseBean(), { resultCode: '0000', resultMsg: '审核成功' }));
    // The page closes last, after the event has fired, so once close is seen the events can be
    // checked directly.
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    expect(events).toEqual(['']);
    subscription.unsubscribe();
  });

  it('a refused audit keeps the page and lets the buttons work again', async () => {
    const { controller, close } = setUp({ auditStatus: 0 }, async () =>
      envelope(new JxBaseBean(), { resultCode: '4003', resultMsg: '您不是该会议室的审核人' }),
    );
    controller.audit('不同意', false);
    // auditing is cleared before the failure dialog is shown, so seeing the message means the flag
    // has settled.
    await vi.waitFor(() => expect(failures.shown).toEqual(['您不是该会议室的审核人']));
    expect([controller.auditing, close.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('the audit list', () => {
  const page = (n: number) =>
    envelope(new MeetingRoomExamineBean(), {
      resultCode: '0000',
      rootArray: Array.from({ length: n }, (_v, i) => ({ roomApplyId: `a${i}` })),
    });

  it('pages by ten, reports the end at a short page and reloads with the keyword of an event', async () => {
    // Page 1 is full with 10 rows and each later page is short with 4, which makes 14 rows after
    // one further load.
    const queryRoomExamine = vi.fn(async (_k: string | null, pageNum: number) =>
      page(pageNum === 1 ? 10 : 4),
    );
    const list = new MeetingRoomExamineController('301', { queryRoomExamine });
    list.start();
    await vi.waitFor(() => expect(list.rows).toHaveLength(10));
    expect(queryRoomExamine).toHaveBeenLastCalledWith('301', 1);
    await list.onLoading();
    expect([list.rows.length, list.pageNum, list.refresh.footer]).toEqual([14, 2, 'noMoreData']);
    // The footer already says noMoreData, so this returns early and the request count stays at
    // two.
    await list.onLoading();
    expect(queryRoomExamine).toHaveBeenCalledTimes(2);
    // The empty keyword of the event replaces '301', and the reload starts again at page 1.
    eventBus.fire(new MeetingRoomExamineSearchEvent(''));
    await vi.waitFor(() => expect(queryRoomExamine).toHaveBeenLastCalledWith('', 1));
    expect(list.rows).toHaveLength(10);
    list.onClose();
  });

  it('a failed refresh empties the list', async () => {
    const queryRoomExamine = vi.fn(async () => envelope(new MeetingRoomExamineBean(), { resultCode: '500' }));
    const list = new MeetingRoomExamineController('', { queryRoomExamine });
    // Seeds three rows directly, so the empty result below can only come from the refresh.
    list.rows = page(3).rootArray;
    await list.onRefresh();
    expect(list.rows).toEqual([]);
  });
});
