import { useRef } from 'react';
import { useBackGuard } from 'router/use_back_guard';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { RouteProps } from '@/routers';
import { useOwnController } from '@/utils/controller_hooks';
import { TextUtils } from '@/base/text_utils';
import { AppBarIconAction } from '@/widgets/app_bar_icon_action';
import { JxWebView, type JxWebViewHandle } from '@/widgets/jx_webview/jx_web_view';
import { JxWebViewPageController } from './controllers/jx_web_view_page_controller';
import styles from './jx_web_view_page.module.css';

/**
 * "app/common/webView": one web page, with a title bar when a title is given. The back first leaves an
 * advert's page for home, then steps back in the page, and only on its first page closes the screen.
 */
export default function JxWebViewPage({ url, title, fromAd }: RouteProps<'app/common/webView'>) {
  // One per page: a web page may open another over it.
  const controller = useOwnController(
    JxWebViewPageController,
    () => new JxWebViewPageController(fromAd === 'true'),
  );
  const webView = useRef<JxWebViewHandle>(null);
  useBackGuard(() => {
    if (controller.fromAd) {
      controller.leaveAdvert();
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
            <AppBarIconAction
              key="close"
              label="关闭"
              picture="ic_web_close"
              size={25}
              className={styles.close}
              onTap={() => controller.back()}
            />,
          ]}
        />
      )}
      <JxWebView ref={webView} url={url} />
    </div>
  );
}
