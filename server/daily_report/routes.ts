/*
 * Answers holiday queries for a span of dates. The two dates are parsed and checked, the days of
 * each calendar year they touch are gathered, and the result is cut to the span and sorted by
 * date.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok } from '../common/envelope';
import { parseTime } from '../common/times';
import { holidaysOf } from './holidays';
import { body, S, typed } from '../common/schemas';

/** The daily-report service's holiday calendar; "data" is the array of days itself. */
export function dailyReportRoutes(app: FastifyInstance): void {
  const api = typed(app);
  api.post(
    '/daily-server/daily-report/festivalAuth/queryHolidayList',
    { schema: body({ dateStart: S.text, dateEnd: S.text }) },
    async (request) => {
      const params = request.body;
      const from = parseTime(params.dateStart);
      const to = parseTime(params.dateEnd);
      if (!from || !to || from > to) return innerError('查询日期不正确');
      // Days are compared as "yyyy-MM-dd" texts, whose string order is date order; dropping the
      // time of day keeps both end days in.
      const lastDay = String(params.dateEnd).slice(0, 10);
      const firstDay = String(params.dateStart).slice(0, 10);
      const days = [];
      for (let year = from.getFullYear(); year <= to.getFullYear(); year += 1) days.push(...holidaysOf(year));
      return ok(
        days
          .filter((d) => d.date >= firstDay && d.date <= lastDay)
          .sort((a, b) => a.date.localeCompare(b.date)),
      );
    },
  );
}
