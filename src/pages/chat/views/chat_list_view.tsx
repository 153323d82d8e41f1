import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DismissChatToolBoxEvent, ScrollMessageIndexEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { ScreenUtil } from '@/utils/screen_util';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { useVirtualWindow, useWindowRows, type ListWindow } from '@/widgets/use_virtual_window';
import { w } from '@/widgets/units';
import { useChatRowPress } from './chat_item_row';
import { listTarget, type ChatListIndexController } from '../controllers/chat_list_index_controller';
import { ChatListViewState, END_SLOP_PX } from './chat_list_view_state';
import { RowBlink, RowBlinkContext } from './chat_row_blink';
import { TouchCloseSoftKeyboard } from './touch_close_keyboard';
import styles from './chat_list_view.module.css';

export interface ChatListViewProps<T> {
  /** Bound to the list while it is mounted, so that the owner can jump to a row. */
  indexController?: ChatListIndexController;
  /** The rows, oldest first (the newest at the bottom); the same array for as long as they are the same. */
  items: readonly T[];
  /**
   * The client message id of a row, which it keeps for as long as it is listed. The key, the builder and
   * the estimate should outlive a render: the keys are read again, and every drawn row built again, for new ones.
   */
  itemKey: (item: T) => string;
  /** A row's content: built again only for another record or another builder. */
  itemBuilder: (item: T) => ReactNode;
  /** The pixel height a row is expected to take until it has been measured. */
  estimateSize: (item: T) => number;
  /** Loads the next page of older history; true when still older history may exist. */
  onLoadOlder?: () => Promise<boolean>;
  onReachNewest?: () => void;
  /** The rows drawn changed: the newest and the oldest of them, counted from the newest. */
  onRangeChange?: (newestShown: number, oldestShown: number) => void;
  showNewMessageTip: boolean;
  onNewMessageTipTap?: () => void;
  hasAtMessage: boolean;
  unreadCount: number;
  onAtBannerTap?: () => void;
  onUnreadBannerTap?: () => void;
}

/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN = 1;
/** Height of the loading row above the oldest message, in pixels. */
const LOAD_MORE_PX = 44;

/** Drawn once: the list renders at every scrolled frame that brings a row in. */
const Spinner = memo(function Spinner() {
  return (
    <svg viewBox="0 0 20 20" className={styles.spinner} aria-hidden>
      <circle cx="10" cy="10" r="8" fill="none" stroke="#0089FF" strokeOpacity={0.25} strokeWidth={2} />
      <path d="M10 2a8 8 0 0 1 8 8" fill="none" stroke="#0089FF" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
});

type BannerProps = Pick<
  ChatListViewProps<unknown>,
  | 'unreadCount'
  | 'hasAtMessage'
  | 'onAtBannerTap'
  | 'onUnreadBannerTap'
  | 'showNewMessageTip'
  | 'onNewMessageTipTap'
>;

function UnreadBanner(props: BannerProps) {
  const { unreadCount, hasAtMessage } = props;
  if (unreadCount <= 0 && !hasAtMessage) return null;
  return (
    <AntiShakeGestureDetector
      data-unread-banner
      className={styles.unreadBanner}
      onTap={() => (hasAtMessage ? props.onAtBannerTap : props.onUnreadBannerTap)?.()}
    >
      <AssetPicture name="ic_top_tip" width={w(10)} height={w(10)} />
      <span className={styles.unreadText}>{hasAtMessage ? '有@消息' : `${unreadCount}条新消息`}</span>
    </AntiShakeGestureDetector>
  );
}

function DownloadIcon() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: 20, height: 20, flexShrink: 0 }} fill="currentColor" aria-hidden>
      <path d="M5 20h14v-2H5v2Zm14-11h-4V3H9v6H5l7 7 7-7Z" />
    </svg>
  );
}

function NewMessageTip(props: BannerProps) {
  if (!props.showNewMessageTip) return null;
  return (
    <AntiShakeGestureDetector
      data-new-message-tip
      className={styles.newMessageTip}
      onTap={() => props.onNewMessageTipTap?.()}
    >
      <span>您有未读消息</span>
      <DownloadIcon />
    </AntiShakeGestureDetector>
  );
}

/**
 * A row's content: drawn again only for another record or another way of building rows, not as the window
 * moves or measures, nor as the owner renders.
 */
const RowContent = memo(function RowContent<T>(props: { item: T; itemBuilder: (item: T) => ReactNode }) {
  return <>{props.itemBuilder(props.item)}</>;
}) as <T>(props: { item: T; itemBuilder: (item: T) => ReactNode }) => ReactNode;

/**
 * The rows the window draws, each at its `top` (a 3D transform gave each row a compositing layer of its own
 * to update and draw at every frame of a scroll); the only part that re-renders as the window moves.
 */
function ChatRows<T>({
  list,
  items,
  flinging,
  itemBuilder,
  loadMore,
  press,
}: {
  list: ListWindow;
  items: readonly T[];
  flinging: boolean;
  itemBuilder: (item: T) => ReactNode;
  /** The loading row above the oldest message, or null. */
  loadMore: ReactNode;
  press: ReturnType<typeof useChatRowPress>;
}) {
  const window = useWindowRows(list.window);
  const rows: ReactNode[] = [];
  for (let row = window.first; row <= window.last; row++) {
    const key = window.keyAt(row);
    const top = window.startOf(row);
    rows.push(
      // Placeholders are never measured: they stand at the height the row is known or expected to have.
      flinging ? (
        <div
          key={`~${key}`}
          data-row-placeholder
          className={`${styles.row} ${styles.placeholder}`}
          style={{ height: window.sizeOf(row), top }}
        />
      ) : (
        <div key={key} data-index={row} ref={list.rowRef(key)} className={styles.row} style={{ top }}>
          <RowContent item={items[row]} itemBuilder={itemBuilder} />
        </div>
      ),
    );
  }
  return (
    <div className={styles.sizer} style={{ height: window.totalSize }} {...press}>
      {loadMore}
      {rows}
    </div>
  );
}

/**
 * The messages of one chat, newest at the bottom. Only the rows near the viewport are drawn; each keeps the
 * height it was measured at under its key, and older history loaded at the top leaves the rows in view
 * where they were. A new message comes into view only while the list stands at its newest end.
 */
export const ChatListView = observer(function ChatListView<T>(props: ChatListViewProps<T>) {
  const { items, indexController } = props;
  const itemCount = items.length;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new ChatListViewState(props));
  state.update(props);
  const [blink] = useState(() => new RowBlink());
  const rowPress = useChatRowPress();
  const loadMorePx = state.hasMoreOlder && itemCount > 0 ? LOAD_MORE_PX : 0;
  const list = useVirtualWindow({
    items,
    keyOf: props.itemKey,
    scrollRef,
    estimate: (row) => Math.round(props.estimateSize(items[row])),
    // Whole pixels, like the measured and estimated sizes: rows then stand at whole pixels, as the scroll
    // position does, and keeping the reader's row in place loses no fraction.
    paddingStart: Math.round(ScreenUtil.h(10)) + loadMorePx,
    overscan: OVERSCAN,
    keepRowInPlace: true,
    followEnd: true,
  });
  const { window } = list;

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // Read from the window, which has seen this event first: asking the element would force a layout.
    const onScroll = (event: Event) => {
      state.onScroll({
        fromNewest: window.totalSize - window.viewport - window.offset,
        fromOldest: window.offset,
        viewport: window.viewport,
        at: event.timeStamp,
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [state, window]);

  // The rows drawn, for the owner, as they change.
  const onRangeChange = props.onRangeChange;
  useEffect(() => {
    const tell = () => {
      const count = window.count;
      if (window.last >= window.first) onRangeChange?.(count - 1 - window.last, count - 1 - window.first);
    };
    tell();
    return window.listen(tell);
  }, [window, onRangeChange, items]);

  useEffect(() => {
    // The first page of history.
    state.loadOlder();
    const blinks = eventBus
      .on(ScrollMessageIndexEvent)
      .subscribe((event) => blink.start(event.message.clientMsgID ?? ''));
    return () => {
      blinks.unsubscribe();
      blink.dispose();
      state.dispose();
    };
  }, [state, blink]);

  useEffect(
    () =>
      indexController?.bind({
        moveTo: (index, animate) => {
          const target = listTarget(index, window.count);
          state.startJump();
          if (target?.kind === 'newest') window.scrollToEnd(animate);
          else if (target) window.scrollToIndex(target.row, 'end', animate);
        },
        // Asked as a message arrives. The input bar's height (quote box, panels, keyboard) changes the list's
        // without a scroll event, or with one read against the old height: a list that stood at its newest end
        // stays there, and one whose own layout ends at the newest row is there.
        get atNewest() {
          return state.atNewest || window.isAtEnd(END_SLOP_PX);
        },
      }),
    [indexController, window, state],
  );

  return (
    <TouchCloseSoftKeyboard
      className={styles.root}
      onTouch={() => eventBus.fire(new DismissChatToolBoxEvent())}
    >
      <div ref={scrollRef} className={styles.scroller} data-chat-list>
        <RowBlinkContext.Provider value={blink}>
          <ChatRows
            list={list}
            items={items}
            flinging={state.flinging}
            itemBuilder={props.itemBuilder}
            press={rowPress}
            loadMore={
              loadMorePx > 0 ? (
                <div data-load-more className={styles.loadMore} style={{ top: ScreenUtil.h(10) }}>
                  <Spinner />
                </div>
              ) : null
            }
          />
        </RowBlinkContext.Provider>
      </div>
      <UnreadBanner {...props} />
      <NewMessageTip {...props} />
    </TouchCloseSoftKeyboard>
  );
}) as <T>(props: ChatListViewProps<T>) => ReactNode;
