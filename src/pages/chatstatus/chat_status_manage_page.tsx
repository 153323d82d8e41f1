/*
 * Shows the user's statuses as cards and lets each be switched, timed or opened for editing. The
 * page state reads the list, keeps the open flags and performs the changes; the cards just call it
 * with their position. Switching or choosing a duration changes a record in place, updates the
 * selection in the shared controller and writes the list. The add and edit pages receive that same
 * list, and a change event makes the state read it again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { w } from '@/widgets/units';
import { ChatStatusManagePageState } from './controllers/chat_status_manage_page_state';
import { ChatStatusManagerController } from './controllers/chat_status_manager_controller';
import {
  chatStatusIcon,
  chatStatusTimeLabel,
  isEditableStatus,
  type UserState,
} from '@/models/chatstatus/chat_status_info';
import styles from './chat_status_manage_page.module.css';

/**
 * The code is also the number of hours: a tap on 2小时 calls chooseDuration with 2, which works out
 * the end two hours on. The const assertion keeps the codes as the literals 1, 2 and 4, which that
 * method's type requires. Code 5 is drawn separately, since its end comes from a picker.
 */
const CHIPS = [
  { code: 1, text: '1小时' },
  { code: 2, text: '2小时' },
  { code: 4, text: '4小时' },
] as const;

/** "我的状态": the statuses as cards; a tap switches one on or off, the panel sets how long it lasts. */
export default observer(function ChatStatusManagePage(_props: RouteProps<'app/chat/status/manage'>) {
  const controller = usePageController(ChatStatusManagerController, () => new ChatStatusManagerController());
  const [state] = useState(() => new ChatStatusManagePageState(controller));
  // Setting up subscribes to change events and starts the first read. The cleanup unsubscribes,
  // cancels waiting rereads and marks the page as gone, so a read that finishes late is dropped
  // instead of shown.
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  // Every change of the records in place bumps the revision.
  void state.revision;
  // Null until the first read succeeds, which draws no cards; a profile without stored statuses
  // yields the presets instead.
  const list = state.statusList;

  return (
    <div className={styles.page} data-page="app/chat/status/manage">
      <div className={styles.top}>
        <AntiShakeGestureDetector
          role="button"
          aria-label="返回"
          className={styles.back}
          onTap={() => state.back()}
        >
          <LoadAssetImage name="ic_chat_status_back" width={w(24)} height={w(24)} />
        </AntiShakeGestureDetector>
        <div className={styles.titleRow}>
          <span className={styles.title}>我的状态</span>
          <AntiShakeGestureDetector role="button" aria-label="新建状态" onTap={() => state.openAdd()}>
            <LoadAssetImage name="ic_chat_status_add" width={w(24)} height={w(24)} />
          </AntiShakeGestureDetector>
        </div>
      </div>
      <div className={styles.cards}>
        {list?.map((status, index) => (
          <StatusCard key={index} state={state} status={status} index={index} />
        ))}
      </div>
    </div>
  );
});

const StatusCard = observer(function StatusCard({
  state,
  status,
  index,
}: {
  state: ChatStatusManagePageState;
  /**
   * The list's own record, not a copy.
   */
  status: UserState;
  /**
   * Must be the record's position in the state's list, because the state's methods find the record
   * and its open flag by it.
   */
  index: number;
}) {
  // Open flags live in the page state, by position. Toggling flips one flag, so several cards can
  // be open at once, while a fresh read closes them all: three statuses give [false, false,
  // false].
  const expanded = state.isExpanded(index);
  // The duration chips compare the record's stateTime with their code, so a record with code 4
  // lights 4小时. Cancelling the picker for another time changes nothing.
  return (
    <AntiShakeGestureDetector
      className={styles.card}
      data-status-card={status.stateDesc ?? ''}
      data-enabled={status.enable === 1}
      onTap={() => state.tapStatus(index)}
    >
      {state.pageController.isSelected(status) && (
        <span className={styles.mark} data-status-mark>
          <LoadAssetImage name="ic_status_select" width={w(26)} height={w(26)} />
        </span>
      )}
      <div className={styles.row}>
        <LoadAssetImage name={chatStatusIcon(status)} width={w(40)} height={w(40)} />
        <div className={styles.texts}>
          <span className={styles.name}>{status.stateDesc ?? ''}</span>
          <span className={styles.time}>{chatStatusTimeLabel(status)}</span>
        </div>
        <AntiShakeGestureDetector
          role="button"
          aria-label={expanded ? '收起' : '展开'}
          className={styles.expand}
          onTap={() => state.toggleVisibility(index)}
        >
          <LoadAssetImage
            name={expanded ? 'ic_status_open' : 'ic_status_close'}
            width={w(20)}
            height={w(20)}
          />
        </AntiShakeGestureDetector>
      </div>
      {expanded && (
        <div className={styles.panel}>
          <div className={styles.caption}>持续时间</div>
          <div className={styles.chips}>
            {CHIPS.map(({ code, text }) => (
              <Chip
                key={code}
                text={text}
                on={status.stateTime === code}
                onTap={() => state.chooseDuration(index, code)}
              />
            ))}
            <Chip
              text="其他时间"
              on={status.stateTime === 5}
              onTap={() => void state.chooseOtherTime(index)}
            />
          </div>
          {isEditableStatus(status) && (
            <>
              <div className={styles.divider} />
              <AntiShakeGestureDetector
                role="button"
                className={styles.more}
                onTap={() => state.openEdit(index)}
              >
                更多设置
              </AntiShakeGestureDetector>
            </>
          )}
        </div>
      )}
    </AntiShakeGestureDetector>
  );
});

/**
 * Keeps no state of its own: the caller decides whether it is on, which sets both the look and the
 * pressed state for assistive tools.
 */
function Chip({ text, on, onTap }: { text: string; on: boolean; onTap: () => void }) {
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-pressed={on}
      className={`${styles.chip} ${on ? styles.chipOn : ''}`}
      onTap={onTap}
    >
      {text}
    </AntiShakeGestureDetector>
  );
}
