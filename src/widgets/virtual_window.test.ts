/*
 * Drives the window through a fake scroll box, without a DOM. `setUp` lists the rows, attaches the
 * box and returns helpers to scroll it and to find a row on screen. Most corrections wait for
 * `flush`, which the tests call as a component would after drawing, before reading the box's
 * position. By default a hundred rows of 50 pixels stand in a box of 300: the list is 5000 high
 * and its furthest position is 4700.
 */
import { describe, expect, it, vi } from 'vitest';
import { VirtualWindow, type ScrollBox, type VirtualWindowOptions } from './virtual_window';

/**
 * `to` is left out, and `from` may be negative for older rows: `keys(-2, 0)` gives `k-2` and
 * `k-1`.
 */
const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `k${from + i}`);

/** A scroll box of `height` that clamps its position to the content the window says it lays out. */
function setUp(options: Partial<VirtualWindowOptions> = {}, height = 300, list = keys(0, 100)) {
  const win = new VirtualWindow({ estimate: () => 50, overscan: 0, ...options });
  let top = 0;
  const box: ScrollBox & { clientHeight: number; scrolls: ScrollToOptions[] } = {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      // Clamped by the window's own total at the time of the write, so a position past the rows
      // reads back as the nearest one allowed.
      top = Math.max(0, Math.min(value, win.totalSize - this.clientHeight));
    },
    clientHeight: height,
    scrolls: [],
    scrollTo(options) {
      this.scrolls.push(options);
    },
  };
  win.update(list);
  win.attach(box);
  win.flush();
  /** The reader scrolls to `to`. */
  const scroll = (to: number) => {
    box.scrollTop = to;
    win.onScroll();
  };
  /** Where row `key` stands on screen. */
  const screenTop = (key: string) => win.startOf(win_index(win, key)) - box.scrollTop;
  return { win, box, scroll, screenTop };
}

function win_index(win: VirtualWindow, key: string): number {
  for (let i = 0; i < win.count; i++) if (win.keyAt(i) === key) return i;
  throw new Error(`no row ${key}`);
}

const range = (win: VirtualWindow) => [win.first, win.last];

describe('VirtualWindow', () => {
  // The last row in view holds the viewport's last pixel. At 1020 that is pixel 1319, in row 26,
  // and an overscan of 1 widens rows 20 to 26 to 19 to 27. At 4700 the overscan is cut at row 99.
  it.each([
    // offset, overscan: the rows drawn
    [0, 0, [0, 5]],
    [0, 3, [0, 8]],
    [1000, 0, [20, 25]],
    [1000, 2, [18, 27]],
    [1020, 1, [19, 27]],
    [4700, 4, [90, 99]],
  ])('at %i with an overscan of %i draws rows %j', (offset, overscan, drawn) => {
    const { win, scroll } = setUp({ overscan });
    scroll(offset);
    expect(range(win)).toEqual(drawn);
  });

  it('tells its listeners only when the first or last drawn row changes', () => {
    const { win, scroll } = setUp();
    const heard = vi.fn();
    win.listen(heard);
    // Pixel 300 comes into view, so the last row goes from 5 to 6. It is still 6 at offset 50,
    // where row 0 leaves.
    scroll(1);
    expect(heard).toHaveBeenCalledTimes(1);
    for (const offset of [10, 30, 49]) scroll(offset);
    expect(heard).toHaveBeenCalledTimes(1);
    scroll(50);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('lays rows out at their measured heights, kept by key, estimates elsewhere', () => {
    const { win } = setUp({ estimate: (i) => (i % 2 === 0 ? 40 : 60), paddingStart: 10 });
    expect([win.startOf(0), win.startOf(2), win.totalSize]).toEqual([10, 110, 5010]);
    win.measure([
      ['k0', 100.4],
      ['k1', 20],
    ]);
    expect([win.startOf(1), win.startOf(2), win.totalSize]).toEqual([110, 130, 5030]);
    // Two rows come before: the measured ones keep their heights under their keys.
    win.update([...keys(-2, 0), ...keys(0, 100)]);
    expect([win.sizeOf(2), win.sizeOf(3), win.sizeOf(4)]).toEqual([100, 20, 40]);
  });

  it('asks the estimate once per key: rows that stay, move or come back are not estimated again', () => {
    const estimate = vi.fn(() => 50);
    const { win } = setUp({ estimate });
    expect(estimate).toHaveBeenCalledTimes(100);
    // Arrivals at the end, the oldest rows let go, then older history back on top.
    win.update([...keys(0, 100), ...keys(100, 110)]);
    win.update(keys(50, 110));
    win.update([...keys(-5, 0), ...keys(0, 110)]);
    // The first 100, then `k100` to `k109`, then `k-5` to `k-1`; `k0` to `k49` come back with the
    // estimates kept under their keys.
    expect(estimate).toHaveBeenCalledTimes(115);
  });

  it('keeps the drawn range where growth above the reader moved the rows', () => {
    const { win, box, scroll, screenTop } = setUp({ overscan: 2 });
    scroll(1000);
    const before = screenTop('k20');
    // `k18` starts at 900, above the reader at 1000, so its 30 extra pixels shift the position.
    // `k21` starts at 1050 and only pushes down what follows it.
    win.measure([
      ['k18', 80],
      ['k19', 50],
      ['k21', 90],
    ]);
    win.flush();
    expect(box.scrollTop).toBe(1030);
    expect(screenTop('k20')).toBe(before);
  });

  it.each([
    ['older rows loaded above', (win: VirtualWindow) => win.update(keys(-20, 100))],
    ['rows removed above', (win: VirtualWindow) => win.update(keys(5, 100))],
    ['rows added below', (win: VirtualWindow) => win.update(keys(0, 130))],
    [
      'a taller padding above',
      (win: VirtualWindow) =>
        win.update(keys(0, 100), { estimate: () => 50, overscan: 0, keepRowInPlace: true, paddingStart: 44 }),
    ],
  ])('with keepRowInPlace, %s leave the reader’s row where it stood', (_, change) => {
    const { win, box, scroll, screenTop } = setUp({ keepRowInPlace: true });
    // `k20` starts at 1000, so it stands 10 pixels above the top edge. Twenty rows loaded above
    // put it at 2000, and the position must become 2010.
    scroll(1010);
    const before = screenTop('k20');
    change(win);
    win.flush();
    expect(screenTop('k20')).toBe(before);
    expect(win.offset).toBe(box.scrollTop);
    expect(win.first).toBeLessThanOrEqual(win_index(win, 'k20'));
    expect(win.last).toBeGreaterThanOrEqual(win_index(win, 'k20'));
  });

  it('without keepRowInPlace stays at its scroll position when rows come above', () => {
    const { win, box, scroll } = setUp();
    scroll(0);
    win.update(keys(-5, 100));
    win.flush();
    expect([box.scrollTop, win.keyAt(win.first)]).toEqual([0, 'k-5']);
  });

  it.each([
    ['appended rows', (win: VirtualWindow) => win.update(keys(0, 103))],
    ['the last row growing', (win: VirtualWindow) => win.measure([['k99', 120]])],
    [
      'a shorter viewport',
      (win: VirtualWindow, box: { clientHeight: number }) => {
        // The box first, because `setViewport` scrolls at once and the box clamps by this height:
        // left at 300 it would stop at 4700 instead of 4800.
        box.clientHeight = 200;
        win.setViewport(200);
      },
    ],
  ])('with followEnd opens at the end and stays there through %s', (_, change) => {
    const { win, box } = setUp({ followEnd: true });
    expect(box.scrollTop).toBe(5000 - 300);
    change(win, box);
    win.flush();
    expect(box.scrollTop).toBe(win.totalSize - win.viewport);
    expect(win.last).toBe(win.count - 1);
    expect(win.isAtEnd()).toBe(true);
  });

  it('takes the same rows handed over anew as no change: nothing is laid out or scrolled', () => {
    const { win, box } = setUp({ followEnd: true });
    const writes = vi.spyOn(box, 'scrollTop', 'set');
    const heard = vi.fn();
    win.listen(heard);
    // A new array with equal keys: were it taken as a change, `followEnd` would write the end
    // position again.
    win.update(keys(0, 100));
    win.flush();
    expect(writes).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
  });

  it('with followEnd leaves a reader scrolled up where they are as rows are appended', () => {
    const { win, box, scroll } = setUp({ followEnd: true, keepRowInPlace: true });
    // Takes the reader off the end, so neither appended rows nor a taller `k40`, which starts
    // right at 2000, move the position.
    scroll(2000);
    win.update(keys(0, 103));
    win.flush();
    win.measure([['k40', 70]]);
    win.flush();
    expect(box.scrollTop).toBe(2000);
    expect(win.isAtEnd()).toBe(false);
  });

  it.each([
    ['start', 40, 2000],
    ['end', 40, 2050 - 300],
    ['start', 99, 5000 - 300],
    ['end', 2, 0],
  ] as const)('scrolls row to the %s of the viewport (row %i at %i)', (align, index, top) => {
    const { win, box } = setUp();
    // Row 99 at the top would need 4950, but the box stops at 4700; row 2 at the bottom would need
    // -150, which is held at 0.
    win.scrollToIndex(index, align);
    expect(box.scrollTop).toBe(top);
    expect(win.first).toBeLessThanOrEqual(index);
    expect(win.last).toBeGreaterThanOrEqual(index);
  });

  it('corrects a jump as the rows on the way are measured, until the reader scrolls', () => {
    const { win, box, scroll } = setUp({ overscan: 2 });
    win.scrollToIndex(40, 'start');
    expect(box.scrollTop).toBe(2000);
    // Grown above the target: the jump follows its row, frame after frame.
    win.measure([
      ['k38', 60],
      ['k40', 80],
    ]);
    win.flush();
    expect(box.scrollTop).toBe(2010);
    win.measure([['k39', 70]]);
    win.flush();
    expect(box.scrollTop).toBe(2030);
    // A move this far from where the window put the box counts as the reader's and drops the jump;
    // `k31` then grows below the top edge and shifts nothing.
    scroll(1500);
    win.measure([['k31', 90]]);
    win.flush();
    expect(box.scrollTop).toBe(1500);
  });

  it('scrolls smoothly through the box, leaving its own position to the scroll events', () => {
    const { win, box } = setUp();
    win.scrollToIndex(10, 'start', true);
    win.scrollToEnd(true);
    expect(box.scrolls).toEqual([
      { top: 500, behavior: 'smooth' },
      { top: 5000, behavior: 'smooth' },
    ]);
    expect(box.scrollTop).toBe(0);
  });
});
