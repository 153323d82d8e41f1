/*
 * Checks against the in-memory backend that the store groups conversation records into shared
 * commits, and that message rows stored without their top-level nulls still decode to the same
 * message. The first test wraps the backend to record commits and hold them open; the second
 * compares messages by their JSON, after a keyed read and a page read.
 */
import { expect, it } from 'vitest';
import { ContentType, ConversationInfo, Message, QuoteElem, TextElem } from '@/base/im_records';
import { ImStore, memoryBackend, type StoreBackend } from './im_store';

it('writes the conversation records of one turn, and those that come while a write runs, together: the latest copy of each', async () => {
  const backend = memoryBackend();
  const written: string[][] = [];
  let gate: Promise<void> = Promise.resolve();
  const counted: StoreBackend = {
    ...backend,
    commit: async (changes) => {
      // Recorded before the gate is awaited, so a commit shows up as soon as it starts, even while
      // held open.
      for (const c of changes)
        if (c.table === 'conversations')
          written.push(
            (c.put ?? []).map((row) => `${String(row['conversationID'])}:${String(row['showName'])}`),
          );
      await gate;
      return backend.commit(changes);
    },
  };
  const store = new ImStore(counted);
  const record = (conversationID: string, showName: string) =>
    new ConversationInfo({ conversationID, showName });
  void store.putConversations([record('a', '1')]);
  // The write starts in a later microtask, so this call still joins the first one's batch. The
  // batch is a Map: a keeps its first place but takes the later record, giving a:2 before b:1.
  await store.putConversations([record('b', '1'), record('a', '2')]);
  expect(written).toEqual([['a:2', 'b:1']]);

  let open = () => {};
  gate = new Promise((resolve) => (open = resolve));
  const running = store.putConversations([record('c', '1')]);
  // Lets the write of c:1 start and close its batch; without this turn c:2 would replace c:1
  // before anything was committed.
  await Promise.resolve();
  const waiting = [store.putConversations([record('c', '2')]), store.putConversations([record('d', '1')])];
  open();
  await Promise.all([running, ...waiting]);
  expect(written).toEqual([['a:2', 'b:1'], ['c:1'], ['c:2', 'd:1']]);
  expect((await store.conversations()).map((c) => `${c.conversationID}:${c.showName}`).sort()).toEqual([
    'a:2',
    'b:1',
    'c:2',
    'd:1',
  ]);
});

it.each([
  [
    'a text with local marks that hold a null',
    new Message({
      clientMsgID: 't1',
      sendID: 'u1',
      recvID: 'u2',
      sessionType: 1,
      contentType: ContentType.text,
      seq: 4,
      textElem: new TextElem({ content: '季度报表' }),
      exMap: { draft: null, pinned: true },
    }),
  ],
  [
    'a quote of a message not yet acknowledged',
    new Message({
      clientMsgID: 'q1',
      sendID: 'u2',
      recvID: 'u1',
      sessionType: 1,
      contentType: ContentType.quote,
      seq: 0,
      isRead: false,
      quoteElem: new QuoteElem({
        text: '好的',
        quoteMessage: new Message({
          clientMsgID: 't1',
          sendID: 'u1',
          textElem: new TextElem({ content: null }),
        }),
      }),
    }),
  ],
])(
  'stores %s without its null fields, and reads it back as it reads a row that holds every field',
  async (_case, message) => {
    const backend = memoryBackend();
    const store = new ImStore(backend);
    await store.write({ newMessages: [message] });
    const key = [message.sendID ?? '', message.clientMsgID ?? ''];
    const row = await backend.get('messages', key);
    // Looks at top-level values only: the null inside exMap and the quoted text's null content
    // stay in the row.
    expect(Object.values(row ?? {})).not.toContain(null);
    expect((await store.getMessage(message.sendID, message.clientMsgID ?? ''))?.toJson()).toEqual(
      message.toJson(),
    );

    // A row written whole, as rows were before.
    await backend.commit([{ table: 'messages', put: [{ ...row, ...message.toJson() }] }]);
    expect(Object.values((await backend.get('messages', key)) ?? {})).toContain(null);
    // The text, at sequence 4, comes from the acknowledged range; the quote, at 0, comes from the
    // unacknowledged rows.
    const [read] = await store.pageBefore(String(row?.['conversationID']), null, 10);
    expect(read?.toJson()).toEqual(message.toJson());
  },
);
