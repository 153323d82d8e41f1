import { useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '@/utils/screen_util';
import { CommonBtnType, JxCommonButton } from '../button/jx_common_button';
import { h, sp, w } from '../units';
import styles from './select_item_list_pop.module.css';

export interface SelectItemListPopProps<T> {
  /** Shown and changed in place: a removal takes the item out of this very list. */
  items: T[];
  onChanged: (items: T[]) => void;
  /** What a row shows before "移除"; the item's printed text when not given. */
  label?: (item: T) => ReactNode;
  /** The size of the "移除" label, 13 unless a sheet's own look says otherwise. */
  removeFontSize?: number;
  /** The rounding of the "移除" button. */
  removeRadius?: CSSProperties['borderRadius'];
  /** A hairline above each row. */
  divided?: boolean;
}

/** The "已选择" list of every picker: one row per pick, each with "移除". */
export function SelectItemListPop<T>({
  items,
  onChanged,
  label,
  removeFontSize = 13,
  removeRadius,
  divided = false,
}: SelectItemListPopProps<T>) {
  const [list] = useState(() => items);
  // Rows keep their identity when one above them goes, so a pending tap stays on its own row.
  const [keys] = useState(() => items.map((_, index) => index));
  const [, setVersion] = useState(0);
  return (
    <div className={styles.list} style={{ height: ScreenUtil.factors.screenHeight / 2 }} data-picked-pop>
      {list.map((item, index) => (
        <div key={keys[index]} className={divided ? `${styles.row} ${styles.divided}` : styles.row}>
          {label ? label(item) : <span className={styles.text}>{String(item)}</span>}
          <JxCommonButton
            type={CommonBtnType.weak}
            title="移除"
            width={w(80)}
            height={h(30)}
            fontSize={sp(removeFontSize)}
            borderColor="#3D67FD"
            textColor="#3D67FD"
            borderRadius={removeRadius}
            onTap={() => {
              const at = list.indexOf(item);
              if (at < 0) return;
              list.splice(at, 1);
              keys.splice(at, 1);
              setVersion((v) => v + 1);
              onChanged(list);
            }}
          />
        </div>
      ))}
    </div>
  );
}
