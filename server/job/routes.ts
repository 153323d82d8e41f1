import type { FastifyInstance } from 'fastify';
import { innerError, ok, pageByNum } from '../common/envelope';
import { caller, paging } from '../common/request_values';
import type { ExtensionState } from '../extension/extension_state';
import { reportLogJson } from '../extension/records';
import { mayReadReport } from '../extension/report_routes';
import { body, PAGING, S, typed } from '../common/schemas';

/** The job service keeps the function logs; its one call here is the trace of a people report. */
export function jobRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  api.post(
    '/job-app/job-api/functionLog/complaint',
    { schema: body({ businessId: S.text, ...PAGING }) },
    async (request) => {
      const params = request.body;
      const report = state.reports.get(params.businessId);
      if (!report) return innerError('举报不存在');
      if (!mayReadReport(state, report, caller(request).userId)) return innerError('无权查看该举报', '4003');
      const { pageNum, pageSize } = paging(params, 100);
      const logs = state.reportLogs
        .where('businessId', report.reportingId)
        .sort((a, b) => a.createdTime.localeCompare(b.createdTime));
      return ok(pageByNum(logs.map(reportLogJson), pageNum, pageSize, 'list'));
    },
  );
}
