import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useState } from 'react';

interface Options {
  count: number;
  getScrollElement: () => HTMLElement | null;
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => string;
  overscan: number;
}

/**
 * One virtualiser of the list's scroll box for the life of the component, re-rendering it on every change
 * of the range or the sizes; the options are taken anew on every render.
 */
export function useListVirtualizer(options: Options): Virtualizer<HTMLElement, Element> {
  const [, setVersion] = useState(0);
  const resolved = {
    ...options,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: () => setVersion((n) => n + 1),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, Element>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
