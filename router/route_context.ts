import { createContext, useContext, useEffect } from 'react';
import { useLatest } from './use_latest';
import type { ZqRoute } from './zq_route';

/** The route a component is rendered in: the page itself, or the page around an embedded part. */
export const RouteContext = createContext<ZqRoute | null>(null);

export function useCurrentRoute(): ZqRoute | null {
  return useContext(RouteContext);
}

/** While mounted, the page's back (system or app bar) asks `handler` first; true keeps the page. */
export function useBackHandler(handler: () => boolean): void {
  const route = useCurrentRoute();
  const latest = useLatest(handler);
  useEffect(() => route?.addBackHandler(() => latest.current()), [route, latest]);
}
