import { IMUtils } from '@/im/utils/im_utils';
import type { ConversationInfo } from '@/base/im_records';
import { badgeText } from '@/pages/home/controllers/badge_count';
import { startOfDay } from '@/base/time_utils';
import { conversationTag, type ConversationTag } from './conversation_tag';

/** What one conversation row shows, worked out from its record. */
export interface ConversationRowModel {
  /** The count badge over the avatar; none when nothing is unread or the conversation is muted. */
  count: string | null;
  muted: boolean;
  faceURL: string | null;
  tag: ConversationTag;
  /** The latest message's time and preview; none without a latest message. */
  latest: { time: string; preview: string } | null;
}

interface Kept {
  ownUserId: string | null;
  /** The time labels say "today" or "yesterday", so they hold for one day. */
  day: number;
  model: ConversationRowModel;
}

// Records are replaced, never changed, so a record's model holds until it goes.
const kept = new WeakMap<ConversationInfo, Kept>();

function modelOf(c: ConversationInfo, ownUserId: string | null): ConversationRowModel {
  const unread = c.unreadCount ?? 0;
  const muted = (c.recvMsgOpt ?? 0) !== 0;
  const latest = c.latestMsg;
  return {
    count: unread >= 1 && !muted ? badgeText(unread) : null,
    muted,
    faceURL: c.faceURL?.startsWith('http') ? c.faceURL : null,
    tag: conversationTag(c, ownUserId),
    latest: latest && {
      time: IMUtils.getChatTimeline(latest.sendTime ?? 0),
      preview: IMUtils.parseMsg(latest, { replaceIdToNickname: true }),
    },
  };
}

/**
 * The row of a conversation, worked out once per record and day, not at every render: a fling through a
 * long list builds many rows a second.
 */
export function conversationRowModel(c: ConversationInfo, ownUserId: string | null): ConversationRowModel {
  const day = startOfDay(new Date()).getTime();
  const found = kept.get(c);
  if (found && found.ownUserId === ownUserId && found.day === day) return found.model;
  const model = modelOf(c, ownUserId);
  kept.set(c, { ownUserId, day, model });
  return model;
}
