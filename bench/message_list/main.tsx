import { render } from 'react-dom';
import { ChatListIndexController } from '@/pages/chat/controllers/chat_list_index_controller';
import {
  ChatListOwnerStandIn,
  generateChatMessages,
  pagerOver,
  signInViewsAs,
} from '@/test_support/chat_list_fixtures';
import { ChatMessageList } from '@/pages/chat/views/chat_message_list';
import { startScreenAdapter } from '@/utils/screen_util';

/**
 * The real message list over generated messages of mixed kinds and heights, driven by the benchmark
 * through `window.messageListBench`.
 */
const ME = '10001';
const PEER = '10002';
startScreenAdapter();
signInViewsAs(ME);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const app = document.getElementById('app')!;
const scroller = () => app.querySelector<HTMLElement>('[data-chat-list]')!;
/** Until the list has settled: the scroll has ended and the rows are drawn and measured. */
const rest = async () => {
  await new Promise((resolve) => setTimeout(resolve, 400));
  for (let i = 0; i < 5; i++) await frame();
};
const rowsInDom = () => app.querySelectorAll('[data-message-row]').length;

/** The first message row whose lower edge is inside the list, and its top. */
function firstVisible(): { id: string; top: number } {
  const top = scroller().getBoundingClientRect().top;
  let best: { id: string; top: number } | null = null;
  for (const row of app.querySelectorAll<HTMLElement>('[data-message-row]')) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom > top && (best === null || rect.top < best.top))
      best = { id: row.dataset.messageRow ?? '', top: rect.top };
  }
  return best!;
}

function mount(owner: ChatListOwnerStandIn): void {
  render(null, app);
  render(
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ChatMessageList owner={owner} indexController={owner.indexController} />
    </div>,
    app,
  );
}

/** The longest chat the benchmark opens. */
const LONGEST = 10_000;
/** The chat `prepare` made, which `open` mounts. */
let prepared: ChatListOwnerStandIn | null = null;

const messageListBench = {
  /**
   * A chat holding `count` messages, made for the next `open`: a person's chat holds its messages before it
   * opens, so making them (and collecting what making them left behind) is no part of the open. Chats of
   * every length end with the same messages, the newest of one long chat, so that each opens on the same
   * rows and only the length differs.
   */
  prepare(count: number): void {
    const all = generateChatMessages(Math.max(count, LONGEST), { me: ME, peer: PEER }).slice(-count);
    prepared = new ChatListOwnerStandIn(pagerOver([]), new ChatListIndexController());
    prepared.setMessages(all);
  },

  /** Milliseconds from mounting the prepared chat to its first painted frame. */
  async open(): Promise<{ ms: number; rows: number }> {
    const owner = prepared!;
    prepared = null;
    await frame();
    const began = performance.now();
    mount(owner);
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ms = performance.now() - began;
    return { ms, rows: rowsInDom() };
  },

  /** How far the first visible message moves when a page of `page` older messages comes in at the top. */
  async prepend(page: number): Promise<{ moved: number; rowsBefore: number; rowsAfter: number }> {
    const all = generateChatMessages(10 * page, { me: ME, peer: PEER, seed: 11 });
    const pager = pagerOver(all);
    // Each page waits to be let through, so the reader's row is measured while the load is on its way.
    let release: () => void = () => {};
    let loads = 0;
    const owner = new ChatListOwnerStandIn(
      async (oldest, count) => {
        if (oldest !== null) await new Promise<void>((resolve) => (release = resolve));
        const older = await pager(oldest, count);
        loads++;
        return older;
      },
      new ChatListIndexController(),
      false,
      page,
    );
    mount(owner);
    while (loads < 1) await frame();
    for (let i = 0; i < 10; i++) await frame();
    scroller().scrollTop = 0;
    await rest();
    const before = firstVisible();
    const rowsBefore = owner.messageList.length;
    release();
    while (loads < 2) await frame();
    await rest();
    const after = app.querySelector<HTMLElement>(`[data-message-row="${before.id}"]`);
    const moved = after ? after.getBoundingClientRect().top - before.top : Number.NaN;
    return { moved, rowsBefore, rowsAfter: owner.messageList.length };
  },

  /** Scrolls from the newest to the oldest of `count` messages in `ms`, one step a frame; frame times. */
  async fling(count: number, ms: number): Promise<{ frames: number[]; reachedTop: boolean }> {
    messageListBench.prepare(count);
    await messageListBench.open();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const list = scroller();
    const frames: number[] = [];
    const began = await frame();
    let last = began;
    const from = list.scrollTop;
    for (;;) {
      const now = await frame();
      frames.push(now - last);
      last = now;
      const progress = Math.min(1, (now - began) / ms);
      list.scrollTop = from * (1 - progress);
      if (progress === 1) break;
    }
    for (let i = 0; i < 5; i++) await frame();
    return { frames, reachedTop: list.scrollTop < 5 };
  },
};

Object.assign(window, { messageListBench });
render(<p>message list bench</p>, app);
