/*
 * Decodes the reply that lists report categories, each of which renders as its name.
 */
import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

export class ReportCategoryItem extends record({
  categoryId: F.text,
  categoryName: F.text,
  createdTime: F.text,
  enable: F.textForm,
}) {
  /** What pickers show. */
  override toString(): string {
    // toString must return a string, so a null name becomes empty text.
    return this.categoryName ?? '';
  }
}

/** The report categories in use. */
export class ReportCategoryInfo extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => ReportCategoryItem),
}) {}
