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

/**
 * A controller of this page alone, never registered: every page of the type gets a new one, never an
 * earlier page's (a new sign-in page must not get a busy one). A test's `registry.provide` still makes it.
 */
export function useOwnController<T>(type: Type<T>, create: () => T): T {
  const [controller] = useState(() => registry.make(type, create));
  return controller;
}
