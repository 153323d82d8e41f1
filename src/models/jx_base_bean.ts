import { reply } from './base_response';
import { F } from '@/base/field_kinds';

/** The reply of every command without a payload (saves, updates, deletions, sends). */
export class JxBaseBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
}) {}
