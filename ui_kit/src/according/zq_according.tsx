import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ArrowDownIcon, ArrowUpIcon } from '../icons/zq_icons';
import styles from './zq_according.module.css';

interface Props {
  /** Whether the body shows at first; later renders of the parent do not change it. */
  expanded: boolean;
  title?: string;
  titleStyle?: CSSProperties;
  /** Header content when there is no `title`. */
  header?: ReactNode;
  headerPadding: CSSProperties['padding'];
  child: ReactNode;
  childPadding: CSSProperties['padding'];
  /** Told the new state after each toggle. */
  onChanged?: (expanded: boolean) => void;
}

/** A section whose header shows and hides its body; the body stays mounted while hidden. */
export function ZQAccordion({
  expanded,
  title,
  titleStyle,
  header,
  headerPadding,
  child,
  childPadding,
  onChanged,
}: Props) {
  const [showAccordion, setShowAccordion] = useState(expanded);
  const toggle = () => {
    const next = !showAccordion;
    setShowAccordion(next);
    onChanged?.(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    toggle();
  };
  return (
    <div className={styles.accordion}>
      <div
        className={styles.header}
        style={{ padding: headerPadding }}
        role="button"
        tabIndex={0}
        aria-expanded={showAccordion}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        <div className={styles.headerContent}>
          {title != null ? <span style={titleStyle}>{title}</span> : header}
        </div>
        {showAccordion ? <ArrowUpIcon /> : <ArrowDownIcon />}
      </div>
      <div className={styles.body} style={{ padding: childPadding }} hidden={!showAccordion}>
        {child}
      </div>
    </div>
  );
}
