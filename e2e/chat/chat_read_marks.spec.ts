import { expect, test } from '../support/fixtures';
import { goBack } from '../support/app_pages';
import { ChatPage, openChatPair, typeAndSendQuickly } from '../support/chat';

/** "已读" in a single chat, whatever order the read receipt and the acknowledgement of the send come in. */

test('a message read before its send is acknowledged still turns "已读"', async ({ newPhone, request }) => {
  const { writerChat, readerChat } = await openChatPair(newPhone);
  // Set before the send: 1.5 seconds leave the reader's open chat time to show the text and report
  // it read first.
  await request.post('/__standin/im/ackDelay', { data: { ms: 1500 } });
  try {
    const sent = await writerChat.send('回执先于确认到达');
    await expect(readerChat.row('回执先于确认到达')).toBeVisible();
    await expect(writerChat.marks('sending', sent)).toHaveCount(0);
    await expect(writerChat.marks('read', sent)).toBeVisible();
  } finally {
    await request.post('/__standin/im/ackDelay', { data: { ms: 0 } });
  }
});

test('texts sent quickly, read as they arrive, each turn "已读", and are still read when the chat opens again', async ({
  newPhone,
}) => {
  const { writer, writerChat, readerChat } = await openChatPair(newPhone);
  // Eight texts, 连读 1 to 连读 8. A row is found by part of its text, so a 连读 10 would also match the
  // lookup of 连读 1.
  const texts = Array.from({ length: 8 }, (_, i) => `连读 ${i + 1}`);
  // Their receipts come a few milliseconds apart: stored together, then shown.
  await typeAndSendQuickly(writer, texts);
  await expect(readerChat.row(texts[texts.length - 1])).toBeVisible();
  for (const text of texts) await expect(writerChat.marks('read', writerChat.row(text))).toBeVisible();
  await goBack(writer);
  const again = await ChatPage.open(writer, '杨磊');
  for (const text of texts) await expect(again.marks('read', again.row(text))).toBeVisible();
  // No row is named here, so the check covers every row drawn in the reopened chat.
  await expect(again.marks('unread')).toHaveCount(0);
});
