import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SubscriptInfo } from '@/models/common/subscript_info';
import type { WebSocketHandlers } from '@/platform/web_socket/web_socket_channel';
import { PING_MS, TodoSocket } from './todo_socket';

interface FakeChannel {
  url: string;
  handlers: WebSocketHandlers;
  sent: string[];
  closed: boolean;
}

function setUp(options: { address?: () => string | null; firstFrame?: () => string | null } = {}) {
  const channels: FakeChannel[] = [];
  const counters: SubscriptInfo[] = [];
  const socket = new TodoSocket({
    address: options.address ?? (() => 'ws://host/websocket-im?app-token=t'),
    firstFrame: options.firstFrame ?? (() => '{"userId":"u-1","type":"COAP"}'),
    onCounters: (info) => counters.push(info),
    random: () => 1,
    connect: (url, handlers) => {
      const channel: FakeChannel = { url, handlers, sent: [], closed: false };
      channels.push(channel);
      return {
        send: (text) => channel.sent.push(text),
        close: () => {
          channel.closed = true;
        },
      };
    },
  });
  return { socket, channels, counters, last: () => channels[channels.length - 1] };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TodoSocket', () => {
  it('sends the first frame when ready, then ping every 5 s, and takes only counter frames', () => {
    const { socket, last, counters } = setUp();
    socket.open();
    vi.advanceTimersByTime(PING_MS);
    expect(last().sent).toEqual([]);
    last().handlers.onReady();
    expect(last().sent).toEqual(['{"userId":"u-1","type":"COAP"}']);
    vi.advanceTimersByTime(2 * PING_MS);
    expect(last().sent.slice(1)).toEqual(['ping', 'ping']);

    for (const frame of [
      'pong',
      null,
      '{"toDoListMatterCount":',
      '{"other":1}',
      '{"toDoListMatterCount":3.7}',
    ])
      last().handlers.onFrame(frame);
    expect(counters.map((c) => c.toDoListMatterCount)).toEqual([3.7]);
  });

  it('sends no first frame without a cached user, and still pings', () => {
    const { socket, last } = setUp({ firstFrame: () => null });
    socket.open();
    last().handlers.onReady();
    vi.advanceTimersByTime(PING_MS);
    expect(last().sent).toEqual(['ping']);
  });

  it('stops pinging when the connection ends and reconnects with a doubling wait, reset by a success', () => {
    const { socket, channels, last } = setUp();
    socket.open();
    last().handlers.onReady();
    last().handlers.onDone();
    const ended = last();
    vi.advanceTimersByTime(PING_MS * 3);
    expect(ended.sent.filter((f) => f === 'ping')).toEqual([]);
    expect(channels).toHaveLength(2);

    last().handlers.onDone();
    vi.advanceTimersByTime(999);
    expect(channels).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(channels).toHaveLength(3);

    last().handlers.onReady();
    last().handlers.onDone();
    vi.advanceTimersByTime(500);
    expect(channels).toHaveLength(4);
  });

  it('does not connect or reconnect while nobody is signed in', () => {
    let address: string | null = 'ws://host/websocket-im?app-token=t';
    const { socket, channels, last } = setUp({ address: () => address });
    socket.open();
    address = null;
    last().handlers.onDone();
    vi.advanceTimersByTime(60_000);
    expect(channels).toHaveLength(1);
  });

  it('starts nothing once closed, not even for a connection that becomes ready afterwards', () => {
    const { socket, channels, last, counters } = setUp();
    socket.open();
    const pending = last();
    socket.close();
    expect(pending.closed).toBe(true);
    pending.handlers.onReady();
    pending.handlers.onFrame('{"toDoListMatterCount":1}');
    pending.handlers.onDone();
    vi.advanceTimersByTime(60_000);
    expect(pending.sent).toEqual([]);
    expect(counters).toEqual([]);
    expect(channels).toHaveLength(1);
  });
});
