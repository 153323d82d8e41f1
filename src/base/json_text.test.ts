/*
 * Checks that JSON reading and writing keep whole numbers beyond 2^53 exact. The reading cases run
 * text through `parseJson` and compare the values, where a bigint and a number never count as
 * equal, so they pin the type as well as the digits. The writing cases run values through
 * `stringifyJson`, and one sends the text back through `parseJson` to close the circle.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json_text';

describe('parseJson', () => {
  it.each([
    ['an id beyond 2^53 at the top', '1739000000000000001', 1739000000000000001n],
    ['deep in a list', '[[1, [2, -9007199254740993]]]', [[1, [2, -9007199254740993n]]]],
    [
      'beside small numbers in an object',
      '{"a": 1.5, "b": {"id": 9007199254740993}}',
      { a: 1.5, b: { id: 9007199254740993n } },
    ],
    [
      'negative ids and 16-digit safe numbers beside them',
      '{"from": -1739000000000000001, "at": 1739000000000000, "max": 9007199254740991, "min": -9007199254740991}',
      { from: -1739000000000000001n, at: 1739000000000000, max: 9007199254740991, min: -9007199254740991 },
    ],
    [
      'texts of digits, escaped quotes and keys stay texts',
      String.raw`{"t": "17390000000000000001", "q": "say \"17390000000000000001\" \\", "17390000000000000002": 17390000000000000003}`,
      {
        t: '17390000000000000001',
        q: 'say "17390000000000000001" \\',
        '17390000000000000002': 17390000000000000003n,
      },
    ],
    [
      'reals of many digits stay numbers',
      '{"r": 1e300, "f": 12345678901234567890.5, "e": 17390000000000000001E2, "id": 17390000000000000001}',
      {
        r: 1e300,
        f: Number('12345678901234567890.5'),
        e: Number('17390000000000000001E2'),
        id: 17390000000000000001n,
      },
    ],
    [
      'a text that looks like the reader tag is not turned into a number',
      '{"t": "~int0:12", "id": 17390000000000000001}',
      { t: '~int0:12', id: 17390000000000000001n },
    ],
  ])('%s', (_what, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    ['a small number', 1],
    ['an id beyond 2^53', 1739000000000000001n],
  ])('reads a reply nested deeper than a recursive walk could go, holding %s', (_what, leaf) => {
    // Deep enough that one call per level would be expected to overflow the call stack, with a
    // small leaf for the plain path and a big one for the lossless path.
    const depth = 50_000;
    const text = `${'['.repeat(depth)}${String(leaf)}${']'.repeat(depth)}`;
    let value = parseJson(text);
    // Unwrapped in a loop, since a deep comparison of the whole value would recurse itself.
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0] as never;
    expect(value).toBe(leaf);
  });

  it('throws a SyntaxError on bad JSON', () => {
    // The first native parse throws, so the lossless reading is never reached.
    expect(() => parseJson('{"id": 1739000000000000001,')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes bigint as its digits and reads back the same value', () => {
    const value = { id: -1739000000000000001n, ids: [1n, 9007199254740993n], t: '~int0:1', n: 1.5 };
    const text = stringifyJson(value);
    expect(text).toBe('{"id":-1739000000000000001,"ids":[1,9007199254740993],"t":"~int0:1","n":1.5}');
    // JSON has one number form, so 1n is written as 1 and comes back as a plain number; only the
    // id past 2^53 returns as bigint.
    expect(parseJson(text)).toEqual({ ...value, ids: [1, 9007199254740993n] });
  });

  it.each([
    ['nothing', undefined, 'null'],
    [
      'a record by its JSON form',
      { toJSON: () => ({ id: 17390000000000000001n }) },
      '{"id":17390000000000000001}',
    ],
  ])('writes %s', (_what, value, text) => {
    // `JSON.stringify` gives undefined for undefined, which becomes the text null.
    expect(stringifyJson(value)).toBe(text);
  });
});
