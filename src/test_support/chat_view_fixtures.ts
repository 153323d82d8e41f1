/*
 * Builds notice, custom, revoke and card messages from plain JSON through `Message.fromJson`. Ids
 * derive from the arguments instead of a counter, so equal arguments give equal ids; a list
 * holding several of these needs arguments that differ in the id's parts. No send time is set.
 */
import type { JsonObject } from '@/base/field_kinds';
import { MessageFrom } from '@/platform/im_sdk/im_protocol';
import { ContentType, Message } from '@/base/im_records';

/** Messages as the service sends them, for the message views' tests and gallery. */
export const ME = '10001';

export const member = (userID: string, nickname: string): JsonObject => ({ groupID: 'g1', userID, nickname });

export const noticeMessage = (contentType: number, detail: JsonObject): Message =>
  Message.fromJson({
    clientMsgID: `n${contentType}`,
    contentType,
    notificationElem: { detail: JSON.stringify(detail) },
  });

/** The custom kinds the service builds itself from group changes. */
const NOTICE_KINDS = ['groupManager', 'groupNotification', 'changeGroupName', 'changeGroupPic'];

/**
 * The type decides the origin: 'groupManager' is marked as from the system, a type outside
 * `NOTICE_KINDS` as from a user. `data` and `extension` are each encoded to a string of their own.
 */
export const customMessage = (type: string, extension: unknown, sendID = ME): Message =>
  Message.fromJson({
    clientMsgID: `c-${type}`,
    contentType: ContentType.custom,
    sendID,
    msgFrom: NOTICE_KINDS.includes(type) ? MessageFrom.system : MessageFrom.user,
    customElem: { data: JSON.stringify({ type }), extension: JSON.stringify(extension), description: '' },
  });

/**
 * The sender is also the revoker. Omitted `content` gives a null `textElem`, while an empty string
 * still gives an element.
 */
export const revokedMessage = (sendID: string, revokerNickname: string, content?: string): Message =>
  Message.fromJson({
    clientMsgID: `r-${sendID}-${content ?? ''}`,
    contentType: ContentType.revoke,
    sendID,
    textElem: content === undefined ? null : { content },
    notificationElem: { detail: JSON.stringify({ revokerID: sendID, revokerNickname }) },
  });

export const cardMessage = (userID: string, nickname: string, faceURL = ''): Message =>
  Message.fromJson({
    clientMsgID: `card-${userID}`,
    contentType: ContentType.card,
    cardElem: { userID, nickname, faceURL },
  });
