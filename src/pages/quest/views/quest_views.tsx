import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZQSwitch } from 'ui_kit/src/switch/zq_switch';
import { ZQSwitchType } from 'ui_kit/utils/type/zq_switch_type';
import { TASK_STATES } from '@/models/quest/task_codes';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxInput } from '@/widgets/jx_input';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { showModal } from '@/widgets/popup/modal_layer';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { charLength, takeChars } from '@/widgets/text_length';
import { useKeyboardInset } from '@/widgets/use_keyboard_inset';
import { w } from '@/widgets/units';
import styles from './quest_views.module.css';

/** A white block of a task form. */
export function QuestSection({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`${styles.section} ${className ?? ''}`}>{children}</div>;
}

/** The start and the end of a task, each tappable when the form takes input. */
export function QuestTimeView({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: string | null;
  end: string | null;
  onStart?: () => void;
  onEnd?: () => void;
}) {
  const side = (label: string, time: string | null, onTap: (() => void) | undefined, at: string) => (
    <AntiShakeGestureDetector
      className={styles.timeSide}
      role="button"
      aria-label={label}
      aria-disabled={!onTap}
      data-time={at}
      onTap={onTap}
    >
      <span className={styles.timeLabel}>{label}</span>
      <span className={styles.timeValue}>{time ?? ''}</span>
    </AntiShakeGestureDetector>
  );
  return (
    <div className={styles.time}>
      {side('开始时间', start, onStart, 'start')}
      <AssetPicture name="ic_meeting_time_icon" width={w(24)} height={w(24)} />
      {side('结束时间', end, onEnd, 'end')}
    </div>
  );
}

/** The title row: a red "*" and a one-line field of at most 100 characters with its counter. */
export const QuestTitleField = observer(function QuestTitleField({
  controller,
  enabled = true,
}: {
  controller: TextEditingController;
  enabled?: boolean;
}) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.required}>*</span>
      <QuestTextArea controller={controller} hint="请输入任务名称" max={100} rows={1} enabled={enabled} />
    </div>
  );
});

/** A text field with its counter "n/max"; longer input is cut between characters. */
export const QuestTextArea = observer(function QuestTextArea({
  controller,
  hint,
  max,
  rows,
  enabled = true,
  outlined = false,
}: {
  controller: TextEditingController;
  hint: string;
  /** Most characters; no counter without one. */
  max?: number;
  rows: number;
  enabled?: boolean;
  outlined?: boolean;
}) {
  const cut = (text: string) => (max === undefined ? text : takeChars(text, max));
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  const keyboardShown = useRef(false);
  // No field keeps the focus once the keyboard has gone.
  useEffect(() => {
    if (keyboard > 0) keyboardShown.current = true;
    else if (keyboardShown.current) {
      keyboardShown.current = false;
      field.current?.blur();
    }
  }, [keyboard]);
  return (
    <div className={outlined ? styles.outlined : styles.textBox}>
      <textarea
        ref={field}
        className={rows === 1 ? styles.oneLine : styles.textArea}
        placeholder={hint}
        aria-label={hint}
        rows={rows}
        disabled={!enabled}
        value={controller.text}
        onKeyDown={(e) => {
          if (rows === 1 && e.key === 'Enter') e.preventDefault();
        }}
        onCompositionStart={() => controller.setComposing(true)}
        onCompositionEnd={(e) => {
          controller.setComposing(false);
          controller.setText(cut(e.currentTarget.value));
        }}
        onInput={(e) => {
          const text = rows === 1 ? e.currentTarget.value.replace(/\n/g, '') : e.currentTarget.value;
          controller.setText(controller.composing ? text : cut(text));
        }}
      />
      {max !== undefined && <span className={styles.counter}>{`${charLength(controller.text)}/${max}`}</span>}
    </div>
  );
});

/**
 * The state sheet: "未开始", "进行中", "已完成" on a card above "取消", over a blurred page. A choice closes
 * the sheet first, then hands over its code.
 */
export function showStateSheet(onPick: (state: number) => void, { tapOutsideCloses = true } = {}): void {
  showModal(
    (control) => (
      <div
        className={styles.sheetArea}
        data-state-sheet
        onClick={tapOutsideCloses ? control.close : undefined}
      >
        <div className={styles.sheetCard} onClick={(e) => e.stopPropagation()}>
          {[...TASK_STATES].map(([code, text]) => (
            <AntiShakeGestureDetector
              key={code}
              role="button"
              className={styles.sheetEntry}
              onTap={() => {
                control.close();
                onPick(Number(code));
              }}
            >
              {text}
            </AntiShakeGestureDetector>
          ))}
        </div>
        <AntiShakeGestureDetector role="button" className={styles.sheetCancel} onTap={control.close}>
          取消
        </AntiShakeGestureDetector>
      </div>
    ),
    { barrierColor: 'transparent', dismissible: true },
  );
}

/** The "完成率" dialog: every change of its empty number field is handed over at once; "确定" closes it. */
export function showRateDialog(onText: (text: string) => void, onClose: () => void): void {
  const input = new TextEditingController();
  JxBasePopup.showCustomDialog(
    (close) => (
      <div className={styles.dialog} role="dialog" aria-label="完成率">
        <div className={styles.dialogTitle}>完成率</div>
        <div className={styles.rateRow}>
          <JxInput controller={input} keyboardType="number" className={styles.rateInput} onChanged={onText} />
          <span>%</span>
        </div>
        <AntiShakeGestureDetector
          className={styles.dialogDone}
          role="button"
          onTap={() => {
            close();
            onClose();
          }}
        >
          确定
        </AntiShakeGestureDetector>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** A titled dialog listing names in a list 200 high; a tap closes it and hands over the position. */
export function showSelectionDialog(
  title: string,
  names: readonly string[],
  onPick: (index: number) => void,
) {
  JxBasePopup.showCustomDialog(
    (close) => (
      <div className={styles.dialog} role="dialog" aria-label={title}>
        <div className={styles.dialogTitle}>{title}</div>
        <div className={styles.choiceList}>
          {names.map((name, index) => (
            <AntiShakeGestureDetector
              // Names may repeat or be empty.
              key={index}
              role="button"
              className={styles.choice}
              onTap={() => {
                close();
                onPick(index);
              }}
            >
              {name}
            </AntiShakeGestureDetector>
          ))}
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/** A switch of a task form: it shows the flag and hands over each toggle. */
export function QuestSwitch({
  value,
  onChanged,
  enabled = true,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  enabled?: boolean;
}) {
  return (
    <ZQSwitch
      value={value}
      onChanged={onChanged}
      enabled={enabled}
      activeColor="#3D67FD"
      duration={200}
      type={ZQSwitchType.ios}
    />
  );
}

/** A switch row of the "更多" section. */
export function QuestSwitchRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.switchRow}>
      <span>{title}</span>
      {children}
    </div>
  );
}

/** The remark row: the label and, right-aligned, a field of up to five lines and 250 characters. */
export function QuestRemarkRow({
  controller,
  enabled = true,
}: {
  controller: TextEditingController;
  enabled?: boolean;
}) {
  return (
    <div className={styles.remarkRow}>
      <span className={styles.remarkLabel}>备注</span>
      <div className={styles.remarkField}>
        <QuestTextArea controller={controller} hint="请输入备注" max={250} rows={5} enabled={enabled} />
      </div>
    </div>
  );
}

/** The text field's owner keeps one controller for the page's life. */
export function useTextController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  return controller;
}
