/*
 * Checks the timing of taps and long presses on a rendered box. Events are fired by hand and a
 * fake clock is moved between them, so the edges of the 200 ms tap window can be hit to the
 * millisecond. Each test gets fake timers before it renders.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AntiShakeGestureDetector } from './anti_shake_gesture_detector';
import { advance } from '@/test_support/settle';

function box(props: Parameters<typeof AntiShakeGestureDetector>[0]) {
  return <AntiShakeGestureDetector data-testid="box" {...props} />;
}

describe('AntiShakeGestureDetector', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a burst once, 200 ms after its last tap, and separate taps separately', () => {
    const onTap = vi.fn();
    const view = render(box({ onTap, children: 'x' }));
    const target = view.getByTestId('box');
    // Rendering alone must not start a tap.
    advance(500);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(target);
    advance(100);
    fireEvent.click(target);
    advance(100);
    fireEvent.click(target);
    // The taps fall at 0, 100 and 200 ms, and each restarts the window. The action is therefore
    // due at 400 ms, and this stops at 399.
    advance(199);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    onTap.mockClear();
    fireEvent.click(target);
    // 300 ms is longer than the window, so the first tap has already run and the second starts its
    // own.
    advance(300);
    fireEvent.click(target);
    advance(300);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes taps on gaps inside it and keeps them from what is behind', () => {
    const behind = vi.fn();
    const onTap = vi.fn();
    const view = render(
      <div onClick={behind}>{box({ onTap, style: { padding: 20 }, children: <span>label</span> })}</div>,
    );
    // The click lands on the box itself, not on the label, as a tap on its padding does.
    fireEvent.click(view.getByTestId('box'));
    advance(200);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
  });

  it('runs the action of the latest render when the window ends', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(box({ onTap: first }));
    fireEvent.click(view.getByTestId('box'));
    // The tap was made under the first action, but the window is still open when the second
    // replaces it.
    view.rerender(box({ onTap: second }));
    advance(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops a pending tap when it is removed', () => {
    const onTap = vi.fn();
    const view = render(box({ onTap }));
    fireEvent.click(view.getByTestId('box'));
    // One millisecond before the action would run, so only the removal can stop it.
    advance(199);
    view.unmount();
    advance(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs a long press at once and not also the tap; without onLongPress a long hold is a tap', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const view = render(box({ onTap, onLongPress }));
    const target = view.getByTestId('box');
    fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
    advance(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(target);
    // A browser may send a click after the release; fireEvent does not create it, so the test
    // sends it to show that it is swallowed.
    fireEvent.click(target);
    advance(300);
    expect(onTap).not.toHaveBeenCalled();

    // The next ordinary tap counts again.
    fireEvent.pointerDown(target, { button: 0 });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    advance(200);
    expect(onTap).toHaveBeenCalledTimes(1);

    const plain = vi.fn();
    view.rerender(box({ onTap: plain }));
    fireEvent.pointerDown(target, { button: 0 });
    // Well past the 500 ms at which the long press above had fired.
    advance(800);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    advance(199);
    expect(plain).not.toHaveBeenCalled();
    advance(1);
    expect(plain).toHaveBeenCalledTimes(1);
  });

  it('a finger that moves away is not a long press', () => {
    const onLongPress = vi.fn();
    const view = render(box({ onLongPress }));
    const target = view.getByTestId('box');
    fireEvent.pointerDown(target, { button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(target, { clientX: 0, clientY: 40 });
    // The hold lasts long enough for a long press, so the 40 pixel move is what rules it out.
    advance(600);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
