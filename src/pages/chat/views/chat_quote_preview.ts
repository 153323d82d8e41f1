import { MEDIA_LABELS } from '@/im/utils/im_utils';
import { ContentType, type Message } from '@/base/im_records';

const MENTION = /@\d+\s/g;
/** A mention text with each known id replaced by its name and the everyone tag by "所有人". */
function resolveMentions(text: string, mentionNames: ReadonlyMap<string, string>): string {
  let resolved = text;
  for (const [match] of text.matchAll(MENTION)) {
    const id = match.slice(1).trim();
    const name = mentionNames.get(id);
    if (name !== undefined) resolved = resolved.replaceAll(id, name);
  }
  return resolved.replaceAll('atAllTag', '所有人');
}

function contentOf(message: Message, mentionNames: ReadonlyMap<string, string>): string {
  switch (message.contentType) {
    case ContentType.text:
      return message.textElem?.content ?? '';
    case ContentType.atText: {
      const text = message.atTextElem?.text;
      if (!text || text === 'null') return '';
      return resolveMentions(text, mentionNames);
    }
    case ContentType.quote:
      return message.quoteElem?.text ?? '';
    default:
      return MEDIA_LABELS[message.contentType ?? 0] ?? '';
  }
}

/** The quote preview's line: the sender's nickname, ": " and what the message holds. */
export function quotePreviewText(message: Message, mentionNames: ReadonlyMap<string, string>): string {
  return `${message.senderNickname ?? ''}: ${contentOf(message, mentionNames)}`;
}
