/*
 * Supplies the pieces from which member pages build their lists: a row, its check mark, a
 * virtualised list and a confirm button. The list decides which members are mounted and hands each
 * to the caller's `renderRow`, which can return a member row with a check in front or a button at
 * its end. Selection stays with the caller, since these components hold none.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { JxColors } from '@/defines/jx_colors';
import { AvatarView } from '@/im/widgets/avatar_view';
import { GroupRoleLevel, type GroupMembersInfo } from '@/base/im_records';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxCheckBox } from '@/widgets/jx_check';
import { JxTag } from '@/widgets/jx_tag';
import { useVirtualWindow } from '@/widgets/use_virtual_window';
import { VirtualRows } from '@/widgets/virtual_rows';
import styles from '../chat_setting_pages.module.css';

const ROW_HEIGHT_PX = 60;

/**
 * Any level other than owner or admin, null included, shows no label.
 */
function RoleTag({ level }: { level: number | null }) {
  if (level === GroupRoleLevel.owner) return <JxTag text="群主" />;
  if (level === GroupRoleLevel.admin) return <JxTag text="管理员" backgroundColor="#42CBD2" />;
  return null;
}

/** A member with its role label; `leading` (a check mark) before, `trailing` (a button) at the end. */
export function GroupMemberRow({
  member,
  leading,
  trailing,
}: {
  member: GroupMembersInfo;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.memberRow} data-member={member.userID ?? ''}>
      {leading}
      <AvatarView width={40} height={40} url={member.faceURL} text={member.nickname} lazy />
      <span className={styles.memberName}>{member.nickname ?? ''}</span>
      <RoleTag level={member.roleLevel} />
      <span className={styles.spacer} />
      {trailing}
    </div>
  );
}

/** The round check in front of a row, or its room when `hidden`; the row takes the tap, not the check. */
export function RowCheck({
  checked,
  color,
  hidden = false,
}: {
  checked: boolean;
  color?: string;
  hidden?: boolean;
}) {
  // Comes first, so a hidden check ignores `checked` and `color` and leaves only the gap.
  if (hidden) return <span className={styles.rowCheckGap} />;
  return (
    <span className={styles.rowCheck}>
      <JxCheckBox value={checked} enabled={false} selectedColor={color ?? JxColors.appMain} />
    </span>
  );
}

/**
 * A member without an id is keyed by position, so its key changes when the list shifts; the others
 * keep theirs.
 */
const memberKey = (member: GroupMembersInfo, index: number) => member.userID ?? String(index);

/** The members as one virtualised list; `onTap` of a row, when given, runs for every row. */
export const GroupMemberListView = observer(function GroupMemberListView({
  members,
  renderRow,
  onTap,
}: {
  members: readonly GroupMembersInfo[];
  renderRow: (member: GroupMembersInfo) => ReactNode;
  /**
   * When given, the tap area wraps the whole rendered row, its leading and trailing parts
   * included; without it no wrapper is added.
   */
  onTap?: (member: GroupMembersInfo) => void;
}) {
  // The hook and the scrolling element must share this ref, as the visible window is worked out
  // from that element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = useVirtualWindow({
    items: members,
    keyOf: memberKey,
    scrollRef,
    // Every row gets the same estimate, so 100 members start at about 6000 px.
    estimate: () => ROW_HEIGHT_PX,
    overscan: 8,
  });
  return (
    <div ref={scrollRef} className={styles.memberScroll} data-member-list>
      <VirtualRows
        list={list}
        items={members}
        renderRow={(member) =>
          onTap ? (
            <AntiShakeGestureDetector onTap={() => onTap(member)}>
              {renderRow(member)}
            </AntiShakeGestureDetector>
          ) : (
            renderRow(member)
          )
        }
      />
    </div>
  );
});

export function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <AntiShakeGestureDetector role="button" className={styles.barButton} onTap={onTap}>
      确定
    </AntiShakeGestureDetector>
  );
}
