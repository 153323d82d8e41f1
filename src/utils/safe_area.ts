import { appDocument, onWindowResize } from '@/platform/viewport/viewport';

interface Insets {
  top: number;
  bottom: number;
}

let insets: Insets | null = null;
let watching = false;

/** Reads the insets the browser gives through env(safe-area-inset-*). */
function readSafeArea(doc: Document): Insets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return read;
}

function current(): Insets {
  if (!watching) {
    watching = true;
    // A change of the window's shape (a rotation) may move them: the next reader reads them again.
    onWindowResize(() => (insets = null));
  }
  return (insets ??= readSafeArea(appDocument()));
}

/**
 * The screen's top and bottom safe-area insets in CSS pixels. Measured when first read and again after
 * a change of the window's size, so neither the start nor any render pays for a measurement it does not use.
 */
export const safeArea = {
  get top(): number {
    return current().top;
  },
  get bottom(): number {
    return current().bottom;
  },
};
