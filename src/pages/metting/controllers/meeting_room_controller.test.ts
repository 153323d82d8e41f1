/*
 * Checks the arithmetic of the room timeline and the state changes of the page controller, with no
 * back end involved. The first group passes bookings, a user id, a screen width and a fixed clock
 * straight to `roomBars` and compares rounded positions and colours. The second builds a fresh
 * controller per test from stubbed replies and a stubbed user reader, calls its methods in the
 * order a page would, and reads the resulting fields. The UI port is shared between tests, so it
 * is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userBeanFromJson } from '@/models/login/user_bean';
import { MeetingRoomAddressData } from '@/models/meeting/meeting_room_address_bean';
import { MeetingRoomApplyBean } from '@/models/meeting/meeting_room_apply_bean';
import { MeetingRoomOverallInfo } from '@/models/meeting/meeting_room_overall_bean';
import { MeetingRoomAddressBean } from '@/models/meeting/meeting_room_address_bean';
import { MeetingRoomOverallBean } from '@/models/meeting/meeting_room_overall_bean';
import { installUiPort } from '@/utils/ui_port';
import { installRecordingUiPort } from '@/test_support/ui_port';
import {
  ELAPSED_COLOUR,
  MettingRoomController,
  OTHERS_COLOUR,
  OWN_OTHER_COLOUR,
  OWN_PASSED_COLOUR,
  roomBars,
  type RoomApi,
} from './meeting_room_controller';
import { envelope } from '@/test_support/replies';

/**
 * The defaults describe an approved booking of `u2`, while the tests view the timeline as `u1`, so
 * a booking gets the others' colour unless a test passes another owner.
 */
const booking = (startTime: string, endTime: string, applyUserId = 'u2', auditStatus = 1) => ({
  startTime,
  endTime,
  applyUserId,
  auditStatus,
});
/**
 * Called with no bookings it gives an empty `occupyList`, which leaves the elapsed bar as the sole
 * possible result.
 */
const room = (...occupyList: ReturnType<typeof booking>[]) =>
  MeetingRoomOverallInfo.fromJson({ roomId: 'r1', roomName: '301会议室', occupyList });
/**
 * Widths such as 325 × 90 / 960 = 30.46875 are cut to two decimals, while left edges keep four
 * because the expected values state them exactly.
 */
const rounded = (bars: ReturnType<typeof roomBars>) =>
  bars.map((b) => [Number(b.left.toFixed(4)), Number(b.width.toFixed(2)), b.colour]);

afterEach(() => {
  // Without this, the recording port installed by the overlay test would stay in place for the
  // tests after it.
  installUiPort(null);
  vi.restoreAllMocks();
});

describe('timeline bars on a screen 375 wide', () => {
  const day = '2025-05-06';
  // Noon of the day before the bookings: the wanted day is not today, so no elapsed bar mixes with
  // the booking bars.
  const later = new Date('2025-05-05T12:00:00');

  // The content is 375 − 50 = 325 wide for 960 minutes. 09:00 is 120 minutes after 07:00, so 325 ×
  // 120 / 960 = 40.625, plus the inset of 23 gives 63.625. The inset becomes 30 once the position
  // before insetting reaches 187.5: 16:00 lies at 182.8125 and keeps 23, 17:00 lies at 203.125 and
  // gets 30.
  it.each([
    ['09:00–10:30', booking(`${day} 09:00:00`, `${day} 10:30:00`), [63.625, 30.47]],
    [
      'from 16:00, still left of the middle',
      booking(`${day} 16:00:00`, `${day} 17:00:00`),
      [205.8125, 20.31],
    ],
    ['from 17:00, right of the middle', booking(`${day} 17:00:00`, `${day} 18:00:00`), [233.125, 20.31]],
    ['from 06:00, clipped at 07:00', booking(`${day} 06:00:00`, `${day} 08:00:00`), [23, 20.31]],
    ['until midnight, clipped at the card', booking(`${day} 22:00:00`, `${day} 23:59:00`), [334.6875, 20.31]],
  ])('a booking %s', (_case, entry, [left, width]) => {
    expect(rounded(roomBars(room(entry), `${day} 09:00:00`, 'u1', 375, later))).toEqual([
      [left, width, OTHERS_COLOUR],
    ]);
  });

  // The first booking ends at −30 minutes, left of the clipped start 0. The second has the same
  // value for start and end, so its width is zero. Both meet `end <= x` and are dropped.
  it('leaves out bookings wholly outside the hour row and reads missing times as 07:00', () => {
    const outside = booking(`${day} 05:00:00`, `${day} 06:30:00`);
    const missing = { applyUserId: 'u2', auditStatus: 1 };
    expect(roomBars(room(outside, missing as never), `${day} 09:00:00`, 'u1', 375, later)).toEqual([]);
  });

  // Ownership is compared before the audit state, so status 1 matters just for the user's own
  // bookings; 0 and 2 share one colour.
  it.each([
    ['someone else’s', 'u2', 1, OTHERS_COLOUR],
    ['own and passed', 'u1', 1, OWN_PASSED_COLOUR],
    ['own and pending', 'u1', 0, OWN_OTHER_COLOUR],
    ['own and refused', 'u1', 2, OWN_OTHER_COLOUR],
  ])('colours a booking %s', (_case, owner, audit, colour) => {
    const bars = roomBars(
      room(booking(`${day} 09:00:00`, `${day} 10:00:00`, owner, audit)),
      `${day} 09:00:00`,
      'u1',
      375,
      later,
    );
    expect(bars.map((b) => b.colour)).toEqual([colour]);
  });

  // At 10:00, 180 minutes have gone: 325 × 180 / 960 = 60.9375. At 06:30 the end is negative, so
  // the bar is dropped rather than drawn backwards.
  it.each([
    [
      'meeting today at 14:00, now 10:00: grey 07:00–10:00',
      '2025-05-06T10:00:00',
      [[23, 60.94, ELAPSED_COLOUR]],
    ],
    ['meeting start passed', '2025-05-06T15:00:00', []],
    ['before 07:00', '2025-05-06T06:30:00', []],
    ['meeting tomorrow', '2025-05-05T10:00:00', []],
  ])('the elapsed bar: %s', (_case, now, bars) => {
    expect(rounded(roomBars(room(), `${day} 14:00:00`, 'u1', 375, new Date(now)))).toEqual(bars);
  });
});

describe('the room page controller', () => {
  // The row count is what decides paging, since the controller compares it with `ROOM_PAGE_SIZE`,
  // 10. Ids restart at `o0` on every call, so successive pages repeat them.
  const applyPage = (n: number) =>
    envelope(new MeetingRoomApplyBean(), {
      resultCode: '0000',
      rootArray: Array.from({ length: n }, (_v, i) => ({ occupyId: `o${i}`, roomName: `R${i}` })),
    });

  function setUp(api: Partial<RoomApi> = {}) {
    // Overrides are spread last and so replace the default stubs; the merged object is returned so
    // that a test can count calls on it.
    const full: RoomApi = {
      queryForRoomApply: vi.fn(async () => envelope(new MeetingRoomAddressBean(), { resultCode: '0000' })),
      queryRoomOverall: vi.fn(async () => envelope(new MeetingRoomOverallBean(), { resultCode: '0000' })),
      queryRoomApply: vi.fn(async () => applyPage(10)),
      ...api,
    };
    const user = userBeanFromJson(JSON.stringify({ userId: 'u1' }));
    return { controller: new MettingRoomController(full, async () => user), api: full };
  }

  it('draws no bar before the user is read', async () => {
    const { controller } = setUp();
    // The span must be set first: with no readable start time, `roomBars` returns an empty list
    // whatever the user, and the check after `onInit` would fail.
    controller.setSpan('2025-05-06 09:00', '2025-05-06 10:00');
    const mine = room(booking('2025-05-06 09:00:00', '2025-05-06 10:00:00', 'u1'));
    expect(controller.barsOf(mine)).toEqual([]);
    await controller.onInit();
    expect(controller.barsOf(mine, new Date('2025-05-01T08:00:00')).map((b) => b.colour)).toEqual([
      OWN_PASSED_COLOUR,
    ]);
  });

  it('pages the bookings: a full page asks for more, a short or failed one ends the list', async () => {
    const pages = [applyPage(10), applyPage(10), applyPage(3)];
    const { controller, api } = setUp({ queryRoomApply: vi.fn(async () => pages.shift() ?? applyPage(0)) });
    await controller.applyListOnRefresh();
    expect(controller.refresh.footer).toBe('canLoadMore');
    await controller.applyListOnLoading();
    await controller.applyListOnLoading();
    // 10 + 10 + 3 rows are appended without removing repeated ids, and the third page, being
    // short, sets the footer to `noMoreData`.
    expect([controller.applyList.length, controller.applyPage, controller.refresh.footer]).toEqual([
      23,
      3,
      'noMoreData',
    ]);
    // The footer makes this call return before it reaches the API, hence still three requests.
    await controller.applyListOnLoading();
    expect(api.queryRoomApply).toHaveBeenCalledTimes(3);
  });

  it('keeps one overlay over both lists until the last reply', async () => {
    const { overlay: shown } = installRecordingUiPort();
    // Filled in when the stub is called, which lets the test choose the moment the rooms reply
    // arrives.
    let answer = () => {};
    const { controller } = setUp({
      queryRoomOverall: () =>
        new Promise(
          (done) => (answer = () => done(envelope(new MeetingRoomOverallBean(), { resultCode: '0000' }))),
        ),
    });
    // Not awaited here, because the reply comes only through `answer()` further down and waiting
    // now would never end.
    const rooms = controller.overall();
    await controller.applyListOnRefresh();
    // The bookings have finished while the rooms are still pending, so neither a second `show` nor
    // an early `hide` may appear.
    expect(shown).toEqual(['show']);
    answer();
    await rooms;
    expect(shown).toEqual(['show', 'hide']);
  });

  // A node whose place id equals its company id stands for the whole company. One filter is filled
  // and the other emptied, so the two never narrow the search together.
  it.each([
    ['the company node', { placeId: 'c1', companyId: 'c1', placeName: '集团' }, ['c1', '']],
    ['a place', { placeId: 'p3', companyId: 'c1', placeName: '3楼' }, ['', 'p3']],
  ])('picking %s filters by [company, place] %j', (_case, place, [companyId, placeId]) => {
    const { controller } = setUp();
    controller.pickPlace(MeetingRoomAddressData.fromJson(place));
    expect([controller.meetingRoomSearchBean.companyId, controller.meetingRoomSearchBean.placeId]).toEqual([
      companyId,
      placeId,
    ]);
    expect(controller.placeLabel).toBe(place.placeName);
  });

  it('a tap on the marked room unmarks it, a tap on another moves the mark', () => {
    const { controller } = setUp();
    const a = MeetingRoomOverallInfo.fromJson({ roomId: 'a' });
    const b = MeetingRoomOverallInfo.fromJson({ roomId: 'b' });
    controller.selectCanBookRoom(a);
    controller.selectCanBookRoom(b);
    expect(controller.selectedRoom).toBe(b);
    // A new object with the same id still clears the mark, because rooms are matched by `roomId`
    // and not by identity; a reloaded list therefore behaves the same.
    controller.selectCanBookRoom(MeetingRoomOverallInfo.fromJson({ roomId: 'b' }));
    expect(controller.selectedRoom).toBeNull();
  });
});
