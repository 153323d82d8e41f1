// The browser window as the app's layers need it; nothing above `platform/` touches the globals.

/** The app's window. */
export function appWindow(): Window {
  return window;
}

/** The app's document. */
export function appDocument(): Document {
  return document;
}

/** Calls `listener` on every change of the window's size; gives the function that stops it. */
export function onWindowResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Calls `listener` when the visual viewport (the part the soft keyboard leaves) moves or changes size. */
export function onVisualViewportChange(listener: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}

/** Loads the app again, as a browser build takes its new version. */
export function reloadApp(): void {
  window.location.reload();
}
