import { observe, type IObservableArray } from 'mobx';
import type { Message } from '@/base/im_records';
import { idOf } from './chat_records';

/**
 * The client ids a chat's list holds, kept as the list changes (pages put before it, arrivals, rows
 * replaced, deleted or cleared), so that an arrival is matched without a walk through the whole list.
 */
export class MessageIds {
  /** How many rows hold each id. */
  private readonly counts = new Map<string, number>();

  constructor(private readonly list: IObservableArray<Message>) {
    for (const message of list) this.add(message);
    observe(list, (change) => {
      if (change.type === 'update') {
        this.remove(change.oldValue);
        this.add(change.newValue);
        return;
      }
      for (const message of change.removed) this.remove(message);
      for (const message of change.added) this.add(message);
    });
  }

  has(id: string): boolean {
    return this.counts.has(id);
  }

  /** The row holding `id`, looked for from the newest end, where the rows a message changes are. */
  find(id: string): Message | undefined {
    if (!this.has(id)) return undefined;
    for (let i = this.list.length - 1; i >= 0; i--) {
      const message = this.list[i];
      if (message !== undefined && idOf(message) === id) return message;
    }
    return undefined;
  }

  private add(message: Message): void {
    const id = idOf(message);
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }

  private remove(message: Message): void {
    const id = idOf(message);
    const count = this.counts.get(id) ?? 0;
    if (count > 1) this.counts.set(id, count - 1);
    else this.counts.delete(id);
  }
}
