/*
 * Checks a chat row through the DOM it produces: which frame a content type gets, how many
 * elements and components it mounts, its send state, its presses and its blink. Messages are built
 * from JSON and mostly rendered through one helper, inside the wrapper that handles presses for
 * all rows. Taps are debounced, so tests of them install fake timers first and advance the clock
 * by the debounce time before looking at the mocks. Rows are found by data attributes, not by
 * class names.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType, Message, MessageStatus } from '@/base/im_records';
import { ANTI_SHAKE_MS, LONG_PRESS_MS } from '@/widgets/press_gestures';
import { ChatItemView, contentFrameOf, UNSUPPORTED_TEXT, type ChatItemViewProps } from './chat_item_row';
import { signInViewsAs, rowContext } from '@/test_support/chat_list_fixtures';
import { ChatRowTaps } from '@/test_support/chat_row_taps';
import { PatternType } from './match_text_view';
import { BLINK_MS, RowBlink, RowBlinkContext } from './chat_row_blink';
import { cardMessage, customMessage, ME, revokedMessage } from '@/test_support/chat_view_fixtures';

/**
 * Differs from `ME`, which is what makes a row render on the peer's side.
 */
const PEER = '20002';

/**
 * A delivered text message; `fields` is spread last, so it can replace any default. The id depends
 * on the sender alone, so two messages of one sender in a test need their own `clientMsgID`.
 */
const textMessage = (sendID: string, fields: Record<string, unknown> = {}): Message =>
  Message.fromJson({
    clientMsgID: `t-${sendID}`,
    contentType: ContentType.text,
    sendID,
    senderNickname: sendID === ME ? '张伟' : '王芳',
    textElem: { content: '下午开会' },
    status: MessageStatus.succeeded,
    ...fields,
  });

/**
 * A peer's message with nothing but a type and an empty notice record, for cases where the type
 * alone decides the outcome.
 */
const typed = (contentType: number): Message =>
  Message.fromJson({
    clientMsgID: `x${contentType}`,
    contentType,
    sendID: PEER,
    notificationElem: { detail: '{}' },
  });

/**
 * The row registers its actions by element and has no press handlers of its own, so without the
 * `ChatRowTaps` wrapper the clicks in these tests would reach nothing. `props` comes last and
 * overrides the defaults.
 */
function row(props: Partial<ChatItemViewProps> & { message: Message }) {
  return render(
    <ChatRowTaps>
      <ChatItemView
        {...rowContext()}
        showReadState
        multiSelectMode={false}
        onTapMessage={() => {}}
        {...props}
      />
    </ChatRowTaps>,
  );
}

/**
 * Null when the row shows no send or read state at all, which the table below expects for peers
 * and groups.
 */
const sendState = (container: Element) =>
  container.querySelector('[data-send-state]')?.getAttribute('data-send-state') ?? null;

beforeEach(() => signInViewsAs(ME));
afterEach(() => signInViewsAs(null));

describe('content of a row', () => {
  // The rows cover both sides of the notice boundary: 999 falls below it and gets a bubble, 1000
  // stands alone, and 1519 is the one number above it that is treated as unsupported content.
  // Custom messages split by kind: `groupManager` is in the set of notice-like kinds,
  // `locationInfo` is not.
  it.each([
    ['text', textMessage(PEER), 'bubble'],
    ['an unknown type', typed(999), 'bubble'],
    ['1519', typed(1519), 'bubble'],
    ['a notice of 1000', typed(1000), 'alone'],
    ['a rename notice', typed(1520), 'alone'],
    ['a burn notice', typed(1701), 'alone'],
    ['a revoked message', revokedMessage(PEER, '王芳'), 'alone'],
    ['a group manager notice', customMessage('groupManager', {}), 'alone'],
    ['a location', customMessage('locationInfo', {}), 'framed'],
  ])('%s is shown %s', (_, message, frame) => {
    expect(contentFrameOf(message)).toBe(frame);
  });

  // Three ways into the same fallback: no branch for the type, no custom data to read, and data
  // that makes the kind parser throw. The last must be caught, or one malformed message would
  // break the rendering of the list.
  it.each([
    ['an unknown type', typed(999)],
    ['a custom message without its custom part', typed(ContentType.custom)],
    [
      'a custom message whose data is not JSON',
      Message.fromJson({ ...typed(110).toJson(), customElem: { data: '{' } }),
    ],
  ])('%s reads "暂不支持的消息类型" in a bubble', (_, message) => {
    const { container } = row({ message });
    expect(container.querySelector('[data-bubble]')?.textContent).toBe(UNSUPPORTED_TEXT);
  });

  it('stands a notice alone: no avatar, no time separator, no mark, no tap', () => {
    vi.useFakeTimers();
    const onTapMessage = vi.fn();
    // The time label and multi-select mode are passed on purpose: a notice skips the framed layout
    // that would draw them, so their absence below means something.
    const { container } = row({
      message: revokedMessage(PEER, '王芳'),
      timeLabel: '10:00',
      multiSelectMode: true,
      onTapMessage,
    });
    fireEvent.click(container.querySelector('[data-message-row]')!);
    // Lets a debounced tap run if there was one; checked straight after the click, the mock would
    // be uncalled in either case.
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(onTapMessage).not.toHaveBeenCalled();
    expect(container.querySelector('[data-avatar], [data-timeline], [data-check-mark]')).toBeNull();
  });

  it('puts the time separator above the avatar line only when given', () => {
    expect(row({ message: textMessage(PEER) }).container.querySelector('[data-timeline]')).toBeNull();
    const { container } = row({ message: textMessage(PEER), timeLabel: '昨天 10:00' });
    // The label is looked for as the first child of the frame, which places it above the whole
    // line and not inside the name column.
    const frame = container.querySelector('[data-row-frame]')!;
    expect(frame.firstElementChild?.textContent).toBe('昨天 10:00');
  });
});

describe('cost of a row', () => {
  // A long chat mounts a row for each that comes into view: its styles come from classes, none is written.
  it.each([
    ['a peer text with its time', textMessage(PEER), '10:30', '[data-chat-text]'],
    ['an own text', textMessage(ME), null, '[data-chat-text]'],
    ['an own failed text', textMessage(ME, { status: MessageStatus.failed }), null, '[data-chat-text]'],
    ['a link', textMessage(PEER, { textElem: { content: '见 example.com' } }), null, '[data-link]'],
    ['a contact card', cardMessage('6000000003', '李娜'), null, '[data-contact-card]'],
  ])('mounts %s without an inline style', async (_, message, timeLabel, content) => {
    const { container } = row({
      message,
      timeLabel,
      peerName: '王芳',
      ownName: '张伟',
      patterns: [{ type: PatternType.url, onTap: () => {} }],
    });
    // Some contents, such as the contact card, come from the lazily loaded bubbles and may appear
    // after the first render. Checking for styles before that would inspect a row without its
    // content.
    await waitFor(() => expect(container.querySelector(content)).not.toBeNull());
    // Compares markup instead of a count, so a failure prints the elements that carry a style.
    expect([...container.querySelectorAll('[style]')].map((e) => e.outerHTML)).toEqual([]);
  });

  // The counts build on each other: a peer text takes 12 elements, its time separator adds exactly
  // one and gives 13. A wrapper around the separator would make it 14.
  it.each([
    ['a peer text with its time', 13, textMessage(PEER), '10:30'],
    ['a peer text', 12, textMessage(PEER), null],
    ['an own text, read', 13, textMessage(ME, { isRead: true }), null],
  ])('mounts %s in %i elements: the time separator has no box around it', (_, count, message, timeLabel) => {
    const { container } = row({ message, timeLabel, peerName: '王芳', ownName: '张伟' });
    const element = container.querySelector('[data-message-row]')!;
    // `querySelectorAll` leaves out the element it is called on, hence the 1 added for the row
    // itself.
    expect(element.querySelectorAll('*').length + 1).toBe(count);
    const time = element.querySelector('[data-timeline]');
    if (timeLabel) expect(time?.parentElement?.hasAttribute('data-row-frame')).toBe(true);
  });

  // Each component a row mounts is a diff, hooks and an instance more, for every row coming into view.
  it.each([
    ['a peer text with its time', 7, textMessage(PEER), '10:30'],
    ['an own text, read', 7, textMessage(ME, { isRead: true }), null],
    ['an own text, sending', 7, textMessage(ME, { status: MessageStatus.sending }), null],
    ['an own text, failed', 7, textMessage(ME, { status: MessageStatus.failed }), null],
  ])(
    'mounts %s in %i components: the bubble, name, time and send state are parts of its render',
    (_, count, message, timeLabel) => {
      const components: string[] = [];
      // Preact has a single global `diffed` hook that libraries chain onto. The previous one is
      // kept so that it still runs for every vnode and can be put back afterwards.
      const before = options.diffed;
      options.diffed = (vnode) => {
        // A vnode's type is a string for a DOM element and a function for a component, so plain
        // elements are not counted. Parts called as functions, such as the bubble, create no
        // component vnode and stay out of the list too.
        if (typeof vnode.type === 'function') components.push(vnode.type.name);
        before?.(vnode);
      };
      try {
        row({ message, timeLabel, peerName: '王芳', ownName: '张伟' });
      } finally {
        // In `finally`, because the hook is global: left in place after a failed render, it would
        // go on collecting in later tests.
        options.diffed = before;
      }
      // The test's tap wrapper is not the row's.
      expect(components.filter((name) => name !== 'ChatRowTaps')).toHaveLength(count);
    },
  );
});

describe('send and read state', () => {
  // Sending and failed are decided before `showReadState` is looked at, and a null `isRead` counts
  // as unread. A group passes `showReadState` false and gets no mark even for a read message. Peer
  // rows never ask for a state, so a failed status on them shows nothing.
  it.each([
    ['own, sending', ME, MessageStatus.sending, false, true, 'sending'],
    ['own, failed', ME, MessageStatus.failed, false, true, 'failed'],
    ['own, sent, unread', ME, MessageStatus.succeeded, null, true, 'unread'],
    ['own, sent, read', ME, MessageStatus.succeeded, true, true, 'read'],
    ['own, sent, in a group', ME, MessageStatus.succeeded, true, false, null],
    ["a peer's, failed", PEER, MessageStatus.failed, false, true, null],
    ["a peer's, sending", PEER, MessageStatus.sending, false, true, null],
  ])('%s', (_, sendID, status, isRead, showReadState, expected) => {
    const { container } = row({ message: textMessage(sendID, { status, isRead }), showReadState });
    expect(sendState(container)).toBe(expected);
  });

  it('resends on a tap of the failed mark, without tapping the row', () => {
    vi.useFakeTimers();
    const onResendTap = vi.fn();
    const onTapMessage = vi.fn();
    const { container } = row({
      message: textMessage(ME, { status: MessageStatus.failed }),
      onResendTap,
      onTapMessage,
    });
    // The mark sits inside the row's own press area; the nearest `data-press` ancestor wins, so
    // the press resolves to the resend part and not to the row.
    fireEvent.click(container.querySelector('[data-send-state="failed"]')!);
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(onResendTap).toHaveBeenCalledTimes(1);
    expect(onTapMessage).not.toHaveBeenCalled();
  });
});

describe('taps, presses and multi-select', () => {
  // Holds the pointer for the long-press time and lifts it. Fake timers must already be installed,
  // and no click follows, so a test that needs the closing click fires it itself.
  const press = (element: Element) => {
    fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(element);
  };

  it('hands a long press to the page with the row, except in multi-select mode', () => {
    vi.useFakeTimers();
    const onLongPressMessage = vi.fn();
    const { container, rerender } = row({ message: textMessage(PEER), onLongPressMessage });
    press(container.querySelector('[data-row-frame]')!);
    expect(onLongPressMessage).toHaveBeenCalledTimes(1);
    // The callback is given the row's ref, not the message; its `current` has to be the row
    // element, from which the page can find the row on screen.
    expect(onLongPressMessage.mock.calls[0][0].current).toBe(container.querySelector('[data-message-row]'));
    // The same tree is rendered again with multi-select on, so the element stays registered and
    // the handler has to pick up the new props through the row's latest-props ref.
    rerender(
      <ChatRowTaps>
        <ChatItemView
          {...rowContext()}
          message={textMessage(PEER)}
          showReadState
          multiSelectMode
          onTapMessage={() => {}}
          onLongPressMessage={onLongPressMessage}
        />
      </ChatRowTaps>,
    );
    press(container.querySelector('[data-row-frame]')!);
    // The mock is not reset, so a total still at 1 means that the second press added nothing.
    expect(onLongPressMessage).toHaveBeenCalledTimes(1);
  });

  // Both avatar actions are supplied each time, so the test also shows that the sender decides
  // which of them runs.
  it.each([
    ["a peer's", PEER, 'onPeerAvatarLongPress'],
    ['the own', ME, 'onOwnAvatarLongPress'],
  ] as const)('%s avatar takes its own long press, and the message menu stays shut', (_, sendID, own) => {
    vi.useFakeTimers();
    const onLongPressMessage = vi.fn();
    const actions = { onPeerAvatarLongPress: vi.fn(), onOwnAvatarLongPress: vi.fn() };
    const { container } = row({ message: textMessage(sendID), onLongPressMessage, ...actions });
    press(container.querySelector('[data-avatar]')!);
    expect([actions[own].mock.calls.length, onLongPressMessage.mock.calls.length]).toEqual([1, 0]);
    // Pressing the bubble of the same row must still open the menu. The counts are cumulative: for
    // a peer, [1, 0, 1] is one avatar press from before and one menu call from now.
    press(container.querySelector('[data-bubble]')!);
    expect(
      [actions.onPeerAvatarLongPress, actions.onOwnAvatarLongPress, onLongPressMessage].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual(own === 'onPeerAvatarLongPress' ? [1, 0, 1] : [0, 1, 1]);
  });

  it('takes the taps of many rows in one box, each for its own row and part', () => {
    vi.useFakeTimers();
    const link = vi.fn();
    // Spread straight into a row as props while the test keeps the mocks. Both rows have the same
    // text and sender, so the id alone tells them apart. No avatar long-press action is given,
    // which the later step relies on.
    const actions = (id: string) => ({
      onTapMessage: vi.fn(),
      onPeerAvatarTap: vi.fn(),
      onLongPressMessage: vi.fn(),
      message: textMessage(PEER, { clientMsgID: id, textElem: { content: '见 example.com' } }),
    });
    const [a, b] = [actions('a'), actions('b')];
    const patterns = [{ type: PatternType.url, onTap: link }];
    const { container } = render(
      <ChatRowTaps>
        <ChatItemView {...rowContext()} showReadState multiSelectMode={false} patterns={patterns} {...a} />
        <ChatItemView {...rowContext()} showReadState multiSelectMode={false} patterns={patterns} {...b} />
      </ChatRowTaps>,
    );
    // Looks inside one row by message id, since every selector used here matches in both rows.
    const within = (id: string, selector: string) =>
      container.querySelector(`[data-message-row="${id}"] ${selector}`)!;

    // Traced to the counts below: the bubble of b calls its `onTapMessage` once, the avatar of a
    // its `onPeerAvatarTap` once, and the link of a only the pattern's `onTap`. That leaves
    // `onTapMessage` of a at 0.
    fireEvent.click(within('b', '[data-bubble]'));
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    fireEvent.click(within('a', '[data-avatar]'));
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    fireEvent.click(within('a', '[data-link]'));
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(
      [a.onTapMessage, a.onPeerAvatarTap, b.onTapMessage, b.onPeerAvatarTap].map((f) => f.mock.calls.length),
    ).toEqual([0, 1, 1, 0]);
    expect(link).toHaveBeenCalledTimes(1);

    // A long press on the avatar is the row's, and the click that ends it taps nothing.
    const avatar = within('b', '[data-avatar]');
    // Row b has no long-press action for the avatar, so the press falls through to the message
    // menu.
    press(avatar);
    fireEvent.click(avatar);
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(b.onLongPressMessage.mock.calls[0][0].current).toBe(
      container.querySelector('[data-message-row="b"]'),
    );
    expect(b.onPeerAvatarTap).not.toHaveBeenCalled();

    // Each part of each row has its own burst: taps close together on two rows, or on a row and its
    // avatar, all run; a burst on one part runs once.
    for (const target of ['a [data-bubble]', 'b [data-bubble]', 'b [data-bubble]', 'b [data-avatar]'])
      fireEvent.click(within(target.slice(0, 1), target.slice(2)));
    // From [0, 1, 1, 0] the four clicks lead to [1, 1, 2, 1]: the two on the bubble of b merge
    // into one tap, while the click on its avatar is debounced separately and is not swallowed by
    // them.
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(
      [a.onTapMessage, a.onPeerAvatarTap, b.onTapMessage, b.onPeerAvatarTap].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 2, 1]);
  });

  it('shows the mark from the selection, before the avatar of a peer and at the left edge of an own message', () => {
    vi.useFakeTimers();
    const peer = textMessage(PEER);
    const onTapMessage = vi.fn();
    const { container } = row({
      message: peer,
      multiSelectMode: true,
      selectedMessages: [peer],
      onTapMessage,
    });
    // Without a time label the only `div` directly under the frame is the line, so its first child
    // is what stands furthest left.
    const line = container.querySelector('[data-row-frame="peer"] > div')!;
    expect(line.firstElementChild?.getAttribute('data-check-mark')).toBe('true');
    // The mark is display only and has no press part of its own, so the tap resolves to the
    // surrounding row.
    fireEvent.click(container.querySelector('[data-check-mark]')!);
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(onTapMessage).toHaveBeenCalledTimes(1);

    // The list holds only the peer's message. Selection is matched by `clientMsgID`, and the own
    // message has a different one, so its mark is present but unchecked.
    const own = row({ message: textMessage(ME), multiSelectMode: true, selectedMessages: [peer] }).container;
    expect(own.querySelector('[data-check-mark]')?.getAttribute('data-check-mark')).toBe('false');
  });
});

describe('blink after a jump', () => {
  it('fades only the named row out and back in', () => {
    vi.useFakeTimers();
    // Both rows share this one blink through the context. No press wrapper is needed, as nothing
    // is tapped here.
    const blink = new RowBlink();
    const { container } = render(
      <RowBlinkContext.Provider value={blink}>
        <ChatItemView
          {...rowContext()}
          message={textMessage(PEER)}
          showReadState
          multiSelectMode={false}
          onTapMessage={() => {}}
        />
        <ChatItemView
          {...rowContext()}
          message={textMessage(ME)}
          showReadState
          multiSelectMode={false}
          onTapMessage={() => {}}
        />
      </RowBlinkContext.Provider>,
    );
    // Returns the ids of all faded rows, so one comparison proves both that the named row fades
    // and that the other does not.
    const faded = () =>
      [...container.querySelectorAll('[data-faded]')].map((r) => r.getAttribute('data-message-row'));
    // Wrapped in `act` so that the rows have rendered the new blink state before the DOM is read;
    // the same holds for the timer step that ends it.
    act(() => blink.start(`t-${PEER}`));
    expect(faded()).toEqual([`t-${PEER}`]);
    act(() => {
      vi.advanceTimersByTime(BLINK_MS);
    });
    expect(faded()).toEqual([]);
  });
});
