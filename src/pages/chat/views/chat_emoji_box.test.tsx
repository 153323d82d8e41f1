/*
 * Checks the face tables and the panel built on them. The table tests pin sizes, order and the
 * pattern that recognises a code. The panel tests click cells and tabs under fake timers, because
 * emoji taps count at once while stickers and tabs go through an anti-shake delay.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allFaceMap, emojiExpression, faceEmojiMap, pobiStickerMap } from '@/im/res/face_map';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { ChatEmojiBox } from './chat_emoji_box';
import { advance } from '@/test_support/settle';

afterEach(() => vi.useRealTimers());

describe('emoji tables', () => {
  it('hold 42 emoji then 15 stickers, every code matched by the expression', () => {
    expect([faceEmojiMap.size, pobiStickerMap.size, allFaceMap.size]).toEqual([42, 15, 57]);
    // Indexes 41 and 42 straddle the join: the last of the 42 emoji, then the first sticker. This
    // pins the order of the merged map, which sizes alone would not.
    expect([...allFaceMap.keys()].slice(41, 43)).toEqual(['[心碎]', '[加油]']);
    // The anchors demand that the whole code matches, so a code recognised only in part fails.
    const whole = new RegExp(`^(${emojiExpression})$`);
    expect([...allFaceMap.keys()].every((code) => whole.test(code))).toBe(true);
    expect(whole.test('[不是表情]')).toBe(false);
  });
});

describe('emoji panel', () => {
  it('appends every quick emoji tap, sends a burst of sticker taps once', () => {
    vi.useFakeTimers();
    const onEmojiPicked = vi.fn();
    const onStickerPicked = vi.fn();
    const { container } = render(
      <ChatEmojiBox onEmojiPicked={onEmojiPicked} onStickerPicked={onStickerPicked} />,
    );
    const emoji = container.querySelector('[data-code="[呲牙]"]')!;
    [1, 2, 3].forEach(() => fireEvent.click(emoji));
    expect(onEmojiPicked.mock.calls).toEqual([['[呲牙]'], ['[呲牙]'], ['[呲牙]']]);
    const sticker = container.querySelector('[data-code="[加油]"]')!;
    [1, 2, 3].forEach(() => fireEvent.click(sticker));
    // Only fake time moves here, so the three sticker clicks fall in one burst and must give one
    // call.
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(onStickerPicked.mock.calls).toEqual([['[加油]']]);
  });

  it('moves the highlight to the sticker tab', () => {
    vi.useFakeTimers();
    const { container } = render(<ChatEmojiBox onEmojiPicked={() => {}} onStickerPicked={() => {}} />);
    const tabs = () =>
      [...container.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-selected'));
    expect(tabs()).toEqual(['true', 'false']);
    fireEvent.click(container.querySelector('[data-tab="ic_tab_pobi"]')!);
    advance(ANTI_SHAKE_MS + 400);
    expect(tabs()).toEqual(['false', 'true']);
  });
});
