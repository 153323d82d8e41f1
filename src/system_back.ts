import { ZqRouter } from 'router/zq_router';
import { startSystemBackSource } from '@/platform/lifecycle/system_back_source';
import { OverlayHost } from '@/widgets/overlay_host';

/** The system back: an overlay takes it first, then the top page closes. True when something took it. */
export function handleSystemBack(): boolean {
  if (OverlayHost.handleBack()) return true;
  const navigator = ZqRouter.instance.navigator;
  if (!navigator.canPop()) return false;
  ZqRouter.instance.maybePop();
  return true;
}

/** Routes the browser's back and the Android back key to `handleSystemBack`. */
export function startSystemBack(): void {
  startSystemBackSource(handleSystemBack);
}
