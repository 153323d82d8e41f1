/*
 * Checks that parseJson keeps big whole numbers exact as `bigint`, leaves other values alone,
 * copes with deep nesting and rejects broken text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_text';

describe('parseJson', () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. The
  // `1e300` row also takes the lossless second pass, since the walk sees a whole unsafe number,
  // yet it stays a number because its text isn't plain digits.
  it.each([
    ['an id beyond 2^53 at the top', '1739000000000000001', 1739000000000000001n],
    ['deep in a list', '[[1, [2, -9007199254740993]]]', [[1, [2, -9007199254740993n]]]],
    [
      'beside small numbers in an object',
      '{"a": 1.5, "b": {"id": 9007199254740993}}',
      { a: 1.5, b: { id: 9007199254740993n } },
    ],
    ['the largest safe integer stays a number', '{"n": 9007199254740991}', { n: 9007199254740991 }],
    [
      'reals and texts of digits stay as they are',
      '{"r": 1e300, "t": "17390000000000000001"}',
      { r: 1e300, t: '17390000000000000001' },
    ],
  ])('%s', (_what, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('reads a reply nested deeper than a recursive walk could go', () => {
    const depth = 50_000;
    const text = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    let value = parseJson(text);
    // Unwraps in a loop, one list per step, since a recursive comparison could overflow the stack.
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0] as never;
    expect(value).toBe(1);
  });

  it('throws a SyntaxError on bad JSON', () => {
    expect(() => parseJson('{"id": 1739000000000000001,')).toThrow(SyntaxError);
  });
});
