import { ZqRouter } from 'router/zq_router';
import type { ZqNavigator } from 'router/zq_navigator';

/** How code without a page reaches the navigator. */
export const appNavigatorKey = {
  get navigator(): ZqNavigator {
    return ZqRouter.instance.navigator;
  },
};
