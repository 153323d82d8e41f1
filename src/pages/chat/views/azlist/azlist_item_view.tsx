import { JxColors } from '@/defines/jx_colors';
import { Styles } from '@/im/res/styles';
import type { GroupMembersInfo } from '@/base/im_records';
import { JxCheckBox } from '@/widgets/jx_check';
import { AvatarView } from '@/im/widgets/avatar_view';
import styles from './azlist.module.css';

export interface AzListItemViewProps {
  member: GroupMembersInfo;
  /** Shows the check mark. */
  isMultiSelect: boolean;
  isSelected: boolean;
}

/** One member of the A-Z list: the check mark in multi-pick mode, the text avatar and the nickname. */
export function AzListItemView({ member, isMultiSelect, isSelected }: AzListItemViewProps) {
  return (
    <div className={styles.itemRow}>
      {isMultiSelect && (
        <span className={styles.itemCheck}>
          <JxCheckBox value={isSelected} enabled={false} selectedColor={JxColors.appMain} />
        </span>
      )}
      <AvatarView width={31} height={31} text={member.nickname} textStyle={Styles.ts_FFFFFF_12sp} />
      <span className={styles.itemName}>{member.nickname}</span>
    </div>
  );
}
