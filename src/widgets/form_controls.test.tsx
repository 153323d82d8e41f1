/*
 * Tests the form row, the round check box and the two placeholder views by rendering them and
 * reading the page. Taps go through a debounce, so these tests run on fake timers and move the
 * clock after a click before they look at the result. The pure helpers formValueText and checkTint
 * are called directly with tables of inputs.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComFormClickWidget, formValueText } from './com_form_click_widget';
import { EmptyDataWidget } from './empty_data_widget';
import { checkTint, JxCheckBox } from './jx_check';
import { NoNetWorkWidget } from './no_network_widget';
import { advance } from '@/test_support/settle';

describe('ComFormClickWidget', () => {
  // With a limit of 12, thirteen characters are cut to twelve plus dots, while exactly twelve stay
  // whole. A limit of 0 or null means no cut. Each emoji counts as one character although it takes
  // two UTF-16 units, so a limit of 2 keeps two of the three.
  it.each([
    ['一二三四五六七八九十一二三', 12, '一二三四五六七八九十一二...'],
    ['一二三四五六七八九十一二', 12, '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', 0, '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三', null, '一二三四五六七八九十一二三'],
    ['👍👍👍', 2, '👍👍...'],
  ])('value %s with maxLength %s shows %s', (value, maxLength, shown) => {
    expect(formValueText(value, null, maxLength)).toBe(shown);
  });

  // The text "null" counts as empty, just like a real null, and gives way to the hint; with no
  // hint either, the result is an empty string.
  it.each([
    [null, '请选择', '请选择'],
    ['null', '请选择', '请选择'],
    ['', '', ''],
    [undefined, null, ''],
  ])('empty value %s with hint %s shows %s', (value, hint, shown) => {
    expect(formValueText(value, hint)).toBe(shown);
  });

  // The arrow is the row's only img element, so counting images tells whether it is drawn.
  it('shows the hint in grey, the arrow unless switched off, the red star when required', () => {
    const view = render(
      <ComFormClickWidget title="提醒" isRequired value="null" hint="请选择" onTap={() => {}} />,
    );
    expect(screen.getByText('请选择').style.color).toBe('#999999');
    expect(screen.getByText('*')).toBeTruthy();
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
    view.rerender(
      <ComFormClickWidget title="提醒" isRequired={false} value="" showArrow={false} onTap={() => {}} />,
    );
    expect(view.container.querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByText('*')).toBeNull();
  });

  // The two clicks land on different children, the value and the title, so a single call shows
  // that they share one handler and one debounce.
  it('is one debounced tap target', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<ComFormClickWidget title="开始时间" isRequired={false} value="2026-01-01" onTap={onTap} />);
    fireEvent.click(screen.getByText('2026-01-01'));
    fireEvent.click(screen.getByText('开始时间'));
    advance(200);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('JxCheckBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Looked up anew at each use, so a check after a render reads the current element.
  const box = () => screen.getByRole('checkbox');

  // The same spy serves both renders, so the single call also proves that the disabled tap
  // reported nothing. Undebounced taps would have reported true and then false.
  it('while disabled ignores taps; enabled, two quick taps toggle once', () => {
    const onChanged = vi.fn();
    const view = render(<JxCheckBox value={false} enabled={false} onChanged={onChanged} />);
    fireEvent.click(box());
    advance(200);
    expect(box().getAttribute('aria-checked')).toBe('false');
    view.rerender(<JxCheckBox value={false} enabled onChanged={onChanged} />);
    fireEvent.click(box());
    advance(100);
    fireEvent.click(box());
    advance(200);
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The second render passes equal values in a new props object. The toggle is tied to the object
  // it was made with, so it lapses even though the value did not change.
  it("a parent render after a toggle that was not stored brings back the parent's value", () => {
    const view = render(<JxCheckBox value={false} enabled />);
    fireEvent.click(box());
    advance(200);
    expect(box().getAttribute('aria-checked')).toBe('true');
    view.rerender(<JxCheckBox value={false} enabled />);
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  // Unchecked is grey whatever colour is passed. When checked, a given colour wins even over the
  // disabled pale blue, and an enabled box without one gets no tint.
  it.each([
    [false, true, null, '#BBBBBB'],
    [false, false, '#3D67FD', '#BBBBBB'],
    [true, false, null, '#C2D3F2'],
    [true, false, '#3D67FD', '#3D67FD'],
    [true, true, null, null],
  ])(
    'checked %s enabled %s selectedColor %s is tinted %s, its mark drawn in the page',
    (checked, enabled, selected, tint) => {
      expect(checkTint(checked, enabled, selected)).toBe(tint);
      render(<JxCheckBox value={checked} enabled={enabled} selectedColor={selected} />);
      const mark = box().querySelector(
        `[data-asset="${checked ? 'radio_true' : 'radio_false'}"]`,
      ) as HTMLElement;
      expect(mark.querySelector('svg')).not.toBeNull();
      // An unset custom property reads as an empty string, which is why a null tint is compared
      // with one.
      expect(mark.style.getPropertyValue('--tint')).toBe(tint ?? '');
      expect(mark.style.mask).toBe('');
    },
  );
});

describe('placeholder views', () => {
  it('EmptyDataWidget by default shows "img_no_data" and "好像什么都没有呢..."', () => {
    const { container } = render(<EmptyDataWidget />);
    expect(screen.getByText('好像什么都没有呢...')).toBeTruthy();
    expect(container.querySelector('img')).not.toBeNull();
  });

  it('NoNetWorkWidget reloads from "重新加载"', () => {
    vi.useFakeTimers();
    const onReload = vi.fn();
    render(<NoNetWorkWidget onReload={onReload} />);
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    advance(200);
    expect(onReload).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
