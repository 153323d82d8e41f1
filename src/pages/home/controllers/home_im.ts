import { IMController } from '@/im/controllers/im_controller';
import { IMUtils } from '@/im/utils/im_utils';
import { registry } from '@/utils/dependency_registry';
import type { MessageIm } from '@/pages/conversation/controllers/message_controller';
import type { RootIm } from './root_page_controller';

/** The registered messaging controller as the home shell uses it. */
export function homeIm(): RootIm {
  const im = registry.find(IMController);
  return {
    loginIM: (userID, token) => im.loginIM(userID, token),
    totalUnreadCount$: im.unreadCountSubject.stream,
    getAllUnReadMsgCount: () => IMUtils.getAllUnReadMsgCount(),
    startChat: (conversationInfo) => im.startChat({ conversationInfo }),
    openConversationID: () => im.openConversationID,
  };
}

/** The registered messaging controller as the conversation list uses it. */
export function messageIm(): MessageIm {
  const im = registry.find(IMController);
  return {
    newConversations$: im.conversationAddedSubject.stream,
    changedConversations$: im.conversationChangedSubject.stream,
    startChat: (conversationInfo) => im.startChat({ conversationInfo }),
  };
}
