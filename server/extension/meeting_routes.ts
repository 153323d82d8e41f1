/*
 * Serves the meeting endpoints: listing, saving drafts, initiating, inviting, answering, ending
 * early, cancelling and showing detail, plus a separate route with which tests move a meeting's
 * start. Handlers work on the shared ExtensionState, where a meeting points to its room booking
 * through roomApplyId, so changes that touch both records run inside state.atomically. What a user
 * may do follows from canSeeMeeting, isMeetingMember or the initiator's id, and when it may be
 * done from meetingStatus, which is computed from the stored times on each call. Refusals are
 * returned as innerError envelopes before anything is changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { innerError, ok, pageByNum, type Envelope } from '../common/envelope';
import { caller, filled, integerOf, originOf, paging, text, type Params } from '../common/request_values';
import type { Store } from '../common/store';
import { formatTime, overlaps, parseTime } from '../common/times';
import type { FixtureUser } from '../organisation/fixtures';
import { attachmentFrom } from './attachments';
import { departmentNameOf, type ExtensionState } from './extension_state';
import type { Conferee, RoomApplication } from './extension_types';
import { canSeeMeeting, isMeetingMember, meetingStatus } from './plans';
import { meetingDetailJson, meetingListJson } from './records';
import { body, PAGING, S, typed, type Values } from '../common/schemas';
import { standInClock } from '../common/clock';

const API = '/extend-app/extend-api';
const MEETING_ID = body({ meetingId: S.text });
/**
 * Drafts and initiated meetings share this one field set, so compose can serve both routes; which
 * fields are required is decided there and not by the schema.
 */
const MEETING_FIELDS = {
  meetingName: S.text,
  meetingObjective: S.text,
  otherMeetingMode: S.text,
  estimatedStartTime: S.text,
  estimatedEndTime: S.text,
  userIds: S.texts,
  initiateStatus: S.intLike,
  roomReq: S.object,
  organizer: S.text,
  emcee: S.text,
  organizeDepartmentId: S.text,
  externalConferee: S.text,
  attachments: S.objects,
};
const MEETING_BODY = body(MEETING_FIELDS);

/**
 * Flag 0 marks a conferee who has not answered: the feedback route accepts only 1, 2 and 3, so an
 * answer can't bring it back to 0.
 */
const newConferee = (u: FixtureUser): Conferee => ({
  userId: u.userId,
  confereeName: u.userName,
  confereeDepartmentName: departmentNameOf(u),
  feedbackFlag: 0,
  feedbackContent: null,
  feedbackTime: null,
  substituteUserId: null,
  substituteName: null,
});

/** Occupations of a room (refused applications occupy nothing) that overlap [from, to]. */
export function occupationsOf(
  state: ExtensionState,
  roomId: string,
  from: Date,
  to: Date,
): RoomApplication[] {
  // Only status 2 is left out, so an application still awaiting approval (0) blocks the room just
  // like an approved one. An application whose start or end can't be parsed blocks nothing.
  return state.applications.all().filter((a) => {
    const s = parseTime(a.startTime);
    const e = parseTime(a.endTime);
    return a.roomId === roomId && a.auditStatus !== 2 && !!s && !!e && overlaps(s, e, from, to);
  });
}

/**
 * The booking a composed meeting takes: the user's own application when the request names one, else a new
 * application of the free room for the meeting's time, or the refusal.
 */
function bookingFor(
  state: ExtensionState,
  user: FixtureUser,
  roomReq: Params,
  meetingName: string | null,
): RoomApplication | Envelope {
  const occupyId = filled(roomReq.occupyId);
  // An occupyId takes precedence: roomId, startTime and endTime of the request are then not read,
  // and the application keeps its own room and times.
  if (occupyId !== null) {
    const own = state.applications.where('occupyId', occupyId)[0];
    if (!own || own.applyUserId !== user.userId) return innerError('只能使用本人申请的会议室', '4003');
    if (own.auditStatus === 2) return innerError('该会议室申请未通过审核');
    // One application serves at most one meeting. Ending or cancelling a meeting changes the
    // application behind its roomApplyId, so sharing one would let one meeting alter another's
    // booking.
    if (state.meetings.count('roomApplyId', own.roomApplyId) > 0)
      return innerError('该会议室申请已被其他会议使用');
    own.meetingName = meetingName;
    state.applications.save(own);
    return own;
  }
  const room = state.roomById(text(roomReq, 'roomId'));
  if (!room) return innerError('会议室不存在');
  const from = parseTime(roomReq.startTime);
  const to = parseTime(roomReq.endTime);
  // Equal times are refused as well, so a new booking has a positive length. This comes before the
  // occupation check, which needs two real dates.
  if (!from || !to || from >= to) return innerError('会议室占用时间不正确');
  if (occupationsOf(state, room.roomId, from, to).length > 0) return innerError('该会议室在所选时间已被占用');
  // With isNeedApprove 1 the booking starts at auditStatus 0, otherwise at 1; both count in
  // occupationsOf, so the slot is taken at once. An unnamed draft keeps meetingName null, while
  // roomUse falls back to a fixed word.
  const booking: RoomApplication = {
    roomApplyId: state.nextId(),
    occupyId: state.nextId(),
    roomId: room.roomId,
    roomUse: meetingName ?? '会议',
    meetingName,
    applyUserId: user.userId,
    applyUserName: user.userName,
    applyDepartmentName: departmentNameOf(user),
    applyTime: state.nowText(),
    startTime: formatTime(from),
    endTime: formatTime(to),
    auditStatus: room.isNeedApprove === 1 ? 0 : 1,
    auditUserId: null,
    auditUserName: null,
    auditDepartmentName: null,
    auditTime: null,
    auditOpinion: null,
    period: { repeatEndFlag: 0, repeatEndTime: null, repeatEndTimes: null, repeatFlag: 0 },
  };
  state.applications.insert(booking);
  return booking;
}

export function meetingRoutes(app: FastifyInstance, state: ExtensionState, store: Store): void {
  const api = typed(app);
  const find = (meetingId: string | null | undefined) => state.meetings.get(meetingId);

  api.post(
    `${API}/meeting/list`,
    { schema: body({ meetingStatus: S.text, meetingName: S.text, ...PAGING }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      // Only '1' asks for meetings already held. Any other value, or none, gives those with status
      // 0 or 2, so a running meeting is listed with the upcoming ones.
      const held = params.meetingStatus === '1';
      const name = filled(params.meetingName);
      const { pageNum, pageSize } = paging(params, 9999);
      // Drafts never appear here, not even for their initiator. The name filter also searches id,
      // initiator and objective, with null fields read as empty text. Held meetings come latest
      // first and the others earliest first, by comparing the start texts.
      const found = state.meetings
        .all()
        .filter(
          (m) => m.initiateStatus === 1 && canSeeMeeting(m, user.userId) && (meetingStatus(m) === 1) === held,
        )
        .filter(
          (m) =>
            name === null ||
            [m.meetingName, m.meetingId, m.initiatorName, m.meetingObjective].some((field) =>
              (field ?? '').includes(name),
            ),
        )
        .sort((a, b) => (held ? -1 : 1) * (a.startTime ?? '').localeCompare(b.startTime ?? ''));
      const origin = originOf(request);
      return ok(
        pageByNum(
          found.map((m) => meetingListJson(state, m, user.userId, origin)),
          pageNum,
          pageSize,
        ),
      );
    },
  );

  // Common path of draft saving and initiating. Each call inserts a new meeting with a fresh id;
  // nothing here updates a stored one.
  const compose = (request: FastifyRequest, params: Values<typeof MEETING_FIELDS>, initiate: boolean) => {
    const user = caller(request);
    const meetingName = filled(params.meetingName);
    const start = parseTime(params.estimatedStartTime);
    const end = parseTime(params.estimatedEndTime);
    // Ids without a user drop out silently, since flatMap flattens the empty array away: three ids
    // with one unknown give two conferees. The emptiness check below therefore counts users found,
    // not ids sent.
    const conferees = (params.userIds ?? []).flatMap((id) => store.userById(id) ?? []);
    // Only initiating demands a name, a valid time span and a conferee; a draft may leave all of
    // them out and is stored with nulls or an empty list.
    if (initiate) {
      if (meetingName === null) return innerError('请输入会议名称');
      if (!start || !end || start >= end) return innerError('开始时间需早于结束时间');
      if (conferees.length === 0) return innerError('请选择内部参会人');
    }
    // The status in the body must agree with the route called: 1 for initiate, 0 for a draft. A
    // missing or different value is refused.
    if (integerOf(params.initiateStatus) !== (initiate ? 1 : 0)) return innerError('会议状态不正确');
    const roomReq = params.roomReq ?? null;
    const organizer = store.userById(params.organizer ?? '');
    const emcee = store.userById(params.emcee ?? '');
    // Booking and meeting are written as one unit, because the meeting stores the roomApplyId of a
    // booking made or renamed just before it. A draft with a roomReq takes the room too.
    return state.atomically(() => {
      const booking = roomReq ? bookingFor(state, user, roomReq, meetingName) : null;
      // The 'code' key tells a refusal envelope from a booking. bookingFor refuses only before its
      // own writes, so returning here leaves no half-made booking behind.
      if (booking && 'code' in booking) return booking;
      state.meetings.insert({
        meetingId: state.nextId(),
        meetingName,
        meetingObjective: params.meetingObjective ?? null,
        otherMeetingMode: params.otherMeetingMode ?? null,
        organizer: organizer?.userId ?? null,
        organizerName: organizer?.userName ?? null,
        organizeDepartmentId: params.organizeDepartmentId ?? null,
        organizeDepartmentName:
          store.departments.find((d) => d.departmentId === params.organizeDepartmentId)?.departmentName ??
          null,
        emcee: emcee?.userId ?? null,
        emceeName: emcee?.userName ?? null,
        initiatorId: user.userId,
        initiatorName: user.userName,
        createdTime: state.nowText(),
        startTime: start ? formatTime(start) : null,
        endTime: end ? formatTime(end) : null,
        externalConferee: params.externalConferee ?? null,
        attachments: (params.attachments ?? []).map(attachmentFrom),
        initiateStatus: initiate ? 1 : 0,
        endedAt: null,
        conferees: conferees.map(newConferee),
        roomApplyId: booking?.roomApplyId ?? null,
        summary: null,
      });
      return ok({ resultCode: '0000', resultMsg: initiate ? '会议发起成功' : '草稿保存成功' });
    });
  };
  api.post(`${API}/meeting/draft/save`, { schema: MEETING_BODY }, async (request) =>
    compose(request, request.body, false),
  );
  api.post(`${API}/meeting/initiate`, { schema: MEETING_BODY }, async (request) =>
    compose(request, request.body, true),
  );

  api.post(
    `${API}/meeting/conferee/invite`,
    { schema: body({ meetingId: S.text, userIds: S.texts }) },
    async (request) => {
      const params = request.body;
      const meeting = find(params.meetingId);
      if (!meeting) return innerError('会议不存在');
      const userId = caller(request).userId;
      // Both tests are needed: the first limits a draft to its initiator, the second turns away an
      // organizer or emcee who can see a sent meeting but is neither its initiator nor a conferee.
      if (!canSeeMeeting(meeting, userId) || !isMeetingMember(meeting, userId))
        return innerError('您不在本次会议范围内，不能邀请', '4003');
      // Status 0 also covers drafts, so their initiator can add people before sending.
      if (meetingStatus(meeting) !== 0) return innerError('会议已开始，不能邀请');
      const invited = (params.userIds ?? [])
        .flatMap((id) => store.userById(id) ?? [])
        .filter((u) => !meeting.conferees.some((c) => c.userId === u.userId));
      // Also reached when everyone named is already a conferee, not only when the list is empty.
      if (invited.length === 0) return innerError('请选择需要邀请的人员');
      meeting.conferees.push(...invited.map(newConferee));
      state.meetings.save(meeting);
      return ok({ resultCode: '0000', resultMsg: '邀请成功' });
    },
  );

  api.post(
    `${API}/meeting/conferee/feedback`,
    {
      schema: body({
        meetingId: S.text,
        feedbackFlag: S.intLike,
        substituteUserId: S.text,
        feedbackContent: S.text,
      }),
    },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const meeting = find(params.meetingId);
      if (!meeting) return innerError('会议不存在');
      const mine = meeting.conferees.find((c) => c.userId === user.userId);
      // Being the initiator is not enough to answer; the user must be on the conferee list, and
      // the meeting must have been sent.
      if (!mine || meeting.initiateStatus === 0) return innerError('您不是本次会议的参会人', '4003');
      if (meetingStatus(meeting) !== 0) return innerError('会议已开始，不能回执');
      const flag = integerOf(params.feedbackFlag);
      if (flag !== 1 && flag !== 2 && flag !== 3) return innerError('回执类型不正确');
      // Answer 3 hands the seat to a substitute, who must have state 1 and not be on the list yet.
      // The absent conferee stays listed with the substitute's id and name, and the substitute
      // joins as a new conferee with flag 0, able to answer in turn. All checks come before the
      // first change to the meeting.
      if (flag === 3) {
        const substitute = store.userById(params.substituteUserId ?? '');
        if (!substitute || substitute.state !== 1) return innerError('请选择替会人');
        if (meeting.conferees.some((c) => c.userId === substitute.userId))
          return innerError(`${substitute.userName}已在会议范围，不需邀请`);
        mine.substituteUserId = substitute.userId;
        mine.substituteName = substitute.userName;
        meeting.conferees.push(newConferee(substitute));
      }
      mine.feedbackFlag = flag;
      mine.feedbackContent = params.feedbackContent ?? null;
      mine.feedbackTime = state.nowText();
      state.meetings.save(meeting);
      return ok({ resultCode: '0000', resultMsg: '回执成功' });
    },
  );

  api.post(`${API}/meeting/earlyEnd`, { schema: MEETING_ID }, async (request) => {
    const meeting = find(request.body.meetingId);
    if (!meeting) return innerError('会议不存在');
    if (meeting.initiatorId !== caller(request).userId)
      return innerError('只有会议发起人可以提前结束会议', '4003');
    if (meetingStatus(meeting) !== 2) return innerError('会议未在进行中');
    // Taken once, so that the meeting and its booking carry the same end.
    const endedAt = state.nowText();
    state.atomically(() => {
      // A non-null endedAt makes meetingStatus return 1 whatever endTime says, and the planned
      // endTime is kept. Shortening the booking frees the rest of the slot: a 10:00 to 11:00
      // meeting ended at 10:20 no longer blocks the room from 10:30.
      state.meetings.save({ ...meeting, endedAt });
      if (meeting.roomApplyId) state.applications.update(meeting.roomApplyId, (a) => (a.endTime = endedAt));
    });
    return ok({ resultCode: '0000', resultMsg: '会议已提前结束' });
  });

  api.post(`${API}/meeting/cancel`, { schema: MEETING_ID }, async (request) => {
    const meeting = find(request.body.meetingId);
    if (!meeting) return innerError('会议不存在');
    if (meeting.initiatorId !== caller(request).userId)
      return innerError('只有会议发起人可以撤销会议', '4003');
    if (meetingStatus(meeting) !== 0) return innerError('会议已开始，不能撤销');
    state.atomically(() => {
      // The booking goes with the meeting, even one the user had applied for beforehand and passed
      // in by occupyId; left in place, it would keep the room occupied.
      state.meetings.remove(meeting.meetingId);
      if (meeting.roomApplyId) state.applications.remove(meeting.roomApplyId);
    });
    return ok({ resultCode: '0000', resultMsg: '会议撤销成功' });
  });

  api.post(`${API}/meeting/detail`, { schema: MEETING_ID }, async (request) => {
    const meeting = find(request.body.meetingId);
    if (!meeting) return innerError('会议不存在');
    // Wider than the invite rule: the organizer and emcee of a sent meeting may read it without
    // being conferees.
    if (!canSeeMeeting(meeting, caller(request).userId)) return innerError('无权查看该会议', '4003');
    return ok({
      ...meetingDetailJson(state, meeting, originOf(request)),
      resultCode: '0000',
      resultMsg: '操作成功',
    });
  });
}

/**
 * Tests start a meeting now, so that it runs and may be ended early: POST /__standin/meeting/start
 * {meetingName}; the newest meeting of that name begins a minute ago. Answers its id, or 404.
 */
export function meetingTestRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  api.post('/__standin/meeting/start', { schema: body({ meetingName: S.text }) }, async (request, reply) => {
    const meeting = state.meetings.all().findLast((m) => m.meetingName === request.body.meetingName);
    if (!meeting) return reply.code(404).send({ error: 'no such meeting' });
    // Only the start moves. The meeting counts as running only if it was sent and its endTime
    // still lies ahead; a draft stays at status 0. The time comes from standInClock, the same
    // clock meetingStatus reads.
    state.meetings.save({ ...meeting, startTime: formatTime(new Date(standInClock.now() - 60_000)) });
    return { meetingId: meeting.meetingId };
  });
}
