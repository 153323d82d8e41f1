/*
 * Three browser tests on texts sent in quick succession, checking that none is lost, doubled or
 * out of order. The first drives a messaging client on a harness page through window.imBurst and
 * watches the reader at two levels: the websocket frames its page receives and the rows its chat
 * draws. The other two start from a pair of open chats, write through the chat page itself and
 * compare the rows on both sides. Where the list may draw only its newest rows, the row texts are
 * reduced to their numbers and compared with the tail of what was sent.
 */
import { expect, test } from '../support/fixtures';
import { openHarness } from '../harness/harness';
import { shot, signIn } from '../support/app_pages';
import { ChatPage, openChatPair, typeAndSendQuickly } from '../support/chat';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';
import { pushedMessages } from '../support/im_frames';
import { pageOf } from '../support/pages';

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
  // Uncaught errors of the reader's page gather here during the whole run; the last line of the
  // test expects none.
  const problems: string[] = [];
  reader.on('pageerror', (e) => problems.push(e.message));
  const arrived: string[] = [];
  // Attached before signIn, because the event fires when a socket opens: a listener added later
  // would miss the connection and its frames.
  reader.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      for (const message of pushedMessages(payload)) {
        const text = message.textElem?.content;
        // The prefix keeps out other messages, such as the greeting '你好' sent first, which would
        // otherwise bring the count to 201.
        if (text?.startsWith('连发')) arrived.push(text);
      }
    }),
  );
  await signIn(reader, 'fengyuan');
  // The stored entry is JSON inside a JSON string: the inner parse gives a string, the outer one
  // the object that holds userId.
  const readerID = await reader.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('ZQStorageUtil/user_info') ?? '""')).userId as string,
  );

  const sender = await imAccount(request, 'renjie');
  const burst = await newPhone();
  const query = new URLSearchParams({ root, userID: sender.userID, token: sender.token, peer: readerID });
  await openHarness(burst, `im_burst.html?${query}`);
  await expect(burst.locator('[data-status]')).toHaveText(/已登录/);
  // A greeting goes first so that the reader has a conversation to tap. The chat has to be open
  // before the burst, or the check on the newest row in view would prove nothing.
  await burst.evaluate(() => window.imBurst(['你好']));
  await pageOf(reader, 'message').locator('[data-conversation]').filter({ hasText: '你好' }).click();
  const chat = ChatPage.of(reader, 'single');
  await expect(chat.row('你好')).toBeVisible();

  const texts = Array.from({ length: BURST }, (_, i) => `连发 ${i + 1}`);
  const outcome = await burst.evaluate((list) => window.imBurst(list), texts);
  expect(outcome).toMatchObject({ sent: BURST, failed: 0 });
  // The poll waits for the count alone; the comparison after it settles the order and that no text
  // stands in for another.
  await expect.poll(() => arrived.length).toBe(BURST);
  expect(arrived).toEqual(texts);
  // The reader stood at the newest end, so the newest arrival is in view, listed once.
  await expect(chat.row(`连发 ${BURST}`)).toHaveCount(1);
  await expect(chat.row(`连发 ${BURST}`)).toBeInViewport();
  await shot(reader, info, 'burst-received');
  expect(problems).toEqual([]);
});

const QUICK = 30;

test(`${QUICK} texts sent quickly from the chat page are each listed once, at the newest end, on both pages`, async ({
  newPhone,
}) => {
  const { writer, writerChat, readerChat } = await openChatPair(newPhone);
  const texts = Array.from({ length: QUICK }, (_, i) => `快发 ${i + 1}`);
  await typeAndSendQuickly(writer, texts);
  const last = texts[QUICK - 1];
  for (const chat of [writerChat, readerChat]) {
    await expect(chat.row(last)).toBeInViewport();
    await expect(chat.row(last)).toHaveCount(1);
  }
  await expect(writerChat.field).toHaveText('');
  await expect(writerChat.marks('sending')).toHaveCount(0);
  await expect(writerChat.marks('failed')).toHaveCount(0);
  // The rows in the reader's list are the newest texts, in order, none twice.
  const numbers = (await readerChat.rows.allTextContents()).flatMap((t) => {
    const found = /快发 (\d+)/.exec(t);
    return found ? [Number(found[1])] : [];
  });
  expect(numbers.length).toBeGreaterThan(3);
  // With 8 rows drawn, the expected numbers start at 30 - 8 + 1 = 23 and run to 30, so a gap, a
  // repeat or a swap fails.
  expect(numbers).toEqual(numbers.map((_, i) => QUICK - numbers.length + 1 + i));
});

test('after each send the field is empty and keeps the focus: the next text typed goes into it alone, and 更多 shows while it is empty', async ({
  newPhone,
}) => {
  const { writer, writerChat, readerChat } = await openChatPair(newPhone);
  const more = writerChat.root.getByRole('button', { name: '更多', exact: true });
  await writerChat.field.click();
  const texts = ['接着打 1', '接着打 2', '接着打 3'];
  // Typed with the keyboard alone: no tap into the field puts the caret back between the sends.
  for (const text of texts) {
    await writer.keyboard.type(text);
    await expect(more).toHaveCount(0);
    await writerChat.sendButton.click();
    await expect(writerChat.field).toHaveText('');
    await expect(writerChat.field).toBeFocused();
    await expect(more).toBeVisible();
  }
  for (const chat of [writerChat, readerChat]) {
    for (const text of texts) await expect(chat.row(text)).toHaveCount(1);
    // A row without such a text gives an empty array, which flatMap drops; a match gives its digit
    // as a string, hence the strings compared below.
    const order = (await chat.rows.allTextContents()).flatMap((t) => /接着打 (\d)/.exec(t)?.[1] ?? []);
    expect(order).toEqual(['1', '2', '3']);
  }
  await expect(writerChat.marks('sending')).toHaveCount(0);
  await expect(writerChat.marks('failed')).toHaveCount(0);
});
