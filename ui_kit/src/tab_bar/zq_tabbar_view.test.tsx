/*
 * Checks a swipeable set of tab pages by driving it from both sides, through its controller and
 * through simulated touches, and reading the outcome from the DOM. Position comes from the track's
 * transform, and the page shown at a slot from the wrappers' flex order. Time is faked, so
 * animations and swipe speeds advance only when a test steps the clock, and a drag must be sent as
 * down, moves, then up. The last group checks how the surrounding box turns its height into a
 * style or a class.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';
import { ZQTabBarView, type ZQScrollPhysics } from './zq_tabbar_view';
import { ZQTabs } from './zq_tabs';

const WIDTH = 375;
const widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');

// The test DOM does no layout, so the width would read 0 and the view would fall back to 1 px per
// page. With 375, a drag of 93.75 px is a quarter page.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});
afterAll(() => {
  if (widthDescriptor) Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthDescriptor);
});
beforeEach(() => {
  // Frames, the clock and `performance` must advance together, because swipe speed is worked out
  // from `performance.now()` stamps. Microtasks are not in the list, so awaited turns can still
  // resolve.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => vi.useRealTimers());

/** A page with state of its own, to show that turns keep every page's state. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {name}:{taps}
    </button>
  );
}

function mount(count: number, initialIndex = 0, physics?: ZQScrollPhysics) {
  const controller = new TabController(count, initialIndex);
  const names = Array.from({ length: count }, (_, i) => `p${i}`);
  const view = render(
    <ZQTabBarView controller={controller} physics={physics}>
      {names.map((n) => (
        <Page key={n} name={n} />
      ))}
    </ZQTabBarView>,
  );
  const track = view.container.querySelector<HTMLElement>('[data-tab-page]')!.parentElement!;
  const viewport = track.parentElement!;
  const wrappers = () => [...track.querySelectorAll<HTMLElement>(':scope > [data-tab-page]')];
  /** The page position the track is moved to. */
  const position = () => 0 - Number(/translate3d\((-?[\d.e-]+)%/.exec(track.style.transform)![1]) / 100;
  /** The page name drawn at a slot, honouring a swap of places. */
  const nameAt = (slot: number) => {
    // An empty order means the page sits at its own index. In a jump from 0 to 3, pages 0 and 2
    // trade orders, so slot 2 finds p0.
    const el = wrappers().find((w, i) => (w.style.order === '' ? i : Number(w.style.order)) === slot);
    return el?.textContent?.split(':')[0];
  };
  /** Names of the pages in sight at the current position. */
  const inSight = () => {
    const p = position();
    // Between two pages both are partly visible: 2.4 gives slots 2 and 3, while exactly 2 gives
    // only slot 2.
    const slots = Number.isInteger(p) ? [p] : [Math.floor(p), Math.ceil(p)];
    return slots.map(nameAt);
  };
  return { controller, view, viewport, wrappers, position, nameAt, inSight };
}

/** Advances frame by frame, collecting what `sample` says after each. */
async function frames<T>(ms: number, sample: () => T): Promise<T[]> {
  const seen: T[] = [];
  // Time moves in whole 16 ms steps, so 400 gives 25 samples, while 100 gives 7 and really
  // advances 112 ms.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(16);
    });
    seen.push(sample());
  }
  return seen;
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ZQTabBarView turns with its controller', () => {
  it('turns to the next tab in one 300 ms slide', async () => {
    const { controller, position, wrappers } = mount(4);
    act(() => controller.animateTo(1));
    const seen = await frames(400, position);
    // A 300 ms turn spans about 18 frames, so more than 12 positions strictly between the pages
    // rules out a sudden jump.
    const moving = seen.filter((p) => p > 0 && p < 1);
    expect(moving.length).toBeGreaterThan(12);
    // Equality with a sorted copy shows the pages never move backwards. The copy matters because
    // `sort` reorders in place.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(position()).toBe(1);
    expect(controller.index).toBe(1);
    expect(controller.indexIsChanging).toBe(false);
    expect(wrappers().map((w) => w.inert)).toEqual([true, false, true, true]);
  });

  // `low` is the left slot of the one turn that is animated. From 0 to 3 the track is first put at
  // 2 and slides to 3, so low is 2; from 4 to 0 it slides from 1 to 0.
  it.each([
    [0, 3, 2, ['p0', 'p3']],
    [4, 0, 0, ['p4', 'p0']],
    [1, 4, 3, ['p1', 'p4']],
  ])('jumps from tab %i to tab %i as a single page turn', async (from, to, low, names) => {
    const m = mount(5, from);
    // The tap raises this page's counter to 1. Finding that count after the jump proves the page
    // was reordered, not remounted.
    fireEvent.click(m.view.getByText(`p${from}:0`));
    act(() => m.controller.animateTo(to));
    const seen = await frames(400, () => ({ at: m.position(), names: m.inSight() }));
    for (const { at, names: shown } of seen) {
      expect(at).toBeGreaterThanOrEqual(low);
      expect(at).toBeLessThanOrEqual(low + 1);
      for (const name of shown) expect(names).toContain(name);
    }
    expect(m.position()).toBe(to);
    // Every page is back in its own place, with its state.
    expect(m.wrappers().map((w) => w.style.order)).toEqual(['', '', '', '', '']);
    expect([0, 1, 2, 3, 4].map(m.nameAt)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(m.view.getByText(`p${from}:1`)).toBeTruthy();
  });

  it('follows a selection made while it was still turning', async () => {
    const { controller, position } = mount(5);
    act(() => controller.animateTo(1));
    await frames(100, position);
    act(() => {
      // The view ignores controller ticks during a turn. It finishes the slide to 1, then sees
      // that the index differs and starts a second turn, so 800 ms must cover both.
      controller.index = 4;
    });
    await frames(800, position);
    expect(position()).toBe(4);
  });
});

describe('ZQTabBarView under the finger', () => {
  function pointer(
    target: HTMLElement,
    type: 'pointerDown' | 'pointerMove' | 'pointerUp',
    x: number,
    y = 300,
  ) {
    act(() => {
      fireEvent[type](target, {
        pointerId: 1,
        isPrimary: true,
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        button: 0,
      });
    });
  }

  it('moves the controller offset with the finger and settles the index on the nearest page', async () => {
    const { controller, viewport, position } = mount(4);
    const offsets: number[] = [];
    controller.addAnimationListener(() => offsets.push(controller.offset));
    pointer(viewport, 'pointerDown', 300);
    // 10 px is within the 18 px slop, so nothing moves yet. The next move, 20 px from the start,
    // makes 280 the origin, and later distances count from there.
    pointer(viewport, 'pointerMove', 290);
    expect(position()).toBe(0);
    pointer(viewport, 'pointerMove', 280);
    pointer(viewport, 'pointerMove', 280 - WIDTH * 0.25);
    expect(position()).toBeCloseTo(0.25);
    expect(controller.offset).toBeCloseTo(0.25);
    pointer(viewport, 'pointerMove', 280 - WIDTH * 0.6);
    expect(controller.offset).toBeCloseTo(0.6);
    // The index holds while the page is at most one away from it; until then only the offset
    // follows the finger.
    expect(controller.index).toBe(0);
    // Holding still for longer than the 100 ms velocity window leaves no recent samples, so the
    // release counts as speed 0 and 0.6 rounds to page 1.
    await wait(300);
    pointer(viewport, 'pointerUp', 280 - WIDTH * 0.6);
    await frames(400, position);
    expect(position()).toBe(1);
    expect(controller.index).toBe(1);
    expect(controller.offset).toBe(0);
    expect(offsets.every((o) => o >= -1 && o <= 1)).toBe(true);
  });

  // Columns are pages dragged, hold before release and final page. The flick covers 112.5 px in 40
  // ms, about 2800 px/s, which adds half a page: 0.3 becomes 0.8 and rounds to 1. After a 300 ms
  // hold, 0.3 rounds to 0.
  it.each([
    ['a slow short drag falls back', 0.3, 300, 0],
    ['a quick short flick turns the page', 0.3, 0, 1],
    ['a drag across more than a page moves the index on as it goes', 1.3, 300, 1],
  ])('%s', async (_label, pages, holdMs, expected) => {
    const { controller, viewport, position } = mount(4);
    pointer(viewport, 'pointerDown', 360);
    pointer(viewport, 'pointerMove', 340);
    for (let step = 1; step <= 5; step++) {
      await wait(8);
      pointer(viewport, 'pointerMove', 340 - (WIDTH * pages * step) / 5);
    }
    // The fourth move reaches 1.04, more than one page from index 0, so the index becomes 1 before
    // the finger lifts.
    if (pages > 1) expect(controller.index).toBe(1);
    await wait(holdMs);
    pointer(viewport, 'pointerUp', 340 - WIDTH * pages);
    await frames(400, position);
    expect(position()).toBe(expected);
    expect(controller.index).toBe(expected);
  });

  it('leaves vertical drags to the page and never drags pages with never-scrollable physics', async () => {
    const vertical = mount(3);
    pointer(vertical.viewport, 'pointerDown', 200, 300);
    // 100 px down against 10 px sideways drops the drag, so the wide sideways move that follows
    // has no effect.
    pointer(vertical.viewport, 'pointerMove', 190, 200);
    pointer(vertical.viewport, 'pointerMove', 100, 150);
    expect(vertical.position()).toBe(0);
    vertical.view.unmount();

    const fixed = mount(3, 0, 'never');
    pointer(fixed.viewport, 'pointerDown', 300);
    pointer(fixed.viewport, 'pointerMove', 100);
    pointer(fixed.viewport, 'pointerUp', 100);
    await frames(400, fixed.position);
    expect(fixed.position()).toBe(0);
    expect(fixed.controller.index).toBe(0);
    // Without pointer handlers the controller can still turn the pages.
    act(() => fixed.controller.animateTo(2));
    await frames(400, fixed.position);
    expect(fixed.position()).toBe(2);
  });
});

describe('ZQTabs', () => {
  it.each([
    [undefined, '', ''],
    [200, '200px', ''],
    [Infinity, '', 'fill'],
  ])('height %s', (height, style, fillClass) => {
    const controller = new TabController(2);
    const { container } = render(
      <ZQTabs
        height={height}
        tabBar={<div>header</div>}
        tabBarView={
          <ZQTabBarView controller={controller}>{[<p key="a">a</p>, <p key="b">b</p>]}</ZQTabBarView>
        }
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe(style);
    // This relies on the CSS module's generated class name still containing `fill`.
    expect(box.className.includes('fill')).toBe(fillClass === 'fill');
    expect(box.firstElementChild?.textContent).toBe('header');
  });
});
