import { ZqRouter } from 'router/zq_router';
import type { ZqNavigator } from 'router/zq_navigator';
import { OverlayHost } from '@/utils/views/overlay_host';

/** How code without a page reaches the navigator and the overlay host. */
export const appNavigatorKey = {
  get navigator(): ZqNavigator {
    return ZqRouter.instance.navigator;
  },
  get overlay(): typeof OverlayHost {
    return OverlayHost;
  },
};
