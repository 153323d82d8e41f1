import { afterEach, describe, expect, it, vi } from 'vitest';
import { countLines, textLinesAt } from './chat_text_metrics';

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
    // A character beyond the first plane is one character, not two.
    ['👍👍👍', 25, 2],
    ['a\ud83d', 100, 1],
  ])('%j in %i px takes %i', (text, width, lines) => {
    expect(countLines(text, advance, width)).toBe(lines);
  });
});

describe('lines of a chat text in the page font', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures one ideograph for all of them, other characters each once, and counts the lines as measured', () => {
    // A font whose ideographs are 20 px wide at 20 px, as every font draws them, and whose other characters are 11.
    const width = (char: string) => (/\p{Unified_Ideograph}/u.test(char) ? 20 : 11);
    const measured: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          font: '',
          measureText: (char: string) => {
            measured.push(char);
            return { width: width(char) };
          },
        }) as unknown as CanvasRenderingContext2D,
    );
    const text =
      '会议室订好了，在三楼 OK see 的字段说明补全，尤其是分页和错误码那一部分。需求评审的结论：一、首页改版延后';
    // A size no other test has asked for: the font's measures are kept per size.
    const lines = textLinesAt(text, 20, 200);
    expect(lines).toBe(countLines(text, width, 200));
    expect(lines).toBeGreaterThan(2);
    expect(measured.filter((char) => width(char) === 20)).toEqual(['会']);
    expect(new Set(measured).size).toBe(measured.length);
  });
});
