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

/** One work's hold on the loading overlay of `Ui.during`. */
export interface LoadingShare {
  /** Changes the text this work shows, e.g. a download's progress. */
  setText(text: string): void;
}

interface Share {
  text: string | undefined;
}

let port: UiPort = unshown;
/** The works under the loading overlay, in the order they started; the newest one's text shows. */
let shares: Share[] = [];

/** A port replaced while work runs under its overlay hides it first. */
export function installUiPort(installed: UiPort | null): void {
  if (shares.length > 0) port.hideLoading();
  port = installed ?? unshown;
  shares = [];
}

/** Shows the newest work's text, asking the port only when that changes what it shows. */
function update(before: Share | undefined): void {
  const newest = shares.at(-1);
  if (newest === undefined) port.hideLoading();
  else if (before === undefined || before.text !== newest.text) port.showLoading(newest.text);
}

function take(share: Share): void {
  const before = shares.at(-1);
  shares.push(share);
  update(before);
}

function release(share: Share): void {
  const before = shares.at(-1);
  const at = shares.indexOf(share);
  if (at < 0) return;
  shares.splice(at, 1);
  if (before === share) update(before);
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
  /**
   * Runs `work` under the loading overlay, the one way to show it. Works that overlap share one overlay,
   * closed when the last one ends, so a quick reply does not uncover a list still loading; the newest
   * work's text shows. `until` lets go of this work's share early (its page closed, a newer load took
   * over) while the work itself runs on.
   */
  async during<T>(work: (share: LoadingShare) => Promise<T>, text?: string, until?: AbortSignal): Promise<T> {
    const share: Share = { text };
    const own: LoadingShare = {
      setText(next) {
        share.text = next;
        if (shares.at(-1) === share) port.showLoading(next);
      },
    };
    if (until?.aborted === true) return work(own);
    take(share);
    const letGo = () => release(share);
    until?.addEventListener('abort', letGo, { once: true });
    try {
      return await work(own);
    } finally {
      until?.removeEventListener('abort', letGo);
      release(share);
    }
  },
};
