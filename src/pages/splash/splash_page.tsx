import { useLayoutEffect } from 'react';
import { initialiseIM } from '@/im/controllers/im_controller_loader';
import { useJxBaseState } from '@/jx_base_state';
import { usePageController } from '@/utils/controller_hooks';
import { useNotified } from '@/utils/notifier';
import { ScreenUtil } from '@/utils/screen_util';
import { TextUtils } from '@/base/text_utils';
import { ImageFormat, LoadAssetImage } from '@/widgets/load_asset_image';
import { lazyView } from '@/widgets/lazy_view';
import { SplashPageController } from './controllers/splash_page_controller';
import { privacyPrompt } from './views/privacy_prompt';
import styles from './splash_page.module.css';

// Only a start with a cached user may show a boot picture; its view and picture cache load with it.
// Without its code the boot picture is as one that did not come: nothing shows.
const nothing = () => null;
const BootPicture = lazyView(() => import('@/widgets/load_image').then((m) => m.LoadImage), nothing, nothing);

/** The first page of every start: runs the start-up and shows nothing, the default splash or the boot picture. */
export function SplashPage() {
  const controller = usePageController(
    SplashPageController,
    () => new SplashPageController(initialiseIM, privacyPrompt),
  );
  useNotified(controller);
  useJxBaseState();
  // Before the first frame's effects, not a frame later after the first paint.
  useLayoutEffect(() => void controller.start(), [controller]);

  const { bootPicture, show } = controller;
  if (TextUtils.isNoEmpty(bootPicture)) {
    const { screenWidth, screenHeight } = ScreenUtil.factors;
    return (
      <div className={styles.page} data-page="splash">
        <BootPicture
          source={bootPicture}
          width={screenWidth}
          height={screenHeight}
          fit="cover"
          className={styles.boot}
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-page="splash">
      {show && (
        <div className={styles.splash}>
          <div className={styles.top} />
          <LoadAssetImage
            name="img_splash"
            fit="contain"
            format={ImageFormat.png}
            holder="img_empty"
            className={styles.picture}
          />
          <div className={styles.title}>移动办公平台</div>
          <div className={styles.bottom} />
        </div>
      )}
    </div>
  );
}
