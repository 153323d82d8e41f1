import { type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { goBack, messageDialog, signedInPage, signIn } from '../support/app_pages';
import { ChatPage, longPress } from '../support/chat';
import { pageOf } from '../support/pages';

/** 杨磊 (who may share his location) and 赵敏, each with their chat open. */
async function chatting(
  newPhone: NewPhone,
): Promise<{ page: Page; other: Page; chat: ChatPage; peerChat: ChatPage }> {
  // The permission and the position are given when the phone is made, so the location picker gets
  // its coordinates without a prompt.
  const page = await newPhone({
    permissions: ['geolocation'],
    geolocation: { latitude: 30.259868, longitude: 120.160412 },
  });
  await signIn(page, 'yanglei');
  const other = await signedInPage(newPhone, 'zhaomin');
  return {
    page,
    other,
    chat: await ChatPage.open(page, '赵敏'),
    peerChat: await ChatPage.open(other, '杨磊'),
  };
}

/**
 * The name is the conversation's as this page lists it, so each side passes the other person's.
 */
async function reopen(page: Page, name: string): Promise<ChatPage> {
  await goBack(page);
  return ChatPage.open(page, name);
}

test.beforeEach(() => test.setTimeout(90_000));

test('a location the peer reads before its acknowledgement comes stays sent, read and in its place after the chat is opened again', async ({
  newPhone,
  request,
}) => {
  const { page, chat, peerChat } = await chatting(newPhone);
  // The chat may hold locations from earlier runs; the last one is the one just sent.
  const location = (at: ChatPage) => at.rowWith('[data-card="location"]').last();
  // The service answers late: the peer's read receipt comes first.
  const ackDelay = (ms: number) => request.post('/__standin/im/ackDelay', { data: { ms } });
  await ackDelay(1500);
  try {
    await chat.root.getByRole('button', { name: '更多' }).click();
    await chat.root.getByRole('button', { name: '位置' }).click();
    const picker = pageOf(page, 'app/chat/selectLocation');
    // The send button is pressed only once the first place is selected, which also shows that the
    // list of places has loaded.
    await expect(picker.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('button', { name: '发送' }).click();
    await expect(peerChat.root.locator('[data-card="location"]')).toBeVisible();
    await expect(chat.marks('read', location(chat))).toBeVisible();
  } finally {
    await ackDelay(0);
  }
  // This later text gives the location a neighbour. If the late acknowledgement moved the
  // location, it would stand below 收到位置 after reopening, and the check on the last row would fail.
  await peerChat.send('收到位置');
  await expect(chat.row('收到位置')).toBeVisible();

  const again = await reopen(page, '赵敏');
  await expect(again.rows.last()).toContainText('收到位置');
  await expect(again.marks('read', location(again))).toBeVisible();
  await expect(again.marks('sending')).toHaveCount(0);
});

test('a quote of a revoked message shows it revoked on both sides after the chats are opened again', async ({
  newPhone,
}) => {
  const { page, other, chat, peerChat } = await chatting(newPhone);
  // The time sets this text apart from those of earlier runs, which matters because rows and
  // quotes are found by it.
  const text = `请看报告👍 ${Date.now()}`;
  await chat.send(text);
  const received = peerChat.row(text);
  const menu = (at: Page) => at.getByRole('menu');
  await longPress(received.locator('[data-row-frame]'), menu(other));
  await menu(other).getByRole('menuitem', { name: '回复' }).click();
  await peerChat.send('收到，马上看');
  const quote = (at: ChatPage) => at.row('收到，马上看').locator('[data-quote-box]');
  // Besides checking the quote, this waits until the reply has reached 杨磊, so the message is
  // revoked after it was quoted.
  await expect(quote(chat)).toContainText(`杨磊: ${text}`);

  // The text now stands in two rows, the message itself and the quote in the reply below it;
  // first() takes the message.
  await longPress(chat.row(text).first().locator('[data-row-frame]'), menu(page));
  await menu(page).getByRole('menuitem', { name: '撤回' }).click();
  await messageDialog(page).getByText('确定').click();
  // The whole text is compared, so nothing of the quoted message may remain beside the notice.
  await expect(quote(chat)).toHaveText('杨磊: 消息已撤回');
  await expect(quote(peerChat)).toHaveText('杨磊: 消息已撤回');

  // Both sides are opened again, since a quote that was updated on screen does not prove that a
  // fresh load draws it the same way.
  await expect(quote(await reopen(page, '赵敏'))).toHaveText('杨磊: 消息已撤回');
  await expect(quote(await reopen(other, '杨磊'))).toHaveText('杨磊: 消息已撤回');
});
