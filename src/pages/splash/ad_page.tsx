/*
 * Shows the adverts with a skip chip over them and leaves all decisions to AdPageController. The
 * route parameter is first turned into an AdPageBean, then the countdown runs for as long as the
 * component is mounted. A tap on the pictures opens the advert and a tap on the chip skips it; the
 * controller lets just one of these ways out succeed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useCurrentRoute } from 'router/route_context';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { ScreenUtil } from '@/utils/screen_util';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AdPageController, toAdPageBean } from './controllers/ad_page_controller';
import styles from './ad_page.module.css';

/** The company's advert pictures full screen, with a skip chip counting down, before the home page. */
function AdPage({ adPageBean }: RouteProps<'app/AdPage'>) {
  // Handed to the controller so that a tap on the advert can replace exactly this page.
  const route = useCurrentRoute();
  const controller = usePageController(
    AdPageController,
    () => new AdPageController(toAdPageBean(adPageBean), route),
  );
  useJxBaseState();
  // Starting after mount and stopping in the cleanup ties the interval to the page; without the
  // cleanup it would go on ticking and navigate after the page had gone.
  useEffect(() => {
    controller.startCountdown();
    return () => controller.stopCountdown();
  }, [controller]);

  const { screenWidth, screenHeight } = ScreenUtil.factors;
  return (
    <div className={styles.page} data-page="AdPage">
      <AntiShakeGestureDetector className={styles.pagerBox} onTap={() => void controller.openAdvert()}>
        <div className={styles.pager} data-pager>
          {controller.adPageBean.adPictures.map((picture, index) => (
            <div key={picture.attachmentId ?? index} className={styles.slide}>
              <LoadImage
                source={picture.fileUrl}
                width={screenWidth}
                height={screenHeight}
                fit="cover"
                className={styles.picture}
              />
            </div>
          ))}
        </div>
      </AntiShakeGestureDetector>
      <AntiShakeGestureDetector role="button" className={styles.skip} onTap={() => controller.skip()}>
        {`跳过广告,倒计时：${controller.countdown}秒`}
      </AntiShakeGestureDetector>
    </div>
  );
}

/**
 * The observer redraws the chip whenever the controller's countdown changes.
 */
export default observer(AdPage);
