import { useState } from 'react';
import type { RouteProps } from '@/routers';
import { SettingSwitch } from '@/widgets/setting_switch';
import { SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';

/** The settings of another member; none of them is offered yet, so nothing is stored or sent. */
export default function ContactsSettingPage(_props: RouteProps<'app/setting/contacts'>) {
  const [starred, setStarred] = useState(false);
  return (
    <SettingPageFrame title="设置" page="app/setting/contacts">
      <SettingCard>
        <SettingRow text="分享" />
        <SettingRow
          text="设置为星标用户"
          trailing={<SettingSwitch value={starred} onChanged={setStarred} />}
        />
        <SettingRow text="举报该用户" />
      </SettingCard>
    </SettingPageFrame>
  );
}
