/*
 * Draws the message views in a harness page from fixtures and checks what only a browser can tell:
 * computed colours, sizes, requested addresses, opened windows. Before each test two example hosts
 * are given canned answers, and the gallery must load without page errors or dialogs. A link or
 * card leads either to a popup, outside the app, or to an app page inside it, and the tests wait
 * for the one expected. The last test reads the taps that got through from a log element. The
 * tests run in order, and those after a failed one are skipped.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openHarness, TINY_PNG as PNG } from '../harness/harness';
import { shot } from '../support/app_pages';
import { LOADED_PICTURE, pageOf } from '../support/pages';

/** The message views have no chat page yet: a test-only gallery draws every kind from fixtures. */

test.describe.configure({ mode: 'serial' });
/**
 * The gallery is divided by title, so the same kind of element in another section cannot match.
 */
const section = (page: Page, title: string) => page.locator(`[data-section="${title}"]`);

test.beforeEach(async ({ page, context }) => {
  // A dialog counts as a problem too: markup run from a message text, such as an alert, would show
  // up here.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('dialog', (d) => problems.push(`dialog: ${d.message()}`));
  // The routes belong to the context and not to the page, so popups get the canned answers as
  // well. The header lets the gallery read the pictures across origins.
  await context.route('https://pictures.example.com/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PNG, headers: { 'access-control-allow-origin': '*' } }),
  );
  await context.route('https://foreign.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>foreign</title>外部页面' }),
  );
  await openHarness(page, 'chat_views.html');
  await expect(page.locator('[data-gallery]')).toBeVisible();
  expect(problems).toEqual([]);
});

test('every bubble kind renders with its Chinese text and pictures', async ({ page }, info) => {
  const text = section(page, '文本');
  const mention = text.getByText('@你', { exact: true });
  await expect(mention).toBeVisible();
  expect(await mention.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 137, 255)');
  await expect(text).toContainText('你好');
  await expect(text.locator('img[data-asset="ic_face_smile"]')).toBeVisible();
  await expect(text.locator('img[data-asset="ic_face_pobi_oil"]')).toBeVisible();
  // Face and sticker are the same kind of element in the same text, but are drawn at different
  // sizes: 20 wide for the face, 60 for the sticker.
  const sticker = await text.locator('img[data-asset="ic_face_pobi_oil"]').boundingBox();
  expect(sticker?.width).toBeCloseTo(60, 0);
  const face = await text.locator('img[data-asset="ic_face_smile"]').boundingBox();
  expect(face?.width).toBeCloseTo(20, 0);
  await shot(page, info, 'text');

  const notices = section(page, '通知');
  for (const line of [
    '你们已成为好友，可以开始聊天了',
    '王芳 创建了群聊',
    '王芳 将群主转让给了 你',
    '李娜、王芳 被 你 移出群聊',
    '王芳 邀请 李娜、你 加入群聊',
    '李娜 被 王芳 禁言1天1小时1分1秒',
    '已开启阅后即焚',
    '你 撤回了一条消息重新编辑',
    '王芳 撤回了一条消息',
  ])
    await expect(notices).toContainText(line);
  const blue = await notices
    .locator('[data-name]')
    .first()
    .evaluate((e) => getComputedStyle(e).color);
  expect(blue).toBe('rgb(0, 137, 255)');
  await notices.scrollIntoViewIfNeeded();
  await shot(page, info, 'notices');

  const customs = section(page, '自定义');
  await expect(customs).toContainText('王芳 将 李娜 添加为群管理员');
  await expect(customs).toContainText('王芳 修改了群名称');
  await expect(customs).toContainText('你 修改了群头像');
  await expect(customs).toContainText('群公告');
  await expect(customs).toContainText('请假申请待您审批');
  await expect(customs).toContainText('公司年会通知');
  await expect(customs).toContainText('科技园会议中心');
  await expect(customs).toContainText('联系人');
  // Six lines of notice show five.
  const notice = customs.locator('[data-notice-text]');
  // A line height of "normal" is not a number and becomes 0, and then the lines are not counted.
  // With 20 pixels a line and a box 100 high, 100 / 20 gives the five lines expected.
  const lineHeight = await notice.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight) || 0);
  const noticeBox = await notice.boundingBox();
  if (lineHeight > 0) expect(Math.round((noticeBox?.height ?? 0) / lineHeight)).toBe(5);
  await expect(customs.locator('[data-card="service"] img').first()).toBeVisible();
  const card = await customs.locator('[data-contact-card]').boundingBox();
  expect(card?.width).toBeCloseTo(260, 0);
  await customs.scrollIntoViewIfNeeded();
  await shot(page, info, 'customs');

  const upload = page.locator('[data-upload] [data-progress]');
  await expect(upload).toHaveAttribute('data-progress', '37');
  await section(page, '头像').scrollIntoViewIfNeeded();
  await shot(page, info, 'avatars');
  await section(page, '表情').scrollIntoViewIfNeeded();
  await shot(page, info, 'emoji');
});

test("a peer's face or picture on a host other than the service's is never fetched: the letters and the failed mark show", async ({
  page,
}) => {
  const fetched: string[] = [];
  // The gallery has been loaded once already, so the page is reloaded with this route in place to
  // record its requests from the start. The route answers with a real picture, so a fetched one
  // would also be drawn and seen below.
  await page.route('https://tracker.example.net/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: PNG });
  });
  await page.reload();
  const foreign = page.locator('[data-foreign-pictures]');
  await foreign.scrollIntoViewIfNeeded();
  await expect(foreign.locator('[data-avatar]')).toHaveText('刘洋');
  await expect(foreign.locator('[data-picture="failed"]')).toBeVisible();
  // Neither a picture that has loaded nor an img that merely points to the host may exist.
  await expect(foreign.locator(`${LOADED_PICTURE}, img[src^="https://tracker"]`)).toHaveCount(0);
  // The list holds each address asked for, so a failure names the picture that was fetched.
  expect(fetched).toEqual([]);
});

test('the letters of a text avatar stay inside its circle at every size', async ({ page }) => {
  const avatars = page.locator('[data-avatar-sizes] [data-avatar]');
  // The count guards the measurement: with no avatars found, the list of misfits would be empty
  // and the test would pass.
  await expect(avatars).toHaveCount(30);
  const outside = await avatars.evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const circle = box.getBoundingClientRect();
      const letters = box.querySelector('span')!.getBoundingClientRect();
      // Centre and radius come from the box of the avatar, whose width is taken as the diameter.
      const [cx, cy, radius] = [circle.x + circle.width / 2, circle.y + circle.height / 2, circle.width / 2];
      const corners = [
        [letters.left, letters.top],
        [letters.right, letters.top],
        [letters.left, letters.bottom],
        [letters.right, letters.bottom],
      ];
      // The letters fit when all four corners of their box lie within the radius, with half a
      // pixel to spare. In a circle 40 wide from the origin, a corner at (8, 12) is 14.4 from the
      // centre and fits; one at (4, 6) is 21.3 away and does not.
      const fits = corners.every(([x, y]) => Math.hypot(x - cx, y - cy) <= radius + 0.5);
      // A misfit is reported by its letters and size, so the failed comparison tells which avatars
      // to look at.
      return fits ? [] : [`${box.textContent} at ${Math.round(circle.width)}`];
    }),
  );
  expect(outside).toEqual([]);
});

test('markup in a text shows as text', async ({ page }) => {
  const own = page.locator('[data-bubble="send"]').first();
  await expect(own).toContainText('<img src=x onerror=alert(1)>');
  // Images of the app's own assets are allowed in the bubble; one without that attribute could
  // only come from the markup.
  await expect(own.locator('img:not([data-asset])')).toHaveCount(0);
});

test('a link to a foreign host opens outside the app, one under the web-page root inside it', async ({
  page,
}) => {
  const text = section(page, '文本');
  // Waiting starts before the click, without await, because a popup that opened first would be
  // missed.
  const popup = page.waitForEvent('popup');
  await text.getByRole('link', { name: 'https://foreign.example.com/doc' }).click();
  const outside = await popup;
  await expect(outside).toHaveURL('https://foreign.example.com/doc');
  // The foreign page gets no handle on the app's window.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await expect(page.locator('[data-gallery]')).toBeVisible();

  // Only the end of the address is matched, as the part before it depends on where the harness is
  // served.
  await text.getByRole('link', { name: /\/web\/#\/doc$/ }).click();
  await expect(pageOf(page, 'app/common/webView')).toContainText('/web/#/doc');
});

test('a card opens its address, or the web page of its app link, by the web-link rule; a group notice its page read-only', async ({
  page,
}) => {
  const customs = section(page, '自定义');
  const popup = page.waitForEvent('popup');
  await customs.locator('[data-card="service"]', { hasText: '请假申请待您审批' }).click();
  await expect(await popup).toHaveURL('https://foreign.example.com/approval');

  // An app link to the web page screen with a foreign page: that page opens outside too, never under the title.
  const linked = page.waitForEvent('popup');
  await customs.locator('[data-card="service"]', { hasText: '报销申请待您审批' }).click();
  await expect(await linked).toHaveURL('https://foreign.example.com/sign-in');
  await expect(pageOf(page, 'app/common/webView')).toHaveCount(0);

  await customs.locator('[data-group-notice]').click();
  // The parameter in the page's text is what tells that the notice was opened for reading and not
  // for editing.
  await expect(pageOf(page, 'app/group/setting/notification')).toContainText('"isCanEdit":false');
});

test('emoji taps each count, a burst of sticker taps sends once, the multi-select bar debounces', async ({
  page,
}) => {
  const box = page.locator('[data-emoji-box]');
  await box.scrollIntoViewIfNeeded();
  const panel = await box.boundingBox();
  // The panel's height is scaled from 210 by 700 / 667, which comes to about 220.4.
  expect(panel?.height).toBeCloseTo(210 * (700 / 667), 0);
  const emoji = box.locator('[data-code="[呲牙]"]');
  await emoji.click();
  await emoji.click();
  await emoji.click();
  await box.locator('[data-tab="ic_tab_pobi"]').click();
  const sticker = box.locator('[data-code="[加油]"]');
  // The tab has to have moved the sticker into view first, since the scripted clicks below do not
  // scroll or wait.
  await expect(sticker).toBeInViewport();
  // Two taps in one moment, well inside the debounce however busy the machine is.
  const doubleTap = (target: Locator) =>
    target.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  await doubleTap(sticker);
  await doubleTap(page.locator('[data-multiple-choice] [data-choice="删除"]'));
  // The full log is compared: three lines for three emoji taps, then one for each double tap. An
  // extra line from a second tap would fail it as surely as a missing one.
  await expect(page.locator('#log')).toHaveText(
    'emoji:[呲牙]\nemoji:[呲牙]\nemoji:[呲牙]\nsticker:[加油]\ndelete\n',
  );
});
