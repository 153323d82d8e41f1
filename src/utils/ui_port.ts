import type { UpdateVersionInfo } from '@/models/setting/update_version_info';
import type { DownloadManager } from './download_manager';
import { loggerInfo } from '@/platform/log/logger_utils';

export interface UiDialogOptions {
  /** A tap outside the card and the system back close it. */
  barrierDismissible?: boolean;
  onDone?: () => void;
  onDoneTitle?: string;
  showCancelButton?: boolean;
}

/** The update dialog's request: the new version and the download an earlier dialog handed over. */
export interface AppUpdateRequest {
  versionInfo: UpdateVersionInfo;
  /** With a download the opener keeps it for the next dialog; with null it forgets the one it keeps. */
  onKeepDownload: (download: DownloadManager | null) => void;
  /** The download an earlier dialog handed over, which this one takes over. */
  runningDownload: DownloadManager | null;
}

/** What the layers below the widgets may show; the app frame installs the real one. */
export interface UiPort {
  dialog(content: unknown, title: string, options?: UiDialogOptions): void;
  /** The one-button "提示" dialog. */
  messageDialog(content: string): void;
  /** Completes once the dialog shows. */
  appUpdate(request: AppUpdateRequest): Promise<void>;
  toast(text: string): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

/** Before the frame installs its port nothing can be shown; what would have been is logged. */
const unshown: UiPort = {
  dialog: (content, title) => loggerInfo(`${title}:${String(content)}`),
  messageDialog: (content) => loggerInfo(`提示:${content}`),
  appUpdate: async ({ versionInfo }) => loggerInfo(`新版本:${String(versionInfo.versionNum)}`),
  toast: (text) => loggerInfo(text),
  showLoading: () => {},
  hideLoading: () => {},
};

let port: UiPort = unshown;
/** Works running under the loading overlay of `Ui.during`. */
let running = 0;

export function installUiPort(installed: UiPort | null): void {
  port = installed ?? unshown;
}

/** Dialogs, toasts and the loading overlay for `http/`, `utils/` and `platform/`. */
export const Ui = {
  dialog(content: unknown, title: string, options?: UiDialogOptions): void {
    port.dialog(content, title, options);
  },
  /** The one-button "提示" dialog (`showMessageDialog`). */
  messageDialog(content: string): void {
    port.messageDialog(content);
  },
  appUpdate(request: AppUpdateRequest): Promise<void> {
    return port.appUpdate(request);
  },
  toast(text: string): void {
    port.toast(text);
  },
  showLoading(text?: string): void {
    port.showLoading(text);
  },
  hideLoading(): void {
    port.hideLoading();
  },
  /**
   * Runs `work` under the loading overlay. Works that overlap share one overlay, closed when the last one
   * ends, so a quick reply does not uncover a list still loading.
   */
  async during<T>(work: () => Promise<T>, text?: string): Promise<T> {
    if (running++ === 0) port.showLoading(text);
    try {
      return await work();
    } finally {
      if (--running === 0) port.hideLoading();
    }
  },
};
