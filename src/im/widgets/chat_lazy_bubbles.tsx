import { lazy, Suspense, type ComponentType } from 'react';
import type { Message } from '@/platform/im_sdk/im_records';
import { contentHeight } from './chat_content_height';

/**
 * A bubble that most chats never show when they open, loaded on its first use. Until its code has come, a box
 * of the height the row was estimated at holds its place, so the list does not jump.
 */
function lazyBubble<P extends { message: Message }>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const View = lazy(async () => ({ default: await load() }));
  return function LazyBubble(props: P) {
    return (
      <Suspense fallback={<div data-bubble-loading style={{ height: contentHeight(props.message) }} />}>
        <View {...props} />
      </Suspense>
    );
  };
}

export const ChatVideoView = lazyBubble(() => import('./chat_video_view').then((m) => m.ChatVideoView));
export const ChatVoiceView = lazyBubble(() => import('./chat_voice_view').then((m) => m.ChatVoiceView));
export const ChatFileView = lazyBubble(() => import('./chat_file_view').then((m) => m.ChatFileView));
export const ChatMergeView = lazyBubble(() => import('./chat_merge_view').then((m) => m.ChatMergeView));
export const ChatCardView = lazyBubble(() => import('./chat_card_view').then((m) => m.ChatCardView));
export const ChatCustomMessageView = lazyBubble(() =>
  import('./chat_custom_message_view').then((m) => m.ChatCustomMessageView),
);
