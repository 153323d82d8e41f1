import { PeopleReportDetailInfo } from '@/models/report/people_report_detail_info';
import { PeopleReportListInfo } from '@/models/report/people_report_list_info';
import { PeopleReportLogInfo } from '@/models/report/people_report_log_info';
import { ReportCategoryInfo } from '@/models/report/report_category_info';
import { JxHttp } from '../jx_http';
import { BaseResponse } from '@/models/base_response';
import type { Attachments } from '@/models/common/attachments';
import type { UploadFileInfo } from '@/models/common/upload_file_info';
import type { JsonObject } from '@/base/field_kinds';
import { JxBaseBean } from '@/models/jx_base_bean';
import { EXT, get, post } from './net_work_requests';

// People reports.

/** Each attachment in its own JSON form (an upload answer's or an attachment's). */
export function addPeopleReport(
  attachments: (UploadFileInfo | Attachments)[] | null,
  reportingContent: string | null,
): Promise<JxBaseBean> {
  return post(`${EXT}/complaint/reporting/add`, new JxBaseBean(), { reportingContent, attachments });
}

/** `reportingState` is a state code "0" to "7", sent as the number it spells. */
export function updatePeopleReport(
  categoryId: string | null,
  reportingDesc: string | null,
  reportingId: string | null,
  reportingState: string,
): Promise<JxBaseBean> {
  return post(`${EXT}/complaint/reporting/update`, new JxBaseBean(), {
    reportingId,
    categoryId,
    reportingState: Number.parseInt(reportingState, 10),
    reportingDesc,
  });
}

/** `examineType` 0 reports not yet closed, 1 closed ones; 20 to a page. */
export function queryPeopleReportList(examineType: number, pageNum: number): Promise<PeopleReportListInfo> {
  return post(`${EXT}/complaint/reporting/page`, new PeopleReportListInfo(), {
    examineType,
    pageNum,
    pageSize: 20,
  });
}

/** The back end's ids are whole numbers of up to 19 digits. */
const REPORT_ID = /^\d{1,19}$/;

/** An id of another form goes nowhere: the record fails with code "-1" and nothing is sent. */
export async function queryPeopleReportDetail(reportingId: string | null): Promise<PeopleReportDetailInfo> {
  const prototype = new PeopleReportDetailInfo();
  if (reportingId === null || !REPORT_ID.test(reportingId)) {
    prototype.code = '-1';
    return prototype;
  }
  return get(`${EXT}/complaint/reporting/detail/${encodeURIComponent(reportingId)}`, prototype);
}

export function queryReportCategory(): Promise<ReportCategoryInfo> {
  return get(`${EXT}/complaint/category/enabled`, new ReportCategoryInfo());
}

/** The whole decoded reply; the level is the integer at "data"."data". Null when no reply map came. */
export async function queryAuthLevel(): Promise<JsonObject | null> {
  const result = await JxHttp.get(`${EXT}/complaint/category/authLevel`, new JxBaseBean(), {
    originalResponse: true,
  });
  return result instanceof BaseResponse ? null : result;
}

/** A report's trace log, up to 100 entries (job service). */
export function queryPeopleReportLog(businessId: string | null): Promise<PeopleReportLogInfo> {
  return post('/job-app/job-api/functionLog/complaint', new PeopleReportLogInfo(), {
    businessId,
    pageNum: 1,
    pageSize: 100,
  });
}
