/*
 * Drives the built app's home shell as a signed-in user, while a second user sends messages from a
 * page of their own. The first test is one sequence on a single conversation: a message arrives,
 * the row is pinned, muted, unmuted and finally read, so a step relies on the state the one before
 * it left. Browser notifications are replaced by records before the sign-in, which lets the test
 * tap one from code. The second test needs no other user and walks through the drawer and the
 * tabs.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { shot, signIn } from '../support/app_pages';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';
import { imSender } from '../support/im_sender';
import { pageOf } from '../support/pages';

allowHarnessSockets();

/** Replaces the browser's notifications by a record of the ones raised, each tappable by the test. */
async function recordNotifications(page: Page): Promise<void> {
  // Init scripts run before the page's own, so the app finds this class from its first look at
  // Notification, with the permission already granted and no prompt to answer.
  await page.addInitScript(() => {
    const raised: { data: string; onclick: (() => void) | null }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      data: string;
      constructor(_title: string, options: { data: string }) {
        this.data = options.data;
        // The instance itself is kept, not a copy: a handler the app assigns after the constructor
        // returns can still be called through the record.
        raised.push(this);
      }
      /**
       * Closing removes nothing from the record, so a notification the app has closed can still be
       * inspected and tapped.
       */
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, __raised: raised });
  });
}

/**
 * The child combinator limits this to the navigation bar directly under the home page; tabs inside
 * the pages it holds are left out.
 */
const tabs = (page: Page) => pageOf(page, 'home').locator('> nav [role="tab"]');
const badge = (page: Page, tab: string) => page.locator(`[data-badge="${tab}"]`);
const rows = (page: Page) => pageOf(page, 'message').locator('[data-conversation]');

/** Long-presses a row and taps one of the operations. */
async function operate(page: Page, conversationID: string, operation: string): Promise<void> {
  const row = pageOf(page, 'message').locator(`[data-conversation="${conversationID}"]`);
  const menu = page.locator('[data-operations] [role="menu"]');
  // The list may still be re-sorting under the finger: press again until the menu opens.
  await expect(async () => {
    // Lets go of a press left by a failed round; with the button still down, the next one would
    // not begin a new long press.
    await page.mouse.up();
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down during this wait, since the menu answers a long press. After 2 s the
    // round fails and the next one measures the row's position afresh.
    await expect(menu).toBeVisible({ timeout: 2000 });
  }).toPass();
  await page.mouse.up();
  await menu.getByText(operation, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

test('the home shell: tabs and badges, a message from a second user, long-press operations, to-do counters and a notification tap', async ({
  page,
  newPhone,
  request,
}, info) => {
  test.setTimeout(60_000);
  await recordNotifications(page);
  await signIn(page, 'zhangwei');

  await expect(tabs(page).locator('[data-tab-label]')).toHaveText(['消息', '日程', '工作台', '通讯录']);
  await expect(badge(page, '消息')).toHaveText(/^(\d{1,2}|99\+)$/);
  await expect(rows(page).first()).toBeVisible();
  // A row's avatar mounts without a style written in it: the row's class sizes it.
  await expect(rows(page).locator('[data-avatar][style], [data-avatar] [style]')).toHaveCount(0);
  await expect(badge(page, '工作台')).toHaveText(/^\d+$/);
  await shot(page, info, 'home-list');

  // A message from 李娜, sent from a second page through the messaging library.
  const me = {
    userID: await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('ZQStorageUtil/user_info') ?? '""')).userId as string,
    ),
  };
  const lina = await imAccount(request, 'lina');
  // Sorting makes the id the same whichever side builds it. The ids are compared as strings, so 7
  // and 12 give si_12_7.
  const conversationID = `si_${[me.userID, lina.userID].sort().join('_')}`;
  const { send } = await imSender(newPhone, request, new URL(page.url()).origin, 'lina', me.userID);
  // The time makes the text unique, so a message left by an earlier run cannot satisfy the check
  // on the row.
  const text = `晚上一起吃饭吗 ${Date.now()}`;
  await send(text);

  // A locator is looked up again at each use, so this is whichever row is first at that moment;
  // the checks on data-conversation tie it to the expected one.
  const top = rows(page).first();
  await expect(top).toHaveAttribute('data-conversation', conversationID);
  await expect(top).toContainText(text);
  await expect(top.locator('[data-count]')).toHaveText('1');
  await expect(top.locator('[data-tag]')).toHaveText('[未读]');

  await operate(page, conversationID, '置顶');
  await expect(top).toHaveAttribute('data-conversation', conversationID);
  await expect(top.locator('[data-pinned]')).toBeVisible();
  await operate(page, conversationID, '开启消息免打扰');
  await expect(page.getByText('已开启消息免打扰')).toBeVisible();
  await expect(top.locator('[data-asset="ic_msg_cancel_disturb"]')).toBeVisible();
  await expect(top.locator('[data-count]')).toHaveCount(0);
  await shot(page, info, 'home-pinned-muted');

  // The to-do counters the socket pushes show on "工作台".
  await request.post('/__standin/todo-counters', {
    data: { userId: me.userID, counters: { toDoListMatterCount: 60, toDoListMakeCopyCount: 40 } },
  });
  // 60 and 40 add up to 100, which no longer fits two digits and shows as 99+.
  await expect(badge(page, '工作台')).toHaveText('99+');
  await request.post('/__standin/todo-counters', {
    data: { userId: me.userID, counters: { toDoListMatterCount: 0 } },
  });
  // This push carries one counter, at zero, and the badge goes entirely: the 40 from the push
  // before does not linger.
  await expect(badge(page, '工作台')).toHaveCount(0);

  // The notification raised for the message opens its conversation's chat (not built yet: nothing opens).
  await operate(page, conversationID, '关闭消息免打扰');
  await send('看到回我');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __raised: unknown[] }).__raised.length))
    .toBeGreaterThan(0);
  const payload = await page.evaluate(() => {
    const raised = (window as unknown as { __raised: { data: string; onclick: (() => void) | null }[] })
      .__raised;
    const last = raised[raised.length - 1];
    last.onclick?.();
    return last.data;
  });
  // The payload is JSON inside JSON: the message field of the outer object is itself a JSON
  // string, hence two parses.
  expect(JSON.parse(JSON.parse(payload).message).conversationID).toBe(conversationID);
  // The tap opens the chat, which reads the conversation.
  await expect(pageOf(page, 'app/chat/single')).toBeVisible();
  await page.goBack();
  await expect(pageOf(page, 'home')).toBeVisible();
  await expect(top.locator('[data-count]')).toHaveCount(0);
});

test('the drawer and the address book', async ({ page }, info) => {
  await signIn(page, 'zhangwei');
  await expect(rows(page).first()).toBeVisible();

  await pageOf(page, 'message').locator('header [data-avatar]').click();
  const drawer = page.locator('[data-drawer-content]');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText(/个人中心|收藏|我的文件|设置/)).toHaveText([
    '个人中心',
    '收藏',
    '我的文件',
    '设置',
  ]);
  await expect(drawer.locator('[data-status-chip]')).toHaveText('+状态');
  await shot(page, info, 'drawer');
  await page.mouse.click(350, 300);
  // A count of zero asks for the drawer to leave the document, not merely to turn invisible.
  await expect(drawer).toHaveCount(0);

  await tabs(page).nth(3).click();
  const book = pageOf(page, 'addressBook');
  await expect(book).toBeVisible();
  await expect(book.getByRole('button')).toHaveText(['组织架构', '星标好友', '我的群组']);
  await expect(pageOf(page, 'message')).toBeHidden();
  await tabs(page).nth(1).click();
  await expect(pageOf(page, 'schedule').getByRole('heading')).toHaveText(/^\d{4}年\d{1,2}月$/);
  await shot(page, info, 'schedule-tab');
});
