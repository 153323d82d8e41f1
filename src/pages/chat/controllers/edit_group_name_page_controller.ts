import { JxRouters } from '@/routers';
import type { GroupChatController } from './group_chat_controller';
import { closeAfterChange } from './group_operation';

/** "群信息": a new name goes through the open group chat, and the page closes after it. */
export class EditGroupNamePageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters) {}

  async rename(chat: GroupChatController, groupID: string, name: string): Promise<void> {
    if (await chat.changeGroupName(groupID, name)) closeAfterChange(this._nav);
  }
}
