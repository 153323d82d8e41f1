import { MessageExt } from '@/im/extension/message_ext';
import { CustomMessageKind } from '@/models/im/custom_message_type';
import type { Message } from '@/base/im_records';

/** A card with that client id, or an update of it, from that sender. */
export function isCardOrUpdate(message: Message, target: string | null, sender: string | null): boolean {
  if (target === null || message.sendID !== sender) return false;
  if (message.clientMsgID === target) return true;
  const content = MessageExt.customContent(message);
  return content?.kind === CustomMessageKind.cardNotification && content.data.clientMsgID === target;
}

/** The list with the card in place of the first card or update it names; null without an anchor listed. */
export function cardInPlace(
  list: readonly Message[],
  card: Message,
  target: string | null,
  anchor: (message: Message) => boolean,
): Message[] | null {
  if (!list.some(anchor)) return null;
  const named = (m: Message) => isCardOrUpdate(m, target, card.sendID);
  const at = list.findIndex(named);
  return [...list.slice(0, at), card, ...list.slice(at).filter((m) => !named(m))];
}

/**
 * Folds card updates into a history page (oldest first): the newest update of a card stands where that
 * card stood; the card and its older updates go. An update whose card is on another page stays as it is.
 */
export function coveringCardMessages(page: Message[], newestFirst: readonly Message[]): Message[] {
  let result = page;
  for (const copy of newestFirst) {
    const content = MessageExt.customContent(copy);
    if (content?.kind !== CustomMessageKind.cardNotification) continue;
    const target = content.data.clientMsgID;
    const isCard = (m: Message) => m.clientMsgID === target && m.sendID === copy.sendID;
    result = cardInPlace(result, copy, target, isCard) ?? result;
  }
  return result;
}
