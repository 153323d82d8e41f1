import { fireEvent, render } from '@testing-library/preact';
import { nextEvent } from '@/test_support/next_event';
import { describe, expect, it, vi } from 'vitest';
import { DismissChatToolBoxEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { ChatListIndexController } from '../controllers/chat_list_index_controller';
import { ChatListView, type ChatListViewProps } from './chat_list_view';

const ROW_PX = 100;

/** Rows `m0` (the oldest) to `m<count - 1>`. */
const rows = (count: number) => Array.from({ length: count }, (_, i) => `m${i}`);
const thirty = rows(30);
const ownKey = (row: string) => row;

function list(props: Partial<ChatListViewProps<string>> = {}) {
  return (
    <ChatListView
      items={thirty}
      itemKey={ownKey}
      itemBuilder={(row) => (
        <div data-row onClick={(e) => e.stopPropagation()}>
          {`row ${row}`}
        </div>
      )}
      estimateSize={() => ROW_PX}
      showNewMessageTip={false}
      hasAtMessage={false}
      unreadCount={0}
      {...props}
    />
  );
}

/** Scrolls the list to `top` pixels from its oldest end, as the browser reports it. */
function scrollTo(container: Element, top: number): void {
  const scroller = container.querySelector<HTMLElement>('[data-chat-list]')!;
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('message list', () => {
  it('loads the first page once at creation', () => {
    const onLoadOlder = vi.fn(() => new Promise<boolean>(() => {}));
    render(list({ onLoadOlder, items: rows(0) }));
    expect(onLoadOlder).toHaveBeenCalledTimes(1);
  });

  it('tells its owner whether a new message would come into view: at the bottom yes, scrolled up no', () => {
    const controller = new ChatListIndexController();
    const onReachNewest = vi.fn();
    const { container } = render(list({ indexController: controller, onReachNewest }));
    // 30 rows under the 10 units above the oldest one, as the element lays them out.
    const total = 30 * ROW_PX + 10;
    Object.defineProperty(container.querySelector('[data-chat-list]'), 'scrollHeight', { value: total });
    scrollTo(container, 1200);
    expect(controller.isAtNewest).toBe(false);
    expect(onReachNewest).not.toHaveBeenCalled();
    scrollTo(container, total);
    expect(controller.isAtNewest).toBe(true);
    expect(onReachNewest).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, false, '3条新消息', 'unread'],
    [9, true, '有@消息', 'at'],
    [0, true, '有@消息', 'at'],
    [0, false, null, null],
  ])('banner for %i unread, @ %s', (unreadCount, hasAtMessage, text, tapped) => {
    vi.useFakeTimers();
    const onAtBannerTap = vi.fn();
    const onUnreadBannerTap = vi.fn();
    const { container } = render(list({ unreadCount, hasAtMessage, onAtBannerTap, onUnreadBannerTap }));
    const banner = container.querySelector<HTMLElement>('[data-unread-banner]');
    expect(banner?.textContent ?? null).toBe(text);
    if (banner) fireEvent.click(banner);
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect({ at: onAtBannerTap.mock.calls.length, unread: onUnreadBannerTap.mock.calls.length }).toEqual({
      at: tapped === 'at' ? 1 : 0,
      unread: tapped === 'unread' ? 1 : 0,
    });
  });

  it('shows the new-message button while told to, and hands its tap to the owner', () => {
    vi.useFakeTimers();
    const onNewMessageTipTap = vi.fn();
    const { container, rerender, getByText } = render(list({ showNewMessageTip: true, onNewMessageTipTap }));
    fireEvent.click(getByText('您有未读消息'));
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(onNewMessageTipTap).toHaveBeenCalledTimes(1);
    rerender(list({ showNewMessageTip: false }));
    expect(container.querySelector('[data-new-message-tip]')).toBeNull();
  });

  it('builds a drawn row again for another record under its key, not as its owner renders', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const records = Array.from({ length: 30 }, (_, i) => ({ id: `m${i}`, text: `text ${i}` }));
    type Row = (typeof records)[number];
    const built: string[] = [];
    const builder = (row: Row) => {
      built.push(row.id);
      return <div data-row>{row.text}</div>;
    };
    const rowsOf = (items: readonly Row[], more: Partial<ChatListViewProps<Row>> = {}) => (
      <ChatListView
        items={items}
        itemKey={(row: Row) => row.id}
        itemBuilder={builder}
        estimateSize={() => ROW_PX}
        showNewMessageTip={false}
        hasAtMessage={false}
        unreadCount={0}
        {...more}
      />
    );
    const { container, rerender } = render(rowsOf(records));
    const drawn = built.splice(0);
    expect(drawn).toContain('m29');
    rerender(rowsOf(records, { showNewMessageTip: true, unreadCount: 3 }));
    rerender(rowsOf([...records], { showNewMessageTip: true, unreadCount: 3 }));
    expect(built).toEqual([]);
    const edited = records.map((row) => (row.id === 'm29' ? { ...row, text: 'edited' } : row));
    rerender(rowsOf(edited));
    expect(built).toEqual(['m29']);
    expect(container.textContent).toContain('edited');
    vi.restoreAllMocks();
  });

  it('closes the keyboard and the input panels on a tap that no row takes', async () => {
    // A list with a height, so that it draws rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const { container } = render(
      <>
        <input aria-label="输入" />
        {list()}
      </>,
    );
    const field = container.querySelector('input')!;
    field.focus();
    const dismissed = vi.fn();
    const subscription = eventBus.on(DismissChatToolBoxEvent).subscribe(dismissed);
    fireEvent.click(container.querySelector<HTMLElement>('[data-row]')!);
    await Promise.resolve();
    expect(dismissed).not.toHaveBeenCalled();
    const heard = nextEvent(DismissChatToolBoxEvent);
    fireEvent.click(container.querySelector('[data-chat-list]')!);
    await heard;
    expect(container.ownerDocument.activeElement).not.toBe(field);
    subscription.unsubscribe();
    vi.restoreAllMocks();
  });
});
