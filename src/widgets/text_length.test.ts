/*
 * Checks that text is counted and cut by what a reader sees as one character, not by code points.
 */
import { describe, expect, it } from 'vitest';
import { charLength, takeChars } from './text_length';

const FAMILY = '👨‍👩‍👧';
const FLAG = '🇨🇳';
const THUMB = '👍🏽';

describe('text length', () => {
  it.each([
    ['plain and Chinese text', '移动办公abc', 7],
    ['one emoji of several code points each', `${FAMILY}${FLAG}${THUMB}é`, 4],
    ['nothing', '', 0],
  ])('counts %s as a person does', (_what, text, length) => {
    expect(charLength(text)).toBe(length);
  });

  // After 19 plain characters the family emoji is the 20th, so it stays whole and only the tail
  // goes. In the next row the flag would be the 21st, so the cut falls just before it.
  it.each([
    ['a family emoji at the limit', `${'字'.repeat(19)}${FAMILY}尾`, 20, `${'字'.repeat(19)}${FAMILY}`],
    ['a flag just past the limit', `${'a'.repeat(20)}${FLAG}`, 20, 'a'.repeat(20)],
    ['a skin-toned emoji and a combining accent', `${THUMB}e\u0301x`, 2, `${THUMB}e\u0301`],
    ['a text shorter than the limit', 'abc', 20, 'abc'],
    ['a limit of nothing', FAMILY, 0, ''],
  ])('cuts %s between characters', (_what, text, count, cut) => {
    expect(takeChars(text, count)).toBe(cut);
  });
});
