import type { ZqRoute } from 'router/zq_route';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever its arguments
export type Type<T> = abstract new (...args: any[]) => T;

/** A controller may release its subscriptions and timers when it is deleted. */
interface Closable {
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  /** The route whose removal deletes it; null for app-wide controllers. */
  owner: number | null;
}

/**
 * Controllers by type. Registering a type that is already registered hands back the one already there;
 * a page's controller is deleted when the page's route leaves the navigator.
 */
class DependencyRegistry {
  private readonly _entries = new Map<Type<unknown>, Entry>();
  private readonly _factories = new Map<Type<unknown>, () => unknown>();

  put<T>(type: Type<T>, create: () => T, owner: ZqRoute | null = null): T {
    const existing = this._entries.get(type);
    if (existing) return existing.instance as T;
    const instance = this.make(type, create);
    this._entries.set(type, { instance, owner: owner?.id ?? null });
    return instance;
  }

  /** Makes a controller without registering it: with the factory a test provided, else with `create`. */
  make<T>(type: Type<T>, create: () => T): T {
    return (this._factories.get(type) as (() => T) | undefined)?.() ?? create();
  }

  isRegistered(type: Type<unknown>): boolean {
    return this._entries.has(type);
  }

  find<T>(type: Type<T>): T {
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  delete(type: Type<unknown>): boolean {
    const entry = this._entries.get(type);
    if (!entry) return false;
    this._entries.delete(type);
    (entry.instance as Closable).onClose?.();
    return true;
  }

  /** Drops the registration only: whoever holds the controller keeps working with it. */
  release(type: Type<unknown>): void {
    this._entries.delete(type);
  }

  /** Deletes every controller that the route registered. */
  deleteOwnedBy(route: ZqRoute): void {
    for (const [type, entry] of [...this._entries]) if (entry.owner === route.id) this.delete(type);
  }

  /**
   * For tests: registrations of `type` make their controller with `create` in place of their own, so a
   * page test hands its page a controller over a fake API. Until `clear`.
   */
  provide<T>(type: Type<T>, create: () => T): void {
    this._factories.set(type, create);
  }

  /** Deletes everything, and forgets what `provide` gave; for tests. */
  clear(): void {
    this._factories.clear();
    for (const type of [...this._entries.keys()]) this.delete(type);
  }
}

export const registry = new DependencyRegistry();
