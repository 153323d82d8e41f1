import { openDB, deleteDB, type IDBPDatabase } from 'idb';
import type { JsonObject } from '../../http/models/field_kinds';
import { TABLES, type StoreBackend, type StoreBackendFactory, type Table } from './im_store';

const VERSION = 1;

/** One IndexedDB database per user and namespace. */
export const idbBackend: StoreBackendFactory = async (namespace, userID) => {
  const name = `im:${namespace}:${userID}`;
  const db: IDBPDatabase = await openDB(name, VERSION, {
    upgrade(database) {
      for (const [table, { key, index }] of Object.entries(TABLES)) {
        const store = database.createObjectStore(table, { keyPath: key });
        if (index !== null) store.createIndex(index, index);
      }
    },
  });
  const backend: StoreBackend = {
    async put(table, rows) {
      const tx = db.transaction(table, 'readwrite');
      await Promise.all([...rows.map((row) => tx.store.put(row)), tx.done]);
    },
    async get(table, key) {
      return ((await db.get(table, key)) as JsonObject | undefined) ?? null;
    },
    async all(table: Table, indexValue?: string) {
      const index = TABLES[table].index;
      const rows =
        indexValue !== undefined && index !== null
          ? await db.getAllFromIndex(table, index, indexValue)
          : await db.getAll(table);
      return rows as JsonObject[];
    },
    async delete(table, keys) {
      const tx = db.transaction(table, 'readwrite');
      await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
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
