import { useBackGuard } from 'router/use_back_guard';
import { useJxBaseState } from '@/jx_base_state';
import type { ConversationInfo } from '@/base/im_records';
import { logFailure } from '@/im/controllers/im_callback';
import { usePageController } from '@/utils/controller_hooks';
import { onFirstUse, oneWhileComing } from '@/base/on_first_use';
import type { ChatController } from '../controllers/chat_controller';
import type { ChatMenuPresenter } from '../controllers/chat_message_actions';

const menuDialog = oneWhileComing(onFirstUse(() => import('./chat_menu_dialog')));

/** The long-press menu, whose view comes with the first long press. */
const showMenu: ChatMenuPresenter = (...args) =>
  void menuDialog()?.then(
    ({ showChatMenuDialog }) => showChatMenuDialog(...args),
    logFailure('长按菜单加载失败'),
  );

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
    const made = new type(showMenu);
    made.onInit();
    made.setConversationInfo(conversationInfo);
    return made;
  });
  useBackGuard(() => controller.leaveMultiSelMode());
  return controller;
}
