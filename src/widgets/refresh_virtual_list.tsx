/*
 * Renders a virtualised list and turns downward pulls and the last row in the window into refresh
 * and load-more callbacks. The `refresh` controller tells whether a refresh or a load is running,
 * and this view only reads it, so the callbacks' owner has to move it on. Local state holds just
 * the pull distance and the short completed phase. Each render folds both sources into one phase
 * for the header and one state for the footer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IMViews, type LoadState, type RefreshPhase } from '@/im/widgets/im_views';
import type { ListRefreshController } from './list_refresh_controller';
import styles from './refresh_virtual_list.module.css';
import { VirtualRows } from './virtual_rows';
import { useVirtualWindow, useWindowChanges } from './use_virtual_window';

const header = IMViews.buildHeader();
const footer = IMViews.buildFooter();
/** A pull is followed at half the finger's travel. */
const PULL_RATIO = 0.5;

interface Props<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** First guess of a row's height in pixels; each row is measured once shown. */
  estimateSize: number;
  renderRow: (item: T, index: number) => ReactNode;
  refresh: ListRefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  /** Shown instead of the rows when there are none. */
  empty: ReactNode;
}

/**
 * A running load wins over the footer value. Any footer value other than 'canLoadMore' becomes
 * 'noMore', which also stops the automatic loading below.
 */
function loadState(refresh: ListRefreshController): LoadState {
  if (refresh.loading) return 'loading';
  return refresh.footer === 'canLoadMore' ? 'canLoading' : 'noMore';
}

/**
 * A virtualised list under the shared pull-to-refresh header and over the load-more footer: pulling down
 * from the top past the drop distance refreshes, reaching the end while more can load loads the next page.
 */
function RefreshVirtualListView<T>(props: Props<T>) {
  const { items, keyOf, estimateSize, renderRow, refresh, onRefresh, onLoading, empty } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startY: number; id: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const [completing, setCompleting] = useState(false);
  const wasRefreshing = useRef(false);

  const list = useVirtualWindow({
    items,
    keyOf,
    scrollRef: scroller,
    estimate: () => estimateSize,
    overscan: 3,
  });
  const lastShown = useWindowChanges(list.window).last;
  const footerState = loadState(refresh);

  // With 20 items this asks for a page once `lastShown` reaches 19. The state must leave
  // 'canLoading' while a load runs, since that is what holds back a second request. `onLoading` is
  // a dependency, so callers should pass a stable function: a new one on each render runs the
  // check again.
  useEffect(() => {
    if (footerState === 'canLoading' && items.length > 0 && lastShown >= items.length - 1) onLoading();
  }, [footerState, lastShown, items.length, onLoading]);

  // Only a change from refreshing to not refreshing shows the completed phase, so a list that
  // mounts idle doesn't flash it. The ref keeps the previous value between runs. If a new refresh
  // starts before the timer ends, the clean-up cancels it and the next completion sets a fresh
  // one.
  useEffect(() => {
    if (wasRefreshing.current && !refresh.refreshing) {
      setCompleting(true);
      const timer = setTimeout(() => setCompleting(false), header.completeDurationMs);
      wasRefreshing.current = false;
      return () => clearTimeout(timer);
    }
    wasRefreshing.current = refresh.refreshing;
    return undefined;
  }, [refresh.refreshing]);

  // The order is the priority: a running refresh hides a completed one, and both hide the pull
  // distance.
  let phase: RefreshPhase = 'idle';
  if (refresh.refreshing) phase = 'refreshing';
  else if (completing) phase = 'completed';
  else if (pulled >= header.dropDistance) phase = 'armed';
  else if (pulled > 0) phase = 'drag';

  // A pull can start only with the rows scrolled to the top and no refresh running. The pointer id
  // ties it to one finger, so moves of another are ignored.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((scroller.current?.scrollTop ?? 0) <= 0 && !refresh.refreshing)
      pull.current = { startY: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pull.current?.id !== e.pointerId) return;
    // A finger 100 px below its start gives 50; one above its start gives 0, never a negative
    // pull.
    setPulled(Math.max(0, (e.clientY - pull.current.startY) * PULL_RATIO));
  };
  // Up, cancel and leave all end here, and one touch can send more than one of them. Clearing the
  // ref first makes the later ones do nothing, so a pull calls `onRefresh` at most once.
  const endPull = () => {
    if (pull.current === null) return;
    pull.current = null;
    if (pulled >= header.dropDistance) onRefresh();
    setPulled(0);
  };

  const Header = header.View;
  const Footer = footer.View;
  return (
    <div className={styles.frame}>
      <div className={styles.header} style={{ height: header.height }}>
        <Header phase={phase} pulled={pulled} />
      </div>
      <div
        ref={scroller}
        className={styles.scroller}
        data-list-scroller
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPull}
        onPointerCancel={endPull}
        onPointerLeave={endPull}
      >
        {items.length === 0 ? (
          empty
        ) : (
          <>
            <VirtualRows list={list} items={items} renderRow={renderRow} />
            <div style={{ height: footer.height }}>
              <Footer state={footerState} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * `observer` re-renders the view when observable fields it read from the controller change. The
 * cast restores the type parameter that the wrapper's type loses.
 */
export const RefreshVirtualList = observer(RefreshVirtualListView) as typeof RefreshVirtualListView;
