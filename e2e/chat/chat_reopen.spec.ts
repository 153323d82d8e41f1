import { type Locator, type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { goBack, messageDialog, signedInPage, signIn } from '../support/app_pages';
import { longPress, messageRow, openChat, sendText } from '../support/chat';
import { pageOf } from '../support/pages';

/** 杨磊 (who may share his location) and 赵敏, each with their chat open. */
async function chatting(
  newPhone: NewPhone,
): Promise<{ page: Page; other: Page; chat: Locator; peerChat: Locator }> {
  const page = await newPhone({
    permissions: ['geolocation'],
    geolocation: { latitude: 30.259868, longitude: 120.160412 },
  });
  await signIn(page, 'yanglei');
  const other = await signedInPage(newPhone, 'zhaomin');
  return { page, other, chat: await openChat(page, '赵敏'), peerChat: await openChat(other, '杨磊') };
}

async function reopen(page: Page, name: string): Promise<Locator> {
  await goBack(page);
  return openChat(page, name);
}

const rows = (chat: Locator) => chat.locator('[data-message-row]');

test.beforeEach(() => test.setTimeout(90_000));

test('a location the peer reads before its acknowledgement comes stays sent, read and in its place after the chat is opened again', async ({
  newPhone,
  request,
}) => {
  const { page, chat, peerChat } = await chatting(newPhone);
  const location = (at: Locator) =>
    rows(at)
      .filter({ has: page.locator('[data-card="location"]') })
      .last();
  // The service answers late: the peer's read receipt comes first.
  const ackDelay = (ms: number) => request.post('/__standin/im/ackDelay', { data: { ms } });
  await ackDelay(1500);
  try {
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByRole('button', { name: '位置' }).click();
    const picker = pageOf(page, 'app/chat/selectLocation');
    await expect(picker.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('button', { name: '发送' }).click();
    await expect(peerChat.locator('[data-card="location"]')).toBeVisible();
    await expect(location(chat).locator('[data-send-state]')).toHaveAttribute('data-send-state', 'read');
  } finally {
    await ackDelay(0);
  }
  await sendText(peerChat, '收到位置');
  await expect(messageRow(chat, '收到位置')).toBeVisible();

  const again = await reopen(page, '赵敏');
  await expect(rows(again).last()).toContainText('收到位置');
  await expect(location(again).locator('[data-send-state]')).toHaveAttribute('data-send-state', 'read');
  await expect(again.locator('[data-send-state="sending"]')).toHaveCount(0);
});

test('a quote of a revoked message shows it revoked on both sides after the chats are opened again', async ({
  newPhone,
}) => {
  const { page, other, chat, peerChat } = await chatting(newPhone);
  const text = `请看报告👍 ${Date.now()}`;
  await sendText(chat, text);
  const received = messageRow(peerChat, text);
  const menu = (at: Page) => at.getByRole('menu');
  await longPress(received.locator('[data-row-frame]'), menu(other));
  await menu(other).getByRole('menuitem', { name: '回复' }).click();
  await sendText(peerChat, '收到，马上看');
  const quote = (at: Locator) => messageRow(at, '收到，马上看').locator('[data-quote-box]');
  await expect(quote(chat)).toContainText(`杨磊: ${text}`);

  await longPress(messageRow(chat, text).first().locator('[data-row-frame]'), menu(page));
  await menu(page).getByRole('menuitem', { name: '撤回' }).click();
  await messageDialog(page).getByText('确定').click();
  await expect(quote(chat)).toHaveText('杨磊: 消息已撤回');
  await expect(quote(peerChat)).toHaveText('杨磊: 消息已撤回');

  await expect(quote(await reopen(page, '赵敏'))).toHaveText('杨磊: 消息已撤回');
  await expect(quote(await reopen(other, '杨磊'))).toHaveText('杨磊: 消息已撤回');
});
