/*
 * Feeds hand-made scroll positions to ChatListViewState and checks the loads and end reports it
 * makes and the flags it sets, with no list drawn. Loads are answered by hand, and each answer is
 * followed by a flush, because the state changes in promise callbacks and not in the call itself.
 * The fling case also depends on a timer, so it runs on a fake clock next to the times written in
 * the positions. The last group covers how an index from the newest end becomes a target, and when
 * ChatListIndexController passes a jump on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatListIndexController, listTarget } from '../controllers/chat_list_index_controller';
import {
  ChatListViewState,
  FLING_EXIT_PX_MS,
  FLING_REST_MS,
  OLDER_AHEAD_VIEWPORTS,
  type ListPosition,
} from './chat_list_view_state';
import { flush } from '@/test_support/settle';

/** A load the test answers by hand. */
function pendingLoad() {
  // Both are replaced each time the load is called, so they settle the promise of the latest call
  // only.
  let answer: (more: boolean) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the variables up when used; returning `answer` itself would hand out the
  // initial function that does nothing.
  return { load, answer: (more: boolean) => answer(more), fail: (error: Error) => fail(error) };
}

/**
 * Takes the distance from the oldest end first. Positions that share the default time 0 can't
 * start a fling, since a step needs a later time than the one before.
 */
const at = (fromOldest: number, fromNewest: number, time = 0): ListPosition => ({
  fromOldest,
  fromNewest,
  viewport: 600,
  at: time,
});

describe('loading older history', () => {
  it('runs one load at a time: reaching the top again while it runs does nothing', async () => {
    const { load, answer } = pendingLoad();
    const state = new ChatListViewState({ onLoadOlder: load });
    state.loadOlder();
    state.onScroll(at(0, 4000));
    state.onScroll(at(0, 4000, 16));
    expect(load).toHaveBeenCalledTimes(1);
    answer(true);
    // The running mark is cleared in the promise's callback, so without this wait the next scroll
    // would still be turned away.
    await flush();
    state.onScroll(at(0, 4000, 32));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the loading row only while the latest answer said more may exist', async () => {
    const { load, answer } = pendingLoad();
    const state = new ChatListViewState({ onLoadOlder: load });
    expect(state.hasMoreOlder).toBe(false);
    state.loadOlder();
    answer(true);
    await flush();
    expect(state.hasMoreOlder).toBe(true);
    // A short page hides it, until a later load answers true again.
    state.loadOlder();
    answer(false);
    await flush();
    expect(state.hasMoreOlder).toBe(false);
    state.loadOlder();
    answer(true);
    await flush();
    expect(state.hasMoreOlder).toBe(true);
  });

  it('keeps its answer when a load fails, and lets the next arrival at the top try again', async () => {
    const { load, answer, fail } = pendingLoad();
    const state = new ChatListViewState({ onLoadOlder: load });
    state.loadOlder();
    answer(true);
    await flush();
    state.loadOlder();
    // A rejection frees the list for another load but leaves hasMoreOlder as the first answer set
    // it.
    fail(new Error('offline'));
    await flush();
    expect(state.hasMoreOlder).toBe(true);
    state.onScroll(at(0, 900));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('ignores an answer that comes after the list left the screen', async () => {
    const { load, answer } = pendingLoad();
    const state = new ChatListViewState({ onLoadOlder: load });
    state.loadOlder();
    state.dispose();
    answer(true);
    await flush();
    expect(state.hasMoreOlder).toBe(false);
  });

  it('asks for the next page ahead of the oldest row while the latest answer said more may exist', async () => {
    const { load, answer } = pendingLoad();
    const state = new ChatListViewState({ onLoadOlder: load });
    // 600 * 4 = 2400 pixels: 2401 asks for nothing yet, 2400 does.
    const ahead = 600 * OLDER_AHEAD_VIEWPORTS;
    state.loadOlder();
    answer(true);
    await flush();
    state.onScroll(at(ahead + 1, 300));
    expect(load).toHaveBeenCalledTimes(1);
    state.onScroll(at(ahead, 300, 16));
    expect(load).toHaveBeenCalledTimes(2);
    // A short page ends it: only the top itself asks again.
    answer(false);
    await flush();
    // 1200 is well inside the 2400, yet hasMoreOlder is now false, so distance alone starts no
    // load.
    state.onScroll(at(ahead / 2, 300, 32));
    expect(load).toHaveBeenCalledTimes(2);
    state.onScroll(at(0, 300, 48));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads nothing without a loader, at creation or at the top', () => {
    const state = new ChatListViewState({});
    state.loadOlder();
    state.onScroll(at(0, 500));
    expect(state.loading).toBe(false);
    expect(state.hasMoreOlder).toBe(false);
  });
});

describe('the two ends', () => {
  // When both ends are in reach, onScroll returns after asking for older history: atNewest is true
  // but onReachNewest is not called.
  it.each([
    ['the oldest end', at(0, 3000), { older: 1, newest: 0, atNewest: false }],
    ['the newest end', at(3000, 0), { older: 0, newest: 1, atNewest: true }],
    ['in between', at(1500, 1500), { older: 0, newest: 0, atNewest: false }],
    ['both ends of a short chat', at(0, 0), { older: 1, newest: 0, atNewest: true }],
  ])('%s', (_, position, expected) => {
    const onLoadOlder = vi.fn(() => Promise.resolve(false));
    const onReachNewest = vi.fn();
    const state = new ChatListViewState({ onLoadOlder, onReachNewest });
    state.onScroll(position);
    expect({
      older: onLoadOlder.mock.calls.length,
      newest: onReachNewest.mock.calls.length,
      atNewest: state.atNewest,
    }).toEqual(expected);
  });
});

describe('fast flings', () => {
  it('gives way to placeholders for steps past a screen, and back once slow or at rest', () => {
    vi.useFakeTimers();
    const state = new ChatListViewState({});
    // The first position has nothing to be compared with, so it can't count as a fling.
    state.onScroll(at(5000, 5000, 0));
    // A quick scroll, and a correction of the list's own, move less than a screen at a time.
    state.onScroll(at(4500, 5500, 16));
    expect(state.flinging).toBe(false);
    // 700 pixels in one step is more than the 600 of the viewport, which starts the fling.
    state.onScroll(at(3800, 6200, 32));
    expect(state.flinging).toBe(true);
    // 32 pixels in 16 ms is 2 a millisecond: too short a step to start a fling, but fast enough to
    // keep one going.
    state.onScroll(at(3800 - 16 * (FLING_EXIT_PX_MS + 1), 6200, 48));
    expect(state.flinging).toBe(true);
    // 68 pixels in 152 ms is about 0.45 a millisecond, below the exit speed.
    state.onScroll(at(3700, 6300, 200));
    expect(state.flinging).toBe(false);
    state.onScroll(at(2000, 8000, 216));
    expect(state.flinging).toBe(true);
    // Each event moves the rest on: the fling ends FLING_REST_MS after the last of them.
    vi.advanceTimersByTime(FLING_REST_MS / 2);
    // On the fake clock this comes at 75 ms and moves the rest to 225. The timer set at 0 runs out
    // at 150, finds 75 ms left and sets itself again.
    state.onScroll(at(900, 9100, 232));
    vi.advanceTimersByTime(FLING_REST_MS / 2);
    expect(state.flinging).toBe(true);
    vi.advanceTimersByTime(FLING_REST_MS / 2);
    expect(state.flinging).toBe(false);
  });

  // The step of 9000 pixels would start a fling if startJump had not been called first.
  it('never during a jump of the owner, however far it goes', () => {
    const state = new ChatListViewState({});
    state.onScroll(at(9000, 0, 0));
    state.startJump();
    state.onScroll(at(0, 9000, 16));
    expect(state.flinging).toBe(false);
  });
});

describe('jumps by index', () => {
  // Indexes count from the newest message and rows from the oldest: index 3 of 10 is row 10 - 1 -
  // 3 = 6. Past the oldest message the target stays at row 0, and an empty list has none.
  it.each([
    [0, 10, { kind: 'newest' }],
    [3, 10, { kind: 'row', row: 6 }],
    [9, 10, { kind: 'row', row: 0 }],
    [25, 10, { kind: 'row', row: 0 }],
    [-1, 10, { kind: 'newest' }],
    [0, 0, null],
  ])('index %i of %i rows', (index, count, expected) => {
    expect(listTarget(index, count)).toEqual(expected);
  });

  // Jumps made before binding or after unbinding are dropped, not kept for later. The second
  // argument tells an animated scrollTo from a jumpTo.
  it('reach the list only while it is bound', () => {
    const controller = new ChatListIndexController();
    const moveTo = vi.fn();
    controller.jumpTo(2);
    const unbind = controller.bind({ moveTo, atNewest: true });
    controller.jumpTo(2);
    controller.scrollTo(5);
    unbind();
    controller.jumpTo(1);
    expect(moveTo.mock.calls).toEqual([
      [2, false],
      [5, true],
    ]);
  });
});
