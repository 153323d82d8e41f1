/*
 * Lays out the topics as a grid and the frequent questions as a numbered list, both looked up in
 * the shared topic table. A tap hands the topic's type to the controller, which opens the topic or
 * the question. The number before a question is its place in the list, not its type: type "5"
 * stands third and is shown with "3.". A topic without a question would leave a row with the
 * number alone.
 */
import type { RouteProps } from '@/routers';
import { usePageController } from '@/utils/controller_hooks';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { w } from '@/widgets/units';
import { helpTopicOf, helpTopics } from '@/models/setting/help_topics';
import { HelpPageController } from './controllers/help_page_controller';
import { SettingCaption, SettingCard, SettingPageFrame, SettingRow } from './views/setting_views';
import styles from './help_pages.module.css';

/** The frequent questions in the help page's order, by the type of their topic. */
const HOT_QUESTIONS = ['1', '2', '5'];

/** "帮助与反馈": the five feedback topics and the frequent questions. */
export default function HelpPage(_props: RouteProps<'app/mine/help'>) {
  // The controller just receives taps here. Nothing drawn is read from it, so the page needs no
  // observer.
  const controller = usePageController(HelpPageController, () => new HelpPageController());
  return (
    <SettingPageFrame title="帮助与反馈" page="app/mine/help">
      <SettingCaption text="问题分类" />
      <SettingCard>
        <div className={styles.topics}>
          {helpTopics.map((topic) => (
            <AntiShakeGestureDetector
              key={topic.type}
              role="button"
              className={styles.topic}
              onTap={() => controller.openTopic(topic.type)}
            >
              <AssetPicture name={topic.icon} width={w(36)} height={w(36)} />
              {topic.title}
            </AntiShakeGestureDetector>
          ))}
        </div>
      </SettingCard>
      <SettingCaption text="热点问题" />
      <SettingCard>
        {HOT_QUESTIONS.map((type, i) => (
          <SettingRow
            key={type}
            text={`${i + 1}.${helpTopicOf(type).question ?? ''}`}
            trailing={null}
            onTap={() => controller.openQuestion(type)}
          />
        ))}
      </SettingCard>
    </SettingPageFrame>
  );
}
