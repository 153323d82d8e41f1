import { IMUtils } from '@/im/utils/im_utils';
import type { Message } from '@/base/im_records';
import { h, r, sp, w } from '@/widgets/units';

const SUMMARY_LINES = 4;

/** The first four merged messages, one line each: nickname, ":" and the preview. */
export function mergeSummary(messages: readonly Message[]): string {
  return messages
    .slice(0, SUMMARY_LINES)
    .map((m) => `${m.senderNickname ?? ''}:${IMUtils.parseMsg(m)}`)
    .join('\n');
}

/** A merged history: its title, the first lines of it and "聊天记录"; a tap is the page's (it opens the history). */
export function ChatMergeView({ message }: { message: Message }) {
  const merge = message.mergeElem;
  const messages = merge?.multiMessage ?? [];
  if (messages.length === 0) return null;
  return (
    <div
      data-merge-bubble
      style={{
        maxWidth: w(240),
        boxSizing: 'border-box',
        padding: `${h(10)} ${w(12)}`,
        background: '#FFFFFF',
        borderRadius: r(6),
        display: 'flex',
        flexDirection: 'column',
        gap: h(6),
      }}
    >
      <span style={{ fontSize: sp(15), color: '#0C1C33' }}>{merge?.title ?? ''}</span>
      <div
        data-merge-summary
        style={{
          width: w(250),
          maxWidth: '100%',
          paddingBottom: h(6),
          borderBottom: '0.5px solid #E8EAEF',
          fontSize: sp(14),
          color: '#8E9AB0',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: SUMMARY_LINES,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {mergeSummary(messages)}
      </div>
      <span style={{ fontSize: sp(12), color: '#8E9AB0' }}>聊天记录</span>
    </div>
  );
}
