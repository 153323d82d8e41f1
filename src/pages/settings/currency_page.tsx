import type { RouteProps } from '@/routers';
import { JxChannel } from '@/utils/jx_channel';
import { SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';

/** "通用": font size and chat background (not offered yet) and the cache clearing. */
export default function CurrencyPage(_props: RouteProps<'app/mine/currency'>) {
  return (
    <SettingPageFrame title="通用" page="app/mine/currency">
      <SettingCard>
        <SettingRow text="字体大小" />
        <SettingRow text="聊天背景" />
        <SettingRow
          text="清理缓存"
          note="不会删除聊天消息，单较久以前的图片、视频"
          onTap={() => void JxChannel.cleanCache()}
        />
      </SettingCard>
    </SettingPageFrame>
  );
}
