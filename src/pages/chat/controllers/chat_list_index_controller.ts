/** Where a jump to a row puts the list: the newest end, or a row with its lower edge at the list's bottom. */
export type ListTarget = { kind: 'newest' } | { kind: 'row'; row: number };

/**
 * The row a jump to `index` (counted from the newest message, 0 at the bottom) goes to, in the list's own
 * order (oldest first); indexes past either end go to that end. Null for an empty list.
 */
export function listTarget(index: number, itemCount: number): ListTarget | null {
  if (itemCount <= 0) return null;
  const clamped = Math.min(Math.max(Math.trunc(index), 0), itemCount - 1);
  return clamped === 0 ? { kind: 'newest' } : { kind: 'row', row: itemCount - 1 - clamped };
}

/** What a mounted message list offers its index controller. */
export interface ChatListBinding {
  moveTo(index: number, animate: boolean): void;
  readonly atNewest: boolean;
}

/**
 * The owner's handle on the message list: jumps to a row by its index from the newest message. It does
 * nothing while no list is bound to it.
 */
export class ChatListIndexController {
  private _list: ChatListBinding | null = null;

  /** Called by the list when it mounts; the returned function unbinds it. */
  bind(list: ChatListBinding): () => void {
    this._list = list;
    return () => {
      if (this._list === list) this._list = null;
    };
  }

  get isAttached(): boolean {
    return this._list !== null;
  }

  /** The list stands at its newest end (true while no list is bound). */
  get isAtNewest(): boolean {
    return this._list?.atNewest ?? true;
  }

  jumpTo(index: number): void {
    this._list?.moveTo(index, false);
  }

  scrollTo(index: number): void {
    this._list?.moveTo(index, true);
  }
}
