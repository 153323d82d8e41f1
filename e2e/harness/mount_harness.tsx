import type { ReactNode } from 'react';
import { render } from 'react-dom';
import { startSystemBack } from '@/system_back';
import { startScreenAdapter } from '@/utils/screen_util';
import { installUiPort } from '@/utils/ui_port';
import { OverlayHostView } from '@/widgets/overlay_host';
import { overlayUiPort } from '@/widgets/overlay_ui_port';

/** Shows a harness page as the app frame would: design units, the system back, the overlay host and its UI port. */
export function mountHarness(content: ReactNode): void {
  installUiPort(overlayUiPort);
  startScreenAdapter();
  startSystemBack();
  const root = document.getElementById('app');
  if (!root) throw new Error('no #app');
  render(
    <>
      {content}
      <OverlayHostView />
    </>,
    root,
  );
}
