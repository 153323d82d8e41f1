import { expect, type Locator, type Page } from '@playwright/test';

/** The conversation list's row of the conversation named exactly `name`. */
export const conversationRow = (page: Page, name: string): Locator =>
  page
    .locator('[data-page="message"] [data-conversation]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** Taps the conversation in the list; the chat page it opens (single or group). */
export async function openChat(page: Page, name: string): Promise<Locator> {
  await conversationRow(page, name).click();
  const chat = page.locator('[data-page^="app/chat/"]').last();
  await expect(chat.locator('[data-chat-title]')).toContainText(name);
  return chat;
}

/** The rows of a chat that show the text. */
export const messageRow = (chat: Locator, text: string): Locator =>
  chat.locator('[data-message-row]').filter({ hasText: text });

/** Types the text into the chat's input bar and taps "发送"; the rows showing it. */
export async function sendText(chat: Locator, text: string): Promise<Locator> {
  await chat.locator('[data-chat-text-field]').click();
  await chat.page().keyboard.type(text);
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  return messageRow(chat, text);
}

/** Holds a finger on the middle of `target` until `shown` (a menu, a sheet) appears, then lifts it. */
export async function longPress(target: Locator, shown: Locator): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(shown).toBeVisible();
  await page.mouse.up();
}
