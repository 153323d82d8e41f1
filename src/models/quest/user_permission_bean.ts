import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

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

/** What the detail page offers the caller on one task. Replying is open to everyone who sees it. */
export interface TaskRights {
  /** Fields, switches, rows and the attachment block take input. */
  editable: boolean;
  save: boolean;
  delete: boolean;
  urge: boolean;
  /** The rights could not be read: the task stays read-only and the page offers to ask again. */
  retry: boolean;
}

const READ_ONLY: TaskRights = { editable: false, save: false, delete: false, urge: false, retry: false };

/**
 * The caller's rights from the rights reply, failing closed until the reply is in and after a failed or
 * unreadable one. Only "editAble" 0 makes the task read-only; "保存" needs it 1, delete and urge their own
 * flag with any other "editAble", an absent one included.
 */
export function taskRightsOf(rights: UserPermissionBean | null): TaskRights {
  if (rights === null) return READ_ONLY;
  if (!rights.isSuccess()) return { ...READ_ONLY, retry: true };
  if (rights.editAble === 0) return READ_ONLY;
  return {
    editable: true,
    save: rights.editAble === 1,
    delete: rights.deleteAble === 1,
    urge: rights.urgingAble === 1,
    retry: false,
  };
}
