import type { ComponentType } from 'react';

/** Parameters handed to a page builder: text keys, values of any kind. */
export type RouteParams = Record<string, unknown>;

let nextRouteId = 1;

/**
 * One entry of the navigator. Page routes are full-screen pages kept alive while covered; anything else
 * (there is no other kind today, overlays live on the overlay host) is never recorded.
 */
export class ZqRoute {
  readonly id = nextRouteId++;
  readonly isPageRoute = true;
  private _settle!: (value: unknown) => void;
  /** Completes with the value the page was closed with. */
  readonly popped: Promise<unknown>;
  private _backGuard: (() => boolean) | null = null;

  constructor(
    /** The settings name: the route name, or "/" for the first page. */
    readonly name: string | null,
    /** Built once; the same content is shown each time the route renders. */
    readonly content: ComponentType,
  ) {
    this.popped = new Promise((resolve) => (this._settle = resolve));
  }

  /** Asked before a back closes the page: true when the page took the back itself and stays. */
  takesBack(): boolean {
    return this._backGuard?.() ?? false;
  }

  /** Sets the page's back guard; gives the function that removes it again. */
  guardBack(guard: () => boolean): () => void {
    this._backGuard = guard;
    return () => {
      if (this._backGuard === guard) this._backGuard = null;
    };
  }

  complete(result: unknown): void {
    this._settle(result);
  }
}
