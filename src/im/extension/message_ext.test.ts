/*
 * Checks that only custom messages whose data decodes to the group notice kind count as group
 * notices.
 */
import { describe, expect, it } from 'vitest';
import { CustomElem, Message, TextElem } from '@/base/im_records';
import { MessageExt } from './message_ext';

/**
 * Sender, origin and extension stay unset, because `isGroupNotificationType` reads only the
 * content type and the data.
 */
const custom = (data: string) => new Message({ contentType: 110, customElem: new CustomElem({ data }) });

describe('MessageExt.isGroupNotificationType', () => {
  it.each<[string, Message, boolean]>([
    ['a text message', new Message({ contentType: 101, textElem: new TextElem({ content: 'x' }) }), false],
    ['an administrator change', custom('{"type":"groupManager"}'), false],
    ['a group notice', custom('{"type":"groupNotification"}'), true],
    ['data that is no JSON', custom('groupNotification'), false],
  ])('%s', (_case, message, expected) => {
    expect(MessageExt.isGroupNotificationType(message)).toBe(expected);
  });
});
