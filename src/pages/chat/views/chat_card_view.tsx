import type { Message } from '@/base/im_records';
import { AvatarView } from '@/im/widgets/avatar_view';
import styles from './chat_card_view.module.css';

export interface ChatCardViewProps {
  message: Message;
}

/** A contact card; its tap is the chat page's, which opens the person's page. Styled by class, as a row. */
export function ChatCardView({ message }: ChatCardViewProps) {
  const card = message.cardElem;
  const nickname = card?.nickname ?? '';
  return (
    <div data-contact-card className={styles.card}>
      <div className={styles.person}>
        <AvatarView width={31} height={31} url={card?.faceURL} text={nickname} className={styles.avatar} />
        <span className={styles.name}>{nickname}</span>
      </div>
      <div className={styles.kind}>联系人</div>
    </div>
  );
}
