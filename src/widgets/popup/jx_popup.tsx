import { useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/utils/screen_util';
import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import { JxBasePopup } from './jx_base_popup';
import { JxWheel } from './jx_wheel';
import styles from './jx_popup.module.css';

export interface JxPopupSheetOptions {
  title?: string;
  /** Runs before the sheet closes when the cross is tapped. */
  onClose?: () => void;
}

function CloseCross() {
  return (
    <svg
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      aria-hidden
    >
      <path d="M4.5 4.5l11 11M15.5 4.5l-11 11" />
    </svg>
  );
}

/** One column over `items`, starting at the first; reports the item in the centre. */
function SelectWheel<T>({ items, onChanged }: { items: readonly T[]; onChanged: (item: T) => void }) {
  const [index, setIndex] = useState(0);
  // The picker marks no centre row: its selection band is drawn on a clear ground.
  return (
    <JxWheel
      band={false}
      columns={[
        {
          rows: items.map(String),
          index,
          onChanged: (at) => {
            setIndex(at);
            onChanged(items[at]);
          },
        },
      ]}
    />
  );
}

/** Bottom sheets with a header row: a cross, a centred title and "确定". */
export const JxPopup = {
  /** The sheet with the header above `child`; "确定" closes it and then runs `onDone`. */
  showBottomPopup(child: ReactNode, onDone: () => void, { title, onClose }: JxPopupSheetOptions = {}): void {
    const screenHeight = ScreenUtil.factors.screenHeight;
    JxBasePopup.showBottomPopup(
      (close) => (
        <div className={styles.content}>
          {JxPopup.renderHeader(close, onClose, onDone, title)}
          {child}
        </div>
      ),
      { minHeight: screenHeight / 3, maxHeight: screenHeight - ScreenUtil.h(80) },
    );
  },

  renderHeader(
    close: () => void,
    onClose: (() => void) | undefined,
    onDone: () => void,
    title?: string,
  ): ReactNode {
    return (
      <div className={styles.header}>
        <AntiShakeGestureDetector
          className={styles.close}
          role="button"
          aria-label="关闭"
          onTap={() => {
            onClose?.();
            close();
          }}
        >
          <CloseCross />
        </AntiShakeGestureDetector>
        <div className={styles.title}>{title ?? ''}</div>
        <AntiShakeGestureDetector
          className={styles.done}
          role="button"
          onTap={() => {
            close();
            onDone();
          }}
        >
          确定
        </AntiShakeGestureDetector>
      </div>
    );
  },

  /** A wheel of `items` titled "请选择"; "确定" hands over the item in the centre (the first when untouched). */
  showSelectPicker<T>(items: readonly T[], onSelect: (item: T) => void): void {
    // The wheel needs a row to stand on.
    if (items.length === 0) return;
    let chosen = items[0];
    JxPopup.showBottomPopup(
      <SelectWheel
        items={items}
        onChanged={(item) => {
          chosen = item;
        }}
      />,
      () => onSelect(chosen),
      { title: '请选择' },
    );
  },
};
