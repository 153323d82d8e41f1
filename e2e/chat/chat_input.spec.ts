/*
 * Drives the chat input bar in two browser pages, signed in as two accounts that chat with each
 * other, and checks on the receiving page what the other one sent. chatPair opens both pages
 * through inputPage, which sets up error collection and the upload route, loads the harness and
 * waits for the login before it hands a page over. One test builds a message from composed text,
 * an emoji and a mention; the other records a voice message and fetches the stored file. Both end
 * by requiring that the sender's page threw no uncaught error.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../../bench/chromium';
import { HARNESS_ORIGIN, openHarness } from '../harness/harness';
import { shot } from '../support/app_pages';
import { TEXT_FIELD } from '../support/chat';
import { imAccount } from '../support/im_accounts';

/** The chat input bar over the messaging library: what one user writes or says arrives in the other's page. */

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // The routed harness reaches the stand-in on the loopback address.
      '--disable-features=LocalNetworkAccessChecks',
      // The microphone and the file store want a secure context; the harness host stands in for one.
      `--unsafely-treat-insecure-origin-as-secure=${HARNESS_ORIGIN}`,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

// Both tests sign in as the same two accounts, so they must not overlap; serial mode runs them in
// order in one worker and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });
async function inputPage(
  newPhone: NewPhone,
  baseURL: string,
  self: { userID: string; token: string },
  peer: { userId: string; name: string },
) {
  const page = await newPhone();
  const problems: string[] = [];
  // Listening starts before the harness loads, so errors thrown while it starts up are collected
  // too. The caller gets this same array, which goes on filling until the test reads it at the
  // end.
  page.on('pageerror', (e) => problems.push(e.message));
  const query = new URLSearchParams({
    root: baseURL,
    userID: self.userID,
    token: self.token,
    peer: peer.userId,
    peerName: peer.name,
  });
  await allowUploadsFromHarness(page, baseURL);
  await openHarness(page, `chat_input.html?${query}`);
  // Nothing is typed or sent until the page reports its login.
  await expect(page.locator('[data-status]')).toHaveText(/已登录/);
  return { page, problems };
}

/**
 * The harness runs on a host of its own, so its uploads to the stand-in are cross-origin; the stand-in
 * rightly allows no such requests, so the test passes them through with the harness origin allowed.
 */
async function allowUploadsFromHarness(page: Page, baseURL: string) {
  const cors = {
    'access-control-allow-origin': HARNESS_ORIGIN,
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'POST',
  };
  await page.route(`${baseURL}/ims-api/object/upload`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // The fetch is made by the test runner, not by the page, so the browser's cross-origin check
    // does not apply to it.
    const reply = await route.fetch();
    // The cross-origin headers are spread last, so they win over headers of the same name in the
    // real reply.
    return route.fulfill({ response: reply, headers: { ...reply.headers(), ...cors } });
  });
}

/** Types through the input method as a pinyin keyboard does: composing, then committing the characters. */
async function typeChinese(page: Page, pinyin: string, text: string) {
  const cdp = await page.context().newCDPSession(page);
  // Each round sends the whole composition so far with the caret at its end: "nihao" goes out as
  // n, ni, nih, niha, nihao.
  for (let i = 1; i <= pinyin.length; i++)
    await cdp.send('Input.imeSetComposition', {
      text: pinyin.slice(0, i),
      selectionStart: i,
      selectionEnd: i,
    });
  // The committed characters take the place of the open composition, so the field ends with 你好 and
  // no pinyin before it.
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

/** 郭亮's page chatting with 马超, and his. */
async function chatPair(newPhone: NewPhone, request: APIRequestContext, root: string) {
  const li = await imAccount(request, 'guoliang');
  const liu = await imAccount(request, 'machao');
  // The pages open one after the other, each with the other account as its peer; both are logged
  // in by the time this method returns.
  const { page, problems } = await inputPage(newPhone, root, li, { userId: liu.userID, name: '马超' });
  const { page: peerPage } = await inputPage(newPhone, root, liu, { userId: li.userID, name: '郭亮' });
  return { page, problems, peerPage, peer: liu };
}

const field = (page: Page) => page.locator(TEXT_FIELD);
/**
 * The exact match keeps a short label from also finding buttons whose longer names contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('Chinese typed through the input method, an emoji and a mention arrive as their tokens', async ({
  newPhone,
  request,
  baseURL,
}, info) => {
  const { page, problems, peerPage, peer } = await chatPair(newPhone, request, baseURL ?? '');
  await shot(page, info, 'bar-text-empty');

  await field(page).click();
  await typeChinese(page, 'nihao', '你好');
  await expect(field(page)).toHaveText('你好');
  await expect(button(page, '发送')).toBeVisible();

  await button(page, '表情').click();
  await expect(page.locator('[data-emoji-box]')).toBeVisible();
  await shot(page, info, 'bar-emoji-panel');
  await page.locator('[data-code="[微笑]"]').click();
  await expect(field(page).locator('img[data-raw="[微笑]"]')).toHaveCount(1);

  await page.getByRole('button', { name: '提及对方' }).click();
  // A string given to toHaveText is compared with whitespace normalised, so the space after the
  // name is really settled by the data-raw comparison on the receiving page.
  await expect(field(page).locator('[data-mention]')).toHaveText('@马超 ');
  await button(page, '键盘').click();
  await expect(page.locator('[data-emoji-box]')).toHaveCount(0);
  // Closing the emoji panel has to give the focus back, because the Backspace below goes to
  // whatever element is focused.
  await expect(field(page)).toBeFocused();
  await shot(page, info, 'bar-text-tokens');

  // One backspace takes the whole mention; put it back for the send.
  await page.keyboard.press('Backspace');
  await expect(field(page).locator('[data-mention]')).toHaveCount(0);
  await page.getByRole('button', { name: '提及对方' }).click();

  await button(page, '发送').click();
  // The emoji travels as its code and the mention as the peer's user ID, not the name shown in the
  // field, followed by one space.
  const raw = `你好[微笑]@${peer.userID} `;
  const received = peerPage.getByRole('list', { name: '消息' }).getByRole('listitem');
  // The locator must match exactly one element here, so a second list item would fail this check
  // as well.
  await expect(received).toHaveAttribute('data-raw', raw);
  await expect(received).toContainText('你好@你');
  await expect(received.locator('img[alt="[微笑]"]')).toHaveCount(1);
  await expect(field(page)).toHaveText('');
  await shot(peerPage, info, 'received-tokens');

  await button(page, '更多').click();
  await expect(page.locator('[data-tool-box]')).toBeVisible();
  await shot(page, info, 'bar-tool-panel');
  expect(problems).toEqual([]);
});

test('a voice message recorded with the fake microphone is sent', async ({
  newPhone,
  request,
  baseURL,
}, info) => {
  const { page, problems, peerPage } = await chatPair(newPhone, request, baseURL ?? '');

  await button(page, '语音').click();
  const hold = page.locator('[data-hold-to-talk]');
  await expect(hold).toHaveText('按住说话');
  await shot(page, info, 'bar-voice');

  const box = (await hold.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.locator('[data-record-time]')).toHaveText('00:01');
  await expect(page.locator('[data-record-hint]')).toHaveText('松手发送，移动到左侧取消');
  await shot(page, info, 'record-overlay');
  // Moving 40 pixels left of the centre with the button still down arms the cancel; moving back
  // disarms it, so the release further down sends the recording.
  await page.mouse.move(x - 40, y);
  await expect(page.locator('[data-record-hint]')).toHaveText('松开取消');
  await shot(page, info, 'record-overlay-cancel');
  await page.mouse.move(x, y);
  // Releasing only once the counter shows two seconds is what gives the "2s" expected in the
  // received message.
  await expect(page.locator('[data-record-time]')).toHaveText('00:02');
  await page.mouse.up();
  await expect(page.locator('[data-sound-record-pop]')).toHaveCount(0);

  await expect(page.locator('[data-status]')).toHaveText('已发送 103');
  const received = peerPage.getByRole('list', { name: '消息' }).getByRole('listitem');
  await expect(received).toHaveAttribute('data-raw', /^\[语音\] 2s http.*\.webm$/);
  // The attribute reads as label, length and address parted by spaces, so index 2 is the address
  // of the stored file.
  const url = (await received.getAttribute('data-raw'))!.split(' ')[2];
  const file = await request.get(url);
  expect(file.ok()).toBe(true);
  // Only the first four bytes are compared: this checks how the stored file begins, not how long
  // the recording is.
  expect((await file.body()).subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  expect(problems).toEqual([]);
});
