import { describe, expect, it } from 'vitest';
import { ConversationInfo } from '@/base/im_records';
import { stringifyJson } from '@/base/json_text';
import { ConversationEx } from '@/models/im/conversation_ex';
import { readConversationEx, unreadMarkJson } from './conversation_ex_reader';
import { conversationTag, countsAsUnread } from './conversation_tag';

const ME = '1730000000000010001';
const OTHER = '1730000000000010002';
const atMessage = (sendID: string, ...atUserIDs: string[]) => ({
  clientMsgID: 'm1',
  contentType: 106,
  sendID,
  atTextElem: { text: '@x hi', atUsersInfo: atUserIDs.map((atUserID) => ({ atUserID, groupNickname: 'x' })) },
});
const exOf = (value: unknown) => JSON.stringify(value);

describe('conversation ex', () => {
  it.each([
    ['absent', null, false, null, false],
    ['the text "null"', 'null', false, null, false],
    ['the mark alone', '{"isUnRead":true}', true, null, false],
    ['a null mark and message', '{"isUnRead":null,"atMessage":null}', false, null, false],
    ['a mention', exOf({ isUnRead: true, atMessage: atMessage(OTHER, ME) }), true, 'm1', false],
    ['the object encoded twice', JSON.stringify(JSON.stringify({ isUnRead: true })), true, null, false],
    ['not JSON', '{isUnRead', false, null, true],
    ['a JSON array', '[true]', false, null, true],
    ['a mark that is text', '{"isUnRead":"true"}', false, null, true],
    ['a message that is text', '{"atMessage":"m1"}', false, null, true],
    ['a message with a field of the wrong kind', '{"atMessage":{"contentType":"106"}}', false, null, true],
  ])('reads %s', (_, text, isUnRead, messageId, malformed) => {
    const reading = readConversationEx(text);
    expect(reading.malformed).toBe(malformed);
    expect(reading.ex.isUnRead).toBe(isUnRead);
    expect(reading.ex.atMessage?.clientMsgID ?? null).toBe(messageId);
  });

  it('writes both keys in order, and the read toggle only the mark', () => {
    const { ex } = readConversationEx(exOf({ isUnRead: false, atMessage: atMessage(OTHER, ME) }));
    const text = stringifyJson(ex.toJson());
    expect(text.startsWith('{"isUnRead":false,"atMessage":{"clientMsgID":"m1",')).toBe(true);
    expect(readConversationEx(text).ex).toEqual(ex);
    expect(stringifyJson(new ConversationEx({ isUnRead: true, atMessage: null }).toJson())).toBe(
      '{"isUnRead":true,"atMessage":null}',
    );
    expect(unreadMarkJson(true)).toBe('{"isUnRead":true}');
    expect(unreadMarkJson(false)).toBe('{"isUnRead":false}');
  });
});

describe('row tag', () => {
  const conversation = (unreadCount: number, ex: unknown, recvMsgOpt = 0) =>
    ConversationInfo.fromJson({
      conversationID: 'c',
      unreadCount,
      recvMsgOpt,
      ex: ex === null || typeof ex === 'string' ? ex : exOf(ex),
    });
  it.each([
    ['read', conversation(0, null), '已读', false],
    ['unread by count', conversation(3, null), '未读', true],
    ['unread by count, muted', conversation(5, null, 2), '未读', true],
    ['marked unread at count 0', conversation(0, { isUnRead: true }), '未读', true],
    ['marked read with a count', conversation(2, { isUnRead: false }), '未读', true],
    ['malformed ex', conversation(0, '{oops'), '已读', false],
    [
      '@ me, already read',
      conversation(0, { isUnRead: false, atMessage: atMessage(OTHER, ME) }),
      '有人@我',
      false,
    ],
    [
      '@ everyone by another',
      conversation(0, { atMessage: atMessage(OTHER, 'atAllTag') }),
      '@全体成员',
      false,
    ],
    [
      '@ me and everyone',
      conversation(1, { atMessage: atMessage(OTHER, ME, 'atAllTag') }),
      '@全体成员',
      true,
    ],
    ['own @ everyone', conversation(0, { atMessage: atMessage(ME, 'atAllTag') }), '已读', false],
    [
      '@ someone else',
      conversation(0, { atMessage: atMessage(OTHER, '1730000000000010003') }),
      '已读',
      false,
    ],
    [
      'a plain text kept as atMessage',
      conversation(0, { atMessage: { ...atMessage(OTHER, ME), contentType: 101 } }),
      '已读',
      false,
    ],
  ])('%s', (_, c, tag, unread) => {
    expect(conversationTag(c, ME)).toBe(tag);
    expect(countsAsUnread(c)).toBe(unread);
  });
});
