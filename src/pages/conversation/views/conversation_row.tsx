import { AvatarView } from '@/im/widgets/avatar_view';
import type { ConversationInfo } from '@/base/im_records';
import { AssetPicture } from '@/widgets/asset_picture';
import { JxBadge } from '@/widgets/jx_badge';
import styles from './conversation_row.module.css';
import { conversationRowModel } from '../controllers/conversation_row_model';

interface Props {
  conversation: ConversationInfo;
  /** The signed-in messaging user, for the mention tags. */
  ownUserId: string | null;
}

const size = (n: number) => `calc(${n} * var(--sw))`;

/** What one conversation row shows: avatar with its count, name and time, tag, preview and marks. */
export function ConversationRow({ conversation: c, ownUserId }: Props) {
  const { count, muted, faceURL, tag, latest } = conversationRowModel(c, ownUserId);
  return (
    <div className={styles.row} data-conversation={c.conversationID}>
      <div className={styles.avatar}>
        <AvatarView
          width={38}
          height={38}
          url={faceURL}
          text={c.showName}
          isGroup={c.conversationType === 3}
          lazy
          className={styles.avatarCircle}
        />
        {count !== null && (
          <span className={styles.count} data-count>
            <JxBadge text={count} width={size(15)} height={size(15)} />
          </span>
        )}
      </div>
      <div className={styles.content}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{c.showName ?? ''}</span>
          {latest && <span className={styles.time}>{latest.time}</span>}
        </div>
        {latest ? (
          <div className={styles.secondLine}>
            <span className={tag === '已读' ? styles.readTag : styles.tag} data-tag={tag}>
              [{tag}]
            </span>
            <span className={styles.preview}>{latest.preview}</span>
            {tag !== '已读' && <JxBadge text="未读" width={size(25)} height={size(14)} />}
            {muted && <AssetPicture name="ic_msg_cancel_disturb" width={size(14)} height={size(14)} />}
          </div>
        ) : (
          <div className={styles.noMessage} />
        )}
      </div>
      {c.isPinned === true && (
        <span className={styles.pinned} data-pinned>
          <AssetPicture name="ic_msg_pinned" width={size(12)} height={size(12)} />
        </span>
      )}
    </div>
  );
}
