import { openDB, deleteDB, unwrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { JsonObject } from '@/base/field_kinds';
import { Message } from '@/base/im_records';
import {
  foldUpdates,
  keyOf,
  messageRow,
  TABLES,
  type KeyPath,
  type StoreBackend,
  type StoreBackendFactory,
  type Table,
} from './im_store';

/** 1: messages keyed by client id alone. 2: by sender and client id, with the conversation's sequence index. */
const VERSION = 2;

type UpgradeTransaction = IDBPTransaction<unknown, string[], 'versionchange'>;

/**
 * Rows merged after a read are put this many at a time, the next step once the last of a step is
 * stored: the transaction stays open between the steps, and the page's thread is free for a frame.
 */
const PUTS_PER_STEP = 32;

/** Puts `rows` from `from` on, a step at a time; a step that throws takes the transaction down. */
function putInSteps(
  store: IDBObjectStore,
  rows: JsonObject[],
  fail: (error: unknown) => void,
  from = 0,
): void {
  try {
    const end = Math.min(rows.length, from + PUTS_PER_STEP);
    let last: IDBRequest | null = null;
    for (let i = from; i < end; i++) last = store.put(rows[i]);
    if (last !== null && end < rows.length) last.onsuccess = () => putInSteps(store, rows, fail, end);
  } catch (error) {
    fail(error);
  }
}

function createTable(database: IDBPDatabase, table: Table): void {
  const { key, indexes } = TABLES[table];
  const store = database.createObjectStore(table, { keyPath: key as string | string[] });
  for (const [name, path] of Object.entries(indexes as Record<string, KeyPath>))
    store.createIndex(name, path as string | string[]);
}

/** Re-keys the messages of a version 1 store, keeping every row. */
async function rekeyMessages(database: IDBPDatabase, tx: UpgradeTransaction): Promise<void> {
  const rows = (await tx.objectStore('messages').getAll()) as JsonObject[];
  database.deleteObjectStore('messages');
  createTable(database, 'messages');
  const store = tx.objectStore('messages');
  await Promise.all(rows.map((row) => store.put(messageRow(Message.fromJson(row)))));
}

/** One IndexedDB database per user and namespace. */
export const idbBackend: StoreBackendFactory = async (namespace, userID) => {
  const name = `im:${namespace}:${userID}`;
  const db: IDBPDatabase = await openDB(name, VERSION, {
    upgrade(database, oldVersion, _newVersion, tx) {
      if (oldVersion === 0) for (const table of Object.keys(TABLES) as Table[]) createTable(database, table);
      // A request of it that fails aborts the upgrade, and with it the open.
      else if (oldVersion < 2) void rekeyMessages(database, tx);
    },
  });
  const backend: StoreBackend = {
    async commit(changes) {
      if (changes.length === 0) return;
      // Raw requests, settled with their transaction: a sync writes thousands of rows, and a promise with
      // two listeners per row cost more than the rows.
      const tx = unwrap(db).transaction([...new Set(changes.map((c) => c.table))], 'readwrite');
      let failure: unknown = null;
      const done = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(failure ?? tx.error ?? new DOMException('AbortError', 'AbortError'));
      });
      // A change that failed takes the others back with it.
      const fail = (error: unknown) => {
        failure ??= error;
        try {
          tx.abort();
        } catch {
          // Already ended.
        }
      };
      try {
        for (const { table, put = [], delete: keys = [], update = [], within } of changes) {
          const store = tx.objectStore(table);
          for (const key of keys) store.delete(key as IDBValidKey);
          for (const row of put) store.put(row);
          if (within !== undefined) {
            const { lower, upper, upperOpen = false } = within.range;
            const read = store
              .index(within.index)
              .getAll(IDBKeyRange.bound(lower as IDBValidKey, upper as IDBValidKey, false, upperOpen));
            read.onsuccess = () => {
              try {
                const held = new Map<string, JsonObject>();
                for (const row of read.result as JsonObject[])
                  held.set(JSON.stringify(keyOf(row, TABLES[table].key)), row);
                const rows: JsonObject[] = [];
                for (const { key, apply } of foldUpdates(update)) {
                  const next = apply(held.get(JSON.stringify(key)) ?? null);
                  if (next !== null) rows.push(next);
                }
                putInSteps(store, rows, fail);
              } catch (error) {
                fail(error);
              }
            };
            continue;
          }
          // Read and written in this transaction: no other write comes between.
          for (const { key, apply } of foldUpdates(update)) {
            const read = store.get(key as IDBValidKey);
            read.onsuccess = () => {
              try {
                const next = apply((read.result as JsonObject | undefined) ?? null);
                if (next !== null) store.put(next);
              } catch (error) {
                fail(error);
              }
            };
          }
        }
      } catch (error) {
        fail(error);
      }
      await done;
    },
    async get(table, key) {
      return ((await db.get(table, key as IDBValidKey)) as JsonObject | undefined) ?? null;
    },
    count(table) {
      return db.count(table);
    },
    getMany(table, keys) {
      const store = unwrap(db).transaction(table).objectStore(table);
      return new Promise((resolve, reject) => {
        const rows = new Array<JsonObject | null>(keys.length).fill(null);
        let left = keys.length;
        if (left === 0) resolve(rows);
        keys.forEach((key, i) => {
          const read = store.get(key as IDBValidKey);
          read.onsuccess = () => {
            rows[i] = (read.result as JsonObject | undefined) ?? null;
            if (--left === 0) resolve(rows);
          };
          read.onerror = () => reject(read.error);
        });
      });
    },
    async all(table) {
      return (await db.getAll(table)) as JsonObject[];
    },
    async range(table, index, { lower, upper, upperOpen = false }, { reverse = false, count } = {}) {
      const keys = IDBKeyRange.bound(lower, upper, false, upperOpen);
      if (!reverse) return (await db.getAllFromIndex(table, index, keys, count)) as JsonObject[];
      // The newest `count` rows in three requests, not one per row: a key cursor from the end finds the
      // index key of the last row wanted, and one read takes everything from there up.
      const byIndex = db.transaction(table).store.index(index);
      let cursor = await byIndex.openKeyCursor(keys, 'prev');
      if (cursor === null) return [];
      if (count !== undefined && count > 1) cursor = await cursor.advance(count - 1);
      const from = cursor === null ? lower : (cursor.key as unknown[]);
      const read = (await byIndex.getAll(IDBKeyRange.bound(from, upper, false, upperOpen))) as JsonObject[];
      read.reverse();
      return count === undefined ? read : read.slice(0, count);
    },
    close() {
      db.close();
    },
    async destroy() {
      db.close();
      await deleteDB(name);
    },
  };
  return backend;
};
