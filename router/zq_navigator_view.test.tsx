/*
 * Checks that a page pushed while the first page is still being built appears straight away. Each
 * case puts a route on a navigator, renders the view over it and lets that page push at one moment
 * of its build; the assertions then read the DOM without waiting.
 */
import { render } from '@testing-library/preact';
import { useEffect, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ZqNavigator } from './zq_navigator';
import { ZqNavigatorView } from './zq_navigator_view';
import { ZqRoute } from './zq_route';

const Next = () => <div data-testid="next">next</div>;

type When = 'render' | 'layout effect' | 'effect';

/** A first page that pushes the next page once, at the given moment of its first build. */
function firstPage(navigator: ZqNavigator, when: When) {
  // Kept outside the component, so rendering the page again cannot push a second time.
  let pushed = false;
  const pushOnce = () => {
    if (pushed) return;
    pushed = true;
    void navigator.push(new ZqRoute('next', Next));
  };
  return function First() {
    if (when === 'render') pushOnce();
    // A child's layout effects run before its parent's, so this push still comes before the view
    // subscribes.
    useLayoutEffect(() => {
      if (when === 'layout effect') pushOnce();
    }, []);
    useEffect(() => {
      if (when === 'effect') pushOnce();
    }, []);
    return <div>first</div>;
  };
}

describe('ZqNavigatorView', () => {
  it.each<When>(['render', 'layout effect', 'effect'])(
    'shows a push made during the first build (%s) at once, with no later change',
    (when) => {
      const navigator = new ZqNavigator();
      navigator.setInitial(new ZqRoute('/', firstPage(navigator, when)));
      const view = render(<ZqNavigatorView navigator={navigator} onSwipeBack={() => {}} />);
      expect(view.getByTestId('next')).toBeTruthy();
      expect(
        [...view.container.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
      ).toEqual(['/', 'next']);
    },
  );
});
