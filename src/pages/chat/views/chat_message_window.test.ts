/*
 * Checks the window arithmetic first as pure functions, then through `MessageWindow` with
 * animation frames run by hand. Rows are strings that serve as their own keys, so an expected
 * range can be read straight off the row names. Ranges count from the oldest row, while `viewed`
 * counts from the window's newest, which is why the numbers in the later tests run the other way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  followChange,
  MessageWindow,
  followView,
  newestWindow,
  openingWindow,
  WINDOW_ROWS,
  WINDOW_STEP,
  windowAround,
  type WindowRange,
} from './chat_message_window';
import { nextTask } from '@/platform/timing/next_task';

/**
 * Rows `m<from>` up to but not including `m<to>`: `list(500, 800)` has 300 rows, and `m500` is at
 * index 0.
 */
const list = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);
const same = (key: string) => key;

describe('the window of rows handed to the message list', () => {
  const full = list(0, 1000);
  const atNewest = newestWindow(full.length);

  // A window may grow to 400 rows before it is cut back to 300. One arrival gives 700 to 1001, 301
  // rows, and stays; the burst would give 700 to 1500, 800 rows, so the newest 300 are kept. With
  // 200 older rows put in front, `m500` is found again at index 200, and the window starts there.
  it.each<[string, string[], WindowRange, string[], WindowRange]>([
    ['an arrival at the newest end is taken', full, atNewest, list(0, 1001), { start: 700, end: 1001 }],
    ['a burst of arrivals moves it along', full, atNewest, list(0, 1500), { start: 1200, end: 1500 }],
    [
      'older history under a window at the oldest row stays out until the view comes near it',
      list(500, 800),
      { start: 0, end: 300 },
      list(300, 800),
      { start: 200, end: 500 },
    ],
    [
      'older history under a window in the middle shifts it only',
      list(500, 1000),
      { start: 100, end: 400 },
      full,
      { start: 600, end: 900 },
    ],
    [
      'an arrival while the reader is up in the chat leaves it',
      full,
      { start: 100, end: 400 },
      list(0, 1001),
      { start: 100, end: 400 },
    ],
    [
      'a removed row in the window keeps the others',
      full,
      { start: 100, end: 400 },
      full.filter((m) => m !== 'm200'),
      { start: 100, end: 399 },
    ],
    ['a short chat is whole', list(0, 10), newestWindow(10), list(0, 12), { start: 0, end: 12 }],
  ])('%s', (_case, before, window, after, expected) => {
    expect(followChange(before, after, window, same)).toEqual(expected);
  });

  // The two numbers are the oldest and newest row in view, counted from the window's oldest. In
  // the first case 10 is under the edge of 40, so the start goes from 700 to 600, and 400 rows are
  // still allowed. In the second the step makes 500 rows, so the end is cut to 500 + 300 = 800. In
  // the third 290 reaches 300 - 40 = 260, so the end moves down.
  it.each<[string, WindowRange, number, number, WindowRange]>([
    [
      'the view near its oldest row moves it up a step',
      atNewest,
      10,
      40,
      { start: 700 - WINDOW_STEP, end: 1000 },
    ],
    [
      'then, a step further, lets its newest rows go',
      { start: 600, end: 1000 },
      5,
      30,
      { start: 500, end: 800 },
    ],
    [
      'the view near its newest row moves it down',
      { start: 100, end: 400 },
      270,
      290,
      { start: 100, end: 500 },
    ],
    ['the view in the middle leaves it', { start: 100, end: 400 }, 120, 150, { start: 100, end: 400 }],
    [
      'at the oldest loaded row there is nothing to move to',
      { start: 0, end: 300 },
      0,
      20,
      { start: 0, end: 300 },
    ],
  ])('%s', (_case, window, firstShown, lastShown, expected) => {
    expect(followView(full.length, window, firstShown, lastShown)).toEqual(expected);
  });

  // Exactly `WINDOW_ROWS` rows still open whole; one more would open with just a step.
  it.each<[string, number, WindowRange]>([
    [
      'a long chat opens with a step of its newest rows',
      10_000,
      { start: 10_000 - WINDOW_STEP, end: 10_000 },
    ],
    ['a chat the window holds opens whole', WINDOW_ROWS, { start: 0, end: WINDOW_ROWS }],
  ])('%s', (_case, length, expected) => {
    const held = list(0, length);
    const opened = new MessageWindow(held, same, vi.fn());
    expect(opened.rowsOf(held)).toEqual(held.slice(expected.start, expected.end));
    // A chat that was empty and then gets its rows has to open like one constructed with them.
    expect(followChange([], held, openingWindow(0), same)).toEqual(expected);
  });

  it('a jump far away opens the window around its row', () => {
    // Half a window goes on either side of the row, pushed back inside the list at its ends: row
    // 50 would start at -100 and gets 0, row 990 would start at 840 and gets 700.
    expect(windowAround(full.length, 50)).toEqual({ start: 0, end: WINDOW_ROWS });
    expect(windowAround(full.length, 500)).toEqual({ start: 350, end: 650 });
    expect(windowAround(full.length, 990)).toEqual({ start: 700, end: 1000 });
  });

  it('hands the same rows as the same array and asks for no frame while the view moves within them', async () => {
    const frames: FrameRequestCallback[] = [];
    // The stub keeps the callbacks instead of running them; `push` returns the new length, which
    // serves as a frame handle that isn't null.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const redraw = vi.fn();
    const held = list(0, 1000);
    const window = new MessageWindow(held, same, redraw);
    const rows = window.rowsOf(held);
    expect(rows).toEqual(held.slice(900));
    // The window holds 100 rows. At the last pass the oldest row in view is 53 from the newest, so
    // 99 - 53 = 46 rows lie beyond it, still outside the edge of 40.
    for (let newest = 0; newest <= 45; newest += 5) window.viewed(newest, newest + 8);
    expect(frames).toHaveLength(0);
    // Compared by identity: an equal copy would make the list read and draw its rows again.
    expect(window.rowsOf(held)).toBe(rows);
    // Near the window's oldest row: it takes a step after the frame.
    window.viewed(60, 68);
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((run) => run(0));
    // The move happens in a task after the frame, so running the callback alone would not be
    // enough.
    await nextTask();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(window.rowsOf(held)).toEqual(held.slice(800));
    vi.unstubAllGlobals();
  });

  describe('older history coming under a mounted window', () => {
    afterEach(() => vi.unstubAllGlobals());
    // Shared by the cases below; `frame` empties it before running what it held, so nothing is
    // left for the next case.
    const frames: FrameRequestCallback[] = [];
    /** A frame, then the task behind it. */
    const frame = async () => {
      frames.splice(0).forEach((run) => run(0));
      await nextTask();
    };

    it.each<[string, number, WindowRange, WindowRange]>([
      [
        'a view near its oldest row takes a step of it after the frame',
        195,
        { start: 200, end: 400 },
        { start: 100, end: 400 },
      ],
      ['a view far from it leaves it out', 50, { start: 200, end: 400 }, { start: 200, end: 400 }],
      [
        'a reader at its oldest row, waiting, gets a step at once',
        199,
        { start: 100, end: 400 },
        { start: 100, end: 400 },
      ],
    ])('%s', async (_case, oldestShown, first, then) => {
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
      const redraw = vi.fn();
      const window = new MessageWindow(list(800, 1000), same, redraw);
      window.viewed(oldestShown - 10, oldestShown);
      // No move is pending yet: the 200 rows are held whole, so there is nothing beyond either
      // edge.
      await frame();
      const held = list(600, 1000);
      // The 200 older rows shift the window to 200 to 400. Only the reader at index 199, the very
      // oldest row, gets the step in this first call; 195 is near enough for a step, but it comes
      // after the frame.
      expect(window.rowsOf(held)).toEqual(held.slice(first.start, first.end));
      await frame();
      expect(window.rowsOf(held)).toEqual(held.slice(then.start, then.end));
    });
  });
});
