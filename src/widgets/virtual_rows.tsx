import { memo, type ReactNode } from 'react';
import { useWindowRows, type ListWindow } from './use_virtual_window';
import styles from './virtual_rows.module.css';

export interface VirtualRowsProps<T> {
  list: ListWindow;
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * Whether a row is measured once drawn; one whose height is known stands at its estimate, with no size
   * observer of its own. All rows are measured by default.
   */
  measured?: (item: T) => boolean;
}

type Render = (item: unknown, index: number) => ReactNode;

/** What a row draws: again only for its own record or a new way of drawing rows. */
const RowContent = memo(function RowContent(props: { item: unknown; index: number; renderRow: Render }) {
  return <>{props.renderRow(props.item, props.index)}</>;
});

const always = () => true;

/**
 * The rows a window draws over the full height of its list, each at its start. They re-render as the
 * window moves or measures; a row's content only for its own record.
 */
export function VirtualRows<T>({ list, items, renderRow, measured = always }: VirtualRowsProps<T>) {
  const window = useWindowRows(list.window);
  const rows: ReactNode[] = [];
  for (let index = window.first; index <= window.last; index++) {
    const item = items[index];
    const key = window.keyAt(index);
    rows.push(
      <div
        key={key}
        data-index={index}
        ref={measured(item) ? list.rowRef(key) : undefined}
        className={styles.row}
        style={{ transform: `translateY(${window.startOf(index)}px)` }}
      >
        <RowContent item={item} index={index} renderRow={renderRow as Render} />
      </div>,
    );
  }
  return (
    <div className={styles.rows} style={{ height: window.totalSize }}>
      {rows}
    </div>
  );
}
