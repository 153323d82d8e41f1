import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { OverlayHost, type OverlayHandle } from '@/widgets/overlay_host';
import styles from './modal_layer.module.css';

/** What a dialog or sheet puts on screen; as a function it is handed the way to close itself. */
export type OverlayChild = ReactNode | ((close: () => void) => ReactNode);

export function renderChild(child: OverlayChild, close: () => void): ReactNode {
  return typeof child === 'function' ? child(close) : child;
}

/** Flutter's default modal barrier, black at 54 %. */
export const DEFAULT_BARRIER = '#0000008A';

export interface ModalControl {
  /** Plays the exit, then leaves the overlay host; a second call does nothing. */
  close(): void;
  readonly closing: boolean;
  readonly handle: OverlayHandle;
}

interface ModalOptions {
  barrierColor: string;
  /** A tap on the barrier and the system back close it; otherwise back is swallowed. */
  dismissible: boolean;
  /** Length of the exit animation; 0 leaves at once. */
  exitMs?: number;
  /** Lets the content take the system back itself (it closes or not as it decides). */
  onBack?: (control: ModalControl) => void;
}

/**
 * A modal layer on the app's overlay host: a barrier of its own (so it can fade out) under the content.
 * Reached without a page, as the navigator key's overlay.
 */
export function showModal(render: (control: ModalControl) => ReactNode, options: ModalOptions): ModalControl {
  const exitMs = options.exitMs ?? 0;
  const listeners = new Set<() => void>();
  let closing = false;
  const control: ModalControl = {
    get closing() {
      return closing;
    },
    get handle() {
      return handle;
    },
    close() {
      if (closing || !handle.isOpen) return;
      closing = true;
      if (exitMs <= 0) {
        handle.close();
        return;
      }
      listeners.forEach((l) => l());
      setTimeout(() => handle.close(), exitMs);
    },
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  const handle = OverlayHost.show(
    () => (
      <ModalLayer
        subscribe={subscribe}
        control={control}
        barrierColor={options.barrierColor}
        exitMs={exitMs}
        onBarrierTap={options.dismissible ? control.close : undefined}
      >
        {render(control)}
      </ModalLayer>
    ),
    {
      align: 'fill',
      barrierColor: 'transparent',
      barrierDismissible: false,
      onBack: () => {
        if (options.onBack) options.onBack(control);
        else if (options.dismissible) control.close();
      },
    },
  );
  return control;
}

interface LayerProps {
  subscribe: (l: () => void) => () => void;
  control: ModalControl;
  barrierColor: string;
  exitMs: number;
  onBarrierTap?: () => void;
  children: ReactNode;
}

function ModalLayer({ subscribe, control, barrierColor, exitMs, onBarrierTap, children }: LayerProps) {
  const closing = useSyncExternalStore(subscribe, () => control.closing);
  return (
    <div
      className={`${styles.layer} ${closing ? styles.closing : ''}`}
      style={{ '--exit-ms': `${exitMs}ms` } as CSSProperties}
      data-closing={closing || undefined}
    >
      <div
        className={styles.barrier}
        style={{ background: barrierColor }}
        data-barrier
        onClick={onBarrierTap}
      />
      {children}
    </div>
  );
}
