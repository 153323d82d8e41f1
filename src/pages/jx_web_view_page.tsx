import { useRef } from 'react';
import { useBackGuard } from 'router/use_back_guard';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { JxRouters, type RouteProps } from '@/routers';
import { TextUtils } from '@/utils/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxWebView, type JxWebViewHandle } from '@/widgets/jx_webview/jx_web_view';
import { w } from '@/widgets/units';
import { gotoHome } from './ad_page_controller';
import styles from './jx_web_view_page.module.css';

/**
 * "app/common/webView": one web page, with a title bar when a title is given. The back first leaves an
 * advert's page for home, then steps back in the page, and only on its first page closes the screen.
 */
export default function JxWebViewPage({ url, title, fromAd }: RouteProps<'app/common/webView'>) {
  const webView = useRef<JxWebViewHandle>(null);
  useBackGuard(() => {
    if (fromAd === 'true') {
      gotoHome();
      return true;
    }
    return webView.current?.goBack() ?? false;
  });
  return (
    <div className={styles.page} data-page="app/common/webView">
      {TextUtils.isNoEmpty(title) && (
        <ZQAppBar
          backgroundColor="#FFFFFF"
          centerTitle
          title={<span className={styles.title}>{title}</span>}
          actions={[
            <AntiShakeGestureDetector
              key="close"
              className={styles.close}
              role="button"
              aria-label="关闭"
              onTap={() => void JxRouters.pop()}
            >
              <AssetPicture name="ic_close" width={w(25)} height={w(25)} />
            </AntiShakeGestureDetector>,
          ]}
        />
      )}
      <JxWebView ref={webView} url={url} />
    </div>
  );
}
