import { F, record } from '@/base/field_kinds';

/** One share target of a schedule plan; id and type take any JSON value as text. */
export class ShareUserScope extends record({
  targetId: F.textFormOrNull,
  targetName: F.text,
  targetType: F.textFormOrNull,
}) {}
