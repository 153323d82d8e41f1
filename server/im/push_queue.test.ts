import type { WebSocket } from 'ws';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/base/field_kinds';
import { PushQueue } from './push_queue';

const record = (conversationID: string, latest: number, contentType = 101, unreadCount = 1) => ({
  conversationID,
  unreadCount,
  latestMsg: { clientMsgID: `m${latest}`, contentType },
});

describe('the pushes of one turn', () => {
  const socket = {} as WebSocket;
  const sent: { event: string; data: JsonValue }[] = [];
  const queue = new PushQueue((_, text) => sent.push(JSON.parse(text)));
  const turn = async (run: () => void) => {
    sent.length = 0;
    run();
    await Promise.resolve();
    return sent.map(({ event, data }) => [event, data]);
  };

  it.each([
    [
      'a record that mentions someone, unread, stays beside the later one; another conversation’s too',
      [record('a', 1, 106), record('b', 2), record('a', 3)],
      [
        ['conversationChanged', [record('a', 1, 106)]],
        ['conversationChanged', [record('b', 2)]],
        ['conversationChanged', [record('a', 3)]],
      ],
    ],
    [
      'a read mention is replaced as any record is',
      [record('a', 1, 106, 0), record('a', 2)],
      [['conversationChanged', [record('a', 2)]]],
    ],
  ])('%s', async (_case, records, expected) => {
    expect(await turn(() => records.forEach((r) => queue.add(socket, 'conversationChanged', [r])))).toEqual(
      expected,
    );
  });

  it('go out before anything else sent to the socket, and only once', async () => {
    const order = await turn(() => {
      queue.add(socket, 'newMessage', { clientMsgID: 'm1' });
      queue.flush(socket);
      sent.push({ event: 'reply', data: null });
      queue.add(socket, 'newMessage', { clientMsgID: 'm2' });
    });
    expect(order).toEqual([
      ['newMessage', { clientMsgID: 'm1' }],
      ['reply', null],
      ['newMessage', { clientMsgID: 'm2' }],
    ]);
  });
});
