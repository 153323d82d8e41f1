/** One message that reached the app's window: who sent it, from which origin, and what. */
export interface FrameMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/**
 * What the web page screen needs of the browser around its frame: the app's origin, the window's messages,
 * posting to a frame's page, and stepping back in the session history (which a frame's navigations join).
 */
export const EmbeddedBrowser = {
  appOrigin(): string {
    return window.location.origin;
  },

  /** Calls `listener` with every message the app's window receives; gives the function that stops it. */
  onMessage(listener: (message: FrameMessage) => void): () => void {
    const handle = (event: MessageEvent) =>
      listener({ source: event.source, origin: event.origin, data: event.data });
    window.addEventListener('message', handle);
    return () => window.removeEventListener('message', handle);
  },

  /** Sends to the page in `target` when, and only when, that page has the origin `origin`. */
  post(target: Window | null | undefined, data: unknown, origin: string): void {
    target?.postMessage(data, origin);
  },

  historyBack(): void {
    window.history.back();
  },
};
