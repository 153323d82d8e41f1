import { ZqRouter } from 'router/zq_router';
import type { ZqNavigator } from 'router/zq_navigator';

/** The splash page's route name; it stays the bottom page until the start-up replaces it. */
const SPLASH = '/';

const waiting = new WeakMap<ZqNavigator, Promise<void>>();

/**
 * The start-up is over once the first real page has replaced the splash at the bottom of the route record
 * (the privacy dialog, the boot picture and the advert all happen before that).
 */
export const StartupGate = {
  get isStartingUp(): boolean {
    const names = ZqRouter.instance.routerManager.routeNames;
    return names.length === 0 || names[0] === SPLASH;
  },

  /** Completes once the start-up is over; at once when it already is. Waiters go on in the order they came. */
  whenStarted(): Promise<void> {
    if (!StartupGate.isStartingUp) return Promise.resolve();
    const navigator = ZqRouter.instance.navigator;
    let pending = waiting.get(navigator);
    if (!pending) {
      pending = new Promise<void>((resolve) => {
        const stop = navigator.subscribe(() => {
          if (StartupGate.isStartingUp) return;
          stop();
          waiting.delete(navigator);
          resolve();
        });
      });
      waiting.set(navigator, pending);
    }
    return pending;
  },
};
