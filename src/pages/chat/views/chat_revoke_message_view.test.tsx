/*
 * Renders the line that stands for a revoked message and compares its whole text, so the edit link
 * shows up as a trailing "重新编辑". A further test taps that link and waits for its event on the bus.
 * The last group checks the group notice bubble when its data is empty.
 */
import { fireEvent, render } from '@testing-library/preact';
import { nextEvent } from '@/test_support/next_event';
import { describe, expect, it, vi } from 'vitest';
import { ChatRevokeMessageEvent } from '@/events/events';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import { ChatNotificationView } from './chat_notification_view';
import { ChatRevokeMessageView } from './chat_revoke_message_view';
import { ME, revokedMessage } from '@/test_support/chat_view_fixtures';

describe('revoke line', () => {
  // Only the first row gets the link: it is one's own, has text, and that text is not a key of the
  // sticker map. The text "null" counts as no text.
  it.each([
    ['own text', revokedMessage(ME, '张伟', '明天见'), true, '你 撤回了一条消息重新编辑'],
    ['own sticker', revokedMessage(ME, '张伟', '[加油]'), true, '你 撤回了一条消息'],
    ['own picture', revokedMessage(ME, '张伟'), true, '你 撤回了一条消息'],
    ['own "null" text', revokedMessage(ME, '张伟', 'null'), true, '你 撤回了一条消息'],
    ["someone else's text", revokedMessage('20002', '王芳', '明天见'), false, '王芳 撤回了一条消息'],
  ])('%s', (_, message, isISend, expected) => {
    expect(render(<ChatRevokeMessageView message={message} isISend={isISend} />).container.textContent).toBe(
      expected,
    );
  });

  it('shows an empty name for a detail that is not JSON', () => {
    const message = revokedMessage('20002', '王芳', 'x');
    // Parsing this throws, and revokerNickname turns the error into an empty name; the blank after
    // the name remains.
    message.notificationElem!.detail = '<b>';
    expect(render(<ChatRevokeMessageView message={message} isISend={false} />).container.textContent).toBe(
      ' 撤回了一条消息',
    );
  });

  it('hands the message to the input bar on "重新编辑"', async () => {
    vi.useFakeTimers();
    const message = revokedMessage(ME, '张伟', '明天见');
    // Listening starts before the click, because the event fires while the timers advance and a
    // later listener would miss it.
    const heard = nextEvent(ChatRevokeMessageEvent);
    const { getByText } = render(<ChatRevokeMessageView message={message} isISend />);
    fireEvent.click(getByText('重新编辑'));
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    // Real timers return before the await, so nothing awaited depends on a stopped clock.
    vi.useRealTimers();
    // The event must carry the same object, not an equal copy.
    expect((await heard).message).toBe(message);
  });
});

describe('group notice bubble', () => {
  it('shows the header over an empty body when the notice has no text', () => {
    const empty = render(
      <ChatNotificationView notificationInfo={new GroupNotificationInfo()} onTap={() => {}} />,
    ).container;
    expect(empty.textContent).toBe('群公告');
    expect(empty.querySelector('[data-notice-text]')?.textContent).toBe('');
  });
});
