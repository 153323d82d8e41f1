import { F, record } from '@/base/field_kinds';

/** A label of a task; both keys must be texts. */
export class TaskLabelListBean extends record({
  taskLabelColor: F.requiredText,
  taskLabelName: F.requiredText,
}) {}
