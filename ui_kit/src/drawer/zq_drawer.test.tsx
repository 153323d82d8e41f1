/*
 * Drives a drawer through its scaffold: buttons inside the scaffold open and close it by the
 * scaffold's handle, and the tests read the panel from the DOM. Fake timers stand in for the
 * slide-out time, after which the scaffold unmounts the panel.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DRAWER_CLOSE_MS, ZQScaffold, useZQScaffold } from '../scaffold/zq_scaffold';
import { ZqUiKit } from '../../zq_ui_kit';
import { ZQDrawer, elevationShadow } from './zq_drawer';

const defaultPlatform = ZqUiKit.platform;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  ZqUiKit.platform = defaultPlatform;
});

/**
 * The hook reads a context, so this button has to be rendered inside the scaffold to reach it.
 */
function Opener() {
  const scaffold = useZQScaffold();
  return <button onClick={() => scaffold?.openDrawer()}>打开</button>;
}

/**
 * Sits in the drawer's own content, which is also inside the scaffold's context.
 */
function Closer() {
  const scaffold = useZQScaffold();
  return <button onClick={() => scaffold?.closeDrawer()}>关闭</button>;
}

it('is built while open, 300 wide on the left with an elevation 16 shadow, and taken down after it slid out', () => {
  const { container } = render(
    <ZQScaffold drawer={<ZQDrawer width={300} elevation={16} child={<Closer />} />}>
      <Opener />
    </ZQScaffold>,
  );
  expect(screen.queryByRole('dialog')).toBeNull();
  fireEvent.click(screen.getByText('打开'));
  const panel = screen.getByRole('dialog');
  expect(panel.style.width).toBe('300px');
  expect(panel.style.boxShadow).toBe(elevationShadow(16));
  // For elevation 16 the middle layer has offset 16, blur 1.5 * 16 = 24 and spread 0.125 * 16 = 2.
  expect(elevationShadow(16)).toContain('0 16px 24px 2px');
  expect(panel.getAttribute('aria-label')).toBe('抽屉式导航栏');
  expect(container.querySelector('[data-drawer]')?.getAttribute('data-drawer')).toBe('start');

  fireEvent.click(screen.getByText('关闭'));
  // At 240 of the 250 ms the panel is still mounted; the next 10 ms fire the timer that removes
  // it.
  act(() => {
    vi.advanceTimersByTime(DRAWER_CLOSE_MS - 10);
  });
  expect(screen.queryByRole('dialog')).not.toBeNull();
  act(() => {
    vi.advanceTimersByTime(10);
  });
  expect(screen.queryByRole('dialog')).toBeNull();
});

it('closes on a tap on the shade and carries no drawer label on iOS', () => {
  ZqUiKit.platform = () => 'ios';
  const { container } = render(
    <ZQScaffold drawer={<ZQDrawer width="calc(240 * var(--sw))" elevation={16} child={<p>内容</p>} />}>
      <Opener />
    </ZQScaffold>,
  );
  fireEvent.click(screen.getByText('打开'));
  expect(screen.getByRole('dialog').getAttribute('aria-label')).toBeNull();
  // The shade is the layer's first child and the panel its second.
  const shade = container.querySelector('[data-drawer]')!.firstElementChild!;
  fireEvent.click(shade);
  act(() => {
    vi.advanceTimersByTime(DRAWER_CLOSE_MS);
  });
  expect(screen.queryByText('内容')).toBeNull();
});
