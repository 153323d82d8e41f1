import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import styles from './virtual_rows.module.css';

export interface VirtualRowsProps<T, S extends Element> {
  virtualizer: Virtualizer<S, Element>;
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
  /**
   * Whether a row is measured once drawn; one whose height is known stands at its estimate, with no size
   * observer of its own. All rows are measured by default.
   */
  measured?: (item: T) => boolean;
}

/** The rows a virtualiser shows over the full height of its list, each measured and placed at its start. */
export function VirtualRows<T, S extends Element>({
  virtualizer,
  items,
  renderRow,
  measured = () => true,
}: VirtualRowsProps<T, S>) {
  return (
    <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={measured(items[row.index]) ? virtualizer.measureElement : undefined}
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
