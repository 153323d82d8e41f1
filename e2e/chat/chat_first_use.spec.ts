import { expect, test } from '../support/fixtures';
import { signIn } from '../support/app_pages';
import { conversationRow, longPress, openChat } from '../support/chat';

const tabs = (page: import('@playwright/test').Page) => page.locator('[data-page="home"] > nav [role="tab"]');

test('the home tabs, the tools, the voice input and the long-press menu load with their first use, and that first use acts', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const requested = (pattern: RegExp) => scripts.filter((s) => pattern.test(s));
  await signIn(page, 'yanglei');
  expect(
    requested(/schedule_page|workbench_page|address_book_page|message_drawer|conversation_operations/),
  ).toEqual([]);

  const chat = await openChat(page, '赵敏');
  const row = chat.locator('[data-message-row]').last();
  await expect(row).toBeVisible();
  expect(
    requested(
      /chat_message_actions|chat_menu_dialog|chat_media_sender|chat_tool_box|chat_emoji_box|chat_voice_input|voice_recorder|remote_files|download_manager/,
    ),
  ).toEqual([]);

  // The first long press brings the menu's code and then the menu.
  const menu = page.locator('[data-chat-menu] [role="menu"]');
  await longPress(row.locator('[data-row-frame]'), menu);
  await expect(menu.getByRole('menuitem', { name: '转发' })).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(menu).toHaveCount(0);

  // The first switch to voice brings the hold-to-talk box.
  await chat.getByRole('button', { name: '语音' }).click();
  await expect(chat.locator('[data-hold-to-talk]')).toBeVisible();
  expect(requested(/chat_voice_input/)).toHaveLength(1);
  await chat.getByRole('button', { name: '键盘' }).first().click();

  // The first tap on a tool brings the senders and then acts: the card tool opens the person picker.
  await chat.getByRole('button', { name: '更多' }).click();
  await chat.locator('[data-tool-box]').getByRole('button', { name: '联系人' }).click();
  await expect(page.locator('[data-page="app/chat/select/member"]')).toBeVisible();
  expect(requested(/chat_message_actions|chat_menu_dialog|chat_media_sender|chat_tool_box/)).toHaveLength(4);

  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await tabs(page).filter({ hasText: '日程' }).click();
  await expect(page.locator('[data-page="schedule"] [data-view-action]')).toBeVisible();
  await tabs(page).filter({ hasText: '通讯录' }).click();
  await expect(page.locator('[data-page="addressBook"]').getByText('组织架构')).toBeVisible();
  expect(requested(/schedule_page|address_book_page/)).toHaveLength(2);
});

test('code that cannot be fetched offline fails its tab or panel alone, and comes once asked again online', async ({
  page,
  context,
}) => {
  await signIn(page, 'yanglei');
  const chat = await openChat(page, '赵敏');
  await expect(chat.locator('[data-message-row]').last()).toBeVisible();

  // The emoji panel's first showing offline: the chat stays, with the text being written.
  await context.setOffline(true);
  await chat.locator('[data-chat-text-field]').click();
  await page.keyboard.type('在路上');
  await chat.getByRole('button', { name: '表情', exact: true }).click();
  await expect(chat.locator('[data-chat-text-field]')).toHaveText('在路上');
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await context.setOffline(false);
  await chat.getByRole('button', { name: '键盘', exact: true }).click();
  await chat.getByRole('button', { name: '表情', exact: true }).click();
  await expect(chat.locator('[data-emoji-box]')).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-page="home"]')).toBeVisible();
  await context.setOffline(true);
  await tabs(page).filter({ hasText: '通讯录' }).click();
  const reload = page.locator('[data-page="home"]').getByRole('button', { name: '重新加载' });
  await expect(reload).toBeVisible();
  await expect(tabs(page)).toHaveCount(4);
  await context.setOffline(false);
  await reload.click();
  await expect(page.locator('[data-page="addressBook"]').getByText('组织架构')).toBeVisible();
  await tabs(page).filter({ hasText: '消息' }).click();
  await expect(page.locator('[data-page="message"]')).toBeVisible();
});

test('long presses while the conversation view is on its way show one view', async ({ page }) => {
  await signIn(page, 'yanglei');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/conversation_operations-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const box = await conversationRow(page, '赵敏').boundingBox();
  if (!box) throw new Error('no row');
  // Held on a clock the test moves: nothing shows to wait for until the code comes.
  await page.clock.install();
  for (const _ of [1, 2]) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
  }
  release();
  const remove = page.getByText('移除', { exact: true });
  await expect(remove.first()).toBeVisible();
  await expect(remove).toHaveCount(1);
  await page.mouse.click(5, 620);
  await expect(remove).toHaveCount(0);
});

test('long presses on a row while the menu is on its way show one menu', async ({ page }) => {
  await signIn(page, 'yanglei');
  const chat = await openChat(page, '赵敏');
  const row = chat.locator('[data-message-row]').last().locator('[data-row-frame]');
  await expect(row).toBeVisible();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chat_menu_dialog-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  // Held on a clock the test moves: nothing shows to wait for until the code comes.
  await page.clock.install();
  const press = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
  };
  const asked = page.waitForRequest(/\/chat_menu_dialog-[^/]*\.js$/);
  await press();
  await asked;
  await press();
  release();
  const menu = page.locator('[data-chat-menu]');
  await expect(menu.first()).toBeVisible();
  await expect(menu).toHaveCount(1);
});
