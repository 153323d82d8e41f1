/*
 * Runs pages that use useJxBaseState in a router with its navigator view and compares the order in
 * which their hooks fire. The pages write to one shared log, emptied before each test. Timers are
 * faked and the hook subscribes on a later turn, so a test has to call settle after opening a page
 * before it reads the log.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { appLifecycle } from 'router/zq_life_cycle';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { routeObserver, useJxBaseState } from './jx_base_state';

const log: string[] = [];

function makePage(name: string) {
  return function Page() {
    useJxBaseState({
      onPageShow: () => log.push(`${name}:show`),
      onBackground: () => log.push(`${name}:background`),
      onForeground: () => log.push(`${name}:foreground`),
    });
    return <div>{name}</div>;
  };
}

/**
 * Sits on the same route as page A but has its own subscription, so it gets a show of its own.
 */
function Embedded() {
  useJxBaseState({ onPageShow: () => log.push('part:show') });
  return null;
}

describe('useJxBaseState', () => {
  let router: ZqRouter;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    log.length = 0;
    router = ZqRouter.reset();
    // The observer is one module-level object, so each new navigator has to be given it.
    router.navigator.addObserver(routeObserver);
    const A = makePage('a');
    router.addPages({
      'app/a': () => () => (
        <>
          <A />
          <Embedded />
        </>
      ),
      'app/b': () => makePage('b'),
    });
    router.navigator.setInitial(new ZqRoute('/', makePage('first')));
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
  });
  afterEach(() => {
    // The lifecycle is shared between tests too; a test that fails while paused must not hand that
    // state on.
    appLifecycle.report('resumed');
    vi.useRealTimers();
  });

  /** Lets the page render and run its effects (after a frame), then the deferred subscriptions. */
  async function settle(ms = 20) {
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        vi.advanceTimersByTime(ms);
      });
    }
  }

  it('shows once per part on a later turn, and not again when the page above closes', async () => {
    await settle();
    await router.open('app/a');
    await settle();
    expect(log).toEqual(['first:show', 'a:show', 'part:show']);
    await router.open('app/b');
    await settle();
    router.pop();
    await settle(400);
    // Closing b calls didPopNext on the route of a, which the hook does not implement, so no
    // second a:show appears.
    expect(log).toEqual(['first:show', 'a:show', 'part:show', 'b:show']);
  });

  it('tells every live page about pause and resume, and nothing about inactive', async () => {
    await settle();
    await router.open('app/b');
    await settle();
    log.length = 0;
    act(() => appLifecycle.report('inactive'));
    act(() => appLifecycle.report('paused'));
    act(() => appLifecycle.report('resumed'));
    // The first page stays mounted beneath b, so it hears both changes as well. The state inactive
    // matches neither branch of the hook and leaves no entry.
    expect(log).toEqual(['first:background', 'b:background', 'first:foreground', 'b:foreground']);
  });
});
