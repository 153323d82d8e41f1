import type { ReactNode } from 'react';
import { render } from 'react-dom';
import { startSystemBack } from '@/system_back';
import { startScreenAdapter } from '@/utils/screen_util';
import { OverlayHostView } from '@/utils/views/overlay_host';

/** Shows a harness page as the app frame would: design units, the system back and the overlay host. */
export function mountHarness(content: ReactNode): void {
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
