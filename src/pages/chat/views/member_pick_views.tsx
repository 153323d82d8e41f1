import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type RefObject } from 'react';
import { useBackGuard } from 'router/use_back_guard';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { JxColors } from '@/defines/jx_colors';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { AvatarView } from '@/im/widgets/avatar_view';
import type { GroupInfo } from '@/base/im_records';
import { TextUtils } from '@/base/text_utils';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { JxCheckBox } from '@/widgets/jx_check';
import { JxSearch, type JxSearchState } from '@/widgets/jx_search';
import { SelectItemListPop } from '@/widgets/popup/select_item_list_pop';
import { PickerFrame, showPickedPopup, type PickedPopupLook } from '@/widgets/picks/picker_frame';
import { h, sp, w } from '@/widgets/units';
import { MemberPickController, type MemberPickList } from '../controllers/member_pick_controller';
import { pickCountText, pickOfConversation } from '../controllers/pick_rules';
import { FIXED_PICK_COLOR } from '@/widgets/picks/member_picks';
import styles from './member_pick_views.module.css';

export { styles as pickStyles };

/** A row to a page that picks more: its label and the right arrow. */
export function PickEntryRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector className={styles.entry} role="button" onTap={onTap}>
      <span>{label}</span>
      <LoadAssetImage name="ic_arrow_right" className={styles.arrow} />
    </AntiShakeGestureDetector>
  );
}

export interface PickRowProps {
  /** The matching pick, when the row is picked. */
  pick: SelectMemberInfo | undefined;
  url: string | null | undefined;
  name: string | null | undefined;
  isGroup?: boolean;
  onTap: () => void;
}

/** One pickable row: the check mark (pale for a fixed pick; display only, the row takes the tap), avatar, name. */
export function PickRow({ pick, url, name, isGroup = false, onTap }: PickRowProps) {
  return (
    <AntiShakeGestureDetector
      className={styles.row}
      role="option"
      aria-selected={pick !== undefined}
      data-pick-row={name ?? ''}
      data-fixed={pick !== undefined && !pick.isCanCancel}
      onTap={onTap}
    >
      <JxCheckBox
        value={pick !== undefined}
        enabled={false}
        selectedColor={pick && !pick.isCanCancel ? FIXED_PICK_COLOR : JxColors.appMain}
      />
      <AvatarView width={31} height={31} url={url} text={name} isGroup={isGroup} />
      <span className={styles.name}>{name ?? ''}</span>
    </AntiShakeGestureDetector>
  );
}

/** The search hits of a person picker. */
const PickHitList = observer(function PickHitList({ controller }: { controller: MemberPickController }) {
  return (
    <div className={styles.list} data-pick-hits>
      {controller.searchMemberList.map((hit) => {
        const pick = controller.pickOf(hit.userId);
        return (
          <PickRow
            key={hit.userId ?? ''}
            pick={pick}
            url={hit.imageFullUrl}
            name={hit.userName}
            onTap={() => controller.tap(pick ?? MemberPickController.pickOfHit(hit))}
          />
        );
      })}
    </div>
  );
});

export interface PickedBarProps {
  /** The picks the bar shows; the count is theirs. */
  shown: readonly SelectMemberInfo[];
  maxNum: number;
  onTapAvatars: () => void;
  onConfirm: () => void;
}

/** The bottom bar: "已选择(n)" or "已选择(n/max)", the picks' avatars (a tap opens the sheet) and "确定". */
export function PickedBar({ shown, maxNum, onTapAvatars, onConfirm }: PickedBarProps) {
  return (
    <div className={styles.bar} data-picked-bar>
      <span className={styles.count} data-pick-count>
        {pickCountText(shown.length, maxNum)}
      </span>
      <AntiShakeGestureDetector className={styles.avatars} data-picked-avatars onTap={onTapAvatars}>
        {shown.map((p, i) => (
          <AvatarView
            key={`${p.userId ?? ''}-${i}`}
            width={31}
            height={31}
            url={p.faceUrl}
            text={p.userName}
            isGroup={p.isGroup}
          />
        ))}
      </AntiShakeGestureDetector>
      <JxBaseButton text="确定" width={w(100)} height={h(35)} fontSize={sp(16)} onTap={onConfirm} />
    </div>
  );
}

export interface SelectMemberListPopProps {
  list: SelectMemberInfo[];
  onChange: (list: SelectMemberInfo[]) => void;
}

/** The rows of people and group picks in an "已选择" sheet. */
const MEMBER_POP_LOOK: PickedPopupLook<SelectMemberInfo> = {
  label: (p) => (
    <>
      <AvatarView width={31} height={31} url={p.faceUrl} text={p.userName} isGroup={p.isGroup} />
      <span className={styles.name}>{p.userName ?? ''}</span>
    </>
  ),
  removeFontSize: 12,
  removeRadius: sp(15),
  divided: true,
};

/** The sheet's list of people and group picks, each with "移除"; every removal is handed back. */
export function SelectMemberListPop({ list, onChange }: SelectMemberListPopProps) {
  return <SelectItemListPop {...MEMBER_POP_LOOK} items={list} onChanged={onChange} />;
}

/** The picked-people sheet over a picker: it edits a copy; only its "确定" changes the picks. */
export function showPickedPop(controller: MemberPickList): void {
  showPickedPopup(controller, MEMBER_POP_LOOK);
}

/** Back with text in the search box clears it and stays; with an empty box the page closes. */
function useSearchBackGuard(search: RefObject<JxSearchState | null>): void {
  useBackGuard(() => {
    const state = search.current;
    if (!state || TextUtils.isEmpty(state.controller.text)) return false;
    state.inputKey.current?.cleanAction();
    return true;
  });
}

/** A group's avatar and name on one line, with what the row adds at its end. */
export function GroupLine({ group, trailing }: { group: GroupInfo; trailing?: ReactNode }) {
  return (
    <>
      <AvatarView width={31} height={31} url={group.faceURL} text={group.groupName} isGroup />
      <span className={styles.name}>{group.groupName ?? ''}</span>
      {trailing}
    </>
  );
}

/** The recent chats of a person picker, each row a person or, for group chats, a group. */
const RecentList = observer(function RecentList({ controller }: { controller: MemberPickController }) {
  return (
    <div className={styles.recent} data-recent-list>
      {controller.recentChatList.map((c) => {
        const candidate = pickOfConversation(c);
        const pick = controller.pickOf(candidate.userId, candidate.isGroup);
        return (
          <PickRow
            key={c.conversationID}
            pick={pick}
            url={c.faceURL}
            name={c.showName}
            isGroup={candidate.isGroup}
            onTap={() => controller.tap(pick ?? candidate)}
          />
        );
      })}
    </div>
  );
});

/** The hits while there are any; otherwise the rows to other pages and the open "最近联系人" section. */
const PickerBody = observer(function PickerBody({
  controller,
  entries,
}: {
  controller: MemberPickController;
  entries: ReactNode;
}) {
  if (controller.searchMemberList.length > 0) return <PickHitList controller={controller} />;
  return (
    <>
      {entries}
      <div className={styles.section}>
        <ZQAccordion
          expanded
          title="最近联系人"
          titleStyle={{ fontSize: sp(14), color: '#666666' }}
          headerPadding={`${h(12)} ${w(15)}`}
          childPadding={0}
          child={<RecentList controller={controller} />}
        />
      </div>
    </>
  );
});

export interface PersonPickerFrameProps {
  route: string;
  title: string;
  controller: MemberPickController;
  /** The rows to the pages that pick more. */
  entries: ReactNode;
  /** The picks the bar counts and shows. */
  shown: (picks: readonly SelectMemberInfo[]) => readonly SelectMemberInfo[];
  onConfirm: () => void;
}

/**
 * The person pickers in the picker frame: the search box (back clears it first), the hits or the main view,
 * and the bar of picks with the sheet behind its avatars.
 */
export const PersonPickerFrame = observer(function PersonPickerFrame({
  route,
  title,
  controller,
  entries,
  shown,
  onConfirm,
}: PersonPickerFrameProps) {
  const search = useRef<JxSearchState>(null);
  useSearchBackGuard(search);
  return (
    <PickerFrame
      route={route}
      title={title}
      look="people"
      search={
        <JxSearch
          ref={search}
          hintText="搜索内容"
          onSearch={(text) => void controller.queryKeyWord(text)}
          onClear={() => controller.clearSearch()}
        />
      }
      bar={
        <PickedBar
          shown={shown(controller.selectMemberList)}
          maxNum={controller.maxNum}
          onTapAvatars={() => showPickedPop(controller)}
          onConfirm={onConfirm}
        />
      }
    >
      <PickerBody controller={controller} entries={entries} />
    </PickerFrame>
  );
});

/** Rows of people a picker lists: each toggles its pick. */
export const MemberPickRows = observer(function MemberPickRows({
  controller,
  members,
}: {
  controller: MemberPickList;
  members: readonly SelectMemberInfo[];
}) {
  return (
    <>
      {members.map((member, i) => {
        const pick = controller.pickOf(member.userId);
        return (
          <PickRow
            key={`${member.userId ?? ''}-${i}`}
            pick={pick}
            url={member.faceUrl}
            name={member.userName}
            onTap={() => controller.tap(pick ?? member)}
          />
        );
      })}
    </>
  );
});
