/*
 * Drives the chat through browser pages and checks each message action on the side where its
 * effect must show, the sender's or the receiver's. Each test signs its people in on separate
 * phones, opens the chat and sends through the tool panel helpers. The first test is one long
 * chain: the picture and file sent at its start are the rows picked later for multi-select, and
 * its re-sent text and location are what the merged forward carries, so its sections can't be
 * reordered. The other two tests deal with files alone: equal names at the receiver, and progress
 * on a slow line.
 */
import { type BrowserContextOptions, type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { HARNESS_ORIGIN, openHarness, TINY_PNG } from '../harness/harness';
import { goBack, shot, signIn } from '../support/app_pages';
import { ChatPage, conversationRow, longPress } from '../support/chat';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';
import { pageOf } from '../support/pages';

/**
 * Message actions between two people no other browser test signs in as (梁晨 and 黄强): pictures and files,
 * a revoke and its re-edit, a location, multi-select, and a merged forward to their group.
 */

allowHarnessSockets();
/**
 * `options` go straight to the new phone, which is how one person gets a geolocation while the
 * others do without.
 */
async function signedIn(newPhone: NewPhone, account: string, options?: BrowserContextOptions): Promise<Page> {
  const page = await newPhone(options);
  await signIn(page, account);
  return page;
}

/**
 * Opens the tool panel and taps a tool. Every send closes the panel once more when it completes, which can
 * come just after the row turns sent: the panel is opened again then.
 */
async function tapTool(chat: ChatPage, tool: string) {
  // A send still under way would close the panel later, so the taps below start only when no row
  // is marked as sending.
  await expect(chat.marks('sending')).toHaveCount(0);
  // Each attempt looks at the panel afresh and taps 更多 only when the panel is not visible. If the
  // panel closes between the two taps, the attempt fails and the next one opens it again.
  await expect(async () => {
    if (!(await chat.root.locator('[data-tool-box]').isVisible()))
      await chat.root.getByRole('button', { name: '更多' }).click();
    // The short limit makes a tap on a panel that has just closed fail after 2 s. Without it the
    // click could keep waiting for a panel that only a new attempt reopens.
    await chat.root.locator('[data-tool-box]').getByRole('button', { name: tool }).click({ timeout: 2_000 });
  }).toPass();
}

/** Taps a tool and picks through the chooser it opens. */
async function pickWithTool(
  page: Page,
  chat: ChatPage,
  tool: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening starts before the tap and is awaited after it, since the chooser event can fire
  // during the tap and would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await tapTool(chat, tool);
  await (await chooser).setFiles(file);
}

/**
 * These selectors serve twice: to find a row by what it contains, and as the list that the
 * multi-select loop runs over.
 */
const PICTURE = '[data-picture-bubble]';
const FILE = '[data-file-bubble]';

test('two people send and open pictures, files and locations, revoke and re-edit, and forward merged to a group', async ({
  newPhone,
  request,
  baseURL,
}, info) => {
  // The whole chain over three phones has to fit in this one limit of two minutes.
  test.setTimeout(120_000);
  // The permission is granted and the position fixed up front, so the location section needs no
  // prompt and no real position.
  const song = await signedIn(newPhone, 'liangchen', {
    permissions: ['geolocation'],
    geolocation: { latitude: 30.259868, longitude: 120.160412 },
  });
  const zheng = await signedIn(newPhone, 'huangqiang');
  // Read while the conversation list is showing. The id is needed only in the forward's query, and
  // by then this page's context is closed.
  const single = (await conversationRow(song, '黄强').getAttribute('data-conversation')) ?? '';
  const songChat = await ChatPage.open(song, '黄强');
  const zhengChat = await ChatPage.open(zheng, '梁晨');

  // A picture and a file: sent, received and opened.
  await pickWithTool(song, songChat, '相册', { name: '海报.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(songChat.rowWith(PICTURE)).toHaveCount(1);
  await pickWithTool(song, songChat, '文件', {
    name: '活动方案.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('周六上午九点集合'),
  });
  await expect(songChat.rowWith(FILE).locator('[data-file-status]')).toHaveAttribute(
    'data-file-status',
    '发送成功',
  );
  // Checked after the file reports success, because a count of zero failed marks also holds before
  // anything has been sent.
  await expect(songChat.marks('failed')).toHaveCount(0);
  await expect(zhengChat.rowWith(PICTURE)).toHaveCount(1);
  await zhengChat.rowWith(PICTURE).locator('[data-row-frame]').click();
  await expect(zheng.locator('[data-assets-viewer]')).toBeVisible();
  await shot(zheng, info, 'picture-opened');
  // A tap on the viewer closes it. It has to be gone before the file bubble in the chat can be
  // tapped.
  await zheng.locator('[data-assets-viewer]').click();
  await expect(zheng.locator('[data-assets-viewer]')).toHaveCount(0);
  const file = zhengChat.rowWith(FILE).locator('[data-file-bubble]');
  await expect(file).toContainText('活动方案.txt');
  await file.click();
  await expect(file).toHaveAttribute('data-file-status', '已下载');

  // A text revoked within the window: the peer sees the notice, the sender edits it again.
  const text = `海报尺寸写错了 ${Date.now()}`;
  // The time in the text lets the row be found by its words alone, even in a chat that holds
  // messages from earlier runs.
  await songChat.field.click();
  await song.keyboard.type(text);
  await songChat.sendButton.click();
  const sent = songChat.row(text);
  // Sent: the peer has the chat open, so it may already read "已读".
  await expect(songChat.readMark(sent)).toBeVisible();
  await expect(zhengChat.row(text)).toBeVisible();
  const menu = song.getByRole('menu');
  await longPress(sent.locator('[data-row-frame]'), menu);
  // Given an array, this checks the number and the order of the entries as well as their words.
  await expect(menu.getByRole('menuitem')).toHaveText([
    '复制',
    '转发',
    '回复',
    '收藏',
    '删除',
    '多选',
    '撤回',
  ]);
  await shot(song, info, 'message-menu');
  await menu.getByRole('menuitem', { name: '撤回' }).click();
  await song.getByRole('dialog', { name: '提示' }).getByText('确定').click();
  await expect(zhengChat.root.locator('[data-revoke]').last()).toContainText('撤回了一条消息');
  // The row itself must be gone, not just joined by the notice. With none left here, the row
  // expected after the second send can only be the re-sent text.
  await expect(zhengChat.row(text)).toHaveCount(0);
  const editAgain = songChat.root.locator('[data-revoke] [data-edit-again]').last();
  await expect(editAgain).toHaveText('重新编辑');
  await shot(song, info, 'revoked');
  await editAgain.click();
  // The revoked text is back in the input field, so it is sent again without typing.
  await expect(songChat.field).toContainText(text);
  await songChat.sendButton.click();
  await expect(zhengChat.row(text)).toBeVisible();

  // A location picked on the map, received and opened.
  await tapTool(songChat, '位置');
  const picker = pageOf(song, 'app/chat/selectLocation');
  await expect(picker.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  await expect(picker.locator('[data-map-picture]')).toBeVisible();
  await shot(song, info, 'select-location');
  // The name is read from the option, so the card's check follows whichever place the list offers
  // first.
  const place = (await picker.getByRole('option').first().locator('div div').first().textContent()) ?? '';
  await picker.getByRole('button', { name: '发送' }).click();
  await expect(picker).toHaveCount(0);
  await expect(zhengChat.root.locator('[data-card="location"]').last()).toContainText(place);
  await zhengChat.root.locator('[data-card="location"]').last().click();
  const viewer = pageOf(zheng, 'app/chat/seeLocation');
  await expect(viewer.locator('[data-map-picture]')).toBeVisible();
  await expect(viewer.locator('[data-map-marker]')).toBeVisible();
  await shot(zheng, info, 'see-location');
  // Leaves the location viewer for the chat. The later `goBack` on this page leaves the chat for
  // the conversation list.
  await zheng.goBack();

  // Multi-select: two rows picked, the bar in place of the input bar until a forward.
  await longPress(songChat.rowWith(PICTURE).locator('[data-row-frame]'), song.getByRole('menu'));
  await song.getByRole('menu').getByRole('menuitem', { name: '多选' }).click();
  await expect(songChat.root.locator('[data-multiple-choice]')).toBeVisible();
  for (const content of [PICTURE, FILE]) {
    // Beside the bubble, where the row itself takes the tap.
    await songChat
      .rowWith(content)
      .locator('[data-row-frame]')
      .click({ position: { x: 30, y: 20 } });
    await expect(songChat.rowWith(content).locator('[data-row-frame]')).toHaveAttribute(
      'data-selected',
      'true',
    );
  }
  await shot(song, info, 'multi-select');
  await songChat.root.locator('[data-choice="合并转发"]').click();
  await expect(songChat.root.locator('[data-multiple-choice]')).toHaveCount(0);
  await song.context().close();

  // The merged forward of the last two messages to the group, confirmed with the targets handed in.
  await zheng.goBack();
  const groupRow = conversationRow(zheng, '宣传小组');
  // The attribute holds the id with a prefix, and the harness gets it without: `sg_123` becomes
  // `123`.
  const groupID = ((await groupRow.getAttribute('data-conversation')) ?? '').replace(/^sg_/, '');
  const account = await imAccount(request, 'liangchen');
  const forward = await newPhone();
  const query = new URLSearchParams({
    root: baseURL ?? '',
    userID: account.userID,
    token: account.token,
    conversationID: single,
    groupID,
    groupName: '宣传小组',
    title: '黄强与梁晨的聊天记录',
  });
  await openHarness(forward, `transmit.html?${query}`, HARNESS_ORIGIN);
  const pop = forward.getByRole('dialog', { name: '分别发送给：' });
  await expect(pop.locator('[data-transmit-preview]')).toHaveText('[合并转发]黄强与梁晨的聊天记录');
  await shot(forward, info, 'transmit-pop');
  await pop.getByRole('button', { name: '确定' }).click();
  await expect(forward.locator('[data-status]')).toHaveText('已发送 1');
  const groupChat = await ChatPage.open(zheng, '宣传小组');
  const merged = groupChat.root.locator('[data-merge-bubble]');
  await expect(merged).toHaveCount(1);
  await expect(merged).toContainText('黄强与梁晨的聊天记录');
  await shot(zheng, info, 'merged-in-group');
  await merged.click();
  // The last two messages were the re-sent text and the location card, so the merged record must
  // contain that text.
  await expect(pageOf(zheng, 'app/chat/merge/see')).toContainText(text);
  await shot(zheng, info, 'merged-opened');
});

test('two received files of one name are each kept, and 我的文件 lists them under that name', async ({
  newPhone,
}, info) => {
  const sender = await signedIn(newPhone, 'liangchen');
  const reader = await signedIn(newPhone, 'huangqiang');
  const senderChat = await ChatPage.open(sender, '黄强');
  const readerChat = await ChatPage.open(reader, '梁晨');
  // The name stays the same while the contents differ, so a download that replaced the other would
  // lose a version.
  for (const [sent, text] of ['第一版', '第二版'].entries()) {
    await pickWithTool(sender, senderChat, '文件', {
      name: '季度报告06597.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(text),
    });
    await expect(senderChat.rowWith(FILE).nth(sent).locator('[data-file-status]')).toHaveAttribute(
      'data-file-status',
      '发送成功',
    );
  }
  // The chat may already hold files of an earlier test of this worker.
  const received = readerChat.root.locator('[data-file-bubble]').filter({ hasText: '季度报告06597.txt' });
  // `all()` below does not wait for rows to appear, so the count has to settle at two first.
  await expect(received).toHaveCount(2);
  for (const bubble of await received.all()) {
    await bubble.click();
    await expect(bubble).toHaveAttribute('data-file-status', '已下载');
  }

  await goBack(reader);
  await pageOf(reader, 'message').locator('header [data-avatar]').click();
  await reader.locator('[data-drawer-content]').getByText('我的文件', { exact: true }).click();
  const files = pageOf(reader, 'app/mine/myFiles');
  await files.getByRole('tab', { name: '文件' }).click();
  // The list is polled while it fills, and sorted because its order is not what is tested. The
  // second copy is told apart by `(1)`, and the expected names carry no extension.
  await expect
    .poll(async () => (await files.locator('[data-tab-page="1"]').getByRole('button').allInnerTexts()).sort())
    .toEqual(['季度报告06597', '季度报告06597(1)']);
  await shot(reader, info, 'my-files-chat-downloads');
});

test('a file on a slow line shows how much of it has gone until it is sent', async ({ newPhone }, info) => {
  const sender = await signedIn(newPhone, 'liangchen');
  const senderChat = await ChatPage.open(sender, '黄强');
  const line = await sender.context().newCDPSession(sender);
  // The limit must be in place before the send. At 256 KiB a second the 1 MiB file needs about 4
  // s, long enough to catch a percentage; -1 leaves downloads unthrottled.
  await line.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });
  await pickWithTool(sender, senderChat, '文件', {
    name: '年度汇总.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(1024 * 1024, 7),
  });
  const status = senderChat.rowWith(FILE).last().locator('[data-file-status]');
  // One or two digits match `0%` to `99%` but not `100%`, so this passes only while part of the
  // file is still to go.
  await expect(status).toHaveAttribute('data-file-status', /^\d{1,2}%$/);
  await shot(sender, info, 'file-upload-progress');
  await expect(status).toHaveAttribute('data-file-status', '发送成功', { timeout: 20_000 });
});
