import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { RouteContext } from './route_context';
import { useLatest } from './use_latest';
import type { ZqNavigator } from './zq_navigator';
import type { ZqRoute } from './zq_route';
import styles from './zq_navigator_view.module.css';

const EXIT_MS = 320;
const EDGE_PX = 24;
/** A press at the edge becomes a swipe once it has moved this far to the right; before that it is a tap. */
const SWIPE_SLOP_PX = 8;

interface Props {
  navigator: ZqNavigator;
  /** Closes the top page; the edge swipe calls it so the router's rules apply. */
  onSwipeBack: () => void;
}

/** Renders the page stack: pages below the top stay mounted; iOS-style slides; swipe from the left edge to go back. */
export function ZqNavigatorView({ navigator, onSwipeBack }: Props) {
  const [, setVersion] = useState(() => navigator.version);
  useLayoutEffect(() => {
    const sync = () => setVersion(navigator.version);
    const unsubscribe = navigator.subscribe(sync);
    // A change made before this subscription (a push while the first pages render) is shown now, not at the next one.
    sync();
    return unsubscribe;
  }, [navigator]);
  const routes = navigator.routes;
  const slots = routes.map((route, index) => (
    <PageSlot
      key={route.id}
      route={route}
      depth={routes.length - 1 - index}
      animateIn={index > 0}
      canSwipe={index === routes.length - 1 && navigator.canPop()}
      onSwipeBack={onSwipeBack}
    />
  ));
  // In the same list, under the same key, so a closing page keeps its state while it slides out.
  for (const route of navigator.leaving.values()) {
    slots.push(
      <PageSlot
        key={route.id}
        route={route}
        depth={0}
        animateIn={false}
        canSwipe={false}
        onSwipeBack={onSwipeBack}
        onLeft={() => navigator.finishLeaving(route.id)}
      />,
    );
  }
  return <div className={styles.stack}>{slots}</div>;
}

interface SlotProps {
  route: ZqRoute;
  depth: number;
  animateIn: boolean;
  canSwipe: boolean;
  onSwipeBack: () => void;
  /** Set while the page slides out; called when it has gone. */
  onLeft?: () => void;
}

function PageSlot({ route, depth, animateIn, canSwipe, onSwipeBack, onLeft }: SlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; id: number; swiping: boolean } | null>(null);
  const leaving = onLeft !== undefined;
  const onLeftRef = useLatest(onLeft);
  useEffect(() => {
    if (!leaving) return;
    // One frame later, so the slide-out runs from where the page stands.
    const frame = requestAnimationFrame(() => ref.current?.classList.add(styles.exit));
    const timer = setTimeout(() => onLeftRef.current?.(), EXIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving, onLeftRef]);
  const classes = [styles.page];
  if (animateIn && !leaving) classes.push(styles.enter);
  if (depth === 1) classes.push(styles.covered);
  if (depth > 1) classes.push(styles.hidden);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!canSwipe || e.clientX > EDGE_PX || !ref.current) return;
    // No capture yet: a tap at the edge still reaches what is under the finger.
    drag.current = { x: e.clientX, id: e.pointerId, swiping: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.id !== e.pointerId || !ref.current) return;
    const dx = Math.max(0, e.clientX - start.x);
    if (!start.swiping) {
      if (dx < SWIPE_SLOP_PX) return;
      start.swiping = true;
      ref.current.setPointerCapture?.(e.pointerId);
      ref.current.classList.add(styles.dragging);
    }
    ref.current.style.transform = `translateX(${dx}px)`;
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    const el = ref.current;
    if (!start || start.id !== e.pointerId || !el) return;
    drag.current = null;
    if (!start.swiping) return;
    el.classList.remove(styles.dragging);
    el.style.transform = '';
    if (e.clientX - start.x > el.clientWidth / 3) onSwipeBack();
  };

  return (
    <div
      ref={ref}
      className={classes.join(' ')}
      data-route={route.name ?? ''}
      aria-hidden={depth > 0 || leaving ? true : undefined}
      inert={depth > 0 || leaving ? true : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <RouteContent route={route} />
    </div>
  );
}

const RouteContent = memo(function RouteContent({ route }: { route: ZqRoute }) {
  const Content = route.content;
  return (
    <RouteContext.Provider value={route}>
      <Content />
    </RouteContext.Provider>
  );
});
