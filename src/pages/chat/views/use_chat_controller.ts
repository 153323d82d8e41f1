import { useBackGuard } from 'router/use_back_guard';
import { useJxBaseState } from '@/jx_base_state';
import type { ConversationInfo } from '@/platform/im_sdk/im_records';
import { usePageController } from '@/utils/dependency_registry';
import type { ChatController } from '../controllers/chat_controller';
import type { ChatMenuPresenter } from '../controllers/chat_message_actions';
import { showChatMenuDialog } from './chat_menu_dialog';

/**
 * The chat page's controller, registered for the page's life: set up and given the conversation before
 * the page first draws, so that the list's first history page is of this conversation.
 */
export function useChatController<C extends ChatController>(
  type: new (showMenu: ChatMenuPresenter) => C,
  conversationInfo: ConversationInfo,
): C {
  useJxBaseState();
  const controller = usePageController(type, () => {
    const made = new type(showChatMenuDialog);
    made.onInit();
    made.setConversationInfo(conversationInfo);
    return made;
  });
  useBackGuard(() => controller.leaveMultiSelMode());
  return controller;
}
