/*
 * One test with two signed-in pages: one user works the camera screen, the other receives. The
 * first page opens the camera twice by the same steps, once for a tap and once for a hold. The
 * receiving page stays on its conversation list until the picture's preview has shown there, and
 * only then opens the chat to play the recording.
 */
import { expect, test } from '../support/fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../../bench/chromium';
import { shot, signIn, signedInPage } from '../support/app_pages';
import { ChatPage, conversationRow } from '../support/chat';

/** "相机" of the chat's tool panel over Chromium's fake camera: 杨磊 records a video that 赵敏 plays. */

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('the camera screen sends a picture at a tap and a video while held, which the other plays', async ({
  page: yang,
  newPhone,
}, info) => {
  test.setTimeout(90_000);
  await signIn(yang, 'yanglei');
  const zhao = await signedInPage(newPhone, 'zhaomin');
  const mine = await ChatPage.open(yang, '赵敏');
  const camera = yang.locator('[data-camera]');
  // A send closes the tool panel.
  const openCamera = async () => {
    await mine.root.getByRole('button', { name: '更多', exact: true }).click();
    await yang.locator('[data-tool-box]').getByRole('button', { name: '相机', exact: true }).click();
    await expect(camera.locator('[data-camera-hint]')).toHaveText('轻触拍照，按住摄像');
    // videoWidth is 0 until the stream's dimensions are known, so a width above 0 means the
    // preview has a picture before the shutter is touched.
    await expect
      .poll(() => camera.locator('[data-camera-preview]').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
  };

  // A tap takes a picture.
  await openCamera();
  await shot(yang, info, 'camera');
  await camera.locator('[data-shutter]').click();
  await expect(camera).toHaveCount(0);
  await expect(conversationRow(zhao, '杨磊')).toContainText('[图片]');

  await openCamera();
  // The hold needs separate down and up events at a point, so the button's centre is worked out
  // from its box.
  const shutter = (await camera.locator('[data-shutter]').boundingBox())!;
  await yang.mouse.move(shutter.x + shutter.width / 2, shutter.y + shutter.height / 2);
  await yang.mouse.down();
  // Releasing only once the hint reads 00:02 fixes the recording's least length; the bubble may
  // then read 0:02 or 0:03.
  await expect(camera.locator('[data-camera-hint]')).toHaveText('00:02');
  await shot(yang, info, 'camera-recording');
  await yang.mouse.up();
  await expect(camera).toHaveCount(0);
  await expect(mine.rowWith('[data-video-bubble]')).toHaveCount(1);

  const theirs = await ChatPage.open(zhao, '杨磊');
  const bubble = theirs.rowWith('[data-video-bubble]').locator('[data-video-bubble]');
  await expect(bubble).toHaveCount(1);
  await expect(bubble).toContainText(/0:0[23]/);
  await bubble.click();
  const player = zhao.locator('[data-video-page="playing"] video');
  await expect(player).toHaveCount(1, { timeout: 20_000 });
  // A player in the document could still be stalled; a playing time above 0 shows that the video
  // runs.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await shot(zhao, info, 'camera-video-played');
});
