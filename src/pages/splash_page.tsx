/*
 * Renders a fixed splash: one picture and a title, with no state, no timers and no start-up work.
 */
import { LoadAssetImage } from '@/utils/views/load_asset_image';
import styles from './splash_page.module.css';

/** The first page of every start. */
export function SplashPage() {
  return (
    <div className={styles.page} data-page="splash">
      <LoadAssetImage name="img_splash" className={styles.picture} alt="" />
      <div className={styles.title}>移动办公平台</div>
    </div>
  );
}
