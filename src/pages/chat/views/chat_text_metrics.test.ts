import { describe, expect, it } from 'vitest';
import { countLines } from './chat_text_metrics';

/** Every character 10 pixels wide, a space 5. */
const advance = (char: string) => (char === ' ' ? 5 : 10);

describe('lines of a chat text', () => {
  it.each([
    ['', 100, 1],
    ['一二三四五六七八九十', 100, 1],
    ['一二三四五六七八九十一', 100, 2],
    // A number between spaces is one word.
    ['一二三四五六七八 123', 100, 2],
    // A word goes to the next line whole; spaces at the end of a line hang past it.
    ['abcd efgh', 60, 2],
    ['abcde ', 50, 1],
    // A word wider than the box breaks anywhere.
    ['a'.repeat(25), 100, 3],
    ['好\n好', 100, 2],
    ['好\n\n好', 100, 3],
    ['好\n', 100, 1],
  ])('%j in %i px takes %i', (text, width, lines) => {
    expect(countLines(text, advance, width)).toBe(lines);
  });
});
