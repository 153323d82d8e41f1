import { JxRouters, type RouteProps } from '@/routers';
import { helpTopicOf } from '@/models/setting/help_topics';
import { SettingCaption, SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';

/** One feedback topic: its frequent question, when it has one, and the way to the feedback form. */
export default function HelpSortDetailPage({ type }: RouteProps<'app/mine/helpSortDetail'>) {
  const topic = helpTopicOf(type);
  return (
    <SettingPageFrame title={topic.title} page="app/mine/helpSortDetail">
      {topic.question !== null && (
        <>
          <SettingCaption text="热点问题" />
          <SettingCard>
            <SettingRow
              text={topic.question}
              onTap={() => void JxRouters.push('app/mine/helpContentDetail', { type })}
            />
          </SettingCard>
        </>
      )}
      <SettingCard>
        <SettingRow text="反馈" onTap={() => void JxRouters.push('app/mine/helpFeedback', { type })} />
      </SettingCard>
    </SettingPageFrame>
  );
}
