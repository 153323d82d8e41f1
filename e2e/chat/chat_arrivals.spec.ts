import { randomUUID } from 'node:crypto';
import { person } from '../../server/organisation/people';
import { expect, test } from '../support/fixtures';
import { browserBack, shot, signIn } from '../support/app_pages';
import { ChatPage, conversationRow } from '../support/chat';

/**
 * Messages flooding a group the reader has open: the service pushes each turn's messages together, the
 * app stores and lists them a batch at a time, and the reader, at the newest end, stays there.
 */

const GROUP = '到达压测群';
const BATCHES = 10;
const PER_BATCH = 30;

test(`${BATCHES * PER_BATCH} arrivals into an open group keep the reader at the newest end, each listed once; the list's row previews the newest`, async ({
  page,
  standIn,
}, info) => {
  test.setTimeout(90_000);
  const [burster, reader] = ['panyue', 'wuting'].map((account) => person(account).userId);
  const group = standIn.im.service.groups.createGroup(
    burster,
    { groupName: GROUP, groupType: 2 },
    [reader],
    [],
  );
  const send = (content: string) =>
    standIn.im.service.messages.send(burster, {
      clientMsgID: randomUUID(),
      contentType: 101,
      elems: { textElem: { content } },
      recvID: '',
      groupID: String(group.groupID),
      senderPlatformID: 2,
      createTime: Date.now(),
    });
  send('大家好');
  await signIn(page, 'wuting');
  const chat = await ChatPage.open(page, GROUP);
  await expect(chat.row('大家好')).toBeVisible();

  const texts = Array.from({ length: BATCHES * PER_BATCH }, (_, i) => `到达 ${i + 1}`);
  for (let b = 0; b < BATCHES; b++) {
    texts.slice(b * PER_BATCH, (b + 1) * PER_BATCH).forEach(send);
    await page.waitForTimeout(100);
  }
  const last = texts[texts.length - 1] ?? '';
  await expect(chat.row(last)).toBeInViewport();
  await expect(chat.row(last)).toHaveCount(1);
  // The rows drawn are the newest texts, in order, none twice.
  const numbers = (await chat.rows.allTextContents()).flatMap((t) => {
    const found = /到达 (\d+)/.exec(t);
    return found ? [Number(found[1])] : [];
  });
  expect(numbers.length).toBeGreaterThan(3);
  expect(numbers).toEqual(numbers.map((_, i) => texts.length - numbers.length + 1 + i));
  await shot(page, info, 'arrivals-newest-end');

  await browserBack(page);
  const row = conversationRow(page, GROUP);
  await expect(row).toContainText(last);
  // Read in the open chat: the row counts nothing unread.
  await expect(row.locator('[data-count]')).toHaveCount(0);
});
