import { useEffect } from 'react';
import { useCurrentRoute } from './route_context';
import { useLatest } from './use_latest';

/** Lets the page take the system back and the title bar's back first: `take` returns true to stay. */
export function useBackGuard(take: () => boolean): void {
  const route = useCurrentRoute();
  const latest = useLatest(take);
  useEffect(() => {
    if (!route) return;
    return route.guardBack(() => latest.current());
  }, [route, latest]);
}
