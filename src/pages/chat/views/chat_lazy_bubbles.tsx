import type { Message } from '@/base/im_records';
import { lazyView } from '@/widgets/lazy_view';
import { contentHeight } from './chat_content_height';

// Bubbles that most chats never show when they open. Until one's code has come, a box of the height the row
// was estimated at holds its place, so the list does not jump.
function held<P extends { message: Message }>({ message }: P) {
  return <div data-bubble-loading style={{ height: contentHeight(message) }} />;
}

export const ChatVideoView = lazyView(() => import('./chat_video_view').then((m) => m.ChatVideoView), held);
export const ChatVoiceView = lazyView(() => import('./chat_voice_view').then((m) => m.ChatVoiceView), held);
export const ChatFileView = lazyView(() => import('./chat_file_view').then((m) => m.ChatFileView), held);
export const ChatMergeView = lazyView(() => import('./chat_merge_view').then((m) => m.ChatMergeView), held);
export const ChatCardView = lazyView(() => import('./chat_card_view').then((m) => m.ChatCardView), held);
export const ChatCustomMessageView = lazyView(
  () => import('./chat_custom_message_view').then((m) => m.ChatCustomMessageView),
  held,
);
