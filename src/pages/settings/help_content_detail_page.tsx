/*
 * Looks up a help topic by the route's `type` and sets out its answer, each line's `kind` choosing
 * its style.
 */
import type { RouteProps } from '@/routers';
import { helpTopicOf } from '@/models/setting/help_topics';
import { SettingPageFrame } from './views/setting_views';
import styles from './help_pages.module.css';

/** The fixed answer to a topic's frequent question, one paragraph a line. */
export default function HelpContentDetailPage({ type }: RouteProps<'app/mine/helpContentDetail'>) {
  // An unknown `type` yields a topic whose question is null, hence the fallback to an empty title.
  const topic = helpTopicOf(type);
  return (
    <SettingPageFrame title={topic.question ?? ''} page="app/mine/helpContentDetail">
      <div className={styles.answer}>
        {topic.answer.map((line, i) => (
          <p key={i} className={`${styles[line.kind]} ${line.gap ? styles.gap : ''}`}>
            {line.text}
          </p>
        ))}
      </div>
    </SettingPageFrame>
  );
}
