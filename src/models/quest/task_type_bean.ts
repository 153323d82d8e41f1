/*
 * Decodes the reply that lists the task types; an absent or null `rootArray` reads as an empty
 * list.
 */
import { reply } from '@/models/base_response';
import { F, record } from '@/base/field_kinds';

/**
 * `taskTypeState` takes a number, never text.
 */
export class TaskType extends record({
  taskTypeCode: F.text,
  taskTypeDesc: F.text,
  taskTypeId: F.text,
  taskTypeName: F.text,
  taskTypeState: F.real,
}) {}

/** The task types. */
export class TaskTypeBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => TaskType),
}) {}
