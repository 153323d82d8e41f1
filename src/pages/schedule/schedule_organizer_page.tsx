/*
 * Lets the user choose a repeat interval and an end, either a date or a count, and hands the rule
 * back through onChange on confirm. Edits go straight into the controller, which writes the ends
 * through to the rule it was given. Cancel therefore only closes the page and does not restore
 * earlier ends. The rows form a separate observer component, so a choice redraws them and not the
 * whole page.
 */
import { TimeUtils } from '@/base/time_utils';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxColors } from '@/defines/jx_colors';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { ComFormClickWidget } from '@/widgets/com_form_click_widget';
import { JxInput } from '@/widgets/jx_input';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { Period } from '@/models/schedule/period';
import { REPEAT_ITEMS, ScheduleOrganizerController } from './controllers/schedule_organizer_controller';
import styles from './schedule_organizer_page.module.css';

/** The count dialog: every keystroke goes to the rule at once, and "确定" only closes. */
function showCountDialog(controller: ScheduleOrganizerController): void {
  // Made anew on each opening and not filled with the count already set. That count stays in the
  // rule until the first keystroke replaces it.
  const input = new TextEditingController();
  // Typing 12 sends 1 and then 12, and the first keystroke already clears an end date. Closing by
  // the button or by the barrier undoes none of this.
  JxBasePopup.showCustomDialog(
    (close) => (
      <div className={styles.countDialog} data-count-dialog>
        <div className={styles.countTitle}>截止次数</div>
        <div className={styles.countRow}>
          <JxInput
            controller={input}
            keyboardType="number"
            className={styles.countInput}
            onChanged={(text) => controller.setEndTimes(text)}
          />
          <span>次</span>
        </div>
        <AntiShakeGestureDetector className={styles.countDone} role="button" onTap={close}>
          确定
        </AntiShakeGestureDetector>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** "重复日程": how often an item repeats and when the repeat ends. */
function ScheduleOrganizerPage({ onChange, periodBean }: RouteProps<'app/schedule/ScheduleOrganizerPage'>) {
  // Anything but a real Period instance counts as no rule, and the controller then starts a fresh
  // one. State keeps the first value, so a later change of the prop does not swap the rule being
  // edited.
  const [passed] = useState(() => (periodBean instanceof Period ? periodBean : null));
  // The controller binds its methods itself (autoBind), which is why back can be passed below as a
  // bare handler without losing its this.
  const controller = usePageController(
    ScheduleOrganizerController,
    () => new ScheduleOrganizerController(passed),
  );
  useJxBaseState();

  // A dismissed picker needs no check here, because setEndTime ignores an empty text and keeps the
  // end already set.
  const pickEndTime = async () => controller.setEndTime(await TimeUtils.selectDateTime('datetime'));

  return (
    <div className={styles.page} data-page="app/schedule/ScheduleOrganizerPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>重复日程</span>}
      />
      <div className={styles.body}>
        <Rows controller={controller} onPickEndTime={() => void pickEndTime()} />
      </div>
      <div className={styles.bottom}>
        <JxCommonButton
          type={CommonBtnType.minor}
          title="取消"
          onTap={controller.back}
          width="100%"
          height={45}
          backgroundColor="#FFFFFF"
          borderColor={JxColors.appMain}
          textColor={JxColors.appMain}
          className={styles.button}
        />
        <JxCommonButton
          type={CommonBtnType.main}
          title="确认"
          onTap={() => controller.confirm(onChange)}
          width="100%"
          height={45}
          className={styles.button}
        />
      </div>
    </div>
  );
}

/**
 * The observables are read here and not in the page, so this component needs the observer wrapper;
 * without it a tapped item would not be highlighted and a picked end would not appear.
 */
const Rows = observer(function Rows({
  controller,
  onPickEndTime,
}: {
  controller: ScheduleOrganizerController;
  onPickEndTime: () => void;
}) {
  // The end rows show only for a repeating choice, the same condition under which confirm demands
  // an end. Switching to index 0 hides them but keeps the end in the rule, so choosing 2 again
  // shows the same date.
  return (
    <>
      <div className={styles.header}>重复项</div>
      {REPEAT_ITEMS.map((label, i) => (
        <AntiShakeGestureDetector
          key={label}
          className={i === controller.selectIndex ? styles.chosenItem : styles.item}
          role="button"
          aria-pressed={i === controller.selectIndex}
          onTap={() => controller.choose(i)}
        >
          {label}
        </AntiShakeGestureDetector>
      ))}
      {controller.selectIndex !== 0 && (
        <>
          <div className={styles.header}>结束重复</div>
          <ComFormClickWidget
            title="截止日期"
            isRequired={false}
            value={controller.repeatEndTime}
            hint="请选择"
            valueColor={JxColors.appMain}
            onTap={onPickEndTime}
          />
          <div className={styles.divider} />
          <ComFormClickWidget
            title="截止次数"
            isRequired={false}
            value={controller.repeatEndTimes}
            hint="请选择"
            valueColor={JxColors.appMain}
            onTap={() => showCountDialog(controller)}
          />
        </>
      )}
    </>
  );
});

/**
 * Exported without observer, as the page's own render reads none of the controller's observable
 * fields; one added there would not trigger a redraw.
 */
export default ScheduleOrganizerPage;
