import type { ReactNode } from 'react';
import { showModal, type ModalControl } from '@/widgets/popup/modal_layer';
import styles from './transparent_route.module.css';

const TRANSITION_MS = 200;

/**
 * A page over the current one that leaves it drawn beneath: it grows and fades in over 200 ms and shrinks
 * and fades out the same way; the system back closes it. `builder` is handed the way to close it.
 */
export function showTransparentRoute(builder: (close: () => void) => ReactNode): ModalControl {
  return showModal(
    (control) => (
      <div className={styles.route} data-transparent-route>
        {builder(control.close)}
      </div>
    ),
    { barrierColor: 'transparent', dismissible: true, exitMs: TRANSITION_MS },
  );
}
