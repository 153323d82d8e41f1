import type { UiPort } from '@/utils/ui_port';
import { OverlayHost } from '@/utils/views/overlay_host';
import { showJxNormalDialog } from './jx_dialog';

/** The UI port over the overlay host: what the frame installs for the layers below. */
export const overlayUiPort: UiPort = {
  dialog: showJxNormalDialog,
  toast: (text) => OverlayHost.toast(text),
  showLoading: (text) => OverlayHost.showLoading(text),
  hideLoading: () => OverlayHost.hideLoading(),
};
