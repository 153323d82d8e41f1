/*
 * Lets users look up rooms and their occupation, follow their own applications and, as
 * administrator of a room, decide on them. An application holds only the room id, so the room's
 * name, place and administrator are looked up on each request, and a new administrator can at once
 * audit what is pending. Status 0 means undecided; a single audit turns it into 1 for approval or
 * 2 for refusal. The two application lists are filtered and sorted first and cut to a page last.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok, rows } from '../common/envelope';
import { caller, filled, integerOf, paging } from '../common/request_values';
import { departmentNameOf, type ExtensionState } from './extension_state';
import type { RoomApplication } from './extension_types';
import { occupationsOf } from './meeting_routes';
import {
  applyInfoJson,
  examineInfoJson,
  overallRoomJson,
  phraseJson,
  placeTreeJson,
  placeWithin,
  roomDetailJson,
} from './records';
import { spanOf } from './schedule_routes';
import { addDays, startOfDay } from '../common/times';
import { body, PAGING, S, SPAN, typed, type Values } from '../common/schemas';

const API = '/extend-app/extend-api';

/** One page of a list; these replies carry no totals, only the page's items. */
function pageOf<T>(items: T[], params: Values<typeof PAGING>): T[] {
  // Pages count from 1: pageNum 2 with pageSize 10 gives slice(10, 20). A page past the end yields
  // an empty array, not an error, so a client can stop there.
  const { pageNum, pageSize } = paging(params, 10);
  return items.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

export function roomRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  // A null name means no filter; otherwise any part of the room name matches, with case respected.
  const roomNameMatches = (a: RoomApplication, name: string | null) =>
    name === null || (state.roomById(a.roomId)?.roomName ?? '').includes(name);
  // If the room is not found the comparison is with undefined, so nobody counts as its
  // administrator.
  const isAdminOf = (a: RoomApplication, userId: string) => state.roomById(a.roomId)?.adminUserId === userId;

  // A parentId of '0' marks a top-level place; placeTreeJson adds everything beneath it.
  api.post(`${API}/place/forRoomApply`, { schema: body() }, async () =>
    ok(
      rows(
        state.places
          .all()
          .filter((p) => p.parentId === '0')
          .map((p) => placeTreeJson(state, p)),
      ),
    ),
  );

  api.post(
    `${API}/meetingRoom/apply/overall`,
    { schema: body({ ...SPAN, roomName: S.text, companyId: S.text, placeId: S.text }) },
    async (request) => {
      const params = request.body;
      const span = spanOf(params);
      if (!span) return innerError('查询时间不正确');
      const name = filled(params.roomName);
      const companyId = filled(params.companyId);
      const placeId = filled(params.placeId);
      // The filters combine, and one that is null lets every room through. The place filter also
      // accepts rooms in places nested inside the wanted one.
      const rooms = state.rooms
        .all()
        .filter(
          (r) =>
            (name === null || r.roomName.includes(name)) &&
            (companyId === null || state.placeById(r.placeId)?.companyId === companyId) &&
            (placeId === null || placeWithin(state, r.placeId, placeId)),
        );
      // The timeline shows the whole days the wanted span touches, not only its overlap.
      const from = startOfDay(span.from);
      // The end moves to the start of the following day: a span ending on Wednesday at 15:00 gives
      // Thursday 00:00, which takes in all of Wednesday.
      const to = addDays(startOfDay(span.to), 1);
      return ok(rows(rooms.map((r) => overallRoomJson(state, r, occupationsOf(state, r.roomId, from, to)))));
    },
  );

  api.post(
    `${API}/meetingRoom/apply/list`,
    { schema: body({ roomName: S.text, placeId: S.text, ...PAGING }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const name = filled(params.roomName);
      const placeId = filled(params.placeId);
      // Refused applications, status 2, are left out of the applicant's list; pending and approved
      // ones stay, latest start first.
      const own = state.applications
        .all()
        .filter((a) => a.applyUserId === user.userId && a.auditStatus !== 2 && roomNameMatches(a, name))
        .filter(
          (a) => placeId === null || placeWithin(state, state.roomById(a.roomId)?.placeId ?? '', placeId),
        )
        .sort((a, b) => b.startTime.localeCompare(a.startTime));
      return ok(rows(pageOf(own, params).map((a) => applyInfoJson(state, a))));
    },
  );

  api.post(
    `${API}/meetingRoom/audit/list`,
    { schema: body({ roomName: S.text, auditStatus: S.intLike, ...PAGING }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const name = filled(params.roomName);
      const status = integerOf(params.auditStatus);
      // Pending applications have status 0 and so come first; within one status the newest
      // applyTime leads. The second comparison runs only when the statuses are equal, because
      // their difference is then 0. Without a status in the request all are listed.
      const toAudit = state.applications
        .all()
        .filter(
          (a) =>
            isAdminOf(a, user.userId) &&
            roomNameMatches(a, name) &&
            (status === null || a.auditStatus === status),
        )
        .sort((a, b) => a.auditStatus - b.auditStatus || b.applyTime.localeCompare(a.applyTime));
      return ok(rows(pageOf(toAudit, params).map((a) => examineInfoJson(state, a))));
    },
  );

  api.post(`${API}/meetingRoom/apply/detail`, { schema: body({ roomApplyId: S.text }) }, async (request) => {
    const user = caller(request);
    const application = state.applicationById(request.body.roomApplyId ?? null);
    if (!application) return innerError('会议室申请不存在');
    // Two people may read an application: the one who applied and the administrator of its room.
    if (application.applyUserId !== user.userId && !isAdminOf(application, user.userId))
      return innerError('无权查看该会议室申请', '4003');
    return ok({ ...roomDetailJson(state, application), resultCode: '0000', resultMsg: '操作成功' });
  });

  api.post(
    `${API}/meetingRoom/audit/audit`,
    { schema: body({ roomApplyId: S.text, auditStatus: S.intLike, auditOpinion: S.text }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const application = state.applicationById(params.roomApplyId ?? null);
      if (!application) return innerError('会议室申请不存在');
      if (!isAdminOf(application, user.userId)) return innerError('您不是该会议室的审核人', '4003');
      // A decision is made once; this stops a second audit from overwriting the first.
      if (application.auditStatus !== 0) return innerError('该申请已审核');
      const status = integerOf(params.auditStatus);
      // Only 1 and 2 are decisions, so sending 0 cannot put an application back to pending.
      if (status !== 1 && status !== 2) return innerError('审核结果不正确');
      const opinion = filled(params.auditOpinion);
      // A refusal needs a reason, while an approval may be saved with a null opinion.
      if (status === 2 && opinion === null) return innerError('请填写审核意见');
      // The auditor's name and department name are stored with the decision, so the record does
      // not depend on looking the user up again.
      state.applications.save({
        ...application,
        auditStatus: status,
        auditOpinion: opinion,
        auditUserId: user.userId,
        auditUserName: user.userName,
        auditDepartmentName: departmentNameOf(user),
        auditTime: state.nowText(),
      });
      return ok({ resultCode: '0000', resultMsg: '审核成功' });
    },
  );

  api.post(`${API}/phrase/list`, { schema: body({ phraseType: S.intLike }) }, async (request) => {
    // A missing or unreadable type falls back to 0. The sort below works on the new array made by
    // filter, so the order of the stored phrases is not disturbed.
    const type = integerOf(request.body.phraseType) ?? 0;
    return ok(
      rows(
        state.phrases
          .all()
          .filter((p) => p.phraseType === type)
          .sort((a, b) => a.sort - b.sort)
          .map(phraseJson),
      ),
    );
  });
}
