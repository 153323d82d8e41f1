import type { SelectMemberInfo } from '@/models/common/select_member_info';
import type { PickListOptions } from './pick_list_controller';

export const OVER_LIMIT_TOAST = '超过允许选择的最大数';

/** The check-mark colour of a pick that cannot be taken back. */
export const FIXED_PICK_COLOR = '#C2D3F2';

/**
 * Picks of people, departments and groups: a group pick carries the group's id; a pick the caller cannot
 * take back is fixed.
 */
export const MEMBER_PICKS: PickListOptions<SelectMemberInfo> = {
  idOf: (p) => p.userId,
  isGroupOf: (p) => p.isGroup,
  isFixed: (p) => !p.isCanCancel,
  overLimitText: () => OVER_LIMIT_TOAST,
};
