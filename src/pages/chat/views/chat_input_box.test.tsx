/*
 * Drives the input bar through its buttons, its text field and the event bus, with a stub recorder
 * and a permission service that refuses everything. The bar helper renders it with a real
 * controller and focus node, so tests can compare the raw text, the displayed text and the focus
 * after each step. Bus events and the switch to voice take effect later, hence the settle calls
 * before those results are read. The last block checks the quote preview text on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event_bus';
import { ChatRevokeMessageEvent, IMSetQuoteMsgEvent } from '@/events/events';
import { ContentType, Message } from '@/base/im_records';
import { setPermissionService } from '@/platform/permissions/permission_service';
import { FocusNode } from '@/widgets/focus_node';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ChatInputBox, type ChatInputBoxProps } from './chat_input_box';
import { quotePreviewText } from './chat_quote_preview';
import { settle } from '@/test_support/settle';

// Vitest hoists this call above the imports, so Subject may be touched only inside
// createVoiceRecorder, which runs after they have loaded.
vi.mock('@/platform/recorder/voice_recorder', () => ({
  createVoiceRecorder: () => ({
    reports: new Subject(),
    init: async () => {},
    start: () => {},
    stop: () => {},
    release: () => {},
  }),
}));

/**
 * User id to display name, as used for mentions. 3003 is left out on purpose by the preview cases,
 * which expect an unknown id to stay as typed.
 */
const NAMES = new Map([
  ['1001', '张伟'],
  ['atAllTag', '所有人'],
]);

function bar(props: Partial<ChatInputBoxProps> = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const onSubmitted = vi.fn();
  render(
    <ChatInputBox
      mentionNames={NAMES}
      focusNode={focusNode}
      controller={controller}
      toolBox={<div data-testid="tools" />}
      emojiBox={<div data-testid="emoji" />}
      onSubmitted={onSubmitted}
      onVoiceRecorded={vi.fn()}
      {...props}
    />,
  );
  // A function and not a stored element, because voice mode removes the field and the return to
  // text brings it back.
  const field = () => document.querySelector<HTMLElement>('[data-chat-text-field]');
  return { controller, focusNode, onSubmitted, field };
}

/**
 * Takes the first match, since getByRole would throw if several buttons shared the label.
 */
const tap = (label: string) => fireEvent.click(screen.getAllByRole('button', { name: label })[0]);
/**
 * Reads all three from the page, so each comparison also proves that the other panels are closed.
 */
const shown = () => ({
  tools: screen.queryByTestId('tools') !== null,
  emoji: screen.queryByTestId('emoji') !== null,
  voice: document.querySelector('[data-hold-to-talk]') !== null,
});
/** Lets the permission request and the bus's deliveries finish. */

const quote = (fields: Partial<Message>) => new Message({ senderNickname: '王芳', ...fields });

describe('ChatInputBox', () => {
  // The hold-to-talk box comes with the first switch to voice; loaded here, it comes within a turn.
  beforeAll(() => import('./chat_voice_input'));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPermissionService({
      status: async () => 'denied',
      request: async () => 'denied',
      openAppSettings: async () => false,
    });
  });
  afterEach(() => setPermissionService(null));

  it('moves between text, voice, emoji panel, tool panel and keyboard', async () => {
    const { field, focusNode } = bar();
    expect(shown()).toEqual({ tools: false, emoji: false, voice: false });

    act(() => field()!.focus());
    tap('表情');
    expect(shown()).toEqual({ tools: false, emoji: true, voice: false });
    // The emoji panel takes the place of the keyboard, so opening it must drop the focus the field
    // had just gained.
    expect(focusNode.hasFocus).toBe(false);

    tap('更多');
    expect(shown()).toEqual({ tools: true, emoji: false, voice: false });
    tap('更多');
    expect(shown()).toEqual({ tools: false, emoji: false, voice: false });
    // Closing the tool panel in text mode gives the focus back to the field; in voice mode, below,
    // there is no field and voice stays on.
    expect(focusNode.hasFocus).toBe(true);

    // A refused microphone still switches to voice mode.
    tap('语音');
    await settle();
    expect(shown()).toEqual({ tools: false, emoji: false, voice: true });
    expect(field()).toBeNull();
    tap('更多');
    // Voice mode and a panel can show together, unlike the two panels, which replace each other.
    expect(shown()).toEqual({ tools: true, emoji: false, voice: true });
    tap('更多');
    expect(shown()).toEqual({ tools: false, emoji: false, voice: true });

    tap('表情');
    tap('键盘');
    expect(shown()).toEqual({ tools: false, emoji: false, voice: false });
    expect(focusNode.hasFocus).toBe(true);

    tap('更多');
    // Focusing an element that already has focus fires no event, so the blur makes sure the next
    // call really reports a focus, which must close the tool panel.
    act(() => field()!.blur());
    act(() => field()!.focus());
    expect(shown().tools).toBe(false);
  });

  it('sends blanks as an empty text and drops the quote; keeps the keyboard away while the emoji panel shows', async () => {
    const { controller, onSubmitted, focusNode } = bar();
    eventBus.fire(new IMSetQuoteMsgEvent(quote({ contentType: ContentType.picture })));
    await settle();
    expect(document.querySelector('[data-quote-preview]')?.textContent).toBe('王芳: [图片]');
    // Three blanks are trimmed to nothing, yet the send still goes through, with an empty string.
    act(() => controller.setText('   '));
    tap('表情');
    tap('发送');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('');
    expect(document.querySelector('[data-quote-preview]')).toBeNull();
    // Sending normally must not pull the keyboard up over an open emoji panel.
    expect(focusNode.hasFocus).toBe(false);
  });

  it('trims the text it hands over but keeps the blank that closes a last mention', () => {
    const { controller, onSubmitted } = bar();
    act(() => controller.setText('  看 @1001  '));
    tap('发送');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('看 @1001 ');
  });

  it('sends a composed text only once the composition has ended', () => {
    const { controller, onSubmitted, field } = bar();
    act(() => controller.setText('你'));
    fireEvent.compositionStart(field()!);
    // The tap falls inside a composition, so it is held back: sending now would hand over the
    // unfinished 你.
    tap('发送');
    expect(onSubmitted).not.toHaveBeenCalled();
    // Changes the text node directly, as an input method would, without telling the controller.
    // The text sent must therefore be read after the composition ends: 你好, not 你.
    (field()!.firstChild as Text).data = '你好';
    act(() => void fireEvent.compositionEnd(field()!));
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('你好');
  });

  it('returns from voice mode or a panel to the field when a message is quoted', async () => {
    const { focusNode } = bar();
    tap('语音');
    await settle();
    // Opens the tool panel on top of voice mode, so the quote has two things to close before the
    // field can take the focus.
    tap('更多');
    eventBus.fire(
      new IMSetQuoteMsgEvent(
        quote({ contentType: ContentType.text, textElem: { content: '好的' } as never }),
      ),
    );
    await settle();
    expect(shown()).toEqual({ tools: false, emoji: false, voice: false });
    expect(document.querySelector('[data-quote-preview]')?.textContent).toBe('王芳: 好的');
    expect(focusNode.hasFocus).toBe(true);
  });

  it('replaces the text with a revoked message to edit again', async () => {
    const { controller, field } = bar();
    act(() => controller.setText('草稿'));
    eventBus.fire(
      new ChatRevokeMessageEvent(
        Message.fromJson({ contentType: 101, textElem: { content: '重新 @1001 ' } }),
      ),
    );
    await settle();
    expect(controller.text).toBe('重新 @1001 ');
    expect(field()!.textContent).toBe('重新 @张伟 ');
  });

  // The first row sets both flags, which pins the order: the resigned notice wins over the one
  // about the group.
  it.each([
    [{ peerResigned: true, notInGroup: true }, '无法给离职员工发送消息'],
    [{ notInGroup: true }, '无法在已退出的群聊中发送消息'],
  ])('shows only the notice when nothing can be sent: %o', (flags, text) => {
    bar(flags);
    expect(document.querySelector('[data-disabled-input]')?.textContent).toBe(text);
    expect(document.querySelector('[data-chat-text-field]')).toBeNull();
  });
});

describe('quotePreviewText', () => {
  it.each([
    [
      { contentType: 106, atTextElem: { text: '@1001 @atAllTag 看下 @3003 ' } },
      '王芳: @张伟 @所有人 看下 @3003 ',
    ],
    [{ contentType: 106, atTextElem: { text: 'null' } }, '王芳: '],
    [{ contentType: 114, quoteElem: { text: '收到' } }, '王芳: 收到'],
    [{ contentType: 109 }, '王芳: [位置]'],
    [{ contentType: 110 }, '王芳: '],
  ])('%o', (json, text) => {
    expect(quotePreviewText(Message.fromJson({ senderNickname: '王芳', ...json }), NAMES)).toBe(text);
  });
});
