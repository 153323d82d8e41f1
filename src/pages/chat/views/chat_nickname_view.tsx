import styles from './chat_nickname_view.module.css';

export interface ChatNicknameViewProps {
  nickname?: string | null;
}

/** The sender's name above a bubble: one line of at most 100 units, cut with an ellipsis. */
export function ChatNicknameView({ nickname }: ChatNicknameViewProps) {
  return (
    <div data-nickname className={styles.nickname}>
      {nickname ? <span className={styles.name}>{nickname}</span> : null}
    </div>
  );
}
