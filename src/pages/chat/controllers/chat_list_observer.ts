/** What the shown message list lets its controller do; rows are counted from the newest, 0 the newest. */
export interface ChatListHandle {
  jumpToIndex(index: number): void;
  animateToIndex(index: number, durationMs: number): void;
}

/**
 * The message list as its controller sees it: how far it is scrolled from the newest end, and the moves
 * the list makes while one is attached (moves asked for while none is are dropped).
 */
export class ChatListObserver {
  /** Distance from the newest end in pixels; 0 while the newest message is in view. */
  offset = 0;
  private handle: ChatListHandle | null = null;

  /** The list view attaches itself while it is shown; the returned function detaches it. */
  attach(handle: ChatListHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }

  jumpToIndex(index: number): void {
    this.handle?.jumpToIndex(index);
  }

  animateToIndex(index: number, durationMs: number): void {
    this.handle?.animateToIndex(index, durationMs);
  }
}
