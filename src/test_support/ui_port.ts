import { type Mock, vi } from 'vitest';
import { installUiPort, type UiPort } from '@/utils/ui_port';
import { overlayUiPort } from '@/widgets/overlay_ui_port';

export type RecordingUiPort = { [K in keyof UiPort]: Mock<UiPort[K]> } & {
  /** Dialogs and toasts in order, as "dialog:<content>" and "toast:<text>". */
  readonly shown: string[];
  /** The loading overlay's calls in order, "show" and "hide". */
  readonly overlay: string[];
};

/** Installs a UI port that shows nothing and records what it was asked to show. */
export function installRecordingUiPort(): RecordingUiPort {
  const shown: string[] = [];
  const overlay: string[] = [];
  const port: RecordingUiPort = {
    shown,
    overlay,
    dialog: vi.fn((content: unknown) => void shown.push(`dialog:${String(content)}`)),
    messageDialog: vi.fn((content: string) => void shown.push(`dialog:${content}`)),
    appUpdate: vi.fn(async () => {}),
    toast: vi.fn((text: string) => void shown.push(`toast:${text}`)),
    showLoading: vi.fn(() => void overlay.push('show')),
    hideLoading: vi.fn(() => void overlay.push('hide')),
  };
  installUiPort(port);
  return port;
}

/** Puts back the port of the test set-up, which shows through the overlay host as the app does. */
export function restoreOverlayUiPort(): void {
  installUiPort(overlayUiPort);
}
