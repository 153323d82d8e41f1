/*
 * Opens the delete sheet in the overlay host under fake timers and checks which taps reach
 * onConfirm; the tap helper moves time on after the click.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { StatusPopView } from './status_pop_view';
import { advance } from '@/test_support/settle';

const tap = (element: Element) => {
  fireEvent.click(element);
  advance(200);
};

describe('the sheet that deletes a status', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<OverlayHostView />);
  });
  afterEach(() => {
    act(() => OverlayHost.closeAll());
    vi.useRealTimers();
  });

  it('stays at a tap on its note and deletes, in its red, at "删除状态"', () => {
    const onConfirm = vi.fn();
    act(() => StatusPopView.showPicSelectSheet(onConfirm));
    tap(screen.getByText('状态删除后无法恢复'));
    expect([OverlayHost.openCount, onConfirm.mock.calls.length]).toEqual([1, 0]);
    const entry = screen.getByText('删除状态');
    // The colour may read back as hex or as rgb, so both spellings of DELETE_RED pass: FD is 253
    // and 42 is 66.
    expect(entry.style.color).toMatch(/#fd4242|rgb\(253, 66, 66\)/i);
    tap(entry);
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
