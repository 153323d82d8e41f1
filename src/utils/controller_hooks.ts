import { useEffect, useState } from 'react';
import { useCurrentRoute } from 'router/route_context';
import { registry, type Type } from './dependency_registry';

/** Registers the page's controller for the life of the page's route and hands it back on every render. */
export function usePageController<T>(type: Type<T>, create: () => T): T {
  const route = useCurrentRoute();
  const [controller] = useState(() => registry.put(type, create, route));
  return controller;
}

/**
 * Registers the controller of a part of a page (a view the page swaps) while that part is shown: it is
 * deleted when the part goes, or with the page's route.
 */
export function useViewController<T>(type: Type<T>, create: () => T): T {
  const route = useCurrentRoute();
  const [controller] = useState(() => registry.put(type, create, route));
  useEffect(
    () => () => {
      if (registry.isRegistered(type) && registry.find(type) === controller) registry.delete(type);
    },
    [type, controller],
  );
  return controller;
}
