/*
 * Checks the looks and taps of the three button components by rendering them and reading the
 * inline styles of the element with the button role. Expected colours pass through `css` first, so
 * both sides are compared in the form the DOM reports. The tap tests run on fake timers, because a
 * tap only counts after its debounce.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxBaseButton } from './jx_base_button';
import { JxBottomButton } from './jx_bottom_button';
import { CommonBtnType, JxCommonButton } from './jx_common_button';
import { advance } from '@/test_support/settle';

/**
 * Clicks, then moves the clock on by 200 ms so that a debounced tap has time to reach `onTap`;
 * call it under fake timers.
 */
const tapAndWait = (element: HTMLElement) => {
  fireEvent.click(element);
  advance(200);
};

function buttonOf(container: Element): HTMLElement {
  const button = container.querySelector<HTMLElement>('[role="button"]');
  // Throwing here gives a clear failure and spares the callers a null check.
  if (!button) throw new Error('no button');
  return button;
}

/** The browser's computed form of a CSS colour, for comparing. */
function css(colour: string): string {
  // The probe need not be attached to the page: setting the colour is enough to normalise it, so
  // `#3D67FD` reads back as `rgb(61, 103, 253)` in a DOM that serialises colours as browsers do.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

describe('JxBaseButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is 100 by 45 with a 1-wide border, corners of 5 and the accent fill by default', () => {
    const onTap = vi.fn();
    const button = buttonOf(render(<JxBaseButton onTap={onTap} text="提交" />).container);
    expect(button.style.width).toBe('100px');
    expect(button.style.height).toBe('45px');
    expect(button.style.borderWidth).toBe('1px');
    expect(button.style.borderRadius).toBe('5px');
    // The default is written `8px 0`; the style object reports the bare zero as `0px`.
    expect(button.style.padding).toBe('8px 0px');
    expect(button.style.background).toBe(css('#3D67FD'));
    expect(button.style.color).toBe(css('#FFFFFF'));
    tapAndWait(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A red `textColor` is passed on purpose, to prove that the disabled label stays white even when
  // the caller chose a colour.
  it('when disabled shows the disabled colours with a white label and ignores taps', () => {
    const onTap = vi.fn();
    const button = buttonOf(
      render(<JxBaseButton onTap={onTap} text="提交" enable={false} textColor="#FF0000" />).container,
    );
    expect(button.style.background).toBe(css('#C2D3F2'));
    expect(button.style.borderColor).toBe('transparent');
    expect(button.style.color).toBe(css('#FFFFFF'));
    // The wait matters for the negative check too: without it, the test could pass merely because
    // the debounce was still pending.
    tapAndWait(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('JxCommonButton kinds', () => {
  // No colours are passed, so the rows pin each kind's defaults. When disabled, main turns pale
  // blue with a transparent border, while minor and weak share one grey.
  it.each([
    [CommonBtnType.main, true, { color: '#FFFFFF', background: '#3D67FD', borderColor: '#3D67FD' }],
    [CommonBtnType.minor, true, { color: '#3D67FD', background: '#FFFFFF00', borderColor: '#3D67FD' }],
    [CommonBtnType.weak, true, { color: '#333333', background: 'transparent', borderColor: '#E3E3E3' }],
    [CommonBtnType.main, false, { color: '#FFFFFF', background: '#C2D3F2', borderColor: 'transparent' }],
    [CommonBtnType.minor, false, { color: '#FFFFFF', background: '#999999', borderColor: '#999999' }],
    [CommonBtnType.weak, false, { color: '#FFFFFF', background: '#999999', borderColor: '#999999' }],
  ])('kind %s enabled %s', (type, enable, look) => {
    const button = buttonOf(
      render(<JxCommonButton type={type} enable={enable} title="t" onTap={() => {}} />).container,
    );
    expect(button.style.color).toBe(css(look.color));
    expect(button.style.background).toBe(css(look.background));
    expect(button.style.borderColor).toBe(css(look.borderColor));
  });

  // Main and minor ignore the caller's width of 2 and stay at 1; weak alone draws it.
  it.each([
    [CommonBtnType.main, '1px'],
    [CommonBtnType.minor, '1px'],
    [CommonBtnType.weak, '2px'],
  ])('kind %s given a border width of 2 draws %s', (type, width) => {
    const button = buttonOf(
      render(<JxCommonButton type={type} borderWidth={2} title="t" onTap={() => {}} />).container,
    );
    expect(button.style.borderWidth).toBe(width);
  });

  // Weak would otherwise use `#333333` for its label and `#E3E3E3` for its border.
  it('lets the caller override the enabled colours', () => {
    const button = buttonOf(
      render(
        <JxCommonButton
          type={CommonBtnType.weak}
          title="移除"
          textColor="#3D67FD"
          borderColor="#3D67FD"
          onTap={() => {}}
        />,
      ).container,
    );
    expect(button.style.color).toBe(css('#3D67FD'));
    expect(button.style.borderColor).toBe(css('#3D67FD'));
  });
});

describe('JxBottomButton', () => {
  it('is a main button of font 18 filling the width inside a margin of 20', () => {
    const { container } = render(<JxBottomButton onTap={() => {}} text="保存" />);
    // The outermost element is the padded wrapper, so the margin is read there and the rest from
    // the button inside it.
    const margin = container.firstElementChild as HTMLElement;
    const button = buttonOf(container);
    expect(margin.style.padding).toBe('20px');
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('45px');
    expect(button.style.fontSize).toBe('18px');
    expect(button.style.background).toBe(css('#3D67FD'));
  });
});
