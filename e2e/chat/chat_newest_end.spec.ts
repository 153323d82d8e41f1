/*
 * Two phones share one chat, and each text the writer sends must land in the reader's viewport
 * with the unread chip hidden. The tests differ in what takes room below the list at that moment:
 * a quoting reply, one of two panels, or a shorter screen. The last test needs one phone only and
 * compares edges instead: the newest row has to end where the multi-select bar begins.
 */
import { expect, test } from '../support/fixtures';
import { signedInPage } from '../support/app_pages';
import { ChatPage, longPress, openChatPair } from '../support/chat';

/** A reader at the newest end sees what arrives, whatever the input bar holds. */

test('with the quote box open the reader at the newest end sees the new message, without the chip', async ({
  newPhone,
}) => {
  const { writerChat, reader, readerChat } = await openChatPair(newPhone);
  await writerChat.send('先看这一条');
  const quoted = readerChat.row('先看这一条');
  await expect(quoted).toBeVisible();
  await longPress(quoted.locator('[data-row-frame]'), reader.getByRole('menu'));
  await reader.getByRole('menu').getByRole('menuitem', { name: '回复' }).click();
  await expect(readerChat.root.locator('[data-quote-preview]')).toBeVisible();
  await readerChat.send('收到，回你一句');
  // Waiting for the reply on the writer's side fixes the order: the next text is sent after it, so
  // that text is the newest row.
  await expect(writerChat.row('收到，回你一句')).toBeVisible();

  await writerChat.send('又一条新消息');
  await expect(readerChat.row('又一条新消息')).toBeInViewport();
  await expect(readerChat.root.getByText('您有未读消息')).toBeHidden();
});

for (const panel of ['更多', '表情']) {
  test(`with the panel of "${panel}" open the reader at the newest end sees the new message`, async ({
    newPhone,
  }) => {
    const { writerChat, readerChat } = await openChatPair(newPhone);
    await readerChat.root.getByRole('button', { name: panel }).click();
    // The panel's name is part of the text, so a row from the other run cannot satisfy this
    // lookup.
    await writerChat.send(`面板开着时的新消息${panel}`);
    await expect(readerChat.row(`面板开着时的新消息${panel}`)).toBeInViewport();
    await expect(readerChat.root.getByText('您有未读消息')).toBeHidden();
  });
}

test('while the keyboard takes half the screen and goes again, the reader at the newest end sees what arrives', async ({
  newPhone,
}) => {
  const { writerChat, reader, readerChat } = await openChatPair(newPhone);
  for (const [height, text] of [
    [360, '键盘弹起时的新消息'],
    [667, '键盘收起后的新消息'],
  ] as const) {
    // A shorter viewport takes the place of a keyboard. The order counts: the second pass has to
    // grow from 360 back to 667.
    await reader.setViewportSize({ width: 375, height });
    await writerChat.send(text);
    // Nine tenths of the row must be in view; without the ratio, a sliver at the edge would pass.
    await expect(readerChat.row(text)).toBeInViewport({ ratio: 0.9 });
    await expect(readerChat.root.getByText('您有未读消息')).toBeHidden();
  }
});

test('multi-select: the newest message stands above the bar, and the pressed one starts unticked', async ({
  newPhone,
}) => {
  const page = await signedInPage(newPhone, 'yanglei');
  const chat = await ChatPage.open(page, '赵敏');
  const newest = chat.rows.last();
  await expect(newest).toBeInViewport();
  await longPress(newest.locator('[data-row-frame]'), page.getByRole('menu'));
  await page.getByRole('menu').getByRole('menuitem', { name: '多选' }).click();
  const bar = chat.root.locator('[data-multiple-choice]');
  await expect(bar).toBeVisible();
  // The row's bottom edge (y plus height) is read again on each try, the bar's top once before
  // polling starts. One pixel is allowed for fractional layout.
  await expect
    .poll(async () => (await newest.boundingBox())!.y + (await newest.boundingBox())!.height)
    .toBeLessThanOrEqual((await bar.boundingBox())!.y + 1);
  await expect(newest.locator('[data-selected]')).toHaveAttribute('data-selected', 'false');
});
