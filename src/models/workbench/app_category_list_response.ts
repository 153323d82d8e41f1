/*
 * Declares the reply that lists workbench app categories, each row of `rootArray` being built as a
 * `CategoryBean`; the rows are replies themselves, so both classes extend `reply`.
 */
import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/** One category of workbench apps, a tab of "全部应用". */
export class CategoryBean extends reply({
  appCategoryId: F.textForm,
  appCategoryName: F.text,
  createdBy: F.textForm,
  createdByName: F.text,
  createdTime: F.text,
  deletedFlag: F.textForm,
  desc: F.text,
  id: F.textForm,
  tenantId: F.textForm,
  updatedBy: F.textForm,
  updatedByName: F.text,
  updatedTime: F.text,
}) {}

export class AppCategoryListResponse extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => CategoryBean),
}) {}
