import { ChatListIndexController } from './chat_list_index_controller';

/**
 * The message list as its controller sees it: whether it stands at its newest end, and the jumps it makes
 * while one is shown (jumps asked for while none is are dropped). Rows are counted from the newest, 0 the
 * newest.
 */
export class ChatListObserver {
  readonly indexController = new ChatListIndexController();

  /** True also while no list is shown. */
  get isAtNewest(): boolean {
    return this.indexController.isAtNewest;
  }

  jumpToIndex(index: number): void {
    this.indexController.jumpTo(index);
  }

  animateToIndex(index: number): void {
    this.indexController.scrollTo(index);
  }
}
