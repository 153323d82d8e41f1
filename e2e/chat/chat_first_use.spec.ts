/*
 * These tests follow which script files the page requests, and when, to show that parts of the app
 * load only at their first use and that the use which triggers the load also takes effect. Some
 * record requests and compare them before and after a tap. Others hold a script back, abort it or
 * take the context offline, then check what the user sees and that a later attempt succeeds.
 * Listeners and routes have to be in place before the action whose requests they concern, and a
 * block is lifted before the retry.
 */
import { randomUUID } from 'node:crypto';
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { browserBack, signIn } from '../support/app_pages';
import { ChatPage, conversationRow, longPress, peerSender } from '../support/chat';
import { pageOf } from '../support/pages';

/**
 * The child combinator keeps to the nav directly under the home page, leaving out tabs nested
 * deeper in it.
 */
const tabs = (page: Page) => pageOf(page, 'home').locator('> nav [role="tab"]');

/** The paths of the scripts the page fetches from now on, in order. */
function scriptsFetchedBy(page: Page): string[] {
  // The array goes on filling after it is returned, so callers filter it afresh at each check.
  // Requests made before the call are not in it.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

test('the home tabs, the tools, the voice input and the long-press menu load with their first use, and that first use acts', async ({
  page,
}) => {
  // Called before signIn so that the scripts of the first load are counted too.
  const scripts = scriptsFetchedBy(page);
  const requested = (pattern: RegExp) => scripts.filter((s) => pattern.test(s));
  // Holds promises because the listener cannot be awaited; the test awaits them together later. A
  // body that cannot be read becomes '' so that it does not reject the whole Promise.all.
  const bodies: Promise<{ file: string; body: string }>[] = [];
  page.on('response', (r) => {
    const file = new URL(r.url()).pathname;
    if (r.request().resourceType() === 'script')
      bodies.push(
        r
          .text()
          .catch(() => '')
          .then((body) => ({ file, body })),
      );
  });
  await signIn(page, 'yanglei');
  expect(
    requested(/schedule_page|workbench_page|address_book_page|message_drawer|conversation_operations/),
  ).toEqual([]);

  const chat = await ChatPage.open(page, '赵敏');
  const row = chat.rows.last();
  await expect(row).toBeVisible();
  expect(
    requested(
      /chat_message_actions|chat_menu_dialog|chat_media_sender|chat_tool_box|chat_emoji_box|chat_voice_input|voice_recorder|remote_files|download_manager|page_table_from_home|net_work_users|department_member_info|\/file_store-|local_copies/,
    ),
  ).toEqual([]);
  // A single chat brings none of a group's code (its members, the "@" picker), though it logs the groups' events.
  const groupCode = (await Promise.all(bodies)).filter(
    ({ body }) => body.includes('查询是否在群内失败') || body.includes('打开@选择失败'),
  );
  // Group code is recognised by two of its log texts inside the script bodies, so it is found
  // whatever file it was bundled into. Comparing names instead of a count makes a failure say
  // which file brought it.
  expect(groupCode.map(({ file }) => file)).toEqual([]);

  // The first long press brings the menu's code and then the menu.
  const menu = page.locator('[data-chat-menu] [role="menu"]');
  await longPress(row.locator('[data-row-frame]'), menu);
  await expect(menu.getByRole('menuitem', { name: '转发' })).toBeVisible();
  // A click in the corner, away from the menu, closes it; left open it would cover the buttons
  // tapped next.
  await page.mouse.click(5, 5);
  await expect(menu).toHaveCount(0);

  // The first switch to voice brings the hold-to-talk box.
  await chat.root.getByRole('button', { name: '语音' }).click();
  await expect(chat.root.locator('[data-hold-to-talk]')).toBeVisible();
  expect(requested(/chat_voice_input/)).toHaveLength(1);
  await chat.root.getByRole('button', { name: '键盘' }).first().click();

  // The first tap on a tool brings the senders and then acts: the card tool opens the person picker.
  await chat.root.getByRole('button', { name: '更多' }).click();
  await chat.root.locator('[data-tool-box]').getByRole('button', { name: '联系人' }).click();
  await expect(pageOf(page, 'app/chat/select/member')).toBeVisible();
  // The pattern has four names and four requests are expected over the whole test so far, so
  // fetching one of them a second time would give five and fail.
  expect(requested(/chat_message_actions|chat_menu_dialog|chat_media_sender|chat_tool_box/)).toHaveLength(4);
  // The picker is the first page opened from the home shell's table: the table came with it.
  expect(requested(/page_table_from_home/)).toHaveLength(1);

  // Two steps back: from the person picker to the chat, then from the chat to the home shell.
  await browserBack(page);
  await browserBack(page);
  await expect(pageOf(page, 'home')).toBeVisible();
  await tabs(page).filter({ hasText: '日程' }).click();
  await expect(pageOf(page, 'schedule').locator('[data-view-action]')).toBeVisible();
  await tabs(page).filter({ hasText: '通讯录' }).click();
  await expect(pageOf(page, 'addressBook').getByText('组织架构')).toBeVisible();
  expect(requested(/schedule_page|address_book_page/)).toHaveLength(2);
});

test('code that cannot be fetched offline fails its tab or panel alone, and comes once asked again online', async ({
  page,
  context,
}) => {
  await signIn(page, 'yanglei');
  const chat = await ChatPage.open(page, '赵敏');
  await expect(chat.rows.last()).toBeVisible();

  // The emoji panel's first showing offline: the chat stays, with the text being written.
  await context.setOffline(true);
  // The text is written before the panel is asked for, so that a failure which rebuilt the chat
  // would show as a lost draft.
  await chat.field.click();
  await page.keyboard.type('在路上');
  await chat.root.getByRole('button', { name: '表情', exact: true }).click();
  await expect(chat.field).toHaveText('在路上');
  // 重新加载 belongs to the failure screen that replaces a whole page or tab; its absence shows that
  // the panel's failure stayed inside the panel.
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await context.setOffline(false);
  // The failed panel still counts as open, so 键盘 has to close it before 表情 can ask for the code
  // again.
  await chat.root.getByRole('button', { name: '键盘', exact: true }).click();
  await chat.root.getByRole('button', { name: '表情', exact: true }).click();
  await expect(chat.root.locator('[data-emoji-box]')).toBeVisible();

  await page.goBack();
  await expect(pageOf(page, 'home')).toBeVisible();
  await context.setOffline(true);
  await tabs(page).filter({ hasText: '通讯录' }).click();
  const reload = pageOf(page, 'home').getByRole('button', { name: '重新加载' });
  await expect(reload).toBeVisible();
  // All four tabs are still there: the failure takes the place of the tab's content, not of the
  // shell around it.
  await expect(tabs(page)).toHaveCount(4);
  // The connection comes back before the tap on 重新加载, since that tap is what asks for the code
  // again.
  await context.setOffline(false);
  await reload.click();
  await expect(pageOf(page, 'addressBook').getByText('组织架构')).toBeVisible();
  await tabs(page).filter({ hasText: '消息' }).click();
  await expect(pageOf(page, 'message')).toBeVisible();
});

test('a page opened from the home shell whose table cannot be fetched shows the failure, with the chat below it', async ({
  page,
}) => {
  await signIn(page, 'yanglei');
  const chat = await ChatPage.open(page, '赵敏');
  await expect(chat.rows.last()).toBeVisible();
  // Only this one script is aborted, matched by name with whatever suffix the build adds before
  // .js; the rest of the page keeps its network.
  await page.route(/\/page_table_from_home-[^/]*\.js$/, (route) => route.abort());
  await chat.root.getByRole('button', { name: '更多' }).click();
  await chat.root.locator('[data-tool-box]').getByRole('button', { name: '联系人' }).click();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expect(page.getByText('网络连接失败')).toBeVisible();
  await expect(pageOf(page, 'app/chat/select/member')).toHaveCount(0);
  // Attached is enough here: the failure page may cover the chat, but the chat must still be in
  // the document.
  await expect(chat.root).toBeAttached();
});

test('long presses while the conversation view is on its way show one view', async ({ page }) => {
  await signIn(page, 'yanglei');
  // The promise's resolver is taken out into `release`, so the test decides when the held route
  // goes on. The executor runs at once, so `release` is set before the route can need it.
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
  // Each turn is a whole press, with 600 ms of page time run between down and up. Both finish
  // before release(), so the second press comes while the first still waits for its code.
  for (const _ of [1, 2]) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
  }
  release();
  const remove = page.getByText('移除', { exact: true });
  // first() lets this wait succeed even if two views opened, where a plain locator would fail on
  // having two matches; the count after it then tells one view from two.
  await expect(remove.first()).toBeVisible();
  await expect(remove).toHaveCount(1);
  // One click outside the view must leave none behind.
  await page.mouse.click(5, 620);
  await expect(remove).toHaveCount(0);
});

test('long presses on a row while the menu is on its way show one menu', async ({ page }) => {
  await signIn(page, 'yanglei');
  const chat = await ChatPage.open(page, '赵敏');
  const row = chat.rows.last().locator('[data-row-frame]');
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
  // The wait is set up before the press, since a request sent earlier would be missed. It is
  // awaited between the presses, so the second press starts only when the script has been asked
  // for and is held.
  const asked = page.waitForRequest(/\/chat_menu_dialog-[^/]*\.js$/);
  await press();
  await asked;
  await press();
  release();
  const menu = page.locator('[data-chat-menu]');
  await expect(menu.first()).toBeVisible();
  await expect(menu).toHaveCount(1);
});

/**
 * The wording of the toast for a tap whose code failed to load; a page that fails to load shows
 * 网络连接失败 instead.
 */
const NETWORK_FAILURE = '网络连接异常，请检查网络或者稍后重试';

/**
 * One case for the test that blocks `file`. Its `use` runs once with the file blocked, when it
 * must reject, and then again until it succeeds, so it has to cope with whatever a failed attempt
 * left open.
 */
interface FirstUse {
  name: string;
  /** The file of the code that comes on first use. */
  file: RegExp;
  /** The tap; it completes once what the tap brings shows, or fails after a second. */
  use: (page: Page, chat: ChatPage) => Promise<void>;
}

const tools = (chat: ChatPage) => chat.root.locator('[data-tool-box]');
/**
 * One second is short on purpose: the blocked attempt has to fail by running out of it, and
 * several attempts must fit into the 10 seconds allowed for the retry.
 */
const shows = (what: Locator) => expect(what).toBeVisible({ timeout: 1000 });
/**
 * The order matters, as all cases share one page. 相册 is tapped in the tool box the first case
 * opened, and the conversation case comes last because it leaves the chat.
 */
const FIRST_USES: FirstUse[] = [
  {
    name: 'the tools',
    file: /\/chat_tool_box-[^/]*\.js$/,
    use: async (_, chat) => {
      await chat.root.getByRole('button', { name: '更多' }).click();
      await shows(tools(chat).getByRole('button', { name: '相册' }));
    },
  },
  {
    name: '相册 among the tools',
    file: /\/chat_media_sender-[^/]*\.js$/,
    use: async (page, chat) => {
      // Listening starts before the tap, as the chooser could open before a later listener was
      // ready. The blocked attempt ends when this wait times out.
      const chooser = page.waitForEvent('filechooser', { timeout: 1000 });
      await tools(chat).getByRole('button', { name: '相册' }).click();
      await chooser;
    },
  },
  {
    name: 'the voice input',
    file: /\/chat_voice_input-[^/]*\.js$/,
    use: async (_, chat) => {
      await chat.root.getByRole('button', { name: '语音' }).click();
      await shows(chat.root.locator('[data-hold-to-talk]'));
    },
  },
  {
    name: 'the long-press menu',
    file: /\/chat_menu_dialog-[^/]*\.js$/,
    use: async (page, chat) => {
      const row = chat.rows.last().locator('[data-row-frame]');
      const box = await row.boundingBox();
      if (!box) throw new Error('no row');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Real time here, unlike the tests with an installed clock: the button stays down for 700 ms
      // so that the press counts as long.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await shows(page.locator('[data-chat-menu] [role="menu"]'));
      // Closes the menu again, so that the next case's taps reach the chat.
      await page.mouse.click(5, 5);
    },
  },
  {
    name: 'the emoji panel',
    file: /\/chat_emoji_box-[^/]*\.js$/,
    use: async (_, chat) => {
      const keyboard = chat.root.getByRole('button', { name: '键盘', exact: true });
      // Returns the input bar to its text state if an earlier case, or a failed attempt at this
      // one, left 键盘 showing.
      if (await keyboard.isVisible()) await keyboard.click();
      await chat.root.getByRole('button', { name: '表情', exact: true }).click();
      await shows(chat.root.locator('[data-emoji-box]'));
    },
  },
  {
    name: "a conversation's long-press view, back on the list",
    file: /\/conversation_operations-[^/]*\.js$/,
    use: async (page) => {
      // Goes back only while a chat is showing, so that a retry already on the list does not leave
      // it.
      if (await page.locator('[data-page^="app/chat/"]').isVisible()) await page.goBack();
      const box = await conversationRow(page, '赵敏').boundingBox();
      if (!box) throw new Error('no row');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await shows(page.getByText('移除', { exact: true }));
      await page.mouse.click(5, 620);
    },
  },
];

test('code of a tap that cannot be fetched says so, and a later tap fetches it', async ({ page }) => {
  await signIn(page, 'yanglei');
  const chat = await ChatPage.open(page, '赵敏');
  await expect(chat.rows.last()).toBeVisible();
  const toast = page.getByRole('status').filter({ hasText: NETWORK_FAILURE });
  for (const { name, file, use } of FIRST_USES) {
    await test.step(name, async () => {
      await page.route(file, (route) => route.abort('internetdisconnected'));
      // The rejection is the expected result: what the tap should bring must not show while its
      // file is blocked.
      await expect(use(page, chat)).rejects.toThrow();
      await expect(toast).toBeVisible();
      await page.unroute(file);
      // The old toast has to be gone before going on, or it could satisfy the next case's check
      // for a toast of its own.
      await expect(toast).toHaveCount(0);
      // A panel that failed stays open over its frame: a tap closes it before the next opens it.
      await expect(() => use(page, chat)).toPass({ timeout: 10_000 });
    });
  }
});

test("a file bubble's download code comes with its first tap; a tap whose code cannot be fetched says so, and the next downloads", async ({
  page,
}) => {
  const scripts = scriptsFetchedBy(page);
  await signIn(page, 'luyao');
  const chat = await ChatPage.open(page, '孟然');
  const bubble = chat.root.locator('[data-file-bubble]').filter({ hasText: '检索报告.txt' });
  await expect(bubble).toHaveAttribute('data-file-status', '未下载');
  // The bubble is already drawn with its status at this point, so showing a file does not by
  // itself fetch the download code.
  expect(scripts.filter((s) => /download_manager/.test(s))).toEqual([]);

  const code = /\/download_manager-[^/]*\.js$/;
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await bubble.click();
  const toast = page.getByRole('status').filter({ hasText: NETWORK_FAILURE });
  await expect(toast).toBeVisible();
  // The failed tap must leave the file as it was, ready for another try, not marked as
  // downloading.
  await expect(bubble).toHaveAttribute('data-file-status', '未下载');
  await page.unroute(code);
  await expect(toast).toHaveCount(0);
  await bubble.click();
  await expect(bubble).toHaveAttribute('data-file-status', '已下载');
});

test("a file row looks for its local copy with the file stores' code, which comes with the first such row; a load that fails says so, and the next showing looks again", async ({
  page,
}) => {
  const code = /\/file_store-[^/]*\.js$/;
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (code.test(r.url())) fetched.push(r.url());
  });
  await signIn(page, 'luyao');
  await page.route(code, (route) => route.abort('internetdisconnected'));
  let chat = await ChatPage.open(page, '孟然');
  // A function, not a fixed locator, because `chat` is assigned again once the conversation is
  // reopened and the lookup has to follow it.
  const bubble = () => chat.root.locator('[data-file-bubble]').filter({ hasText: '检索报告.txt' });
  const toast = page.getByRole('status').filter({ hasText: NETWORK_FAILURE });
  await expect(toast).toBeVisible();
  await expect(bubble()).toHaveAttribute('data-file-status', '未下载');
  await page.unroute(code);
  await expect(toast).toHaveCount(0);
  // The row reads 未下载 after the failed load and after the good one, so the status cannot tell them
  // apart. The number of requests does: if one failed, the reopened chat must bring the total to
  // at least two.
  const failed = fetched.length;
  expect(failed).toBeGreaterThan(0);

  await browserBack(page);
  chat = await ChatPage.open(page, '孟然');
  await expect(bubble()).toHaveAttribute('data-file-status', '未下载');
  await expect.poll(() => fetched.length).toBeGreaterThan(failed);
  await expect(toast).toHaveCount(0);
});

test("a quoted file's tap brings the code that looks for its copy; a tap whose code cannot be fetched says so, and the next tap looks", async ({
  page,
  standIn,
}) => {
  const send = peerSender(standIn, 'hanbing', 'tangning');
  // The sent message is kept because the last send quotes it whole; the quote box is later found
  // by its file name.
  const file = send(105, {
    fileElem: {
      filePath: '',
      uuid: randomUUID(),
      sourceUrl: `${standIn.url}/ims-api/object/none/plan.pdf`,
      fileName: '筹备方案.pdf',
      fileSize: 10,
    },
  });
  // Enough texts after the file that its own row, which would bring the code, is not drawn.
  for (let i = 1; i <= 12; i++) send(101, { textElem: { content: `第 ${i} 条：方案的修改意见` } });
  send(114, { quoteElem: { text: '看看这个方案', quoteMessage: file } });

  const scripts = scriptsFetchedBy(page);
  await signIn(page, 'tangning');
  const chat = await ChatPage.open(page, '韩冰');
  const box = chat.root.locator('[data-quote-box]').filter({ hasText: '筹备方案.pdf' });
  await expect(box).toBeVisible();
  const code = /\/local_copies-[^/]*\.js$/;
  // The quote box is on screen and the code is still not fetched, so drawing a quoted file does
  // not ask for it; only the tap does.
  expect(scripts.filter((s) => code.test(s))).toEqual([]);

  await page.route(code, (route) => route.abort('internetdisconnected'));
  await box.click();
  const failure = page.getByRole('status').filter({ hasText: NETWORK_FAILURE });
  await expect(failure).toBeVisible();
  await page.unroute(code);
  await expect(failure).toHaveCount(0);
  await box.click();
  // The file was not downloaded in this test, so a lookup that works ends in this message. Its
  // wording differs from the network failure's, which shows that the code arrived and ran.
  await expect(page.getByRole('status').filter({ hasText: '文件不存在,可能未下载' })).toBeVisible();
});
