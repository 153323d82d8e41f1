/*
 * Renders the two setting cards beside an overlay host and checks which SDK calls their taps lead
 * to. The cards are given no callbacks: a tap fires an event, and the page state built in
 * beforeEach, with its controller, turns it into a call on the mocked SDK. The state therefore has
 * to be set up before a tap and disposed after each test.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageController } from '@/pages/conversation/controllers/message_controller';
import { MessagePageState } from '@/pages/conversation/controllers/message_page_state';
import { ConversationInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { CLEAN_EXPLANATION, CleanMessageRow, MessageSettingCard } from './chat_message_setting';
import { elapse } from '@/test_support/settle';

const tap = async (element: Element) => {
  fireEvent.click(element);
  await elapse(300);
};
const flip = async (toggle: Element) => {
  // The switch is driven by the Enter key here, not by a click as in `tap`.
  fireEvent.keyDown(toggle, { key: 'Enter' });
  await elapse(300);
};

let sdk: Record<string, ReturnType<typeof vi.fn>>;
let state: MessagePageState;

function renderSettings(conversation: ConversationInfo) {
  render(
    <>
      <MessageSettingCard conversation={conversation} />
      <CleanMessageRow title="清空聊天记录" conversation={conversation} />
      <OverlayHostView />
    </>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One async mock per SDK operation the tests look at, made anew for each test so that calls
  // don't add up across them.
  sdk = Object.fromEntries(
    [
      'pinConversation',
      'setConversationRecvMessageOpt',
      'markConversationMessageAsRead',
      'clearConversationAndDeleteAllMsg',
    ].map((op) => [op, vi.fn(async () => undefined)]),
  );
  const controller = new MessageController(
    { newConversations$: new Subject(), changedConversations$: new Subject(), startChat: async () => {} },
    () => sdk as unknown as ImSdk,
  );
  state = new MessagePageState({
    controller,
    sdk: () => sdk as unknown as ImSdk,
    startGroupChat: async () => {},
  });
  state.setUp();
});

// The state is new for each test, but the event bus and the overlay host are shared, so listeners
// and open sheets have to go before the next one.
afterEach(() => {
  state.dispose();
  OverlayHost.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the settings switches reach the conversation list', () => {
  it('a receive option of 1 shows do-not-disturb on; off sets 0, on again sets 2', async () => {
    renderSettings(new ConversationInfo({ conversationID: 'sg_1', recvMsgOpt: 1 }));
    const [pin, mute] = screen.getAllByRole('switch');
    // 1 differs from 0, so mute starts on; the record has no `isPinned`, so pin starts off.
    expect([pin.getAttribute('aria-checked'), mute.getAttribute('aria-checked')]).toEqual(['false', 'true']);
    await flip(mute);
    await flip(mute);
    // The first flip turns mute off and the second on again: it sends 2, not the 1 the record came
    // with.
    expect(sdk.setConversationRecvMessageOpt.mock.calls.map(([a]) => a.status)).toEqual([0, 2]);
    await flip(pin);
    expect(sdk.pinConversation).toHaveBeenCalledWith({ conversationID: 'sg_1', isPinned: true });
  });

  it('clears only on "清空"; the explanation and "取消" close the sheet and change nothing', async () => {
    renderSettings(new ConversationInfo({ conversationID: 'si_1_2' }));
    for (const closer of [CLEAN_EXPLANATION, '取消']) {
      await tap(screen.getByText('清空聊天记录'));
      await tap(screen.getByText(closer));
      expect(screen.queryByText(CLEAN_EXPLANATION)).toBeNull();
    }
    expect(sdk.clearConversationAndDeleteAllMsg).not.toHaveBeenCalled();
    await tap(screen.getByText('清空聊天记录'));
    // The exact match matters: the row title and the explanation both contain "清空" too.
    await tap(screen.getByText('清空', { exact: true }));
    expect(sdk.markConversationMessageAsRead).toHaveBeenCalledWith({ conversationID: 'si_1_2' });
    expect(sdk.clearConversationAndDeleteAllMsg).toHaveBeenCalledWith({ conversationID: 'si_1_2' });
    expect(screen.queryByText(CLEAN_EXPLANATION)).toBeNull();
  });
});
