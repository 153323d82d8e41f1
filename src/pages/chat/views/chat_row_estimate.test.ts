/*
 * Compares estimated row heights with one another, not with fixed numbers, so the constants behind
 * them can change without breaking the tests. Small builders make the messages, each filling in
 * only the fields its case needs.
 */
import { describe, expect, it } from 'vitest';
import { ContentType, type Message } from '@/base/im_records';
import { estimateRowHeight } from './chat_row_estimate';

/**
 * The cast hides the absent fields from the type checker, so an estimate that starts to read
 * another field will find undefined here.
 */
const message = (fields: Partial<Message>) => fields as Message;
const text = (content: string, exMap: Message['exMap'] = null) =>
  message({ contentType: ContentType.text, textElem: { content } as Message['textElem'], exMap });
const picture = (width: number, height: number) =>
  message({
    contentType: ContentType.picture,
    pictureElem: { sourcePicture: { width, height } } as Message['pictureElem'],
  });

describe('row height estimates', () => {
  it("are one per kind, whatever a custom message's data holds; texts grow by their length", () => {
    expect(estimateRowHeight(text('好'))).toBe(estimateRowHeight(text('你好')));
    // Six characters repeated 50 times make 300, against the one or two that share an estimate
    // above.
    expect(estimateRowHeight(text('很长的一段话'.repeat(50)))).toBeGreaterThan(estimateRowHeight(text('好')));
    const custom = (data: string) =>
      message({ contentType: ContentType.custom, customElem: { data } as Message['customElem'] });
    expect(estimateRowHeight(custom('not json'))).toBe(estimateRowHeight(custom('{"customType":1}')));
    // The kind itself must count: a card may not share the height of a short text.
    expect(estimateRowHeight(text('好'))).not.toBe(
      estimateRowHeight(message({ contentType: ContentType.card })),
    );
  });

  it('add the time separator above a framed row, never above a notice line', () => {
    const timed = { showTime: true };
    expect(estimateRowHeight(text('好', timed))).toBeGreaterThan(estimateRowHeight(text('好')));
    const notice = (exMap: Message['exMap']) => message({ contentType: ContentType.revoke, exMap });
    expect(estimateRowHeight(notice(timed))).toBe(estimateRowHeight(notice(null)));
    expect(estimateRowHeight(notice(null))).toBeLessThan(estimateRowHeight(text('好')));
  });

  it('take a picture at the size it carries', () => {
    // The width is the same in both, so only the height, 2000 against 500, can make the
    // difference.
    expect(estimateRowHeight(picture(1000, 2000))).toBeGreaterThan(estimateRowHeight(picture(1000, 500)));
  });
});
