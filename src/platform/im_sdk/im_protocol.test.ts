/*
 * Checks the wire protocol's decoders and its frame size limit without opening a socket. Arguments
 * are encoded, turned into JSON text and decoded again, while results and events are decoded
 * straight from plain JSON values. Bad input has to throw instead of being coerced. The size cases
 * sit exactly on the limit and one byte past it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/base/field_kinds';
import { parseJson } from '@/base/json_text';
import {
  decodeArgs,
  decodeEventData,
  decodeResult,
  encodeArgs,
  IM_OPS,
  isImOp,
  MAX_FRAME_BYTES,
  overFrameLimit,
} from './im_protocol';
import { ConversationInfo, Message, QuoteElem } from '@/base/im_records';

describe('IM protocol', () => {
  it('carries a message with nested quotes through encode and decode', () => {
    const quoted = new Message({ clientMsgID: 'q1', contentType: 101 });
    const quoteElem = new QuoteElem({ text: 'hi', quoteMessage: quoted });
    const message = new Message({ clientMsgID: 'c1', contentType: 114, quoteElem });
    const args = encodeArgs('sendMessage', { message, recvID: '6001' });
    // Going through real text leaves only what JSON can carry, so the nested records must be
    // rebuilt by the decoder.
    const back = decodeArgs('sendMessage', parseJson(JSON.stringify(args)));
    expect(back.recvID).toBe('6001');
    expect(back.groupID).toBeNull();
    expect(back.message.quoteElem?.quoteMessage?.clientMsgID).toBe('q1');
  });

  it.each([
    ['a number where a text belongs', 'getOneConversation', { sourceID: 7, sessionType: 1 }],
    ['a required number left out', 'getConversationListSplit', { offset: 0 }],
    [
      'a text in a list of content types',
      'searchLocalMessages',
      { messageTypeList: ['101'], pageIndex: 1, count: 20 },
    ],
    ['not an object', 'quitGroup', 'g1'],
  ])('refuses arguments with %s', (_case, op, args) => {
    // Narrows the plain string for `decodeArgs`; a misspelled op fails here, outside the `expect`,
    // so it cannot pass as a refusal.
    if (!isImOp(op)) throw new Error(op);
    expect(() => decodeArgs(op, args)).toThrow(DecodeError);
  });

  it('decodes results and events by their kinds, and refuses the wrong kind as a whole', () => {
    expect(decodeResult('isJoinGroup', true)).toBe(true);
    expect(decodeResult('getTotalUnreadMsgCount', 3)).toBe(3);
    const list = decodeEventData('conversationChanged', [{ conversationID: 'si_1_2', unreadCount: 2 }]);
    expect(list[0]).toBeInstanceOf(ConversationInfo);
    // The text '2' is not converted to a number, and the error message must contain the field's
    // name.
    expect(() => decodeResult('getAllConversationList', [{ conversationID: 'a', unreadCount: '2' }])).toThrow(
      'unreadCount',
    );
    expect(() => decodeResult('isJoinGroup', null)).toThrow(DecodeError);
  });

  it('names no op that is not a key of the table', () => {
    // `toString` is inherited by every plain object, so a lookup with `in` would wrongly accept
    // it.
    expect(isImOp('toString')).toBe(false);
    expect(isImOp('sendMessage')).toBe(true);
    expect(Object.keys(IM_OPS)).toContain('sync');
  });
});

describe('overFrameLimit', () => {
  // 1048576 / 3 rounds down to 349525, which fills 1048575 bytes; one 'a' then reaches the limit
  // exactly.
  const third = Math.floor(MAX_FRAME_BYTES / 3);
  it.each([
    ['ASCII at the limit', 'a'.repeat(MAX_FRAME_BYTES), false],
    ['ASCII one byte over', 'a'.repeat(MAX_FRAME_BYTES + 1), true],
    [
      'Chinese (3 bytes each) at the limit',
      '中'.repeat(third) + 'a'.repeat(MAX_FRAME_BYTES - third * 3),
      false,
    ],
    ['Chinese one byte over', '中'.repeat(third) + 'a'.repeat(MAX_FRAME_BYTES - third * 3 + 1), true],
    ['emoji (4 bytes for 2 units) at the limit', '😀'.repeat(MAX_FRAME_BYTES / 4), false],
    ['emoji one over', '😀'.repeat(MAX_FRAME_BYTES / 4) + 'a', true],
  ])('%s', (_case, text, over) => {
    expect(overFrameLimit(text)).toBe(over);
  });
});
