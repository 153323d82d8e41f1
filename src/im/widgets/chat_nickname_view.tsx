import { Styles } from '@/im/res/styles';
import { w } from '@/widgets/units';

export interface ChatNicknameViewProps {
  nickname?: string | null;
}

/** The sender's name above a bubble: one line of at most 100 units, cut with an ellipsis. */
export function ChatNicknameView({ nickname }: ChatNicknameViewProps) {
  return (
    <div data-nickname style={{ ...Styles.ts_8E9AB0_12sp, display: 'flex', minHeight: '1lh' }}>
      {nickname ? (
        <span
          style={{
            maxWidth: w(100),
            marginRight: w(6),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {nickname}
        </span>
      ) : null}
    </div>
  );
}
