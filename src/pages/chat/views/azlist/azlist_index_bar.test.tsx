/*
 * Checks the letter bar at two levels: the pure lookup from offset to row, and the component under
 * simulated pointer events. Layout is replaced by fixed rectangles, so each letter has a known
 * position on screen. The bar reports from an animation frame, so most tests wait for a frame
 * after an event, and those about fast touches deliberately do not.
 */
import { fireEvent, render } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AzListIndexBar, letterIndexAt } from './azlist_index_bar';
import { AZ_SYMBOLS } from './azlist_model';

/**
 * Row height in pixels, shared by the lookup table and the mocked rectangles.
 */
const ROW = 18;
/**
 * Bottom edges measured from the top of the bar: 18, 36, 54 and so on, up to 486 for the 27th row.
 */
const BOTTOMS = AZ_SYMBOLS.map((_, i) => (i + 1) * ROW);

describe('letterIndexAt', () => {
  // The edge cases fix the strict comparison: at 17.9 the first bottom edge still lies below the
  // finger, while at exactly 18 it does not, so the second row is found.
  it.each([
    ['above the first row', -40, 0],
    ['at the top edge', 0, 0],
    ['just above the first bottom edge', 17.9, 0],
    ['on the first bottom edge', 18, 1],
    ['inside M', 12 * ROW + 9, 12],
    ['inside "#"', 26 * ROW + 1, 26],
    ['below every row', 2000, 26],
  ])('%s finds its row', (_where, offset, index) => {
    expect(letterIndexAt(offset, BOTTOMS)).toBe(index);
  });
});

describe('AzListIndexBar', () => {
  // Rows 18 high from the top of the box, which sits 100 below the top of the screen.
  const BOX_TOP = 100;
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the letter rows carry `data-letter`. The measuring box and the list fall back to an
      // empty string, get -1 and receive the rectangle of the whole column.
      const i = AZ_SYMBOLS.indexOf(this.dataset.letter ?? '');
      return i === -1
        ? new DOMRect(0, BOX_TOP, 20, AZ_SYMBOLS.length * ROW)
        : new DOMRect(1, BOX_TOP + i * ROW, ROW, ROW);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Callbacks for a frame run in the order they were requested, so the bar's own report, requested
  // earlier by the event, is done when this resolves.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // A point 5 pixels into the letter's row. For M that is 100 + 12 * 18 + 5 = 321, which the bar
  // turns into offset 221, between the edges 216 and 234.
  const at = (letter: string) => BOX_TOP + AZ_SYMBOLS.indexOf(letter) * ROW + 5;

  function setUp() {
    const box = createRef<HTMLDivElement>();
    const selected: string[] = [];
    const points: { x: number; y: number }[] = [];
    const onLetterReleased = vi.fn();
    const view = render(
      <div ref={box}>
        <AzListIndexBar
          measureKey={box}
          symbols={AZ_SYMBOLS}
          onLetterSelected={(i, point) => {
            selected.push(AZ_SYMBOLS[i]);
            points.push(point);
          }}
          onLetterReleased={onLetterReleased}
        />
      </div>,
    );
    const bar = view.container.querySelector('[data-az-index-bar]') as HTMLElement;
    // Recognises the highlight by class name: the lit letter takes `indexLetterOn`, the others
    // `indexLetter`. Renaming those styles can break this helper.
    const highlighted = () =>
      [...bar.querySelectorAll<HTMLElement>('[data-letter]')]
        .filter((row) => (row.firstElementChild as HTMLElement).className.includes('On'))
        .map((row) => row.dataset.letter);
    return { bar, selected, points, onLetterReleased, highlighted };
  }

  it('reports the touched letter with the middle of its row, and lifting clears the highlight', async () => {
    const { bar, selected, points, onLetterReleased, highlighted } = setUp();
    fireEvent.pointerDown(bar, { clientY: at('M'), pointerId: 1 });
    await frame();
    expect(selected).toEqual(['M']);
    // The x of 1 is the row's left edge against the box's 0. The y is 12 * 18 + 9 = 225, with the
    // box's own offset of 100 subtracted.
    expect(points).toEqual([{ x: 1, y: 12 * ROW + ROW / 2 }]);
    expect(highlighted()).toEqual(['M']);
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(onLetterReleased).toHaveBeenCalledTimes(1);
    expect(highlighted()).toEqual([]);
  });

  it('a drag reports each new letter once, and past the ends the first or the last', async () => {
    const { bar, selected } = setUp();
    fireEvent.pointerDown(bar, { clientY: at('A'), pointerId: 1 });
    await frame();
    // The second B finds the same index as the last report and is dropped.
    for (const letter of ['B', 'B', 'C', 'D']) {
      fireEvent.pointerMove(bar, { clientY: at(letter), pointerId: 1 });
      await frame();
    }
    // Offset 900 lies below the last edge at 486, so the last row is taken.
    fireEvent.pointerMove(bar, { clientY: BOX_TOP + 900, pointerId: 1 });
    await frame();
    // Offset -100 is above all rows and gives the first. A is reported a second time because "#"
    // came in between.
    fireEvent.pointerMove(bar, { clientY: 0, pointerId: 1 });
    await frame();
    expect(selected).toEqual(['A', 'B', 'C', 'D', '#', 'A']);
  });

  it('moves within one frame report only where the finger is at the frame', async () => {
    const { bar, selected } = setUp();
    // The press requests the frame; the two moves find it pending and only overwrite the stored
    // position, so the report sees K alone.
    fireEvent.pointerDown(bar, { clientY: at('A'), pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: at('F'), pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: at('K'), pointerId: 1 });
    await frame();
    expect(selected).toEqual(['K']);
  });

  it('touching the same letter again after lifting reports it again; a tap within one frame still reports', async () => {
    const { bar, selected, onLetterReleased } = setUp();
    // No frame is awaited here: lifting cancels the pending one and reports at once. It also
    // resets the last index, without which the second M would be dropped as a repeat. Cancelling
    // takes the same path as lifting.
    fireEvent.pointerDown(bar, { clientY: at('M'), pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    fireEvent.pointerDown(bar, { clientY: at('M'), pointerId: 2 });
    fireEvent.pointerCancel(bar, { pointerId: 2 });
    expect(selected).toEqual(['M', 'M']);
    expect(onLetterReleased).toHaveBeenCalledTimes(2);
  });

  it('a move with no finger down reports nothing', async () => {
    const { bar, selected, onLetterReleased } = setUp();
    // Without a press the bar is not active, so the move requests no frame and the lift returns
    // before calling `onLetterReleased`.
    fireEvent.pointerMove(bar, { clientY: at('C'), pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    await frame();
    expect(selected).toEqual([]);
    expect(onLetterReleased).not.toHaveBeenCalled();
  });
});
