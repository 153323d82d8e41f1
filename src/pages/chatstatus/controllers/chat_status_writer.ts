import { ChatStatusChangeEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { UserBean } from '@/models/login/user_bean';
import { loggerError } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { ChatStatusList, chatStatusListToJson, type UserState } from '@/models/chatstatus/chat_status_info';

/**
 * Writes the whole list into the own messaging profile's ex and goes on at once; the pages read the list
 * back from the service later. An empty nickname is left out, so the profile keeps its name.
 */
export function writeChatStatusList(
  list: UserState[],
  user: UserBean | null,
  faceURL: string | null = null,
): void {
  const ex = chatStatusListToJson(new ChatStatusList({ userState: list }));
  const name = user?.userName;
  const nickname = TextUtils.isEmpty(name) ? null : name;
  ImSdkHolder.sdk
    .setSelfInfo({ nickname, faceURL, ex })
    .catch((error: unknown) => loggerError(`聊天状态保存失败:${String(error)}`));
}

/** After a status page changed the list: the conversation list and the management page read it again. */
export function fireChatStatusChanged(): void {
  eventBus.fire(new ChatStatusChangeEvent(2));
}
