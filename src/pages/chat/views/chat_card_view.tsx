import type { Message } from '@/base/im_records';
import { Styles } from '@/im/res/styles';
import { h, r, sp, w } from '@/widgets/units';
import { AvatarView } from '@/im/widgets/avatar_view';

export interface ChatCardViewProps {
  message: Message;
}

/** A contact card; its tap is the chat page's, which opens the person's page. */
export function ChatCardView({ message }: ChatCardViewProps) {
  const card = message.cardElem;
  const nickname = card?.nickname ?? '';
  return (
    <div
      data-contact-card
      style={{
        width: w(260),
        height: h(83),
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: r(6),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${h(13)} ${w(12)}`,
          borderBottom: '0.5px solid #E3E3E3',
        }}
      >
        <AvatarView
          width={31}
          height={31}
          url={card?.faceURL}
          text={nickname}
          textStyle={{ color: Styles.c_FFFFFF, fontSize: sp(12) }}
        />
        <span
          style={{
            ...Styles.ts_333333_15sp,
            marginLeft: w(8),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {nickname}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          padding: `${h(4)} ${w(12)}`,
          color: '#999999',
          fontSize: sp(12),
        }}
      >
        联系人
      </div>
    </div>
  );
}
