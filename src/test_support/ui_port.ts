import { type Mock, vi } from 'vitest';
import { installUiPort, type UiPort } from '@/utils/ui_port';
import { overlayUiPort } from '@/widgets/overlay_ui_port';

export type RecordingUiPort = { [K in keyof UiPort]: Mock<UiPort[K]> } & {
  /** Dialogs and toasts in order, as "dialog:<content>" and "toast:<text>". */
  readonly shown: string[];
  /** The loading overlay's calls in order, "show" and "hide". */
  readonly overlay: string[];
};

/**
 * Installs a UI port that records what it was asked to show. It shows nothing, or with `through` also
 * shows it there (the overlay host's port, for a test that taps the dialog it saw).
 */
export function installRecordingUiPort({ through }: { through?: UiPort } = {}): RecordingUiPort {
  const shown: string[] = [];
  const overlay: string[] = [];
  const port: RecordingUiPort = {
    shown,
    overlay,
    dialog: vi.fn((content, title, options) => {
      shown.push(`dialog:${String(content)}`);
      through?.dialog(content, title, options);
    }),
    messageDialog: vi.fn((content) => {
      shown.push(`dialog:${content}`);
      through?.messageDialog(content);
    }),
    appUpdate: vi.fn(async (request) => through?.appUpdate(request)),
    toast: vi.fn((text) => {
      shown.push(`toast:${text}`);
      through?.toast(text);
    }),
    showLoading: vi.fn((text) => {
      overlay.push('show');
      through?.showLoading(text);
    }),
    hideLoading: vi.fn(() => {
      overlay.push('hide');
      through?.hideLoading();
    }),
  };
  installUiPort(port);
  return port;
}

/** A recording port that also shows through the overlay host, as the app does. */
export const recordOverOverlay = (): RecordingUiPort => installRecordingUiPort({ through: overlayUiPort });
