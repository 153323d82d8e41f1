import { reply } from '@/http/models/base_response';
import { F } from '@/http/models/field_kinds';

/** What the caller may do with one task (1 allows). */
export class UserPermissionBean extends reply({
  currentUserId: F.text,
  deleteAble: F.whole,
  editAble: F.whole,
  queryAble: F.whole,
  splitAble: F.whole,
  urgingAble: F.whole,
  userScopeBusinessId: F.text,
  userScopeBusinessType: F.whole,
}) {}
