import type { RouteProps } from '@/routers';
import { SettingPageFrame } from '@/pages/settings/views/setting_views';

/** "收藏": the title only, for now. */
export default function CollectionPage(_props: RouteProps<'app/mine/collection'>) {
  return <SettingPageFrame title="收藏" page="app/mine/collection" white />;
}
