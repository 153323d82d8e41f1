import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import styles from './top_popup.module.css';
import { onWindowResize } from '@/platform/viewport/viewport';

/** Where the panel opens: the element under whose bottom edge it drops. */
export type PopupAnchor = RefObject<HTMLElement | null> | HTMLElement;

function anchorBottom(anchor: PopupAnchor): number {
  const element = anchor instanceof HTMLElement ? anchor : anchor.current;
  if (!element) return 0;
  const box = element.getBoundingClientRect();
  return box.top + box.height;
}

interface Props {
  children: ReactNode;
  anchor: PopupAnchor;
  onTapOutside: () => void;
}

/**
 * A panel that unfolds from under the anchor over a layer that dims the page below the anchor; the anchor
 * and what is above it stay uncovered.
 */
export function TopPopup({ children, anchor, onTapOutside }: Props) {
  // The anchor is laid out when the panel opens.
  const [top, setTop] = useState(() => anchorBottom(anchor));
  useEffect(() => onWindowResize(() => setTop(anchorBottom(anchor))), [anchor]);
  return (
    <>
      <div className={styles.above} style={{ height: top }} onClick={onTapOutside} />
      <div className={styles.dim} style={{ top }} onClick={onTapOutside} data-top-popup>
        <div className={styles.panel}>{children}</div>
      </div>
    </>
  );
}
