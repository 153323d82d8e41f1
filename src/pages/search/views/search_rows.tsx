import { useRef, type ReactNode } from 'react';
import { IMUtils } from '@/im/utils/im_utils';
import { AvatarView } from '@/im/widgets/avatar_view';
import type { Message } from '@/base/im_records';
import { TextUtils } from '@/base/text_utils';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { AssetPicture } from '@/widgets/asset_picture';
import { EmptyDataWidget } from '@/widgets/empty_data_widget';
import { h, w } from '@/widgets/units';
import { useVirtualWindow } from '@/widgets/use_virtual_window';
import { VirtualRows } from '@/widgets/virtual_rows';
import styles from './search_rows.module.css';

const AVATAR = 31;

/** What every search tab shows before a search and after one that found nothing. */
export const SearchEmptyView = () => (
  <EmptyDataWidget
    text="请输入关键字查询"
    picture={<AssetPicture name="img_search_empty" width={w(85)} height={h(80)} />}
  />
);

/** A group hit is titled with its group's name (put in `ex` by the search), any other with its sender. */
function messageHitTitle(message: Message): string {
  return (TextUtils.isNoEmpty(message.groupID) ? message.ex : message.senderNickname) ?? '';
}

interface MessageHitProps {
  message: Message;
  /** In the comprehensive tab's fixed box of 60 a row: the text keeps to one line. */
  compact?: boolean;
  onTap: () => void;
}

export function MessageHitRow({ message, compact = false, onTap }: MessageHitProps) {
  const title = messageHitTitle(message);
  return (
    <AntiShakeGestureDetector
      className={`${styles.row} ${styles.messageRow} ${compact ? styles.compact : ''}`}
      data-search-hit="message"
      onTap={onTap}
    >
      <span className={styles.avatar}>
        <AvatarView width={AVATAR} height={AVATAR} url={message.senderFaceUrl} text={title} />
      </span>
      <span className={styles.text}>
        <span className={styles.line}>
          <span className={styles.title}>{title}</span>
          <span className={styles.time}>{IMUtils.getChatTimeline(message.sendTime ?? 0)}</span>
        </span>
        <span className={styles.body}>{message.textElem?.content ?? ''}</span>
      </span>
    </AntiShakeGestureDetector>
  );
}

interface PersonOrGroup {
  url: string | null;
  name: string | null;
  isGroup?: boolean;
  /** Under a group's name: "包含:" and the member names. */
  memberNames?: readonly string[];
  onTap: () => void;
}

/** A person or group hit: avatar and name, a group hit of the comprehensive tab with its members below. */
export function NamedHitRow({ url, name, isGroup = false, memberNames, onTap }: PersonOrGroup) {
  return (
    <AntiShakeGestureDetector
      className={`${styles.row} ${styles.personRow}`}
      data-search-hit={isGroup ? 'group' : 'person'}
      onTap={onTap}
    >
      <span className={styles.avatar}>
        <AvatarView width={AVATAR} height={AVATAR} url={url} text={name} isGroup={isGroup} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{name ?? ''}</span>
        {memberNames && <span className={styles.members}>{`包含:${memberNames.join(' ')}`}</span>}
      </span>
    </AntiShakeGestureDetector>
  );
}

interface HitListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  estimateSize: number;
  renderRow: (item: T) => ReactNode;
}

/** A tab's full list of hits, virtualised; the empty view while there are none. */
export function HitList<T>({ items, keyOf, estimateSize, renderRow }: HitListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualWindow({
    items,
    keyOf,
    scrollRef: scroller,
    estimate: () => estimateSize,
    overscan: 6,
  });
  return (
    <div ref={scroller} className={styles.list} data-search-list>
      {items.length === 0 ? (
        <SearchEmptyView />
      ) : (
        <VirtualRows list={list} items={items} renderRow={(item) => renderRow(item)} />
      )}
    </div>
  );
}
