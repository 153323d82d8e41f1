import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './overlay_host.module.css';

export interface OverlayOptions {
  /** A tap on the dimmed area closes it. */
  barrierDismissible?: boolean;
  /** The system back closes it; when false the back is swallowed while it shows. */
  backDismissible?: boolean;
  /** Colour of the dimmed area; "transparent" for none. */
  barrierColor?: string;
  /** Where the content sits. */
  align?: 'center' | 'bottom' | 'top' | 'fill';
  /** Takes the system back in place of `backDismissible`, e.g. to close with an animation. */
  onBack?: () => void;
}

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  close(result?: T): void;
  /** Completes with the value it was closed with. */
  readonly closed: Promise<T | undefined>;
}

interface Entry {
  id: number;
  render: (handle: OverlayHandle<never>) => ReactNode;
  options: Required<Omit<OverlayOptions, 'onBack'>>;
  onBack?: () => void;
  handle: OverlayHandle<never>;
}

let nextId = 1;
let entries: Entry[] = [];
let toastText: { id: number; text: string } | null = null;
let loadingText: string | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  listeners.forEach((l) => l());
}

/**
 * Dialogs, sheets, toasts and the loading overlay, above every page and outside the page record; reachable
 * from anywhere, with or without a page.
 */
export const OverlayHost = {
  show<T = unknown>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    const id = nextId++;
    let open = true;
    let settle!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
    const handle: OverlayHandle<T> = {
      id,
      get isOpen() {
        return open;
      },
      close(result?: T) {
        if (!open) return;
        open = false;
        entries = entries.filter((e) => e.id !== id);
        changed();
        settle(result);
      },
      closed,
    };
    entries = [
      ...entries,
      {
        id,
        render: render as Entry['render'],
        handle: handle as unknown as OverlayHandle<never>,
        onBack: options.onBack,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
          align: options.align ?? 'center',
        },
      },
    ];
    changed();
    return handle;
  },

  /** A short message at the bottom centre, gone after `durationMs`. */
  toast(text: string, durationMs = 2000): void {
    toastText = { id: nextId++, text };
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      toastText = null;
      toastTimer = null;
      changed();
    }, durationMs);
    changed();
  },

  showLoading(text = '加载中...'): void {
    loadingText = text;
    changed();
  },

  hideLoading(): void {
    if (loadingText === null) return;
    loadingText = null;
    changed();
  },

  get isLoading(): boolean {
    return loadingText !== null;
  },

  get openCount(): number {
    return entries.length;
  },

  /** The system back: true when an overlay took it (closed, or swallowed it while it shows). */
  handleBack(): boolean {
    if (loadingText !== null) return true;
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.onBack) top.onBack();
    else if (top.options.backDismissible) top.handle.close();
    return true;
  },

  closeAll(): void {
    [...entries].reverse().forEach((e) => e.handle.close());
    OverlayHost.hideLoading();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function OverlayHostView() {
  useSyncExternalStore(subscribe, () => version);
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          className={`${styles.layer} ${styles[entry.options.align]}`}
          style={{ background: entry.options.barrierColor }}
          role="presentation"
          data-overlay={entry.id}
          onClick={(e) => {
            if (e.target === e.currentTarget && entry.options.barrierDismissible) entry.handle.close();
          }}
        >
          {entry.render(entry.handle)}
        </div>
      ))}
      {loadingText !== null && (
        <div
          className={`${styles.layer} ${styles.center}`}
          style={{ background: 'transparent' }}
          data-loading
        >
          <div className={styles.loading} role="status">
            <span className={styles.spinner} aria-hidden />
            {loadingText !== '' && <span>{loadingText}</span>}
          </div>
        </div>
      )}
      {toastText && (
        <div key={toastText.id} className={styles.toast} role="status" aria-live="polite">
          {toastText.text}
        </div>
      )}
    </>
  );
}
