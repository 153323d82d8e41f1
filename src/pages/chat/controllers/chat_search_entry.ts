import type { ConversationInfo } from '@/base/im_records';
import type { JxRouters } from '@/routers';

/** "聊天内容" of both chat settings: the conversation's search on the tab of the tapped tile. */
export function openConversationSearch(
  nav: Pick<typeof JxRouters, 'push'>,
  index: number,
  conversation: ConversationInfo,
): void {
  void nav.push('app/group/message/search', { index, conversationInfo: conversation });
}
