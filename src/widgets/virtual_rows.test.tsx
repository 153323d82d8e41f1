/*
 * Draws the rows over a hand-made scroll box 100 pixels high and checks that the DOM follows each
 * move, while the component subscribes to the window a single time.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ListWindow } from './use_virtual_window';
import { VirtualRows } from './virtual_rows';

const items = Array.from({ length: 100 }, (_, i) => `行${i}`);

describe('VirtualRows', () => {
  it('follows the window as it moves, subscribed to it once', async () => {
    const list = new ListWindow({ estimate: () => 50, overscan: 0 });
    let top = 0;
    list.window.update(items.map((_, i) => `k${i}`));
    list.window.attach({
      get scrollTop() {
        return top;
      },
      set scrollTop(value: number) {
        top = value;
      },
      clientHeight: 100,
      scrollTo: () => {},
    });
    // Spied on before the render, so that the first subscription is counted.
    const listen = vi.spyOn(list.window, 'listen');
    const { container } = render(
      <VirtualRows list={list} items={items} measured={() => false} renderRow={(item) => item} />,
    );
    const drawn = () => [...container.querySelectorAll('[data-index]')].map((row) => row.textContent);
    expect(drawn()).toEqual(['行0', '行1']);
    // At row 5 the box stands at 250 and the last pixel in view is 349, so rows 5 and 6 are drawn.
    for (const row of [2, 5, 9]) {
      top = row * 50;
      await act(() => list.window.onScroll());
      expect(drawn()).toEqual([`行${row}`, `行${row + 1}`]);
    }
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
