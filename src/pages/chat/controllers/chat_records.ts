import { stringifyJson } from '@/base/json_text';
import { GroupRoleLevel, Message, type GroupMembersInfo } from '@/base/im_records';
import { isDevelopmentBuild } from '@/base/settings';
import { loggerInfo } from '@/platform/log/logger_utils';

export const copyOf = (message: Message, change: Partial<Message> = {}): Message =>
  Object.assign(Message.fromJson(message.toJson()), change);
export const idOf = (message: Message): string => message.clientMsgID ?? '';
/** A member without a level is an ordinary member. */
export const roleOf = (member: GroupMembersInfo | null | undefined): number =>
  member?.roleLevel ?? GroupRoleLevel.member;

/** Messages and their JSON are written in development builds only. */
export function logMessage(label: string, value: unknown): void {
  if (isDevelopmentBuild()) loggerInfo(`${label}${stringifyJson(value)}`);
}
