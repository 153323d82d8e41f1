import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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

export interface ChatListViewProps {
  /** Bound to the list while it is mounted, so that the owner can jump to a row. */
  indexController?: ChatListIndexController;
  itemCount: number;
  /** The client message id of the row at an index; a row keeps its key for as long as it is listed. */
  itemKey: (index: number) => string;
  /** The row of message `index`, counted from the newest (0, at the bottom). */
  itemBuilder: (index: number) => ReactNode;
  /** The pixel height a row is expected to take until it has been measured. */
  estimateSize: (index: number) => number;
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

function UnreadBanner(props: ChatListViewProps) {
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

function NewMessageTip(props: ChatListViewProps) {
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

/** A row's content: drawn again only for a new way of building rows, not as the window moves or measures. */
const RowContent = memo(function RowContent(props: {
  fromNewest: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  return <>{props.itemBuilder(props.fromNewest)}</>;
});

/**
 * The rows the window draws, each at its `top` (a 3D transform gave each row a compositing layer of its own
 * to update and draw at every frame of a scroll); the only part that re-renders as the window moves.
 */
function ChatRows({
  list,
  flinging,
  itemBuilder,
  loadMore,
  press,
}: {
  list: ListWindow;
  flinging: boolean;
  itemBuilder: (index: number) => ReactNode;
  /** The loading row above the oldest message, or null. */
  loadMore: ReactNode;
  press: ReturnType<typeof useChatRowPress>;
}) {
  const window = useWindowRows(list.window);
  const count = window.count;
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
          <RowContent fromNewest={count - 1 - row} itemBuilder={itemBuilder} />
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
export const ChatListView = observer(function ChatListView(props: ChatListViewProps) {
  const { itemCount, itemKey, indexController } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new ChatListViewState(props));
  state.update(props);
  const [blink] = useState(() => new RowBlink());
  const rowPress = useChatRowPress();
  // Read again only when the owner hands over a new key function, not on the list's own renders.
  const keys = useMemo(
    () => Array.from({ length: itemCount }, (_, row) => itemKey(itemCount - 1 - row)),
    [itemCount, itemKey],
  );
  const loadMorePx = state.hasMoreOlder && itemCount > 0 ? LOAD_MORE_PX : 0;
  const list = useVirtualWindow({
    items: keys,
    keyOf: ownKey,
    scrollRef,
    estimate: (row) => Math.round(props.estimateSize(keys.length - 1 - row)),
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
  }, [window, onRangeChange, keys]);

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
});

const ownKey = (key: string) => key;
