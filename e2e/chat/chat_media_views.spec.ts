import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../../bench/chromium';
import { animationsDone, shot } from '../support/app_pages';
import { HARNESS_ORIGIN, openHarness, TINY_PNG as PNG } from '../harness/harness';
import { pageOf } from '../support/pages';

/** The picture, video, file, voice and quote bubbles and the media viewer, on the gallery of message views. */

test.describe.configure({ mode: 'serial' });
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // Downloads go to the origin's private file system, which wants a secure origin.
      `--unsafely-treat-insecure-origin-as-secure=${HARNESS_ORIGIN}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});
/** Three seconds of a quiet tone as 8 kHz 16-bit mono WAV. */
function wav(seconds = 3): Buffer {
  // At this rate the default three seconds make 24,000 samples, or 48,000 bytes of sound.
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples * 2);
  // A full wave takes 2π × 4, about 25 samples, which at 8,000 a second is a tone near 318 Hz. The
  // peak of 800 is far below the 16-bit limit of 32,767, hence quiet and never overflowing the
  // write.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin(i / 4) * 800), i * 2);
  // The canonical WAV header is 44 bytes; the writes below fill it completely, with numbers in
  // little-endian order.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // This size counts what follows the field itself: the remaining 36 header bytes plus the
  // samples, 48,036 for three seconds.
  header.writeUInt32LE(36 + data.length, 4);
  // One write covers two four-letter tags, offsets 8 to 15; the trailing space belongs to the
  // second one.
  header.write('WAVEfmt ', 8);
  // The format block is 16 bytes long, which is its size for plain PCM; the next two fields say
  // PCM and one channel.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second follow from the rate and two bytes per sample, 16,000 here. They must agree
  // with the block size and bit depth written next, or a player would misread the sound.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const ORG = '/oa-platform/org-app/org-api';

/**
 * Puts a file into the stand-in IM service as a message's file, the way the messaging library uploads; as
 * an account no other browser test signs in with, so no parallel session is disturbed.
 */
async function imFile(request: APIRequestContext, name: string, bytes: Buffer): Promise<string> {
  // Signing in takes two steps: the account login yields an app token, and that is exchanged for
  // the messaging token the upload asks for.
  const login = await request.post(`${ORG}/auth/app/login`, {
    data: { account: 'gaofeng', password: 'Ostrel@2026' },
  });
  const appToken = ((await login.json()) as { data: { token: string } }).data.token;
  const im = await request.post(`${ORG}/auth/ims/token`, { headers: { 'app-token': appToken }, data: {} });
  const { token } = ((await im.json()) as { data: { token: string } }).data;
  const reply = await request.post('/ims-api/object/upload', {
    headers: { token },
    multipart: { name, file: { name, mimeType: 'text/plain', buffer: bytes } },
  });
  expect(reply.ok()).toBe(true);
  return new URL(((await reply.json()) as { url: string }).url).pathname;
}

const section = (page: Page, title: string) => page.locator(`[data-section="${title}"]`);
const viewer = (page: Page) => page.locator('[data-assets-viewer]');

async function openGallery(page: Page, query = '') {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // The route is set on the whole context and before the gallery loads, so its first requests are
  // already answered here. Paths ending in neither .wav nor .png get an empty 404.
  await page.context().route('https://pictures.example.com/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('.wav')) return route.fulfill({ contentType: 'audio/wav', body: wav() });
    if (path.endsWith('.png'))
      return route.fulfill({
        contentType: 'image/png',
        body: PNG,
        headers: { 'access-control-allow-origin': '*' },
      });
    return route.fulfill({ status: 404, body: '' });
  });
  await openHarness(page, `chat_views.html${query}`);
  await expect(page.locator('[data-gallery]')).toBeVisible();
  // The listener keeps adding to this array after the return, so a test has to compare it as its
  // last step.
  return problems;
}

test('a picture opens the viewer, zooms, saves, springs back from a short drag and slides out on a long one', async ({
  page,
}, info) => {
  const problems = await openGallery(page);
  const pictures = section(page, '图片视频');
  await pictures.scrollIntoViewIfNeeded();
  // Sizes come from the message before the pictures load: 1000 x 500 shows 120 x 60, 80 x 60 as it is.
  const wide = await pictures.locator('[data-picture-bubble]').nth(0).boundingBox();
  expect([wide?.width, wide?.height]).toEqual([120, 60]);
  const small = await pictures.locator('[data-picture-bubble]').nth(2).boundingBox();
  expect([small?.width, small?.height]).toEqual([80, 60]);
  await expect(pictures.locator('[data-duration]')).toHaveText('01:15');
  await shot(page, info, 'media-bubbles');

  // nth counts from zero, so this is the third of four pictures: the viewer says 3/4 while its
  // page index is 2.
  await pictures.locator('[data-tap]').nth(2).click();
  await expect(viewer(page)).toHaveAttribute('data-assets-viewer', '3/4');
  const picture = page.locator('[data-page-index="2"] [data-zoom]');
  await expect(picture).toBeVisible();
  await animationsDone(page);
  await shot(page, info, 'viewer');

  // Measured after the opening animation has ended, since a box read during it could still move.
  // The centre serves the wheel, both drags and the closing tap.
  const box = (await page.locator('[data-page-index="2"]').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Wheel events go to whatever lies under the pointer, so it has to be over the picture first.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -400);
  // A missing attribute would read as 0 here, so the poll simply goes on until a zoom above 2
  // shows.
  await expect.poll(async () => Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(2);
  await shot(page, info, 'viewer-zoomed');
  // This turns back five times as far as the zoom in went, and the picture comes to rest at 0.80
  // rather than shrinking on with the wheel.
  await page.mouse.wheel(0, 2000);
  await expect(picture).toHaveAttribute('data-zoom', '0.80');

  // The download icon saves the picture and leaves the viewer open.
  const saved = page.waitForEvent('download');
  // The wait for the download is already running, so an event fired right after the click is not
  // missed.
  await page.locator('[data-action="download"]').click();
  expect((await saved).suggestedFilename()).toMatch(/^pic_.+\.png$/);
  await expect(page.getByRole('status').filter({ hasText: '图片保存成功' })).toBeVisible();
  await expect(viewer(page)).toBeVisible();

  // "More" offers forward and edit; the editor opens on the picture and leaves without a result.
  await page.locator('[data-action="more"]').click();
  const sheet = page.locator('[data-pic-share-pop]');
  await expect(sheet).toContainText('王芳分享的图片');
  await animationsDone(page);
  await shot(page, info, 'viewer-more');
  await sheet.getByText('编辑').click();
  const editor = page.locator('[data-picture-editor]');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: '裁剪' }).click();
  await shot(page, info, 'picture-editor');
  await editor.getByRole('button', { name: '取消' }).click();
  await expect(editor).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();

  // Pulls straight down from the centre in ten equal moves, 6 pixels each for a distance of 60 and
  // 26 for 260, so the viewer sees a movement and not one jump. The release decides: the short
  // pull leaves it open, the long one closes it.
  const drag = async (distance: number) => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(centre.x, centre.y + (distance * step) / 10);
    await page.mouse.up();
  };
  await drag(60);
  await expect(viewer(page)).toBeVisible();
  await drag(260);
  await expect(viewer(page)).toHaveCount(0);

  // A tap on free space closes it too.
  await pictures.locator('[data-tap]').nth(0).click();
  await expect(viewer(page)).toHaveAttribute('data-assets-viewer', '1/4');
  await animationsDone(page);
  await page.mouse.click(centre.x, centre.y);
  await expect(viewer(page)).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a file downloads from the stand-in IM service with its progress, then opens', async ({
  page,
  request,
  baseURL,
}, info) => {
  // 3 × 1,048,576 = 3,145,728 bytes, which the bubble shows as 3.0 MB.
  const bytes = Buffer.alloc(3 * 1024 * 1024, 'x');
  const name = '评审会议程.txt';
  const path = await imFile(request, name, bytes);
  // The address names the harness's own origin, so the page's request stays on one origin and the
  // route below can pass it on.
  const query = new URLSearchParams({ file: `${HARNESS_ORIGIN}${path}`, name, size: String(bytes.length) });
  const problems = await openGallery(page, `?${query}`);
  // After the harness's own route, so that this one answers first.
  await page.route(`${HARNESS_ORIGIN}/ims-api/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${baseURL}${url.pathname}` });
    await route.fulfill({ response });
  });
  const files = section(page, '文件');
  await files.scrollIntoViewIfNeeded();
  const received = files.locator('[data-file-bubble]').first();
  await expect(received).toHaveAttribute('data-file-status', '未下载');
  await expect(received).toContainText('3.0 MB');
  await expect(files.locator('[data-file-bubble]').nth(1)).toHaveAttribute('data-file-status', '45%');
  await shot(page, info, 'files');

  // Percentages may pass too quickly for checks made from the test, so an observer inside the page
  // notes the status at attribute changes. It has to be in place before the click, and keeps its
  // list on window for the later evaluate to read.
  await received.evaluate((element) => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => seen.push(element.getAttribute('data-file-status') ?? '')).observe(element, {
      attributes: true,
    });
  });
  const opened = page.waitForEvent('download');
  await received.click();
  const download = await opened;
  expect(download.suggestedFilename()).toBe('评审会议程.txt');
  await expect(received).toHaveAttribute('data-file-status', '已下载');
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // One percentage among the noted values is enough; which ones turn up depends on how the
  // download is chunked.
  expect(seen.some((s) => /^\d+%$/.test(s))).toBe(true);

  // A file sent 40 days ago is refused.
  await files.locator('[data-file-bubble]').nth(2).click();
  await expect(page.getByRole('status').filter({ hasText: '已过期文件不可查看、下载、转发' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a voice message plays, and a second one stops the first', async ({ page }, info) => {
  const problems = await openGallery(page);
  const voices = section(page, '语音').locator('[data-voice-bubble]');
  await voices.first().scrollIntoViewIfNeeded();
  await voices.nth(0).click();
  await expect(voices.nth(0)).toHaveAttribute('data-voice-bubble', 'playing');
  await expect(voices.nth(0).locator('[data-asset]')).toHaveAttribute('data-asset', 'ic_sound_play');
  await shot(page, info, 'voice-playing');
  await voices.nth(1).click();
  await expect(voices.nth(1)).toHaveAttribute('data-voice-bubble', 'playing');
  await expect(voices.nth(0)).toHaveAttribute('data-voice-bubble', 'stopped');
  // Tapping the voice that is playing pauses it, whereas starting another one leaves the first
  // stopped: two different states.
  await voices.nth(1).click();
  await expect(voices.nth(1)).toHaveAttribute('data-voice-bubble', 'paused');
  expect(problems).toEqual([]);
});

test('quotes and a merged history show what they stand for and open it', async ({ page }, info) => {
  const problems = await openGallery(page);
  const quotes = section(page, '引用');
  await quotes.scrollIntoViewIfNeeded();
  await expect(quotes).toContainText('王芳: 下午三点在 12:30 的会议室');
  await expect(quotes).toContainText('王芳: 消息已撤回');
  await expect(quotes.locator('[data-merge-summary]')).toContainText('王芳:[图片]');
  await shot(page, info, 'quotes');

  await quotes.locator('[data-quote-box="102"]').click();
  // Opened from a quote, the viewer holds just the quoted picture, 1/1, not the four of the
  // gallery's picture section.
  await expect(viewer(page)).toHaveAttribute('data-assets-viewer', '1/1');
  await page.keyboard.press('Escape');
  // Escape and a click near the left edge are both sent; the check asks only that the viewer is
  // gone after the two.
  await page.mouse.click(20, 300);
  await expect(viewer(page)).toHaveCount(0);

  await quotes.locator('[data-quote-box="101"]').click();
  await expect(pageOf(page, 'app/chat/seeTextQuote')).toContainText(
    '"quoteText":"下午三点在 12:30 的会议室"',
  );
  // A failed step back is swallowed and does not fail the test; what counts is that no page error
  // was collected by then.
  await page.goBack().catch(() => undefined);
  expect(problems).toEqual([]);
});
