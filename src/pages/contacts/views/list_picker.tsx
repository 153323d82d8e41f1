import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useJxBaseState } from '@/jx_base_state';
import { RefreshVirtualList } from '@/widgets/refresh_virtual_list';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { CommonBtnType, JxCommonButton } from '@/widgets/button/jx_common_button';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { JxCheckBox } from '@/widgets/jx_check';
import { JxSearch, type JxSearchState } from '@/widgets/jx_search';
import { PickerFrame, showPickedPopup } from '@/widgets/picks/picker_frame';
import { h, w } from '@/widgets/units';
import type { ListPickController, QueryPickController } from '../controllers/query_pick_controller';
import styles from './list_picker.module.css';

const ACCENT = '#3D67FD';

export interface ListPickerProps<T> {
  page: string;
  title: string;
  hint: string;
  controller: ListPickController<T>;
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The row after its mark. */
  row: (item: T, picked: boolean) => ReactNode;
  emptyText: string;
  /** Reloads the list for a search word, or for everything. */
  load: (name?: string) => Promise<unknown>;
  /** Whether the search key on an empty field reloads everything (posts, ranks) or does nothing. */
  searchAllWhenEmpty?: boolean;
  onLoading?: () => void;
  /** The left part of the bottom bar; tapping it opens the "已选择" popup. */
  picked: ReactNode;
  /** A popup row's content before "移除"; the item's printed text when not given. */
  popupLabel?: (item: T) => ReactNode;
  nothingPicked: string;
  onSelect?: (picked: unknown[]) => void;
}

/** The post, rank and former-employee pickers: search, the list with its ticks, the picks bar and its popup. */
function ListPickerView<T>(props: ListPickerProps<T>) {
  const { controller, load } = props;
  useJxBaseState();
  // The rows read their ticks while the list renders them: reading the picks here renders them anew.
  void controller.selectMemberList;
  const search = useRef<JxSearchState>(null);
  // Set while the pull-down empties the field, so that emptying does not load a second time.
  const pulling = useRef(false);

  const onRefresh = () => {
    controller.refresh.startRefresh();
    pulling.current = true;
    if (TextUtils.isNoEmpty(search.current?.controller.text)) search.current?.inputKey.current?.cleanAction();
    pulling.current = false;
    void load().finally(() => controller.refresh.finishRefresh());
  };

  return (
    <PickerFrame
      route={props.page}
      title={props.title}
      look="list"
      search={
        <JxSearch
          ref={search}
          hintText={props.hint}
          padding={`${h(8)} ${w(12)}`}
          onSearch={(text) => void load(text)}
          onEmptySearch={props.searchAllWhenEmpty ? () => void load() : undefined}
          onClear={() => {
            if (!pulling.current) void load();
          }}
        />
      }
      bar={
        <div className={styles.bar}>
          <AntiShakeGestureDetector
            className={styles.picked}
            role="button"
            aria-label="已选择"
            onTap={() => showPickedPopup(controller, { label: props.popupLabel })}
          >
            {props.picked}
          </AntiShakeGestureDetector>
          <JxCommonButton
            type={CommonBtnType.main}
            title="确定"
            width={w(90)}
            height={h(36)}
            onTap={() => controller.confirm(props.nothingPicked, props.onSelect)}
          />
        </div>
      }
    >
      <RefreshVirtualList
        items={props.items}
        keyOf={props.keyOf}
        estimateSize={51}
        renderRow={(item) => (
          <AntiShakeGestureDetector
            className={styles.row}
            role="button"
            data-pick-row={props.keyOf(item)}
            onTap={() => controller.tap(item)}
          >
            {props.row(item, controller.isPicked(item))}
          </AntiShakeGestureDetector>
        )}
        refresh={controller.refresh}
        onRefresh={onRefresh}
        onLoading={() => props.onLoading?.()}
        empty={<EmptyDataWidget text={props.emptyText} />}
      />
    </PickerFrame>
  );
}

export const ListPicker = observer(ListPickerView) as typeof ListPickerView;

interface QueryPickerProps<T> {
  page: string;
  title: string;
  emptyText: string;
  controller: QueryPickController<T>;
  keyOf: (item: T) => string;
  onSelect?: (picked: unknown[]) => void;
}

/** The post and rank pickers: the whole list in one answer, rows of a tick and the printed name. */
function QueryPickerPageView<T>({ controller, ...props }: QueryPickerProps<T>) {
  useEffect(() => void controller.query(), [controller]);
  return (
    <ListPicker
      {...props}
      hint="搜索内容"
      controller={controller}
      items={controller.resultList}
      row={(item, picked) => (
        <>
          <JxCheckBox value={picked} enabled={false} selectedColor={ACCENT} />
          <span className={styles.rowText}>{String(item)}</span>
        </>
      )}
      load={(name) => controller.query(name)}
      searchAllWhenEmpty
      picked={
        <>
          <span>已选择</span>
          <span className={styles.count}>{`${controller.count}项`}</span>
          <AssetPicture name="ic_status_open" width={w(16)} height={w(16)} />
        </>
      }
      nothingPicked="请选择"
    />
  );
}

export const QueryPickerPage = observer(QueryPickerPageView) as typeof QueryPickerPageView;
