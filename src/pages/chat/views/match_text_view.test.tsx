/*
 * Checks how chat text is cut into spans, what a tap on a span hands over and how the result is
 * drawn. The first group calls `matchSpans` directly and compares a compact string made by `show`,
 * so both the cuts and the highlighting are tested. The second group renders `ChatText` and
 * inspects the elements, the classes and the callbacks.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ChatText } from './chat_text';
import { matchSpans, PatternType, shownText, type MatchPattern, type MatchSpan } from './match_text_view';
import styles from './match_text_view.module.css';

/**
 * Holds a single id, so 4242 in the cases below stands for a user whose name is not known.
 */
const names = new Map([['1001', '王芳']]);
const at: MatchPattern = { type: PatternType.at };
const url: MatchPattern = { type: PatternType.url, onTap: () => {} };

/** Highlighted pieces in brackets, pictures as {code}. */
const show = (spans: MatchSpan[]) =>
  spans
    .map((s) => (s.kind === 'picture' ? `{${s.picture}}` : s.highlighted ? `[${s.text}]` : s.text))
    .join('|');

describe('chat text tokens', () => {
  it.each<[string, string, MatchPattern[], Map<string, string>, string]>([
    ['mention with a name', '@1001 hello', [at], names, '[@王芳 ]|hello'],
    ['mention without names', '@1001 hello', [at], new Map(), '@1001 |hello'],
    ['mention of an unknown id', '@4242 hi', [at], names, '@4242 |hi'],
    ['no at pattern: mentions as written', '@1001 hello', [], names, '@1001 hello'],
    ['everyone', '@atAllTag 开会', [at], names, '[@所有人 ]|开会'],
    ['a face emoji', '好[微笑]', [], names, '好|{ic_face_smile}'],
    ['a sticker', '[加油]', [], names, '{ic_face_pobi_oil}'],
    ['a bracketed word in no table', '[不是表情]', [], names, '[不是表情]'],
    ['a bare host is a link', '看 baidu.cn 吧', [url], names, '看 |[baidu.cn]| 吧'],
    ['a full link', '见https://a.example.com/x?y=1', [url], names, '见|[https://a.example.com/x?y=1]'],
    ['a whole-text mobile number', '13812345678', [{ type: PatternType.mobile }], names, '[13812345678]'],
    [
      'a mobile inside text is none',
      '电话13812345678',
      [{ type: PatternType.mobile }],
      names,
      '电话13812345678',
    ],
    [
      'a phone number at the start',
      '010-12345678 转',
      [{ type: PatternType.tel }],
      names,
      '[010-12345678]| 转',
    ],
    ['an e-mail address', '发 a.b@corp.cn', [{ type: PatternType.email }], names, '发 |[a.b@corp.cn]'],
    ['markup stays text', '<img src=x onerror=alert(1)>', [url], names, '<img src=x onerror=alert(1)>'],
    ['no token', '你好', [at, url], names, '你好'],
    ['a tail turned round is no link', '看\u202Egpj.exe 吧', [url], names, '看\u202E|gpj.exe| 吧'],
    ['nor inside an isolate', '\u2067baidu.cn\u2069', [url], names, '\u2067|baidu.cn|\u2069'],
    ['a link after the override ends', '\u202Eab\u202C baidu.cn', [url], names, '\u202Eab\u202C |[baidu.cn]'],
    ['a link on the next line', '\u202Eab\nbaidu.cn', [url], names, '\u202Eab\n|[baidu.cn]'],
  ])('%s', (_, text, patterns, mentionNames, expected) => {
    expect(show(matchSpans(text, patterns, mentionNames))).toBe(expected);
  });

  it.each([
    [PatternType.url, 'baidu.cn', 'http://baidu.cn'],
    [PatternType.url, 'https://a.example.com', 'https://a.example.com'],
    [PatternType.email, 'a.b@corp.cn', 'mailto:a.b@corp.cn'],
    [PatternType.mobile, '13812345678', 'tel:13812345678'],
  ])('a tap on a %s token %s hands over %s', (type, token, link) => {
    // A new handler and a new pattern array for each case: matchers are cached by array, so no
    // handler of an earlier case can be called.
    const onTap = vi.fn();
    const [span] = matchSpans(token, [{ type, onTap }]);
    // The check narrows the union type; if a picture or a span without a handler came back,
    // nothing would be called and the next expectation would fail.
    if (span.kind === 'text') span.onTap?.();
    expect(onTap).toHaveBeenCalledWith(link, type);
  });

  it('hands a mention tap the user id', () => {
    const onTap = vi.fn();
    const [span] = matchSpans('@1001 ', [{ type: PatternType.at, onTap }], names);
    if (span.kind === 'text') span.onTap?.();
    expect(onTap).toHaveBeenCalledWith('1001', PatternType.at);
  });

  it('reports the shown text with a picture as one character', () => {
    // The mention is reported by name and the four characters of "[微笑]" become one, so 11 raw
    // characters are reported as 6.
    expect(shownText(matchSpans('@1001 好[微笑]', [at], names))).toBe('@王芳 好\uFFFC');
  });
});

describe('ChatText', () => {
  it('draws the text as text nodes, links tappable, in the chat styles', () => {
    const onTap = vi.fn();
    const onTextShown = vi.fn();
    const { container, getByRole } = render(
      <ChatText
        text={'<b>x</b> 见 example.com'}
        patterns={[{ type: PatternType.url, onTap }]}
        onTextShown={onTextShown}
      />,
    );
    // Had the text been parsed as markup, a `b` element would exist and its tags would be gone
    // from the text content.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b> 见 example.com');
    fireEvent.click(getByRole('link'));
    // The bare host gains its scheme only in what the tap hands over; the text on screen stays as
    // written.
    expect(onTap).toHaveBeenCalledWith('http://example.com', PatternType.url);
    expect(onTextShown).toHaveBeenCalledWith('<b>x</b> 见 example.com');
    const text = container.querySelector('[data-chat-text]') as HTMLElement;
    // The chat's text styles are the classes' own: the dark text, its links the blue one.
    expect([text.className, getByRole('link').className]).toEqual([
      styles.text,
      `${styles.match} ${styles.link}`,
    ]);
  });

  it('keeps its text from turning round what follows it', () => {
    const { container } = render(<ChatText text={'看\u202Egpj.exe'} patterns={[url]} />);
    // The override before "gpj.exe" is never closed, so the depth is still 1 at the token and no
    // link element may appear, although a url pattern is given.
    const text = container.querySelector('[data-chat-text]') as HTMLElement;
    expect([text.dir, text.className]).toEqual(['auto', styles.text]);
    expect(container.querySelector('[data-link]')).toBeNull();
  });
});
