import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useState } from 'react';

interface Options<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  getScrollElement: () => HTMLElement | null;
  estimateSize: (index: number) => number;
  overscan: number;
}

/**
 * One virtualiser of the list's scroll box for the life of the component, re-rendering it on every change
 * of the range or the sizes; the options are taken anew on every render. The row keys are read again only
 * for another list or key function (so both should outlive a render): new keys make the virtualiser lay
 * out every row anew, which for a list of thousands is most of a scrolled frame.
 */
export function useListVirtualizer<T>({
  items,
  keyOf,
  ...options
}: Options<T>): Virtualizer<HTMLElement, Element> {
  const [, setVersion] = useState(0);
  const getItemKey = useMemo(() => (i: number) => keyOf(items[i], i), [items, keyOf]);
  const resolved = {
    ...options,
    count: items.length,
    getItemKey,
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
