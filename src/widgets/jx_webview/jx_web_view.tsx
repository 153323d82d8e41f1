import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { EmbeddedBrowser } from '@/platform/browser/embedded_browser';
import { JxWebViewState } from './jx_web_view_state';
import styles from './jx_web_view.module.css';

/** What the screen asks of its web view: one step back in the page, false on the page's first page. */
export interface JxWebViewHandle {
  goBack(): boolean;
}

/**
 * The embedded browser: one frame for `url` (web addresses only), white, with the bridge for pages of the
 * bridge's origins; a page of the app's own origin runs sandboxed, in an origin of its own.
 */
export const JxWebView = forwardRef<JxWebViewHandle, { url: string }>(function JxWebView({ url }, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [state] = useState(() => new JxWebViewState(url, undefined, EmbeddedBrowser.historyBack));
  useImperativeHandle(ref, () => ({ goBack: () => state.goBack() }), [state]);
  useEffect(() => {
    state.listen((data, origin) => EmbeddedBrowser.post(frame.current?.contentWindow, data, origin));
    const stop = EmbeddedBrowser.onMessage((message) =>
      state.onMessage(message, frame.current?.contentWindow ?? null),
    );
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  const { src, sandboxed } = state.frame;
  return (
    <div className={state.haveSafeFlag ? `${styles.box} ${styles.safe}` : styles.box}>
      {src !== null && (
        <iframe
          ref={frame}
          className={styles.frame}
          src={src}
          title="web"
          sandbox={sandboxed ? 'allow-scripts allow-forms allow-popups' : undefined}
          onLoad={() => void state.onPageFinished()}
          data-web-view
        />
      )}
    </div>
  );
});
