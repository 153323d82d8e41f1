import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { StandIn } from '../../server/app';
import { person } from '../../server/organisation/people';
import { expect, test } from '../support/fixtures';
import { browserBack, shot, signIn } from '../support/app_pages';
import { ChatPage, conversationRow } from '../support/chat';

/**
 * Messages flooding a group the reader has open: the service pushes each turn's messages together, the
 * app stores and lists them a batch at a time, and the reader, at the newest end, stays there.
 */

const BATCHES = 10;
const PER_BATCH = 30;

/** A group `name` with 'panyue' flooding it and 'wuting' reading it: signed in, the chat open on '大家好'. */
async function floodedGroup(page: Page, standIn: StandIn, name: string) {
  const [burster, reader] = ['panyue', 'wuting'].map((account) => person(account).userId);
  const group = standIn.im.service.groups.createGroup(
    burster,
    { groupName: name, groupType: 2 },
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
  const chat = await ChatPage.open(page, name);
  await expect(chat.row('大家好')).toBeVisible();
  /** Texts "<label> 1" .. in batches of a turn each, 100 ms apart; the texts in order. */
  const flood = async (label: string, batches = BATCHES) => {
    const texts = Array.from({ length: batches * PER_BATCH }, (_, i) => `${label} ${i + 1}`);
    for (let b = 0; b < batches; b++) {
      texts.slice(b * PER_BATCH, (b + 1) * PER_BATCH).forEach(send);
      await page.waitForTimeout(100);
    }
    return texts;
  };
  /** The numbers of the `label` texts the drawn rows show, oldest first. */
  const shownNumbers = async (label: string) =>
    (await chat.rows.allTextContents()).flatMap((t) => {
      const found = new RegExp(`${label} (\\d+)`).exec(t);
      return found ? [Number(found[1])] : [];
    });
  return { chat, flood, shownNumbers };
}

test(`${BATCHES * PER_BATCH} arrivals into an open group keep the reader at the newest end, each listed once; the list's row previews the newest`, async ({
  page,
  standIn,
}, info) => {
  test.setTimeout(90_000);
  const { chat, flood, shownNumbers } = await floodedGroup(page, standIn, '到达压测群');
  const texts = await flood('到达');
  const last = texts[texts.length - 1] ?? '';
  await expect(chat.row(last)).toBeInViewport();
  await expect(chat.row(last)).toHaveCount(1);
  // The rows drawn are the newest texts, in order, none twice.
  const numbers = await shownNumbers('到达');
  expect(numbers.length).toBeGreaterThan(3);
  expect(numbers).toEqual(numbers.map((_, i) => texts.length - numbers.length + 1 + i));
  await shot(page, info, 'arrivals-newest-end');

  await browserBack(page);
  const row = conversationRow(page, '到达压测群');
  await expect(row).toContainText(last);
  // Read in the open chat: the row counts nothing unread.
  await expect(row.locator('[data-count]')).toHaveCount(0);
});

test('a reader scrolled up in a flooded group stays where they read behind the tip; its tap shows every arrival once, in order, at the newest end', async ({
  page,
  standIn,
}) => {
  test.setTimeout(90_000);
  const { chat, flood, shownNumbers } = await floodedGroup(page, standIn, '翻看压测群');
  const before = await flood('先到', 2);
  await expect(chat.row(before[before.length - 1] ?? '')).toBeInViewport();
  const list = chat.root.locator('[data-chat-list]');
  await list.hover();
  await page.mouse.wheel(0, -1500);
  const fromNewest = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect.poll(fromNewest).toBeGreaterThan(300);
  // The wheel's scroll and the rows it brings settle.
  await page.waitForTimeout(500);
  const reading = await shownNumbers('先到');
  const scrollTop = await list.evaluate((el) => el.scrollTop);

  const texts = await flood('后到', 5);
  const tip = chat.root.locator('[data-new-message-tip]');
  await expect(tip).toHaveText('您有未读消息');
  await page.waitForTimeout(500);
  // Nothing of the flood is drawn, and the rows read stay in place.
  expect([await shownNumbers('后到'), await shownNumbers('先到')]).toEqual([[], reading]);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrollTop);

  await tip.click();
  const last = texts[texts.length - 1] ?? '';
  await expect(chat.row(last)).toBeInViewport();
  await expect(chat.row(last)).toHaveCount(1);
  await expect(tip).toHaveCount(0);
  const numbers = await shownNumbers('后到');
  expect(numbers.length).toBeGreaterThan(3);
  expect(numbers).toEqual(numbers.map((_, i) => texts.length - numbers.length + 1 + i));
});
