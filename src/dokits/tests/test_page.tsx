/*
 * Renders a page whose buttons come from a controller owned by the page. Page lifecycle callbacks
 * do nothing but write debug lines.
 */
import { useEffect } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { loggerDebug } from '@/platform/log/logger_utils';
import { useOwnController } from '@/utils/controller_hooks';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { TestPageController } from './controllers/test_page_controller';
import styles from './test_page.module.css';

/** For developers: each button opens a picker or page with test data, or tries a device feature. */
export default function TestPage(_props: RouteProps<'app/test'>) {
  const state = useOwnController(TestPageController, () => new TestPageController());
  useJxBaseState({
    onPageShow: () => loggerDebug('onPageShow'),
    onBackground: () => loggerDebug('onBackground'),
    onForeground: () => loggerDebug('onForeground'),
    onPageDestroy: () => loggerDebug('onPageDestroy'),
  });
  // The effect runs after the first render, so `buttons()` has already been called once by the
  // time `open()` runs. The cleanup closes the same controller on unmount.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // Each label doubles as the React key, so two buttons with the same label would clash.
  return (
    <div className={styles.page} data-page="test">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span className={styles.title}>测试页面</span>}
      />
      <div className={styles.body}>
        {state.buttons().map(([label, onTap]) => (
          <JxBaseButton key={label} text={label} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
