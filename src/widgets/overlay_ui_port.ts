import { loggerError } from '@/platform/log/logger_utils';
import type { UiPort } from '@/utils/ui_port';
import { OverlayHost } from '@/widgets/overlay_host';
// With the entry: a failure is told at any moment, even when no further code can be fetched.
import { showJxNormalDialog, showMessageDialog } from './jx_dialog';
import { onFirstUse } from '@/base/on_first_use';

const updateDialog = onFirstUse(() => import('./app_update_dialog'));

/** The UI port over the overlay host: what the frame installs for the layers below. */
export const overlayUiPort: UiPort = {
  dialog: showJxNormalDialog,
  messageDialog: showMessageDialog,
  // Loaded when first needed: the dialog and its download stay out of the start-up.
  appUpdate: (request) =>
    updateDialog()
      .then(({ showAppUpdateDialog }) => showAppUpdateDialog(request))
      .catch((error: unknown) => loggerError(`更新弹窗加载失败:${String(error)}`)),
  toast: (text) => OverlayHost.toast(text),
  showLoading: (text) => OverlayHost.showLoading(text),
  hideLoading: () => OverlayHost.hideLoading(),
};
