import { loggerInfo } from './logger_utils';

export interface UiDialogOptions {
  /** A tap outside the card and the system back close it. */
  barrierDismissible?: boolean;
  onDone?: () => void;
  onDoneTitle?: string;
  showCancelButton?: boolean;
}

/** What the layers below the widgets may show; the app frame installs the real one. */
export interface UiPort {
  dialog(content: unknown, title: string, options?: UiDialogOptions): void;
  toast(text: string): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

/** Before the frame installs its port nothing can be shown; what would have been is logged. */
const unshown: UiPort = {
  dialog: (content, title) => loggerInfo(`${title}:${String(content)}`),
  toast: (text) => loggerInfo(text),
  showLoading: () => {},
  hideLoading: () => {},
};

let port: UiPort = unshown;

export function installUiPort(installed: UiPort | null): void {
  port = installed ?? unshown;
}

/** Dialogs, toasts and the loading overlay for `http/`, `utils/` and `platform/`. */
export const Ui = {
  dialog(content: unknown, title: string, options?: UiDialogOptions): void {
    port.dialog(content, title, options);
  },
  /** The one-button "提示" dialog. */
  messageDialog(content: string): void {
    port.dialog(content, '提示', { showCancelButton: false });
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
};
