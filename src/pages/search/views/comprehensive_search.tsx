/*
 * Shows the first hits of three lists, each in its own section, under one search field. A keyword
 * from the field starts two searches on the shared controller, which fill the lists independently;
 * the view observes them and redraws as each answer lands. Tapping a hit opens a chat, and the
 * "more" row of a section calls back to the parent, which switches tabs. While all three lists are
 * empty, the empty view takes the place of the sections.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ZQAccordion } from 'ui_kit/src/according/zq_according';
import { ImageUtils } from '@/utils/image_utils';
import { loggerInfo } from '@/platform/log/logger_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxSearch } from '@/widgets/jx_search';
import { h, sp, w } from '@/widgets/units';
import { useSearchController } from './global_search_tabs';
import { MessageHitRow, NamedHitRow, SearchEmptyView } from './search_rows';
import { useKeywordProtocol } from './use_keyword_protocol';
import styles from './global_search.module.css';

/** A section shows at most this many hits; more bring the row that opens the tab with them all. */
const SECTION_ROWS = 3;

interface SectionProps<T> {
  title: string;
  list: readonly T[];
  /**
   * Unscaled height of one row. It goes through h() both for the row and for the block around the
   * rows, so renderRow has to fit into it.
   */
  rowHeight: number;
  moreText: string;
  onMore: () => void;
  renderRow: (item: T) => ReactNode;
}

function Section<T>({ title, list, rowHeight, moreText, onMore, renderRow }: SectionProps<T>) {
  // Without hits the header goes too, so a search that finds only people shows only that section.
  if (list.length === 0) return null;
  // The block's height follows from the rows shown, not from all hits: 5 messages at row height 60
  // give 3 rows and h(180). Counting the full list there would leave a gap of two rows above the
  // "more" row.
  const shown = list.slice(0, SECTION_ROWS);
  return (
    <section className={styles.section} data-search-section={title}>
      <ZQAccordion
        expanded
        title={title}
        titleStyle={{ color: '#999999', fontSize: sp(14) }}
        headerPadding={`${h(10)} ${w(15)}`}
        childPadding={0}
        child={
          <>
            <div className={styles.sectionRows} style={{ height: h(rowHeight * shown.length) }}>
              {shown.map((item, i) => (
                <div key={i} style={{ height: h(rowHeight) }}>
                  {renderRow(item)}
                </div>
              ))}
            </div>
            {list.length > SECTION_ROWS && (
              <AntiShakeGestureDetector className={styles.more} role="button" onTap={onMore}>
                <AssetPicture name="ic_input_search" width={w(15)} height={w(15)} tint="#3D67FD" />
                <span>{moreText}</span>
              </AntiShakeGestureDetector>
            )}
          </>
        }
      />
    </section>
  );
}

/**
 * The tab controller belongs to the parent, so this view only reports which full list is wanted.
 */
interface Props {
  onMessageMore: () => void;
  onContactsMore: () => void;
  onGroupMore: () => void;
}

/** "综合": the first hits of messages, people and groups under one field. */
export const ComprehensiveSearch = observer(function ComprehensiveSearch({
  onMessageMore,
  onContactsMore,
  onGroupMore,
}: Props) {
  const controller = useSearchController();
  const { field, onSearch, onClear } = useKeywordProtocol({
    index: 0,
    readsCachedKeyword: false,
    // Both searches start at once and neither waits for the other. They count their runs
    // separately, so a new keyword outdates the older run of each kind, and the sections may fill
    // at different times. People and groups come from the same reply and change together.
    search: (keyword) => {
      void controller.queryImsUserKeyWord(keyword);
      void controller.queryMessageKeyWord(keyword);
    },
    // Has to cover both searches started above; otherwise a reply still under way could bring hits
    // back under an empty field.
    clear: () => controller.clearComprehensive(),
  });
  // Read during the render, so that the observer tracks them. The controller observes only the
  // references, so a list has to be replaced as a whole: pushing into one would not redraw the
  // view.
  const { messageList, serverUserList, serverGroupList } = controller;
  // One hit in any list is enough to show the sections; those still empty render nothing.
  const any = messageList.length + serverUserList.length + serverGroupList.length > 0;
  // People and group hits only need a chat opened, so they call startChat directly. Message hits
  // go through the controller, which also makes the chat jump to the message.
  const im = controller.imController;
  return (
    <div className={styles.tab} data-search-tab="综合">
      <JxSearch ref={field} hintText="搜索" onSearch={onSearch} onClear={onClear} />
      {any ? (
        <div className={styles.sections}>
          <Section
            title="消息"
            list={messageList}
            rowHeight={60}
            moreText="在消息中搜索更多"
            onMore={onMessageMore}
            renderRow={(message) => (
              <MessageHitRow
                message={message}
                compact
                onTap={() => {
                  loggerInfo('综合搜索:打开消息所在会话并定位到该消息');
                  // Not awaited, since the handler has nothing to do afterwards; the controller
                  // itself times the jump once startChat has finished.
                  void controller.openMessageHit(message);
                }}
              />
            )}
          />
          <Section
            title="联系人"
            list={serverUserList}
            rowHeight={50}
            moreText="在联系人中搜索更多"
            onMore={onContactsMore}
            renderRow={(user) => (
              <NamedHitRow
                url={ImageUtils.getImgUriByUserID(user.userId ?? '')}
                name={user.userName}
                onTap={() => void im.startChat({ userID: user.userId ?? '' })}
              />
            )}
          />
          <Section
            title="群组"
            list={serverGroupList}
            rowHeight={50}
            moreText="在群组中搜索更多"
            onMore={onGroupMore}
            renderRow={(group) => (
              <NamedHitRow
                url={group.faceURL}
                name={group.groupName}
                isGroup
                memberNames={group.userNames}
                onTap={() => void im.startChat({ groupID: group.groupID ?? '', sessionType: 3 })}
              />
            )}
          />
        </div>
      ) : (
        <SearchEmptyView />
      )}
    </div>
  );
});
