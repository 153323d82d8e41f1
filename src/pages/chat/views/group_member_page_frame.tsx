/*
 * Stacks a title bar, an optional search box, the caller's content and an optional bottom element.
 * It keeps no state and passes no search result on: typed text and clearing go straight to the
 * controller, so the caller's content has to read the outcome from there.
 */
import type { ReactNode } from 'react';
import { ZQAppBar } from 'ui_kit/src/appbar/zq_appbar';
import type { RouteName } from '@/routers';
import { JxSearch } from '@/widgets/jx_search';
import type { GroupMemberSearchController } from '../controllers/group_member_search_controller';
import styles from '../chat_setting_pages.module.css';

/** A member page: the title, the member search when a controller is given, the list and a bottom bar. */
export function GroupMemberPageFrame({
  page,
  title,
  search,
  children,
  bottom,
}: {
  /**
   * Only marks the root element through `data-page`; it does not navigate.
   */
  page: RouteName;
  title: string;
  search?: GroupMemberSearchController;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div className={styles.whitePage} data-page={page}>
      <ZQAppBar backgroundColor="#FFFFFF" centerTitle title={<span className={styles.title}>{title}</span>} />
      {search && (
        <JxSearch
          hintText="搜索内容"
          onSearch={(text) => void search.queryKeyWord(text)}
          onClear={() => search.cleanKeyWord()}
        />
      )}
      {children}
      {bottom}
    </div>
  );
}
