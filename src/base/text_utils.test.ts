/*
 * Pins the app's notion of an empty text, in which "null" counts as empty but "NULL" and a blank
 * do not, and the shapes accepted as a web address.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['NULL', false],
    [' ', false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(TextUtils.isEmpty(value)).toBe(expected);
    expect(TextUtils.isNoEmpty(value)).toBe(!expected);
  });

  it('startsWith needs a non-empty text beginning with http', () => {
    expect(TextUtils.startsWith('null')).toBe(false);
    expect(TextUtils.startsWith('https://a.cn')).toBe(true);
  });

  // The scheme is optional, the last label has two to five letters and the port at most five
  // digits; blanks pass only after the first slash of the path.
  it.each([
    ['ab.cn:12345', true],
    ['https://www.host.com/path with blanks', true],
    ['host.abcdef', false],
    ['host.cn:123456', false],
    ['ho st.cn', false],
  ])('isUrl(%s) is %s', (text, expected) => {
    expect(TextUtils.isUrl(text)).toBe(expected);
  });
});
