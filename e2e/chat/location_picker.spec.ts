/*
 * Opens the chat between two accounts, picks a place on the sender's phone and checks the card on
 * both sides; a second test searches for an address without a match. The sender's phone gets a
 * fixed position, while the reader's is an ordinary one.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { signedInPage, signIn } from '../support/app_pages';
import { ChatPage } from '../support/chat';
import { pageOf } from '../support/pages';

/** The location picker of the chat's tool panel, between 梁晨 and 黄强. */

const HERE = { latitude: 30.259868, longitude: 120.160412 };

/**
 * Permission and position are set when the phone is created, so they are in place before the app
 * first asks for them.
 */
async function locatedPhone(newPhone: NewPhone, account: string): Promise<Page> {
  const page = await newPhone({ permissions: ['geolocation'], geolocation: HERE });
  await signIn(page, account);
  return page;
}

/**
 * Waits for the first option to be marked as selected, which means the places are loaded and
 * callers can tap one.
 */
async function openPicker(chat: ChatPage): Promise<Locator> {
  await chat.root.getByRole('button', { name: '更多' }).click();
  await chat.root.getByRole('button', { name: '位置' }).click();
  const picker = pageOf(chat.root.page(), 'app/chat/selectLocation');
  await expect(picker.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  return picker;
}

const placeName = async (option: Locator) => (await option.locator('div div').first().textContent()) ?? '';

test('the tapped place is marked, the map goes there, it is what the peer receives, and the panel closes', async ({
  newPhone,
}) => {
  const sender = await locatedPhone(newPhone, 'liangchen');
  const reader = await signedInPage(newPhone, 'huangqiang');
  const chat = await ChatPage.open(sender, '黄强');
  const readerChat = await ChatPage.open(reader, '梁晨');
  const picker = await openPicker(chat);
  const map = picker.locator('[data-map-picture]');
  // Picture and name are read before the tap, as the later checks compare against them.
  const firstMap = await map.getAttribute('src');
  const tapped = picker.getByRole('option').nth(2);
  const name = await placeName(tapped);
  await tapped.click();
  await expect(picker.getByRole('option', { selected: true })).toContainText(name);
  // The map has moved once its picture has another source than before the tap.
  await expect(map).not.toHaveAttribute('src', firstMap ?? '');
  await picker.getByRole('button', { name: '发送' }).click();
  await expect(picker).toHaveCount(0);
  await expect(readerChat.root.locator('[data-card="location"]').last()).toContainText(name);
  await expect(chat.root.locator('[data-card="location"]').last()).toContainText(name);
  // Closed when the message is added, and still closed once it is acknowledged.
  await expect(chat.root.locator('[data-tool-box]')).toBeHidden();
  await expect(chat.marks('sending')).toHaveCount(0);
  await expect(chat.root.locator('[data-tool-box]')).toBeHidden();
});

test('"未搜索到对应地址" stands whole on the screen', async ({ newPhone }) => {
  const sender = await locatedPhone(newPhone, 'liangchen');
  const picker = await openPicker(await ChatPage.open(sender, '黄强'));
  await picker.getByRole('textbox').fill('没有这样的地方');
  await picker.getByRole('textbox').press('Enter');
  const empty = picker.getByText('未搜索到对应地址');
  await expect(empty).toBeVisible();
  const box = (await empty.boundingBox())!;
  // Visibility alone doesn't require being inside the screen, so the lower edge is compared: a
  // text at y 780 with a height of 40 ends at 820 and fits a screen of 844.
  expect(box.y + box.height).toBeLessThanOrEqual(sender.viewportSize()!.height);
});
