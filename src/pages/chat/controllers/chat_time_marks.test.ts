/*
 * Checks that ChatTimeMarks, marking a list step by step, sets the same time marks as
 * IMUtils.calChatTimeInterval does by walking the whole list. Two separate lists get the same
 * changes, and their marks are compared after each one. A last test shows that an append leads to
 * a walk of the new tail only.
 */
import { observable, runInAction, type IObservableArray } from 'mobx';
import { describe, expect, it } from 'vitest';
import { IMUtils } from '@/im/utils/im_utils';
import { Message } from '@/base/im_records';
import { ChatTimeMarks } from './chat_time_marks';

/**
 * Minutes outside 0 to 59 roll over, so at(-20) is 9:40 and serves as older history.
 */
const at = (minute: number, id = `m${minute}`) =>
  new Message({ clientMsgID: id, sendTime: new Date(2026, 2, 9, 10, minute).getTime() });
const marked = (list: readonly Message[]) =>
  list.map((m) => (m.exMap as { showTime?: boolean } | null)?.showTime === true);

type Change = (list: Message[]) => void;

/** The same list twice: one marked step by step, one walked whole after every change. */
function both(minutes: number[]) {
  // Each list gets its own Message objects; shared ones would carry the marks of one walk into the
  // other and hide a difference.
  const stepwise: IObservableArray<Message> = observable.array(
    minutes.map((m) => at(m)),
    { deep: false },
  );
  const whole = minutes.map((m) => at(m));
  const marks = new ChatTimeMarks(stepwise);
  marks.mark();
  IMUtils.calChatTimeInterval(whole);
  return {
    apply(change: Change) {
      // The change runs once per list, so it has to build its messages inside the callback.
      runInAction(() => change(stepwise));
      change(whole);
      marks.mark();
      IMUtils.calChatTimeInterval(whole);
    },
    stepwise,
    whole,
  };
}

describe('ChatTimeMarks', () => {
  it.each<[string, Change[]]>([
    ['arrivals one by one', [(l) => l.push(at(12)), (l) => l.push(at(14)), (l) => l.push(at(19))]],
    ['arrivals in one action', [(l) => l.push(at(12), at(14), at(19), at(30))]],
    ['older history before the first', [(l) => l.unshift(at(-20), at(-9)), (l) => l.push(at(17))]],
    ['a removal, then an arrival', [(l) => l.splice(1, 1), (l) => l.push(at(16))]],
    ['a card replaced by one of another time', [(l) => (l[1] = at(7, 'card')), (l) => l.push(at(13))]],
    [
      'an acknowledgement that keeps time and mark',
      [(l) => (l[l.length - 1] = Object.assign(at(11), { exMap: l[l.length - 1].exMap }))],
    ],
    ['a cleared list filled again', [(l) => l.splice(0), (l) => l.push(at(40), at(41), at(50))]],
  ])('marks as a walk of the whole list does: %s', (_, changes) => {
    const lists = both([0, 5, 6, 11]);
    // Comparing after every change catches a wrong mark that a later step would cover up.
    for (const change of changes) {
      lists.apply(change);
      expect(marked(lists.stepwise)).toEqual(marked(lists.whole));
    }
  });

  it('walks only what was appended', () => {
    const list = observable.array([at(0), at(3)], { deep: false });
    const marks = new ChatTimeMarks(list);
    marks.mark();
    // Changed behind the list's back: a whole walk would now mark it, a walk of the tail does not.
    list[1].sendTime = new Date(2026, 2, 9, 10, 30).getTime();
    runInAction(() => list.push(at(4)));
    marks.mark();
    expect(marked(list)).toEqual([true, false, false]);
  });
});
