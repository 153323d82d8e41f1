/*
 * Resolves the route's type to a topic and shows that topic's title, question and feedback row.
 * Taps pass the same type on to the controller, so the next page can look up the same topic.
 */
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { helpTopicOf } from '@/models/setting/help_topics';
import { HelpSortDetailPageController } from './controllers/help_sort_detail_page_controller';
import { SettingCaption, SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';

/** One feedback topic: its frequent question, when it has one, and the way to the feedback form. */
export default function HelpSortDetailPage({ type }: RouteProps<'app/mine/helpSortDetail'>) {
  const controller = usePageController(
    HelpSortDetailPageController,
    () => new HelpSortDetailPageController(),
  );
  // A null question drops the caption together with its card; the feedback row is shown either
  // way.
  const topic = helpTopicOf(type);
  return (
    <SettingPageFrame title={topic.title} page="app/mine/helpSortDetail">
      {topic.question !== null && (
        <>
          <SettingCaption text="热点问题" />
          <SettingCard>
            <SettingRow text={topic.question} onTap={() => controller.openQuestion(type)} />
          </SettingCard>
        </>
      )}
      <SettingCard>
        <SettingRow text="反馈" onTap={() => controller.openFeedback(type)} />
      </SettingCard>
    </SettingPageFrame>
  );
}
