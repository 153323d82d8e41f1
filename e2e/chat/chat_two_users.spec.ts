/*
 * Lets two people act on each other through the app and checks both pages. Before each test both
 * are signed in afresh as the people array, always 杨磊 first; after it both pages are closed and
 * any uncaught page error fails the test. Signing in also starts a record of the messaging frames,
 * because typing notices never become rows and can be seen only there. The tests cover merged
 * histories and quotes, a single chat, a group mention, and sending while offline.
 */
import { type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { browserBack, shot, signIn } from '../support/app_pages';
import { ChatPage, conversationRow, openChat } from '../support/chat';
import { pushedMessages } from '../support/im_frames';
import { pageOf } from '../support/pages';

/** 杨磊 and 赵敏 chatting through the app in two pages, one to one and in their group. */
const YANG = 'yanglei';
const ZHAO = 'zhaomin';

/**
 * One account with what its page has gathered. The two arrays go on filling after sign-in, since
 * the listeners keep pushing into them.
 */
interface Person {
  page: Page;
  userID: string;
  /** The texts of the messaging frames this page received, in order. */
  frames: string[];
  /**
   * Messages of uncaught page errors; the list has to be empty at the end of each test.
   */
  problems: string[];
}

/**
 * The listeners go on before the sign-in because a socket opened earlier would not be reported.
 * The wait for the group's row makes sure the conversation list has loaded before the user id is
 * read.
 */
async function signedIn(newPhone: NewPhone, account: string): Promise<Person> {
  const page = await newPhone();
  const frames: string[] = [];
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      // Binary frames come as buffers and are skipped; only text is kept for typingTips to parse.
      if (typeof frame.payload === 'string') frames.push(frame.payload);
    }),
  );
  await signIn(page, account);
  await expect(conversationRow(page, '移动开发组')).toBeVisible();
  // The stored value is JSON within JSON: the first parse gives a string, the second the object
  // with userId in it.
  const userID = await page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('ZQStorageUtil/user_info') ?? '""')).userId as string,
  );
  return { page, userID, frames, problems };
}

const singleChat = (page: Page) => ChatPage.of(page, 'single');
const groupChat = (page: Page) => ChatPage.of(page, 'group');

/** Typing notices pushed to this page, "yes" or "no" each. */
const typingTips = (person: Person) =>
  person.frames.flatMap((text) =>
    pushedMessages(text).flatMap((m) => (m.contentType === 113 ? [m.typingElem?.msgTips] : [])),
  );

let people: Person[] = [];

test.beforeEach(async ({ newPhone }) => {
  test.setTimeout(90_000);
  // One signs in after the other, and the tests take the array apart by position, so the order
  // must stay.
  people = [await signedIn(newPhone, YANG), await signedIn(newPhone, ZHAO)];
});

test.afterEach(async () => {
  for (const { page, problems } of people) {
    await page.close();
    // Compared after the page has closed, so an error during closing counts as well.
    expect(problems).toEqual([]);
  }
});

test('a merged history opens its page, a merged one inside it another; a quoted text opens its own page', async () => {
  const info = test.info();
  const [yang] = people;
  const page = yang.page;
  await openChat(page, '赵敏');
  const chat = singleChat(page);
  const history = chat.root.locator('[data-merge-bubble]').filter({ hasText: '赵敏和王芳的聊天记录' });
  // Negative steps turn the wheel up, towards older messages.
  await chat.wheelUntilVisible(history, -400);
  await history.click();
  const merged = pageOf(page, 'app/chat/merge/see');
  await expect(merged.getByRole('heading')).toHaveText('赵敏和王芳的聊天记录');
  // A ChatPage can be put around any page root, so the merged history's rows are found the way a
  // chat's are.
  const rows = new ChatPage(merged).rows;
  // The first carried message stands lowest.
  await expect(rows).toHaveCount(2);
  await expect(rows.last()).toContainText('王芳');
  await expect(rows.last()).toContainText('联调环境已经准备好');
  await shot(page, info, 'merged-history');

  await rows.first().locator('[data-merge-bubble]').click();
  // Both histories are pages of the same name, and the outer one stays under the inner one; last()
  // takes the one on top.
  const inner = pageOf(page, 'app/chat/merge/see').last();
  await expect(inner.getByRole('heading')).toHaveText('更早的聊天记录');
  // Its sender has no nickname: no name above the bubble.
  await expect(new ChatPage(inner).rows).toHaveText('接口文档在群文件里');
  await browserBack(page);
  await browserBack(page);

  // Back in the chat, a swipe down towards its newest end, where the quoting reply stands.
  const quoting = chat.root.locator('[data-quote-box]').filter({ hasText: '联调环境的地址和账号' });
  await chat.wheelUntilVisible(quoting, 400);
  await quoting.click();
  const quote = pageOf(page, 'app/chat/seeTextQuote');
  await expect(quote.getByRole('heading')).toHaveText('消息详情');
  await expect(quote.locator('[data-quote-text]')).toHaveText(
    '联调环境的地址和账号，麻烦发我一下，今天下午要用',
  );
  // The time of sending varies with the fixture, so only its form down to the second is checked.
  await expect(quote.locator('[data-quote-time]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await shot(page, info, 'quoted-text');
});

test('one to one: a text with an emoji, "已读" once the other reads, the typing notice, the tip while scrolled up', async () => {
  const info = test.info();
  const [yang, zhao] = people;
  const mine = singleChat(yang.page);
  const theirs = singleChat(zhao.page);
  await openChat(yang.page, '赵敏');

  // Typing reaches the other page as a notice, which never becomes a row.
  await mine.field.click();
  await yang.page.keyboard.type('今天');
  // Several notices may come, "no" among them; one "yes" is enough.
  await expect.poll(() => typingTips(zhao)).toContain('yes');

  await mine.root.getByRole('button', { name: '表情', exact: true }).click();
  await yang.page.locator('[data-code="[微笑]"]').click();
  // Back to the keyboard before more is typed, so that the rest lands in the field behind the
  // emoji.
  await mine.root.getByRole('button', { name: '键盘', exact: true }).click();
  const text = `下午对一下接口 ${Date.now()}`;
  await yang.page.keyboard.type(text);
  await mine.sendButton.click();
  const sent = mine.row(text);
  // The emoji is an image and adds no characters, so the text before it and the text after it read
  // as one string.
  await expect(sent).toContainText(`今天${text}`);
  await expect(sent.locator('img[alt="[微笑]"]')).toHaveCount(1);
  // 赵敏 has not opened the chat yet, which makes this the starting point for the change to "已读"
  // below.
  await expect(mine.readMark(sent)).toHaveText('未读');

  // 赵敏 opens the chat: the text is there with its emoji, and 杨磊's row turns read.
  await openChat(zhao.page, '杨磊');
  const received = theirs.row(text);
  await expect(received.locator('img[alt="[微笑]"]')).toHaveCount(1);
  await expect(mine.readMark(sent)).toHaveText('已读');
  await shot(yang.page, info, 'two-users-single-read');

  // Scrolled up, a new message waits behind the tip; its tap shows it.
  const list = theirs.root.locator('[data-chat-list]');
  await list.hover();
  await zhao.page.mouse.wheel(0, -3000);
  // This is the distance left to the bottom: a list 2000 high in a window of 600, scrolled to
  // 1000, has 400 left. More than 100 shows that the wheel really moved the list before the next
  // text is sent.
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeGreaterThan(100);
  const later = `你看到了吗 ${Date.now()}`;
  await mine.send(later);
  const tip = theirs.root.locator('[data-new-message-tip]');
  await expect(tip).toHaveText('您有未读消息');
  // The row is missing from the page altogether, not just out of view, until the tip is tapped.
  await expect(theirs.row(later)).toHaveCount(0);
  await shot(zhao.page, info, 'two-users-single-tip');
  await tip.click();
  await expect(theirs.row(later)).toBeInViewport();
  await expect(tip).toHaveCount(0);
  // Checked after the tap, which is what brought the new text before the reader.
  await expect(mine.readMark(mine.row(later))).toHaveText('已读');
});

test('group: the mention picker on "@", the mention reaches the other as "[有人@我]", the notice banner', async () => {
  const info = test.info();
  const [yang, zhao] = people;
  const chat = groupChat(yang.page);
  await openChat(yang.page, '移动开发组');
  await expect(chat.title).toHaveText(/^移动开发组\(\d+\)$/);
  const banner = chat.root.locator('[data-group-notice-banner]');
  await expect(banner).toContainText('[群公告]本周五发版，周四前合入所有改动。');
  await expect(banner).toContainText('由 张伟 发布');
  await shot(yang.page, info, 'two-users-group-notice');

  await chat.field.click();
  await yang.page.keyboard.type('@');
  const picker = pageOf(yang.page, 'app/chat/groupAtPage');
  await expect(picker).toBeVisible();
  // Left without a pick, it opens again at a tap into the field, whose text still ends in "@".
  await yang.page.goBack();
  await expect(picker).toHaveCount(0);
  await chat.field.click();
  await expect(picker).toBeVisible();
  await picker.locator('[data-az-member]', { hasText: '赵敏' }).click();
  await expect(picker).toHaveCount(0);
  // The picked name stands behind the "@" that was typed, as one mention element in the field.
  await expect(chat.field.locator('[data-mention]')).toHaveText('@赵敏 ');
  const text = `测试包发了 ${Date.now()}`;
  await chat.send(text);
  await expect(chat.row(text)).toContainText(`@赵敏 ${text}`);
  await expect(chat.resendMark(chat.row(text))).toHaveCount(0);

  // 赵敏 is still on the conversation list, so the tag and the text are looked for in the group's
  // row there.
  const row = conversationRow(zhao.page, '移动开发组');
  await expect(row.locator('[data-tag]')).toHaveText('[有人@我]');
  await expect(row).toContainText(text);

  // Closed, the notice stays closed when the chat opens again.
  await banner.getByLabel('关闭').click();
  await expect(banner).toHaveCount(0);
  await yang.page.goBack();
  await openChat(yang.page, '移动开发组');
  // The row shows that the chat has loaded; a missing banner before that would prove nothing.
  await expect(chat.row(text)).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('offline, texts show the failed mark after 5 s; back online they arrive once and in order and turn sent', async ({
  request,
}, info) => {
  const [yang, zhao] = people;
  const mine = singleChat(yang.page);
  const theirs = singleChat(zhao.page);
  await openChat(yang.page, '赵敏');
  await openChat(zhao.page, '杨磊');

  await yang.page.context().setOffline(true);
  // Reconnecting is refused before the open connection is dropped, otherwise the page could be
  // back between the two calls. These requests do not go through the page's context, so its
  // offline state does not stop them.
  await request.post('/__standin/im/refuse', { data: { ms: 8000, userID: yang.userID } });
  await request.post('/__standin/im/drop', { data: { userID: yang.userID } });
  const texts = [1, 2, 3].map((i) => `离线第${i}条 ${Date.now()}`);
  const started = Date.now();
  for (const text of texts) await mine.send(text);
  for (const text of texts) {
    const row = mine.row(text);
    // The mark takes about five seconds to come, so it is given ten.
    await expect(mine.resendMark(row)).toBeVisible({ timeout: 10_000 });
    // A failed row carries the resend mark in place of "未读" or "已读", not beside it.
    await expect(mine.readMark(row)).toHaveCount(0);
    // The mark itself, not the empty-picture placeholder of a picture that could not be fetched.
    const drawn = await mine.resendMark(row).evaluate((mark) => {
      // Two forms pass: an inline svg where there is no img, or an img that has finished loading
      // and has a width.
      const picture = mark.querySelector('img');
      return picture === null
        ? mark.querySelector('svg') !== null
        : picture.complete && picture.naturalWidth > 0;
    });
    expect(drawn).toBe(true);
  }
  // Counted from just before the first send: a mark that came at once would fail. Half a second is
  // left for the timer's start and the checks.
  expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
  await shot(yang.page, info, 'two-users-send-failed');

  // Back online, the library sends what it kept; each row turns sent without a tap.
  await yang.page.context().setOffline(false);
  for (const text of texts) {
    // A count of exactly one also catches a text delivered twice. The long wait covers the rest of
    // the refusal and the reconnect.
    await expect(theirs.row(text)).toHaveCount(1, { timeout: 40_000 });
    await expect(mine.readMark(mine.row(text))).toBeVisible();
    await expect(mine.resendMark(mine.row(text))).toHaveCount(0);
  }
  const arrived = await theirs.rows.allInnerTexts();
  // Turns each text into its row number on 赵敏's side. Rows 12, 13, 14 pass, and 13, 12, 14 fail;
  // the sort works on a copy, as it would otherwise change the very array it is compared with.
  const at = texts.map((text) => arrived.findIndex((row) => row.includes(text)));
  expect(at).toEqual([...at].sort((a, b) => a - b));
  // One more text shows that sending works as usual again, and by its arrival a second copy of the
  // earlier ones would have had time to appear.
  await mine.send(`补一句 ${Date.now()}`);
  await expect(theirs.row('补一句')).toHaveCount(1);
  for (const text of texts) await expect(mine.row(text)).toHaveCount(1);
});
