/*
 * Lets the user choose whom to mention in a group and hands the choice to one of three callbacks.
 * One GroupAtPageState holds the search, the mode, the picks and the bubble of the index bar, and
 * the list, the bar and the cursor share it. In single mode a tap on a member reports and closes
 * at once; in multiple mode taps only toggle picks, and the confirm button reports them. Small
 * observer components read the changing parts, so those redraw without the page itself being an
 * observer.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ZqRouter } from 'router/zq_router';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxColors } from '@/defines/jx_colors';
import { Styles } from '@/im/res/styles';
import type { GroupMembersInfo } from '@/base/im_records';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { JxSearch } from '@/widgets/jx_search';
import { AvatarView } from '@/im/widgets/avatar_view';
import { AzListCursor } from '@/pages/chat/views/azlist/azlist_cursor';
import { AzListIndexBar } from '@/pages/chat/views/azlist/azlist_index_bar';
import { AzSectionList, type AzSectionListHandle } from '@/pages/chat/views/azlist/azlist_section_list';
import { GroupAtPageState } from '@/pages/chat/views/azlist/group_at_page_state';
import styles from '@/pages/chat/views/azlist/azlist.module.css';

export interface GroupAtPageProps {
  groupMembers: GroupMembersInfo[];
  /**
   * The callbacks are optional: when the matching one is left out, the choice still closes the
   * page.
   */
  onSelectAll?: () => void;
  /**
   * Gets a fresh array holding the picks, so the receiver may keep or reorder it without touching
   * the page's state. Confirming with nothing picked passes an empty array.
   */
  onMultiSelect?: (members: GroupMembersInfo[]) => void;
  onSingleSelect?: (member: GroupMembersInfo) => void;
  /** Shows the row that mentions every member. */
  isGroupManager: boolean;
}

/**
 * Half of this is taken from the bubble's y to centre the box on it: a y of 200 gives a top of
 * 160.
 */
const CURSOR_BOX = 80;

/** Hands the result to its callback, then closes the picker; the navigator gets nothing back. */
function finish(report: () => void): void {
  // The callback runs to its end before the page is popped; if it throws, the pop is not reached
  // and the page stays open.
  report();
  ZqRouter.instance.pop();
}

/**
 * Present only while the state has bubble information. As a separate observer it can follow a
 * finger along the index bar without redrawing the member list.
 */
const Cursor = observer(function Cursor({ state }: { state: GroupAtPageState }) {
  const info = state.bubbleInfo;
  if (!info) return null;
  return (
    <div className={styles.cursorPlace} style={{ top: info.position.y - CURSOR_BOX / 2 }}>
      <AzListCursor letter={info.letter} boxSize={CURSOR_BOX} arrowExtent={30} />
    </div>
  );
});

const MemberSelectBar = observer(function MemberSelectBar({
  state,
  onConfirm,
}: {
  state: GroupAtPageState;
  onConfirm: () => void;
}) {
  // Reading the mode here makes the bar appear and vanish with the switch in the app bar.
  if (!state.isMultiSelect) return null;
  return (
    <div className={styles.selectBar}>
      <span className={styles.selectCount}>已选择({state.selectedMembers.length})</span>
      <JxBaseButton text="确定" onTap={onConfirm} />
    </div>
  );
});

/** The page on which the user picks whom to mention in a group: one member, several, or everyone. */
function GroupAtPage({
  groupMembers,
  onSelectAll,
  onMultiSelect,
  onSingleSelect,
  isGroupManager,
}: GroupAtPageProps) {
  // The initializer runs for the first render only, so picks and search text survive later
  // renders. A new groupMembers array does not build a new state.
  const [state] = useState(() => new GroupAtPageState(groupMembers));
  const indexBarKey = useRef<HTMLDivElement>(null);
  const list = useRef<AzSectionListHandle>(null);

  // The mode is read at the moment of the tap, so one handler serves both modes and the list needs
  // no new callback after a switch.
  const onTapMember = (member: GroupMembersInfo) => {
    if (state.isMultiSelect) state.togglePick(member);
    else finish(() => onSingleSelect?.(member));
  };

  return (
    <div className={styles.page} data-page="app/chat/groupAtPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        title={<span className={styles.title}>选择要@的人</span>}
        actions={[<ModeSwitch key="mode" state={state} />]}
      />
      <div className={styles.body}>
        <JxSearch hintText="搜索" onSearch={(text) => state.onSearch(text)} onClear={() => state.onClear()} />
        {isGroupManager && (
          <AntiShakeGestureDetector
            className={styles.atAllRow}
            data-az-at-all
            onTap={() => finish(() => onSelectAll?.())}
          >
            <AvatarView width={31} height={31} text="@" textStyle={Styles.ts_FFFFFF_12sp} />
            <span className={styles.itemName}>全部成员({groupMembers.length})</span>
          </AntiShakeGestureDetector>
        )}
        <AzSectionList ref={list} state={state} onTapMember={onTapMember} />
        <MemberSelectBar
          state={state}
          onConfirm={() => finish(() => onMultiSelect?.([...state.selectedMembers]))}
        />
        <div ref={indexBarKey} className={styles.indexBarBox}>
          <AzListIndexBar
            measureKey={indexBarKey}
            symbols={state.symbols}
            onLetterSelected={(index, point) => {
              // The state turns the letter's index into a list row and the list handle scrolls
              // there. The test is against undefined because row 0 is a valid target that a
              // truthiness test would skip.
              const row = state.onLetterSelected(index, point);
              if (row !== undefined) list.current?.jumpTo(row);
            }}
            onLetterReleased={() => state.onLetterReleased()}
          />
        </div>
        <Cursor state={state} />
      </div>
    </div>
  );
}

/**
 * The label names the mode a tap leads to, not the current one. The constant stands below the page
 * that uses it, which works because the page reads it only when rendering, after the module has
 * loaded.
 */
const ModeSwitch = observer(function ModeSwitch({ state }: { state: GroupAtPageState }) {
  return (
    <AntiShakeGestureDetector
      className={styles.modeSwitch}
      style={{ color: JxColors.appMain }}
      onTap={() => state.switchMode()}
    >
      {state.isMultiSelect ? '单选' : '多选'}
    </AntiShakeGestureDetector>
  );
});

export default GroupAtPage;
