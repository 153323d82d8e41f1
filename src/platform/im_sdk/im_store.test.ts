import { expect, it } from 'vitest';
import { ConversationInfo } from '@/base/im_records';
import { ImStore, memoryBackend, type StoreBackend } from './im_store';

it('writes the conversation records of one turn, and those that come while a write runs, together: the latest copy of each', async () => {
  const backend = memoryBackend();
  const written: string[][] = [];
  let gate: Promise<void> = Promise.resolve();
  const counted: StoreBackend = {
    ...backend,
    commit: async (changes) => {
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
  await store.putConversations([record('b', '1'), record('a', '2')]);
  expect(written).toEqual([['a:2', 'b:1']]);

  let open = () => {};
  gate = new Promise((resolve) => (open = resolve));
  const running = store.putConversations([record('c', '1')]);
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
