/*
 * Lets users file reports, read them and move them through their states, with a log row written
 * for each step. Rights follow from state.reportLevel: level 1 files, level 2 and up reads the
 * reports of a department scope, and level 3 also handles them. The routes that change data check
 * rights and input first and return at the first failure, so a refused request writes nothing. A
 * report's state is stored as text, while the same code as a number picks the label for the log.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok, page, rows } from '../common/envelope';
import { caller, filled, integerOf, originOf, paging } from '../common/request_values';
import { departmentPath } from '../organisation/people';
import { attachmentFrom } from './attachments';
import type { ExtensionState } from './extension_state';
import type { PeopleReport } from './extension_types';
import { reportCategoryJson, reportDetailJson, reportRowJson } from './records';
import { body, PAGING, pathTexts, query, S, typed } from '../common/schemas';

const API = '/extend-app/extend-api';
/**
 * The position is the state code: 0 is a newly filed report, 1 to 7 are what an update may set.
 * Reordering the labels would change what stored codes mean, and a new one also needs a wider
 * range check in the update route.
 */
const REPORT_STATE_LABELS = [
  '已提交',
  '已接收',
  '已受理',
  '办理中',
  '分办中',
  '承办中',
  '已反馈',
  '不在受理范围',
];
/** "已反馈" and "不在受理范围" close a report. */
const isClosed = (r: PeopleReport) => r.reportingState === '6' || r.reportingState === '7';

/** Whether the report was filed in the reader's or handler's department or below it. */
function inScope(state: ExtensionState, r: PeopleReport, userId: string): boolean {
  // The explicit test for undefined keeps a user without a scope from matching. The department
  // compared is the one saved in the report when it was filed, so a reporter who changes
  // department later does not take old reports along.
  const scope = state.reportScope(userId);
  return scope !== undefined && departmentPath(r.departmentId).some((d) => d.departmentId === scope);
}

/** Reports a user may read: their own, and from level 2 up those of their scope. */
export function mayReadReport(state: ExtensionState, r: PeopleReport, userId: string): boolean {
  // Ownership is tested first, so a level 1 user can read their own reports without having any
  // scope.
  return r.reportingUserId === userId || (state.reportLevel(userId) >= 2 && inScope(state, r, userId));
}

/** Reports a user handles: those of their scope, at level 3. */
const mayHandleReport = (state: ExtensionState, r: PeopleReport, userId: string): boolean =>
  state.reportLevel(userId) === 3 && inScope(state, r, userId);

export function reportRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  api.get(`${API}/complaint/category/authLevel`, { schema: query() }, async (request) =>
    ok({ data: state.reportLevel(caller(request).userId), resultCode: '0000', resultMsg: '操作成功' }),
  );

  // Uses the same enable test as the update route, so a category switched off after the client
  // loaded this list is refused there.
  api.get(`${API}/complaint/category/enabled`, { schema: query() }, async () =>
    ok(
      rows(
        state.reportCategories
          .all()
          .filter((c) => c.enable === 1)
          .map(reportCategoryJson),
      ),
    ),
  );

  api.post(
    `${API}/complaint/reporting/page`,
    { schema: body({ examineType: S.int, ...PAGING }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      const examineType = params.examineType ?? null;
      // A missing examineType has become null above and is refused too: open and closed reports
      // are never mixed in one list.
      if (examineType !== 0 && examineType !== 1) return innerError('查询类型不正确');
      const { pageNum, pageSize } = paging(params, 20);
      // Filtering comes before paging, so page sees only reports this user may read. Type 1 keeps
      // the closed ones and type 0 the open ones. The newest come first by comparing times as
      // text, which needs a padded format running from year to second.
      const found = state.reports
        .all()
        .filter((r) => mayReadReport(state, r, user.userId) && isClosed(r) === (examineType === 1))
        .sort((a, b) => b.reportingTime.localeCompare(a.reportingTime));
      return ok(page(found.map(reportRowJson), pageNum, pageSize));
    },
  );

  api.get(
    `${API}/complaint/reporting/detail/:reportingId`,
    { schema: { ...query(), ...pathTexts('reportingId') } },
    async (request) => {
      const report = state.reports.get(request.params.reportingId);
      if (!report) return innerError('举报不存在');
      if (!mayReadReport(state, report, caller(request).userId)) return innerError('无权查看该举报', '4003');
      return ok(reportDetailJson(report, isClosed(report) ? 1 : 0, originOf(request)));
    },
  );

  api.post(
    `${API}/complaint/reporting/add`,
    { schema: body({ reportingContent: S.text, attachments: S.objects }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      // Exactly level 1 may file; the higher levels are refused as well.
      if (state.reportLevel(user.userId) !== 1) return innerError('当前用户无提报权限', '4003');
      const content = filled(params.reportingContent);
      // The literal text 'null' counts as missing content.
      if (content === null || content === 'null') return innerError('请输入具体内容');
      // A new report starts in state '0' without category or description, which the first update
      // fills in.
      const report: PeopleReport = {
        reportingId: state.nextId(),
        reportingContent: content,
        reportingState: '0',
        reportingTime: state.nowText(),
        reportingUserId: user.userId,
        reportingUserName: user.userName,
        departmentId: user.departmentId,
        categoryId: null,
        categoryName: null,
        reportingDesc: null,
        attachments: (params.attachments ?? []).map(attachmentFrom),
      };
      // Report and first log row belong together, hence one atomically call. The row reuses
      // reportingTime so that both carry the same moment.
      state.atomically(() => {
        state.reports.insert(report);
        state.reportLogs.insert({
          logId: state.nextId(),
          businessId: report.reportingId,
          createdBy: user.userId,
          createdByName: user.userName,
          createdTime: report.reportingTime,
          remark: REPORT_STATE_LABELS[0],
          extAttr1: null,
          status: 0,
        });
      });
      return ok({ resultCode: '0000', resultMsg: '提交成功' });
    },
  );

  api.post(
    `${API}/complaint/reporting/update`,
    {
      schema: body({
        reportingId: S.text,
        categoryId: S.text,
        reportingState: S.intLike,
        reportingDesc: S.text,
      }),
    },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      // Tested before the lookup, so a user below level 3 gets the same answer whether or not the
      // report exists.
      if (state.reportLevel(user.userId) !== 3) return innerError('当前用户无处理权限', '4003');
      const report = state.reports.get(params.reportingId);
      if (!report) return innerError('举报不存在');
      if (!mayHandleReport(state, report, user.userId)) return innerError('无权处理该举报', '4003');
      // States '6' and '7' are final; no update leads out of them.
      if (isClosed(report)) return innerError('该举报已完结');
      const category = state.reportCategories.get(params.categoryId);
      // An unknown category gives undefined here and fails just like a disabled one.
      if (category?.enable !== 1) return innerError('请选择举报分类');
      const stateCode = integerOf(params.reportingState);
      // Code 0 is excluded, so a report cannot return to its newly filed state. Within 1 to 7 the
      // order is free: a move from 4 back to 2 passes.
      if (stateCode === null || stateCode < 1 || stateCode > 7) return innerError('请选择举报状态');
      const desc = params.reportingDesc ?? null;
      // Closing a report needs a description with more than blanks; for codes 1 to 5 it may be
      // null.
      if ((stateCode === 6 || stateCode === 7) && (desc === null || desc.trim() === ''))
        return innerError('请填写举报描述');
      state.atomically(() => {
        // The spread carries over the reporter, content and attachments. The description is
        // replaced even by null, while earlier texts stay readable in extAttr1 of the log rows.
        state.reports.save({
          ...report,
          categoryId: category.categoryId,
          categoryName: category.categoryName,
          reportingState: String(stateCode),
          reportingDesc: desc,
        });
        state.reportLogs.insert({
          logId: state.nextId(),
          businessId: report.reportingId,
          createdBy: user.userId,
          createdByName: user.userName,
          createdTime: state.nowText(),
          remark: REPORT_STATE_LABELS[stateCode],
          extAttr1: desc,
          status: stateCode,
        });
      });
      return ok({ resultCode: '0000', resultMsg: '更新成功' });
    },
  );
}
