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

  constructor(
    /** The settings name: the route name, or "/" for the first page. */
    readonly name: string | null,
    /** Built once; the same content is shown each time the route renders. */
    readonly content: ComponentType,
  ) {
    this.popped = new Promise((resolve) => (this._settle = resolve));
  }

  complete(result: unknown): void {
    this._settle(result);
  }

  private readonly _backHandlers: (() => boolean)[] = [];

  /** A handler asked first when the user goes back; true keeps the page. Gives the function that removes it. */
  addBackHandler(handler: () => boolean): () => void {
    this._backHandlers.push(handler);
    return () => {
      const at = this._backHandlers.indexOf(handler);
      if (at >= 0) this._backHandlers.splice(at, 1);
    };
  }

  /** True when a handler took the back, the latest added first. */
  handleBack(): boolean {
    return [...this._backHandlers].reverse().some((handler) => handler());
  }
}
