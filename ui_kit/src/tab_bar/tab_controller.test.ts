/*
 * Checks the controller without any component, by recording what its two kinds of listener hear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

describe('TabController', () => {
  it('animates to an index: listeners hear the start and the end, the value eases across', () => {
    const c = new TabController(4);
    const heard: string[] = [];
    c.addListener(() => heard.push(`${c.index}:${c.indexIsChanging}`));
    const values: number[] = [];
    c.addAnimationListener(() => values.push(c.animationValue));
    c.animateTo(2);
    // The start is announced inside animateTo, before any frame has run.
    expect(heard).toEqual(['2:true']);
    expect(c.previousIndex).toBe(0);
    // Ignored while the index is changing; otherwise the value would jump to 2.5.
    c.offset = 0.5;
    vi.advanceTimersByTime(400);
    expect(heard).toEqual(['2:true', '2:false']);
    expect(values.at(-1)).toBe(2);
    // Equal to its sorted copy, so the value never steps back.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('selects at once through index, clamps the offset and refuses an index it does not have', () => {
    const c = new TabController(3, 1);
    const heard: number[] = [];
    c.addListener(() => heard.push(c.index));
    c.index = 2;
    expect([c.animationValue, c.indexIsChanging, heard]).toEqual([2, false, [2]]);
    // 2 + 0.7 is cut to the last tab, 2. Below, -3 is first cut to -1, giving 2 - 1 = 1.
    c.offset = 0.7;
    expect(c.animationValue).toBe(2);
    c.offset = -3;
    expect(c.animationValue).toBe(1);
    expect(() => (c.index = 3)).toThrow(RangeError);
    expect(() => new TabController(2, 2)).toThrow(RangeError);
  });
});
