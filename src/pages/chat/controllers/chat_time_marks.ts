import { observe, type IObservableArray } from 'mobx';
import { markChatTimes } from '@/im/utils/im_utils';
import type { Message } from '@/base/im_records';

const hasMark = (message: Message): boolean => {
  const exMap = message.exMap;
  return typeof exMap === 'object' && exMap !== null && !Array.isArray(exMap) && exMap['showTime'] === true;
};

/**
 * The time separators of an open chat's list, marked as a walk of the whole list marks them, but walking
 * only the messages appended since the last `mark`. Any other change (older history, a removal, a record
 * replaced by one of another send time or mark) walks the whole list again at the next `mark`.
 */
export class ChatTimeMarks {
  /** The list is marked up to here; null when it must be walked whole. */
  private marked: number | null = null;
  private reference = 0;

  constructor(private readonly list: IObservableArray<Message>) {
    observe(list, (change) => {
      if (this.marked === null) return;
      if (change.type === 'splice') {
        // Appended beyond what was marked leaves the marked part as it was.
        if (change.removedCount > 0 || change.index < this.marked) this.marked = null;
      } else if (
        change.newValue.sendTime !== change.oldValue.sendTime ||
        hasMark(change.newValue) !== hasMark(change.oldValue)
      ) {
        this.marked = null;
      }
    });
  }

  /** The list, with its separators marked. */
  mark(): IObservableArray<Message> {
    const list = this.list;
    const from = this.marked ?? 0;
    if (from < list.length) this.reference = markChatTimes(list, from, from === 0 ? 0 : this.reference);
    this.marked = list.length;
    return list;
  }
}
