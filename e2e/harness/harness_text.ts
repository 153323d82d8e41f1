import { useSyncExternalStore } from 'react';

/** A text a harness page shows and its scripts change: `set` it, and `useText` in a view re-renders on it. */
export function harnessText(initial = '') {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    set(text: string): void {
      value = text;
      listeners.forEach((l) => l());
    },
    useText: (): string => useSyncExternalStore(subscribe, () => value),
  };
}
