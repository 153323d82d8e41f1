/*
 * Checks which counts show as a bubble, how a tab is serialised, and how the tab strip follows and
 * drives a shared `TabController`. The strip's taps are debounced, so those tests fake the clock
 * and a click takes effect only once time is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { JxTabs } from './jx_tab';
import { showsTabCount, TabsBean } from './tabs_bean';
import { advance } from '@/test_support/settle';

/**
 * Returns a list rather than one name, so an expectation also fails when two tabs are selected at
 * once.
 */
const selectedNames = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('TabsBean', () => {
  // '0' passes the digits pattern and fails only the minimum of 1, while '1.5', '-3' and 'abc'
  // already fail the pattern.
  it.each([
    ['0', false],
    ['1', true],
    ['120', true],
    ['', false],
    ['null', false],
    [null, false],
    ['1.5', false],
    ['-3', false],
    ['abc', false],
  ])('count %s shows a bubble: %s', (num, shows) => {
    expect(showsTabCount(num)).toBe(shows);
  });

  it('writes num before name', () => {
    // Compared as a string because key order matters here, and it is the reverse of the
    // constructor's order.
    expect(JSON.stringify(new TabsBean('待办', '3'))).toBe('{"num":"3","name":"待办"}');
  });
});

describe('JxTabs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a count as passed, with no cap, and none for 0', () => {
    const controller = new TabController(3);
    render(
      <JxTabs
        tabController={controller}
        tabs={[new TabsBean('a', '0'), new TabsBean('b', '1'), new TabsBean('c', '120')]}
      />,
    );
    // The text of a tab joins its title and its bubble, so 'b1' is title b with count 1.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['a', 'b1', 'c120']);
  });

  it('follows the controller when the pages move, and drives it on a tap', () => {
    const controller = new TabController(3);
    const animate = vi.spyOn(controller, 'animateTo');
    render(
      <JxTabs
        tabController={controller}
        tabs={[new TabsBean('一'), new TabsBean('二'), new TabsBean('三')]}
      />,
    );
    expect(selectedNames()).toEqual(['一']);
    // The index changes outside any event of the strip, so `act` flushes the re-render before the
    // selection is read.
    act(() => {
      controller.index = 2;
    });
    expect(selectedNames()).toEqual(['三']);
    // Two clicks with no time between them form one burst and must reach `animateTo` once, with
    // index 1.
    fireEvent.click(screen.getByText('二'));
    fireEvent.click(screen.getByText('二'));
    advance(200);
    expect(animate).toHaveBeenCalledExactlyOnceWith(1);
    expect(selectedNames()).toEqual(['二']);
    // This tab is already selected, so its tap returns before `animateTo` and the call count stays
    // at 1.
    fireEvent.click(screen.getByText('二'));
    advance(200);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('tells apart two tabs with equal texts', () => {
    const controller = new TabController(2, 1);
    render(<JxTabs tabController={controller} tabs={[new TabsBean('同名'), new TabsBean('同名')]} />);
    // Selection compares the tab objects, not their names, so only the second of the two is
    // selected, matching the controller's start index of 1.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
  });

  it('shares the width equally when not scrollable, and scrolls sideways otherwise', () => {
    const controller = new TabController(3);
    const tabs = [new TabsBean('一'), new TabsBean('二'), new TabsBean('三')];
    const view = render(<JxTabs tabController={controller} tabs={tabs} isScrollable={false} />);
    const shared = screen.getAllByRole('tab').map((t) => t.className);
    view.rerender(<JxTabs tabController={controller} tabs={tabs} />);
    const natural = screen.getAllByRole('tab').map((t) => t.className);
    // One distinct class string means all three tabs are styled alike; comparing it with the
    // scrollable render avoids spelling out class names.
    expect(new Set(shared).size).toBe(1);
    expect(shared[0]).not.toBe(natural[0]);
    expect(screen.getAllByRole('tab')[0].parentElement?.className).toMatch(/scroll/);
  });

  it('leaves the controller when removed', () => {
    const controller = new TabController(2);
    const remove = vi.spyOn(controller, 'removeListener');
    const view = render(<JxTabs tabController={controller} tabs={[new TabsBean('a'), new TabsBean('b')]} />);
    act(() => view.unmount());
    // The strip detaches its listener, but the controller belongs to the caller and must stay
    // usable.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(controller.isDisposed).toBe(false);
  });
});
