import type { RouteProps } from '@/routers';
import { SettingPageFrame } from '@/pages/settings/views/setting_views';

/** "星标好友": the title only, for now. */
export default function StarsFriendsPage(_props: RouteProps<'app/contacts/starsFriends'>) {
  return <SettingPageFrame title="星标好友" page="app/contacts/starsFriends" white />;
}
