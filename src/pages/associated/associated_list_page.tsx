import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { eventBus } from '@/base/event_bus';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { usePageController } from '@/utils/controller_hooks';
import { ImageUtils } from '@/utils/image_utils';
import { objectKey } from '@/utils/object_key';
import { LoadAssetImage } from '@/widgets/load_asset_image';
import { LoadImage } from '@/widgets/load_image';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxCheckBox } from '@/widgets/jx_check';
import { AssociatedController, type IdOf, type Segment } from './controllers/associated_controller';
import styles from './associated_list_page.module.css';

/** What a row shows of its record; a null text shows as empty. */
export interface RowContent {
  title: string | null;
  avatarId: string | null;
  name: string | null;
  time: string;
  /** The state stamp's asset name; "" for none. */
  stamp: string;
  /** Meetings put their times on a line of their own. */
  timeOnOwnLine: boolean;
}

type Query = (
  controller: AssociatedController,
  refresh: ListRefreshController,
  keyword: string | null,
) => Promise<void>;

/** One list of the picker: where its rows and picks live, how it loads, and what a row shows. */
export interface AssociatedList<T extends object> {
  name: string;
  segment: Segment;
  searchEvent: new (keyword: string) => { keyword: string };
  /** The tab's title in its segment. */
  title: string;
  rows: (controller: AssociatedController) => readonly T[];
  picks: (controller: AssociatedController) => T[];
  idOf: IdOf<T>;
  query: Query;
  row: (item: T, controller: AssociatedController) => RowContent;
}

const ROW_ESTIMATE = 86;

const Row = observer(function Row<T extends object>({
  item,
  list,
  controller,
}: {
  item: T;
  list: AssociatedList<T>;
  controller: AssociatedController;
}) {
  const content = list.row(item, controller);
  const picked = controller.isPicked(list.picks(controller), item, list.idOf);
  const time = <span className={styles.time}>{content.time}</span>;
  return (
    <AntiShakeGestureDetector
      className={styles.card}
      data-associated-row={content.title ?? ''}
      aria-selected={picked}
      onTap={() => controller.togglePick(list.picks(controller), item, list.idOf)}
    >
      <JxCheckBox value={picked} enabled={false} selectedColor="#3D67FD" />
      <div className={styles.body}>
        <span className={styles.title}>{content.title ?? ''}</span>
        <div className={styles.line}>
          <LoadImage
            className={styles.avatar}
            source={ImageUtils.getImgUriByUserID(content.avatarId)}
            alt=""
          />
          <span className={styles.name}>{content.name ?? ''}</span>
          {!content.timeOnOwnLine && time}
        </div>
        {content.timeOnOwnLine && <div className={`${styles.line} ${styles.timeLine}`}>{time}</div>}
      </div>
      {content.stamp !== '' && <LoadAssetImage name={content.stamp} className={styles.stamp} />}
    </AntiShakeGestureDetector>
  );
});

/**
 * A list page of the picker: its first load with its segment's keyword when its tab is first shown, a
 * reload on its search event, pull-down to load again, and one tickable row per record.
 */
export const AssociatedListPage = observer(function AssociatedListPage<T extends object>({
  list,
}: {
  list: AssociatedList<T>;
}) {
  const controller = usePageController(AssociatedController, () => new AssociatedController());
  const [refresh] = useState(() => new ListRefreshController());
  useEffect(() => {
    void list.query(controller, refresh, controller.keyword[list.segment]);
    const searches = eventBus
      .on(list.searchEvent)
      .subscribe((event) => void list.query(controller, refresh, event.keyword));
    return () => searches.unsubscribe();
  }, [controller, refresh, list]);
  const reload = () => {
    refresh.startRefresh();
    void list.query(controller, refresh, controller.keyword[list.segment]);
  };
  return (
    <div className={styles.list} data-associated-list={list.name}>
      <RefreshVirtualList
        items={list.rows(controller)}
        keyOf={objectKey}
        estimateSize={ROW_ESTIMATE}
        renderRow={(item) => <Row item={item} list={list} controller={controller} />}
        refresh={refresh}
        onRefresh={reload}
        onLoading={reload}
        empty={<EmptyDataWidget text="暂无数据" />}
      />
    </div>
  );
});
