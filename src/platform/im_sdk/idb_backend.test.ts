// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { idbBackend } from './idb_backend';
import { singleConversationID } from './im_protocol';
import { Message, TextElem } from '@/base/im_records';
import { ImStore, memoryBackend, type StoreBackend } from './im_store';

const A = '6001';
const B = '6002';
const AB = singleConversationID(A, B);
const OTHER = singleConversationID(A, '6003');

/**
 * The content defaults to the client id, so an assertion on the text shows which row was read.
 * Without a seq the createTime is 1_900, later than that of the acknowledged messages: seq 30
 * gives 1_030.
 */
const text = (clientMsgID: string, sendID: string, seq: number | null, content = clientMsgID) =>
  new Message({
    clientMsgID,
    sendID,
    recvID: sendID === A ? B : A,
    sessionType: 1,
    contentType: 101,
    seq,
    createTime: 1_000 + (seq ?? 900),
    textElem: new TextElem({ content }),
  });

/** The chat: seq 1..30 alternating senders, two of A's unacknowledged, and a message elsewhere. */
const chat = [
  ...Array.from({ length: 30 }, (_, i) => text(`m${i + 1}`, i % 2 ? B : A, i + 1)),
  text('p1', A, null),
  text('p2', A, null),
  Message.fromJson({ ...text('x1', A, 31).toJson(), recvID: '6003' }),
];

/** A store as version 1 left it: messages keyed by client id alone, with the conversation index. */
async function versionOneStore(name: string): Promise<void> {
  // The caller passes the full `im:namespace:user` name, because idbBackend builds the same one
  // and must find this database to upgrade it.
  const db = await openDB(name, 1, {
    upgrade(database) {
      database
        .createObjectStore('messages', { keyPath: 'clientMsgID' })
        .createIndex('conversationID', 'conversationID');
      database.createObjectStore('conversations', { keyPath: 'conversationID' });
      database.createObjectStore('seqs', { keyPath: 'conversationID' });
      database.createObjectStore('outbox', { keyPath: 'clientMsgID' });
    },
  });
  const tx = db.transaction(['messages', 'seqs', 'outbox'], 'readwrite');
  // The conversationID is written beside the message's own fields because the index above is built
  // on it; a row without it would be left out of that index.
  for (const m of chat)
    void tx.objectStore('messages').put({ ...m.toJson(), conversationID: m.recvID === '6003' ? OTHER : AB });
  void tx.objectStore('seqs').put({ conversationID: AB, seq: 30 });
  void tx.objectStore('outbox').put({ clientMsgID: 'p1', args: {}, order: 1 });
  await tx.done;
  // A connection left open at version 1 would block the version 2 open, and idbBackend would wait
  // on it.
  db.close();
}

const ids = (list: Message[]) => list.map((m) => m.clientMsgID);
/**
 * Both ends are included: range(28, 30) gives m28, m29, m30.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

const backends: [string, () => Promise<StoreBackend>][] = [
  [
    'IndexedDB, upgraded from version 1',
    async () => {
      // The databases outlive a test within this file, so a random name keeps one case from
      // opening rows another has changed.
      const name = `t${Math.random()}`;
      await versionOneStore(`im:${name}:${A}`);
      return idbBackend(name, A);
    },
  ],
  [
    'memory',
    async () => {
      const backend = memoryBackend();
      // The memory backend has no older version to upgrade from, so the same chat goes in through
      // the store. Sync marks and outbox stay empty here, unlike in the IndexedDB case.
      await new ImStore(backend).putMessages(chat);
      return backend;
    },
  ],
];

describe.each(backends)('the local store in %s', (_name, open) => {
  // Columns are the start id, the page size and the expected ids, oldest first. The start message
  // itself is left out: four before m20 are m16 to m19. Unacknowledged messages sort after the
  // highest seq, so the newest five are m28, m29, m30, p1, p2.
  it.each([
    ['the newest page ends with the unacknowledged', null, 5, [...range(28, 30), 'p1', 'p2']],
    ['a page before an acknowledged message', 'm20', 4, range(16, 19)],
    ['a page before an unacknowledged one', 'p2', 3, [...range(29, 30), 'p1']],
    ['the first page stops at the first message', 'm3', 10, range(1, 2)],
    ['a message not held reads as the newest', 'gone', 2, ['p1', 'p2']],
  ])('%s', async (_case, start, count, expected) => {
    const store = new ImStore(await open());
    expect(ids(await store.pageBefore(AB, start, count))).toEqual(expected);
  });

  it('keeps what it held, and a second sender of the same client id replaces nothing', async () => {
    const store = new ImStore(await open());
    expect((await store.getMessage(B, 'm2'))?.textElem?.content).toBe('m2');
    // A already sent an m1. This one differs in its sender alone as far as the key goes, so both
    // rows must exist afterwards.
    await store.putMessages([text('m1', B, 31, '冒名的')]);
    expect((await store.getMessage(A, 'm1'))?.textElem?.content).toBe('m1');
    expect((await store.getMessage(B, 'm1'))?.textElem?.content).toBe('冒名的');
    // The newest four are m30, B's m1 at seq 31, p1 and p2; the slice drops the two unacknowledged
    // ones.
    expect(ids(await store.pageBefore(AB, null, 4)).slice(0, 2)).toEqual(['m30', 'm1']);
    await store.clearConversation(AB);
    expect(await store.pageBefore(AB, null, 50)).toEqual([]);
    expect(ids(await store.pageBefore(OTHER, null, 5))).toEqual(['x1']);
  });

  const revoked = { contentType: 2101, notificationElem: { detail: '{}' }, textElem: null };
  const acked = { seq: 32, status: 2, serverMsgID: 's' };
  // Columns are the fields held, those of the stale copy and those expected. The first case shows
  // that the stale copy is merged, not dropped: its isRead is taken while its missing seq and
  // older status are not.
  it.each([
    ['a copy from before the acknowledgement', acked, { isRead: true }, { ...acked, isRead: true }],
    ['the original over its revoke notice', { ...acked, ...revoked }, {}, { ...acked, ...revoked }],
    [
      "the service's copy over a read one",
      { ...acked, isRead: true, hasReadTime: 5 },
      acked,
      { ...acked, isRead: true, hasReadTime: 5 },
    ],
  ])('undoes nothing with a whole stale copy: %s', async (_case, held, stale, expected) => {
    // Fields not overridden stay those of an unacknowledged p1: seq null, status 1, contentType
    // 101 and its text.
    const copy = (fields: object) =>
      Message.fromJson({ ...text('p1', A, null).toJson(), status: 1, ...fields });
    // Both copies in one write meet on the same key inside a single commit; in two writes the
    // second meets a stored row. The result must be the same.
    for (const together of [false, true]) {
      const store = new ImStore(await open());
      if (together) await store.write({ messages: [copy(held), copy(stale)] });
      else {
        await store.putMessages([copy(held)]);
        await store.putMessages([copy(stale)]);
      }
      // Each held copy has status 2, so a late failure mark must leave an acknowledged message as
      // it is.
      await store.markFailed(A, 'p1');
      expect((await store.getMessage(A, 'p1'))?.toJson()).toMatchObject(expected);
      // p1 must appear once, now placed by its seq 32 and still ahead of p2, which has none.
      expect(ids(await store.pageBefore(AB, null, 3))).toEqual(['m30', 'p1', 'p2']);
    }
  });

  it('merges messages next in the sequence with what a history page stored, marks kept, by one read of their range', async () => {
    const store = new ImStore(await open());
    await store.updateMessages([{ sendID: B, clientMsgID: 'm30' }], (m) => {
      m.exMap = { showTime: true };
      m.isRead = true;
      return true;
    });
    // A commit with `within` reads through the index's getAll, while its other branch calls get
    // for each key. No call to get therefore shows that the range read was used.
    const gets = vi.spyOn(IDBObjectStore.prototype, 'get');
    // m30 overlaps what is stored and arrives without the marks set above; m31 and m32 are new.
    await store.write({ following: [text('m30', B, 30), text('m31', B, 31), text('m32', A, 32, '新的')] });
    expect(gets).not.toHaveBeenCalled();
    gets.mockRestore();
    expect((await store.getMessage(B, 'm30'))?.toJson()).toMatchObject({
      exMap: { showTime: true },
      isRead: true,
    });
    expect(ids(await store.pageBefore(AB, null, 5))).toEqual(['m30', 'm31', 'm32', 'p1', 'p2']);
    expect((await store.getMessage(A, 'm32'))?.textElem?.content).toBe('新的');
  });
});

it('keeps the sync marks and the outbox through the upgrade', async () => {
  await versionOneStore(`im:kept:${A}`);
  const store = new ImStore(await idbBackend('kept', A));
  // The upgrade deletes and rebuilds the messages table alone, so these rows must come through
  // untouched.
  expect([...(await store.syncedSeqs())]).toEqual([[AB, 30]]);
  expect((await store.outbox()).map((e) => e.clientMsgID)).toEqual(['p1']);
});

describe('a commit to IndexedDB', () => {
  const row = { conversationID: 'c1', seq: 5 };
  it('puts a long run of messages next in the sequence a step at a time, each step in a task of its own, in one write', async () => {
    // The first entry is the IndexedDB backend, so this test depends on the order of that list.
    const store = new ImStore(await backends[0][1]());
    const put = IDBObjectStore.prototype.put;
    /** The puts made in each synchronous run. */
    const steps: number[] = [];
    let inStep = 0;
    // A plain function is needed here, since `this` must be the store the put was called on. The
    // real put was saved beforehand and still does the writing.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The first put of a run queues a microtask, which cannot run until the synchronous loop has
      // ended. By then inStep holds the size of the whole step.
      if (inStep++ === 0)
        queueMicrotask(() => {
          steps.push(inStep);
          inStep = 0;
        });
      return put.apply(this, args);
    });
    const run = Array.from({ length: 70 }, (_, i) => text(`n${i + 31}`, B, i + 31));
    await store.write({ following: run });
    vi.restoreAllMocks();
    // With 32 puts to a step, 70 rows make 32, 32 and 6. Each later step starts from the success
    // of the previous step's last put, which keeps the one transaction open.
    expect(steps).toEqual([32, 32, 6]);
    expect(ids(await store.pageBefore(AB, null, 73))).toEqual(['m30', ...ids(run), 'p1', 'p2']);
  });

  // The first case throws inside the commit's own loop, because the second row lacks the
  // conversationID its key is read from. The second throws later, in the callback of a read. Both
  // times a valid put to seqs has already been requested and must be rolled back.
  it.each<[string, Parameters<StoreBackend['commit']>[0]]>([
    ['a row it cannot key', [{ table: 'seqs', put: [row, { seq: 6 }] }]],
    [
      'an update that throws',
      [
        { table: 'seqs', put: [row] },
        {
          table: 'outbox',
          update: [
            {
              key: 'p1',
              apply: () => {
                throw new Error('broken row');
              },
            },
          ],
        },
      ],
    ],
  ])('fails whole on %s, writing none of it', async (_case, changes) => {
    const backend = await idbBackend(`t${Math.random()}`, A);
    await expect(backend.commit(changes)).rejects.toBeDefined();
    expect(await backend.all('seqs')).toEqual([]);
    // An aborted transaction must leave the connection usable for the next commit.
    await backend.commit([{ table: 'seqs', put: [row] }]);
    // Results keep the order of the keys asked for, with null where no row exists.
    expect(await backend.getMany('seqs', ['c1', 'c2'])).toEqual([row, null]);
  });

  it('applies commits in the order they are called, none waiting for the one before; a read after them sees them all', async () => {
    const backend = await idbBackend(`t${Math.random()}`, A);
    const bump: Parameters<StoreBackend['commit']>[0] = [
      {
        table: 'seqs',
        update: [{ key: 'c1', apply: (held) => ({ conversationID: 'c1', seq: Number(held?.['seq']) + 1 }) }],
      },
    ];
    // Nothing is awaited between the calls. Commit opens its transaction before its first await,
    // and IndexedDB runs overlapping readwrite transactions in the order they were created, so 5
    // becomes 6 and then 7.
    const commits = [
      backend.commit([{ table: 'seqs', put: [row] }]),
      backend.commit(bump),
      backend.commit(bump),
    ];
    // Requested before the commits have finished, this read still waits for them, as its
    // transaction on the same table was created after theirs.
    const read = backend.get('seqs', 'c1');
    await Promise.all(commits);
    expect(await read).toEqual({ conversationID: 'c1', seq: 7 });
  });
});
