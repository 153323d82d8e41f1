/*
 * Lists ten identical release rows whose version and date are fixed in the markup, so nothing is
 * loaded. A tap on a row goes through the controller, which pushes the same detail route each time
 * and passes no word of which row it was.
 */
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { FunctionIntroductionPageController } from './controllers/function_introduction_page_controller';
import { arrowRight, SettingPageFrame } from './views/setting_views';
import styles from './about_pages.module.css';

/** Ten release rows, all alike. */
const RELEASES = Array.from({ length: 10 }, (_, i) => i);

/** "功能介绍": the release notes, each row leading to its detail. */
export default function FunctionIntroductionPage(_props: RouteProps<'app/setting/functionIntroduction'>) {
  const controller = usePageController(
    FunctionIntroductionPageController,
    () => new FunctionIntroductionPageController(),
  );
  // The index will do as a key here, because the constant list never gains, loses or reorders a
  // row.
  return (
    <SettingPageFrame title="功能介绍" page="app/setting/functionIntroduction" white>
      <div className={styles.releases}>
        {RELEASES.map((i) => (
          <AntiShakeGestureDetector
            key={i}
            role="button"
            className={styles.release}
            onTap={() => controller.openDetail()}
          >
            <div className={styles.releaseTexts}>
              V1.0
              <span className={styles.releaseDate}>2023-01-05</span>
            </div>
            {arrowRight}
          </AntiShakeGestureDetector>
        ))}
      </div>
    </SettingPageFrame>
  );
}
