/*
 * Checks how the app bar places its title and picks its side controls. The centring cases render a
 * bar on its own with the platform replaced. The control cases put bars on routes inside a
 * navigator view, because the back button depends on where the page stands in the router's stack.
 * The platform function and the router are shared by the tests, so one is put back after each test
 * and the other reset before each control test.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { ZQDrawer } from '../drawer/zq_drawer';
import { ZQScaffold } from '../scaffold/zq_scaffold';
import { ZqUiKit, type ZqUiKitPlatform } from '../../zq_ui_kit';
import { ZQAppBar } from './zq_appbar';

/**
 * Read once at load, before a test replaces it, so the cleanup has the real function to put back.
 */
const defaultPlatform = ZqUiKit.platform;
afterEach(() => {
  ZqUiKit.platform = defaultPlatform;
});

/**
 * The spread comes last, so a given prop wins over the defaults, and leading: null reaches the bar
 * as null, not as absent.
 */
function bar(props: Partial<Parameters<typeof ZQAppBar>[0]> = {}) {
  return <ZQAppBar backgroundColor="#fff" title="标题" {...props} />;
}

describe('ZQAppBar title centring', () => {
  const action = (k: string) => <button key={k}>{k}</button>;
  // An explicit centerTitle is returned first, so true wins on android with 2 actions. Without it,
  // ios with 1 action passes 1 < 2 and centres, while 2 actions fail the test.
  it.each<[boolean | undefined, ZqUiKitPlatform, number, boolean]>([
    [undefined, 'android', 0, false],
    [undefined, 'android', 1, false],
    [undefined, 'ios', 0, true],
    [undefined, 'ios', 1, true],
    [undefined, 'ios', 2, false],
    [true, 'android', 2, true],
    [false, 'ios', 0, false],
  ])('centerTitle %s on %s with %i actions: centred %s', (centerTitle, platform, actions, centred) => {
    ZqUiKit.platform = () => platform;
    // With 0 actions the prop is left undefined, which the bar counts as 0.
    const list = actions > 0 ? ['a', 'b'].slice(0, actions).map(action) : undefined;
    const { container } = render(bar({ centerTitle, actions: list }));
    expect(container.querySelector('[data-centred]')?.getAttribute('data-centred')).toBe(String(centred));
  });
});

describe('ZQAppBar controls', () => {
  let router: ZqRouter;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router = ZqRouter.reset();
  });
  afterEach(() => vi.useRealTimers());

  // The first route must be set before the view mounts. The second is pushed afterwards inside
  // act, so the redraws it causes are done before the test reads the page.
  function show(first: () => ReactNode, second?: () => ReactNode) {
    router.navigator.setInitial(new ZqRoute('/', () => <>{first()}</>));
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
    if (second) act(() => void router.navigator.push(new ZqRoute('app/second', () => <>{second()}</>)));
  }
  const inTopPage = () => screen.getAllByRole('banner').at(-1)!;

  it('shows no left control on the first page and a back button above it that closes the page', () => {
    show(
      () => bar(),
      () => bar(),
    );
    // The covered page stays mounted, and hidden: true finds its bar even when it is hidden from
    // the accessibility tree.
    const [firstBar, secondBar] = screen.getAllByRole('banner', { hidden: true });
    expect(firstBar.querySelector('button')).toBeNull();
    const back = secondBar.querySelector('button')!;
    expect(back.getAttribute('aria-label')).toBe('返回');
    fireEvent.click(back);
    expect(router.navigator.routes).toHaveLength(1);
  });

  it('drops the back button when the page below is removed', () => {
    show(
      () => bar(),
      () => bar(),
    );
    expect(inTopPage().querySelector('button')).not.toBeNull();
    // With the lower route gone, the top route has index 0, and the bar takes that as nothing to
    // go back to.
    act(() => router.navigator.removeRoute(router.navigator.routes[0]));
    expect(inTopPage().querySelector('button')).toBeNull();
  });

  it('shows what leading gives, even an empty slot, in place of the back button', () => {
    show(
      () => bar(),
      () => bar({ leading: null }),
    );
    expect(inTopPage().querySelector('button')).toBeNull();
  });

  it('opens the drawer from the menu button, and the end drawer only while there are no actions', () => {
    const drawer = <ZQDrawer width={300} elevation={16} child={<p>左侧</p>} />;
    const endDrawer = <ZQDrawer width={240} elevation={16} child={<p>右侧</p>} />;
    show(
      () => <ZQScaffold appBar={bar()} drawer={drawer} endDrawer={endDrawer} />,
      () => <ZQScaffold appBar={bar({ actions: [<button key="s">搜索</button>] })} endDrawer={endDrawer} />,
    );
    // The page below keeps its bar; read the first page's buttons through it.
    const [firstBar, secondBar] = screen.getAllByRole('banner', { hidden: true });
    const menus = [...firstBar.querySelectorAll('button')];
    // Both menu buttons carry the same label, so only their order tells them apart: the drawer's
    // first, the end drawer's second.
    expect(menus.map((b) => b.getAttribute('aria-label'))).toEqual(['打开导航菜单', '打开导航菜单']);
    // Icon buttons have no text, so their aria-label stands in for it.
    expect(
      [...secondBar.querySelectorAll('button')].map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['返回', '搜索']);
    act(() => router.pop());
    // Gives the popped page time to leave, so that index 0 below is the first page's bar.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.click(screen.getAllByRole('banner')[0].querySelectorAll('button')[1]);
    expect(screen.getByText('右侧')).toBeTruthy();
    expect(screen.queryByText('左侧')).toBeNull();
  });
});
