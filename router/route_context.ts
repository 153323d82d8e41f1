import { createContext, useContext } from 'react';
import type { ZqRoute } from './zq_route';

/** The route a component is rendered in: the page itself, or the page around an embedded part. */
export const RouteContext = createContext<ZqRoute | null>(null);

export function useCurrentRoute(): ZqRoute | null {
  return useContext(RouteContext);
}
