/*
 * Adds up, inside the browser page, the rows of the `messages` store over the IndexedDB databases
 * whose names start with `im:`; a database without that store adds nothing.
 */
import type { Page } from '@playwright/test';

/** How many messages the page's local stores hold. */
export const heldMessages = (page: Page) =>
  page.evaluate(async () => {
    let count = 0;
    for (const { name } of await indexedDB.databases()) {
      if (!name?.startsWith('im:')) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (db.objectStoreNames.contains('messages'))
        count += await new Promise<number>((resolve) => {
          const request = db.transaction('messages').objectStore('messages').count();
          request.onsuccess = () => resolve(request.result);
        });
      // An open connection would block a later upgrade or deletion of this database.
      db.close();
    }
    return count;
  });
