import { randomUUID } from 'node:crypto';
import { expect, test } from '../support/fixtures';
import { browserBack, shot, signIn } from '../support/app_pages';
import { ChatPage, conversationRow as row, peerSender } from '../support/chat';
import { pageOf, type PageName } from '../support/pages';

test('the chat screens: a text sent from the single chat turns sent, the group chat shows its title', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await signIn(page, 'chenjing');

  await row(page, '李娜').click();
  const single = ChatPage.of(page, 'single');
  await expect(single.title).toHaveText('李娜');
  await expect(single.rows.first()).toBeVisible();
  // The time makes the text differ from run to run, so a row kept from an earlier run cannot
  // match.
  const text = `设计稿明天给我 ${Date.now()}`;
  const sent = await single.send(text);
  await expect(sent).toBeVisible();
  await expect(single.marks('unread', sent)).toHaveText('未读');
  await expect(single.marks('failed', sent)).toHaveCount(0);
  await shot(page, info, 'chat-single');

  await page.goBack();
  await row(page, '移动开发组').click();
  const group = ChatPage.of(page, 'group');
  // The member count is left open: a title such as 移动开发组(12) passes, and the anchors refuse
  // anything before or after it.
  await expect(group.title).toHaveText(/^移动开发组\(\d+\)$/);
  await expect(group.rows.first()).toBeVisible();
  await shot(page, info, 'chat-group');
});

test("a newcomer's first chat draws its picture, its video and its merged history", async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  await signIn(page, 'zhangwei');

  await row(page, '王芳').click();
  const single = ChatPage.of(page, 'single');
  await expect(single.rows.first()).toBeVisible();
  // Takes the bubble's selector, so one lookup serves pictures and videos; it matches an image
  // only once its state is "shown".
  const shown = (bubble: string) => single.root.locator(`${bubble} img[data-picture="shown"]`);
  // Older messages come in as the list is scrolled up.
  await expect(async () => {
    // The wheel turns whatever lies under the pointer, hence the hover. Each try goes 400 pixels
    // up and gives the picture half a second, and the tries go on for 20 seconds at most.
    await single.rows.first().hover();
    await page.mouse.wheel(0, -400);
    await expect(shown('[data-picture-bubble]').first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // An image has a natural width of 0 until it has loaded and keeps 0 if it is broken, so this
  // proves real pixels behind the "shown" state.
  for (const bubble of ['[data-picture-bubble]', '[data-video-bubble]'])
    await expect
      .poll(() =>
        shown(bubble)
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  await shot(page, info, 'first-chat-media');

  const merge = single.root.locator('[data-merge-bubble]').first();
  // Positive steps turn the wheel down towards newer messages, the opposite of the loop above.
  await single.wheelUntilVisible(merge, 300);
  await shot(page, info, 'first-chat-merge-bubble');
  await merge.click();
  const merged = pageOf(page, 'app/chat/merge/see');
  await expect(merged).toContainText('接口文档已更新');
  await expect(merged).toContainText('收到');
  await shot(page, info, 'first-chat-merged');
});

test('the recent chats of card sharing and of adding members list the peers with messaging ids', async ({
  page,
}, info) => {
  await signIn(page, 'zhangwei');
  // 王芳 has an id of the platform's own form; 李娜 keeps a 19-digit one, which the lists leave out.
  const recent = (scope: PageName) => pageOf(page, scope).locator('[data-recent-list]');

  await row(page, '王芳').click();
  const single = ChatPage.of(page, 'single');
  await single.root.getByRole('button', { name: '更多' }).click();
  await single.root.getByRole('button', { name: '联系人' }).click();
  const cards = recent('app/chat/select/member');
  // The visible 王芳 comes first because a list that has not loaded yet would also have no 李娜 in it.
  await expect(cards.locator('[data-pick-row="王芳"]')).toBeVisible();
  await expect(cards.locator('[data-pick-row="李娜"]')).toHaveCount(0);
  await shot(page, info, 'card-share-recent');
  // Two steps back: from the picker to the chat, then to the message page, whose button is needed
  // next.
  await browserBack(page);
  await browserBack(page);

  await pageOf(page, 'message').getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitem', { name: '创建群聊' }).click();
  const members = recent('app/chat/add/groupMember');
  await expect(members.locator('[data-pick-row="王芳"]')).toBeVisible();
  await expect(members.locator('[data-pick-row="李娜"]')).toHaveCount(0);
  await shot(page, info, 'add-members-recent');
});

test("a peer's file name and text show in their own order, whatever bidi controls they hold", async ({
  page,
  standIn,
}, info) => {
  await signIn(page, 'sunli');
  // The sender is bound to 徐明 and 孙丽's accounts once; each call then gives a content type and its
  // matching element, 105 with fileElem and 101 with textElem.
  const send = peerSender(standIn, 'xuming', 'sunli');
  // An override that would show "报销单exe.jpg" for a program, and turn the rest of a text round.
  send(105, {
    fileElem: {
      filePath: '',
      uuid: randomUUID(),
      sourceUrl: `${standIn.url}/ims-api/object/none/a.exe`,
      fileName: '报销单\u202Egpj.exe',
      fileSize: 10,
    },
  });
  send(101, { textElem: { content: '请看\u202Egpj.exe 附件' } });

  const chat = await ChatPage.open(page, '徐明');
  // The expected name has no U+202E between 报销单 and gpj, so the bubble has to leave the character
  // out of its text.
  await expect(chat.root.locator('[data-file-bubble]')).toContainText('报销单gpj.exe');
  const text = chat.root.locator('[data-chat-text]').filter({ hasText: '请看' });
  await expect(text).toHaveAttribute('dir', 'auto');
  // The computed value is read because the dir attribute alone does not tell what the stylesheet
  // makes of it. With isolate, the text's direction cannot reorder what stands around it.
  expect(await text.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
  // A dotted name such as gpj.exe has the shape of a host name, yet it must not become a link.
  await expect(text.locator('[data-link]')).toHaveCount(0);
  await shot(page, info, 'bidi-file-and-text');
});
