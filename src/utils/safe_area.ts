import { appDocument, onWindowResize } from '@/platform/viewport/viewport';

/**
 * The screen's top and bottom safe-area insets in CSS pixels: read once before the first page renders and
 * again after every change of the window's shape (a rotation moves them), so no render waits on a reading.
 */
export const safeArea = { top: 0, bottom: 0 };

/** Reads the insets the browser gives through env(safe-area-inset-*). */
function readSafeArea(doc: Document): void {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  safeArea.top = Number.parseFloat(style.paddingTop) || 0;
  safeArea.bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
}

/** Reads the insets now and after every change of the window's size; returns the clean-up. */
export function startSafeArea(doc: Document = appDocument()): () => void {
  readSafeArea(doc);
  return onWindowResize(() => readSafeArea(doc));
}
