/*
 * Renders the replies held by a quest controller, oldest or newest first just as they came. The
 * list component reads the controller and hands each reply to a plain item component, which fills
 * missing texts with empty strings. A failed load adds a notice above the rows instead of
 * replacing them, so earlier replies stay readable.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '@/im/widgets/avatar_view';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import type { QuestController } from '../controllers/quest_controller';
import type { TaskTrendsDetail } from '@/models/quest/task_trends_data_response';
import styles from './task_trends_list.module.css';

/**
 * Kept at module level so that each render passes the same object rather than a new one.
 */
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** One reply: the author's text avatar, the author, the text, its attachments and the time as sent. */
function TaskTrendsItem({ trend }: { trend: TaskTrendsDetail }) {
  // Attachments are shown read-only and without their title, and an empty list renders no
  // attachment block.
  return (
    <div className={styles.item} data-trend>
      <AvatarView width={31} height={31} text={trend.createdByName} />
      <div className={styles.column}>
        <span className={styles.author}>{trend.createdByName ?? ''}</span>
        <span className={styles.content}>{trend.trendsContent ?? ''}</span>
        {trend.attachments.length > 0 && (
          <JxSelectFileOrPictureItem
            attachments={trend.attachments}
            isEdit={false}
            isShowTitle={false}
            padding={NO_PADDING}
          />
        )}
        <span className={styles.time}>{trend.createdTime ?? ''}</span>
      </div>
    </div>
  );
}

/** The "回复" section of a task: every reply in the order the service sent them. */
export const TaskTrendsList = observer(function TaskTrendsList({
  controller,
}: {
  controller: QuestController;
}) {
  controller.watch();
  // Before a response exists the list is empty, so just the heading shows, plus the notice if
  // loading failed.
  const trends = controller.taskTrendsResponse?.rootArray ?? [];
  return (
    <div className={styles.section} data-trends>
      <div className={styles.heading}>回复</div>
      {controller.trendsFailed && <div className={styles.failed}>回复加载失败，显示的是上次加载的内容</div>}
      {trends.map((trend, index) => (
        <TaskTrendsItem key={trend.taskTrendsId ?? index} trend={trend} />
      ))}
    </div>
  );
});
