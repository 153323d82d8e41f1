import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationInfo } from '@/base/im_records';
import { advance } from '@/test_support/settle';
import { ANTI_SHAKE_MS, LONG_PRESS_MS } from '@/widgets/press_gestures';
import { ConversationListRow, ConversationListTaps } from './conversation_list_rows';

const conversations = ['王芳', '研发群'].map(
  (showName, i) =>
    new ConversationInfo({ conversationID: `c${i}`, conversationType: i === 0 ? 1 : 3, showName }),
);

function mount() {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <ConversationListTaps conversations={conversations} onTap={onTap} onLongPress={onLongPress}>
      {conversations.map((c, i) => (
        <ConversationListRow
          key={c.conversationID}
          conversation={c}
          ownUserId="me"
          first={i === 0}
          last={i === 1}
        />
      ))}
    </ConversationListTaps>,
  );
  const row = (id: string) => view.container.querySelector(`[data-conversation="${id}"]`) as HTMLElement;
  return { onTap, onLongPress, row };
}

describe('the rows of the conversation list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (row: HTMLElement) => Element]>([
    ['its avatar', (row) => row.querySelector('[data-avatar]') as Element],
    ['its name', (row) => row.querySelector('span') as Element],
    ['its edge', (row) => row],
  ])('a tap on %s opens that conversation, once per burst, after the burst', async (_, part) => {
    const { onTap, row } = mount();
    fireEvent.click(part(row('c1')));
    await advance(100);
    fireEvent.click(part(row('c1')));
    await advance(ANTI_SHAKE_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(conversations[1]);
  });

  it('taps on two rows within the window each open their own conversation', async () => {
    const { onTap, row } = mount();
    fireEvent.click(row('c0'));
    await advance(100);
    fireEvent.click(row('c1'));
    await advance(ANTI_SHAKE_MS);
    expect(onTap.mock.calls).toEqual([[conversations[0]], [conversations[1]]]);
  });

  it('a long press opens the menu of the pressed row at its top, and its release is no tap', async () => {
    const { onTap, onLongPress, row } = mount();
    vi.spyOn(row('c0'), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 140, 375, 68));
    fireEvent.pointerDown(row('c0').querySelector('[data-avatar]') as Element, { button: 0 });
    await advance(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledWith(conversations[0], 140);
    fireEvent.pointerUp(row('c0'));
    fireEvent.click(row('c0'));
    await advance(ANTI_SHAKE_MS);
    expect(onTap).not.toHaveBeenCalled();
  });
});
