/*
 * Prints a constant list of lines as paragraphs on a white settings page, with no controller or
 * state.
 */
import type { RouteProps } from '@/routers';
import { SettingPageFrame } from './views/setting_views';
import styles from './about_pages.module.css';

/**
 * Each line is also its paragraph's key, so two equal lines would clash.
 */
const LINES = ['功能介绍:', '1.及时通讯功能发布；', '2.应用后台管理；'];

/** "详情": the release's fixed text. */
export default function IntroductionDetailPage(_props: RouteProps<'app/setting/introductionDetail'>) {
  return (
    <SettingPageFrame title="详情" page="app/setting/introductionDetail" white>
      <div className={styles.detail}>
        {LINES.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
    </SettingPageFrame>
  );
}
