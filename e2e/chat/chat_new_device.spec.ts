/*
 * Sends a long history to an account from a burst page, then signs that account in on a new phone
 * and reads the phone's IndexedDB to see what the first sync stored. The stored texts are compared
 * with the sent ones, and only then is the chat opened.
 */
import { expect, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { signIn } from '../support/app_pages';
import { ChatPage } from '../support/chat';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';

/**
 * A new device's first sync brings a history of several pages into an empty store, each page written while
 * the one before it commits: every message is stored once, and the chat shows the newest.
 */

allowHarnessSockets();

const HISTORY = 1_100;

test(`a new device's first sync of ${HISTORY} messages stores each once, in order, and the chat lists the newest once`, async ({
  newPhone,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const reader = await imAccount(request, 'dengchao');
  const sender = await imAccount(request, 'fanqi');
  const burst = await newPhone();
  const query = new URLSearchParams({
    root: baseURL ?? '',
    userID: sender.userID,
    token: sender.token,
    peer: reader.userID,
  });
  await openHarness(burst, `im_burst.html?${query}`);
  await expect(burst.locator('[data-status]')).toHaveText(/已登录/);
  // Numbered texts, 旧事 1 to 旧事 1100, differ from one another, so a gap, a double or a swap shows
  // up.
  const texts = Array.from({ length: HISTORY }, (_, i) => `旧事 ${i + 1}`);
  expect(await burst.evaluate((list) => window.imBurst(list), texts)).toMatchObject({
    sent: HISTORY,
    failed: 0,
  });

  // Opened after the burst is sent, so the whole history is waiting at first sign-in.
  const phone = await newPhone();
  await signIn(phone, 'dengchao');
  /** The stored texts of the burst, in sequence order. */
  const stored = () =>
    phone.evaluate(async (prefix) => {
      const rows: { seq?: number; textElem?: { content?: string } }[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name?.startsWith('im:')) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        // Starting a transaction on a store that does not exist would throw.
        if (db.objectStoreNames.contains('messages'))
          rows.push(
            ...(await new Promise<typeof rows>((resolve) => {
              const all = db.transaction('messages').objectStore('messages').getAll();
              all.onsuccess = () => resolve(all.result as typeof rows);
            })),
          );
        // A connection left open could block a later upgrade or deletion of the database.
        db.close();
      }
      return rows
        .filter((row) => row.textElem?.content?.startsWith(prefix))
        .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0))
        .map((row) => row.textElem?.content);
    }, '旧事');
  await expect.poll(stored, { timeout: 60_000 }).toHaveLength(HISTORY);
  // The length alone would miss one text lost and another doubled; this compares content and
  // order.
  expect(await stored()).toEqual(texts);

  const chat = await ChatPage.open(phone, '范琪');
  await expect(chat.row(texts[HISTORY - 1])).toBeInViewport();
  await expect(chat.row(texts[HISTORY - 1])).toHaveCount(1);
});
