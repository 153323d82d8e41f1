import { expect, test } from '../support/fixtures';
import { openChatPair } from '../support/chat';

/** "已读" in a single chat, whatever order the read receipt and the acknowledgement of the send come in. */

test('a message read before its send is acknowledged still turns "已读"', async ({ newPhone, request }) => {
  const { writerChat, readerChat } = await openChatPair(newPhone);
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
