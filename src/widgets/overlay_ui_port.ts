import { loggerError } from '@/utils/logger_utils';
import type { UiPort } from '@/utils/ui_port';
import { onFirstUse } from '@/utils/on_first_use';
import { OverlayHost } from '@/widgets/overlay_host';

/**
 * The dialog and its popup layer stay out of the start-up: the frame asks for them once the start is idle.
 * A dialog asked for before they have come shows when they come, in order.
 */
const dialogCode = onFirstUse(() => import('./jx_dialog'));

export function preloadDialogs(): Promise<unknown> {
  return dialogCode().catch((error: unknown) => loggerError(`弹窗加载失败:${String(error)}`));
}

/** The UI port over the overlay host: what the frame installs for the layers below. */
export const overlayUiPort: UiPort = {
  dialog: (content, title, options) => {
    const loaded = dialogCode.loaded;
    if (loaded) loaded.showJxNormalDialog(content, title, options);
    else void preloadDialogs().then(() => dialogCode.loaded?.showJxNormalDialog(content, title, options));
  },
  // Loaded when first needed: the dialog and its download stay out of the start-up.
  appUpdate: (request) =>
    import('./app_update_dialog')
      .then(({ showAppUpdateDialog }) => showAppUpdateDialog(request))
      .catch((error: unknown) => loggerError(`更新弹窗加载失败:${String(error)}`)),
  toast: (text) => OverlayHost.toast(text),
  showLoading: (text) => OverlayHost.showLoading(text),
  hideLoading: () => OverlayHost.hideLoading(),
};
