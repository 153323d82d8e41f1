import { useEffect, useState } from 'react';
import { appWindow, onVisualViewportChange } from '@/platform/viewport/viewport';

/** Height the soft keyboard takes at the bottom of the window (0 when closed or unknown). */
export function keyboardInset(win: Window = appWindow()): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's height, kept up to date while the component is shown. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardInset());
  useEffect(() => onVisualViewportChange(() => setInset(keyboardInset())), []);
  return inset;
}
