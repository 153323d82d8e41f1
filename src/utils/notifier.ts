import { useLayoutEffect, useState } from 'react';

/** Something that tells its listeners when it changed. */
export interface Subscribable {
  /** Calls `listener` after each change; the function handed back stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * Observable state without MobX, for the controllers of the first road (the splash and the sign-in page),
 * which come with the entry chunk: a change is told by calling `notify`.
 */
export class Notifier implements Subscribable {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // A wrapper of its own, so the same function subscribed twice is two listeners.
    const call = () => listener();
    this._listeners.add(call);
    return () => void this._listeners.delete(call);
  }

  protected notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Renders the component again after each change of `source`, from its first commit on. */
export function useNotified(source: Subscribable): void {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => source.subscribe(() => setVersion((n) => n + 1)), [source]);
}
