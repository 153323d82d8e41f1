import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import styles from './zq_scaffold.module.css';

/** How long a drawer takes to slide out before it is taken down. */
export const DRAWER_CLOSE_MS = 250;

type Side = 'start' | 'end';

/** What the parts of a page reach through its scaffold. */
export interface ZQScaffoldHandle {
  readonly hasDrawer: boolean;
  readonly hasEndDrawer: boolean;
  openDrawer(): void;
  openEndDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<ZQScaffoldHandle | null>(null);

/** The scaffold around the caller, or null outside one. */
export function useZQScaffold(): ZQScaffoldHandle | null {
  return useContext(ScaffoldContext);
}

interface Props {
  appBar?: ReactNode;
  /** Slides in from the left. */
  drawer?: ReactNode;
  /** Slides in from the right. */
  endDrawer?: ReactNode;
  backgroundColor?: string;
  /** The page body, below the app bar. */
  children?: ReactNode;
}

/**
 * The page skeleton: the app bar on top, the body filling the rest, and the side drawers over both. A drawer
 * is built while it shows and taken down once it has slid out; a tap on the shade closes it.
 */
export function ZQScaffold({ appBar, drawer, endDrawer, backgroundColor, children }: Props) {
  const [panel, setPanel] = useState<{ side: Side; closing: boolean } | null>(null);
  const hasDrawer = drawer != null;
  const hasEndDrawer = endDrawer != null;

  const closeDrawer = useCallback(() => setPanel((p) => (p && !p.closing ? { ...p, closing: true } : p)), []);
  const handle = useMemo<ZQScaffoldHandle>(
    () => ({
      hasDrawer,
      hasEndDrawer,
      openDrawer: () => {
        if (hasDrawer) setPanel({ side: 'start', closing: false });
      },
      openEndDrawer: () => {
        if (hasEndDrawer) setPanel({ side: 'end', closing: false });
      },
      closeDrawer,
    }),
    [hasDrawer, hasEndDrawer, closeDrawer],
  );

  const closing = panel?.closing === true;
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setPanel(null), DRAWER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  const content = panel?.side === 'start' ? drawer : panel?.side === 'end' ? endDrawer : null;
  return (
    <ScaffoldContext.Provider value={handle}>
      <div className={styles.scaffold} style={backgroundColor ? { background: backgroundColor } : undefined}>
        {appBar}
        <div className={styles.body}>{children}</div>
        {panel && content != null && (
          <div className={`${styles.layer} ${closing ? styles.closing : ''}`} data-drawer={panel.side}>
            <div className={styles.scrim} onClick={closeDrawer} />
            <div className={`${styles.panel} ${panel.side === 'end' ? styles.end : styles.start}`}>
              {content}
            </div>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
