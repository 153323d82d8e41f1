/*
 * Lays out the picker: a bar of two segments, their swipeable bodies and the two buttons. One tab
 * controller links the segment bar, the body and the lazy second page, so a tap or a swipe moves
 * them together. Ticks made in the lists gather in the `AssociatedController`, which "确认" asks to
 * hand them to the route's callbacks.
 */
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import { ZQSegmentTabs } from 'ui_kit/src/segment_tabs/zq_segment_tabs';
import { useTabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import { JxColors } from '@/defines/jx_colors';
import { useJxBaseState } from '@/jx_base_state';
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { JxBaseButton } from '@/widgets/button/jx_base_button';
import { LazyTabPage } from '@/widgets/tabs/lazy_tab_page';
import { h, r, sp } from '@/widgets/units';
import { AssociatedController } from './controllers/associated_controller';
import { MeetingSelectPage, SynergySelectPage } from './select_segment_page';
import styles from './associated_document_page.module.css';

/**
 * "关联文档": workflow matters and meetings to link, in the segments "协同" and "会议". "确认" hands each
 * list's picks to its callback; the picks, lists and keywords go with the page.
 */
export default function AssociatedDocumentPage(callbacks: RouteProps<'app/root/AssociatedDocumentPage'>) {
  useJxBaseState();
  // The list pages ask for the same class through the same hook; `confirm` sees their ticks only
  // because they share this instance.
  const controller = usePageController(AssociatedController, () => new AssociatedController());
  // The count has to match the two segment titles and the two children of the tab view; the lazy
  // page's index 1 refers to the second.
  const tabController = useTabController(2);
  // Spread first into both buttons, so a prop set on one button after it wins over the shared
  // value.
  const button = { height: h(35), fontSize: sp(16), borderRadius: r(4), width: '100%', insertPadding: 0 };
  return (
    <div className={styles.page} data-page="app/root/AssociatedDocumentPage">
      <ZQAppBar
        backgroundColor="#FFFFFF"
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 600 }}>关联文档</span>}
      />
      <div className={styles.segments}>
        <ZQSegmentTabs
          tabs={['协同', '会议']}
          controller={tabController}
          height={h(32)}
          borderRadius={r(4)}
        />
      </div>
      <div className={styles.body}>
        <ZQTabBarView controller={tabController}>
          <SynergySelectPage />
          <LazyTabPage controller={tabController} index={1}>
            {() => <MeetingSelectPage />}
          </LazyTabPage>
        </ZQTabBarView>
      </div>
      <div className={styles.bar}>
        <JxBaseButton
          {...button}
          text="取消"
          textColor={JxColors.appMain}
          backgroundColor="#FFFFFF"
          borderColor={JxColors.appMain}
          onTap={controller.back}
        />
        <JxBaseButton
          {...button}
          text="确认"
          textColor="#FFFFFF"
          backgroundColor={JxColors.appMain}
          borderColor={JxColors.appMain}
          onTap={() => controller.confirm(callbacks)}
        />
      </div>
    </div>
  );
}
