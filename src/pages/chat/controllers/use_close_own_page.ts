import { useCurrentRoute } from 'router/route_context';
import { JxRouters } from '@/routers';

/** Closes the picker's own page, whatever page a callback may have opened over it. */
export function useCloseOwnPage(): () => void {
  const route = useCurrentRoute();
  return () => {
    if (route) JxRouters.removeRoute(route);
  };
}
