import { appDocument } from '@/platform/viewport/viewport';
/** The screen's top and bottom safe-area insets in CSS pixels, written by the splash page at every render. */
export const safeArea = { top: 0, bottom: 0 };

/** Reads the insets the browser gives through env(safe-area-inset-*). */
export function readSafeArea(doc: Document = appDocument()): void {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  safeArea.top = Number.parseFloat(style.paddingTop) || 0;
  safeArea.bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
}
