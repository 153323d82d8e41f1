/*
 * Tests the standard dialogs through a rendered overlay host: what they show, what closes them and
 * in which order closing and callbacks run. Each test opens a dialog, acts on it by tap, barrier
 * or back, and then reads the page or the host's count of open entries. The last test covers the
 * custom dialog's padding when the visible viewport shrinks.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { Ui } from '@/utils/ui_port';
import { showJxNormalDialog, showMessageDialog } from './jx_dialog';
import { JxBasePopup } from './popup/jx_base_popup';
import { advance } from '@/test_support/settle';

/**
 * Opening inside act lets the host view render the dialog before the next query.
 */
const show = (open: () => void): void => void act(open);
/**
 * Dialog buttons are debounced, so the clock moves on after the click.
 */
const tap = (element: Element) => {
  fireEvent.click(element);
  advance(200);
};
const barrier = () => document.querySelector('[data-barrier]') as HTMLElement;

describe('standard dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHostView />);
  });
  // The host is shared between tests, so a dialog left open would be counted in the next one.
  afterEach(() => {
    act(() => OverlayHost.closeAll());
    vi.useRealTimers();
  });

  it('with the defaults shows 取消 and 确定, and a tap outside or back closes it without onDone', () => {
    const onDone = vi.fn();
    show(() => showJxNormalDialog('确定删除选中的消息?', '提示', { onDone }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定删除选中的消息?')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();

    // A tap on the dialog's own title must not count as a tap outside.
    tap(screen.getByText('提示'));
    expect(OverlayHost.openCount).toBe(1);
    act(() => void fireEvent.click(barrier()));
    expect(OverlayHost.openCount).toBe(0);

    // The first dialog is gone by now, so a second one is opened to try back. Both carry the same
    // spy, and the final check covers both ways of closing.
    show(() => showJxNormalDialog('x', '提示', { onDone }));
    act(() => void OverlayHost.handleBack());
    expect(OverlayHost.openCount).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('not dismissible: neither the barrier nor back closes it, a button does', () => {
    show(() => showJxNormalDialog('x', '提示', { barrierDismissible: false }));
    act(() => void fireEvent.click(barrier()));
    // Back reports true although the dialog stays open: the press is used up.
    expect(OverlayHost.handleBack()).toBe(true);
    expect(OverlayHost.openCount).toBe(1);
    tap(screen.getByText('取消'));
    expect(OverlayHost.openCount).toBe(0);
  });

  it('closes itself before running onDone, so what onDone opens stays open', () => {
    // Holds the open count at the moment onDone runs. It is 0 because the dialog has already
    // closed; the count of 1 afterwards belongs to the message dialog that onDone opened.
    const seen: number[] = [];
    show(() =>
      showJxNormalDialog('x', '提示', {
        onDone: () => {
          seen.push(OverlayHost.openCount);
          Ui.messageDialog('下一个');
        },
        onDoneTitle: '去设置',
      }),
    );
    tap(screen.getByText('去设置'));
    expect(seen).toEqual([0]);
    expect(OverlayHost.openCount).toBe(1);
    expect(screen.getByText('下一个')).toBeTruthy();
  });

  it('without the cancel button shows one wider confirm button', () => {
    show(() => showJxNormalDialog('x', '提示', { showCancelButton: false }));
    expect(screen.queryByText('取消')).toBeNull();
    const buttons = document.querySelectorAll<HTMLElement>('[role="dialog"] [role="button"]');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].style.width).toBe('calc(160 * var(--sw))');
  });

  it('the message dialog shows 提示, the message and one 确定, closed by back', () => {
    show(() => showMessageDialog('请选择图片！'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请选择图片！')).toBeTruthy();
    expect(document.querySelectorAll('[role="dialog"] [role="button"]')).toHaveLength(1);
    act(() => void OverlayHost.handleBack());
    expect(OverlayHost.openCount).toBe(0);
  });

  // Two dialogs are opened without closing the first, so the count of 2 also shows that they
  // stack.
  it('shows a missing message as "null" and anything else by its text form', () => {
    show(() => showJxNormalDialog(null, 'a'));
    show(() => showJxNormalDialog(404, 'b'));
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('404')).toBeTruthy();
    expect(OverlayHost.openCount).toBe(2);
  });

  it('a custom dialog keeps its card above the keyboard', () => {
    // Stands in for the browser's visual viewport with a height the test can change. Taking 300
    // off it acts as the keyboard, and the bottom padding grows from 24 to 324.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be configurable, or the property could not be deleted at the end of the test.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    show(() => void JxBasePopup.showCustomDialog(<div>card</div>));
    const frame = screen.getByText('card').parentElement?.parentElement as HTMLElement;
    expect(frame.style.padding).toBe('24px 40px');
    viewport.height = window.innerHeight - 300;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(frame.style.padding).toBe('24px 40px 324px');
    Reflect.deleteProperty(window, 'visualViewport');
  });
});
