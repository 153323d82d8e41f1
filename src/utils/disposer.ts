import type { Unsubscribable } from 'rxjs';

/** What an owner must undo when it ends: a subscription, a MobX reaction's disposer or any undo step. */
export type Undo = Unsubscribable | (() => void);

/**
 * Collects what an owner must undo and undoes it all once, in the order it was added. Its signal aborts at
 * that moment, for work that lets go with its owner (`Ui.during`'s share of the loading overlay).
 */
export class Disposer {
  private undos: Undo[] = [];
  private readonly ended = new AbortController();

  get signal(): AbortSignal {
    return this.ended.signal;
  }

  get disposed(): boolean {
    return this.ended.signal.aborted;
  }

  /** Keeps `undo` for `dispose`; once disposed, it is undone at once. */
  add(...undos: Undo[]): void {
    if (this.disposed) undos.forEach(run);
    else this.undos.push(...undos);
  }

  dispose(): void {
    if (this.disposed) return;
    this.ended.abort();
    const undos = this.undos;
    this.undos = [];
    undos.forEach(run);
  }
}

function run(undo: Undo): void {
  if (typeof undo === 'function') undo();
  else undo.unsubscribe();
}
