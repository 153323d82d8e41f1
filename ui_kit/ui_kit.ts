export { ZqUiKit, type ZqUiKitPlatform } from './zq_ui_kit';
export { cssLength, type CssLength } from './utils/css_length';
export { ZQSwitchType } from './utils/type/zq_switch_type';
export { ZQScaffold, useZQScaffold, type ZQScaffoldHandle } from './src/scaffold/zq_scaffold';
export { ZQAppBar, ZQAppBarTitleBar, appBarCentersTitle, type IconTheme } from './src/appbar/zq_appbar';
export {
  TabController,
  useTabController,
  useTabIndex,
  useTabAnimationValue,
} from './src/tab_bar/tab_controller';
export { ZQTabs } from './src/tab_bar/zq_tabs';
export { ZQTabBarView, type ZQScrollPhysics } from './src/tab_bar/zq_tabbar_view';
export { ZQSegmentTabs } from './src/segment_tabs/zq_segment_tabs';
export { ZQAccordion } from './src/according/zq_according';
export { ZQSwitch } from './src/switch/zq_switch';
export { ZQDrawer } from './src/drawer/zq_drawer';
