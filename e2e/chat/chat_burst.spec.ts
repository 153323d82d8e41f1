import { expect, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { shot, signIn } from '../support/app_pages';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';

/**
 * A burst of texts from one user's messaging library (its own page) to another user's app: none is failed
 * although most wait their turn, and the app receives each once and in order.
 */

allowHarnessSockets();

const BURST = 200;

test(`a burst of ${BURST} texts fails none and reaches the other user's chat once each, in order`, async ({
  newPhone,
  request,
  baseURL,
}, info) => {
  test.setTimeout(120_000);
  const root = baseURL ?? '';
  const reader = await newPhone();
  const problems: string[] = [];
  reader.on('pageerror', (e) => problems.push(e.message));
  const arrived: string[] = [];
  reader.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      // The to-do socket's pings are no messaging frames.
      if (typeof payload !== 'string' || !payload.startsWith('{')) return;
      const frame = JSON.parse(payload) as { event?: string; data?: { textElem?: { content?: string } } };
      const text = frame.event === 'newMessage' ? frame.data?.textElem?.content : undefined;
      if (text?.startsWith('连发')) arrived.push(text);
    }),
  );
  await signIn(reader, 'fengyuan');
  const readerID = await reader.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('ZQStorageUtil/user_info') ?? '""')).userId as string,
  );

  const sender = await imAccount(request, 'renjie');
  const burst = await newPhone();
  const query = new URLSearchParams({ root, userID: sender.userID, token: sender.token, peer: readerID });
  await openHarness(burst, `im_burst.html?${query}`);
  await expect(burst.locator('[data-status]')).toHaveText(/已登录/);
  await burst.evaluate(() => window.imBurst(['你好']));
  await reader.locator('[data-page="message"] [data-conversation]').filter({ hasText: '你好' }).click();
  const chat = reader.locator('[data-page="app/chat/single"]');
  await expect(chat.locator('[data-message-row]').filter({ hasText: '你好' })).toBeVisible();

  const texts = Array.from({ length: BURST }, (_, i) => `连发 ${i + 1}`);
  const outcome = await burst.evaluate((list) => window.imBurst(list), texts);
  expect(outcome).toMatchObject({ sent: BURST, failed: 0 });
  await expect.poll(() => arrived.length).toBe(BURST);
  expect(arrived).toEqual(texts);
  // The reader stood at the newest end, so the newest arrival is in view, listed once.
  await expect(chat.locator('[data-message-row]').filter({ hasText: `连发 ${BURST}` })).toHaveCount(1);
  await expect(chat.locator('[data-message-row]').filter({ hasText: `连发 ${BURST}` })).toBeInViewport();
  await shot(reader, info, 'burst-received');
  expect(problems).toEqual([]);
});
