/*
 * Checks what `IMTapUtils.parseClickEvent` does for each kind of tapped message: media goes to the
 * viewer, a merged history or a card pushes a route, and the remaining kinds do nothing.
 * Navigation is passed in as a mock and the viewer method is replaced by a spy, so the tests look
 * only at the arguments that reach them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentType, Message } from '@/base/im_records';
import type { JxRouters } from '@/routers';
import { cardMessage } from '@/test_support/chat_view_fixtures';
import {
  fileMessage,
  mergeMessage,
  pictureMessage,
  textMessage,
  videoMessage,
  voiceMessage,
} from '@/test_support/chat_media_fixtures';
import { IMTapUtils } from './im_tap_utils';

const push = vi.fn<typeof JxRouters.push>().mockResolvedValue(undefined);
const nav = { push };
/**
 * The empty implementation keeps a real viewer from opening while the calls are still recorded.
 */
const preview = vi.spyOn(IMTapUtils, 'previewMessageAssets').mockImplementation(() => undefined);

// Clears the recorded calls but keeps the mocked behaviour; without it the "not called" checks at
// the end would fail on calls from earlier tests.
beforeEach(() => {
  push.mockClear();
  preview.mockClear();
});

const P = 'https://pictures.example.com/p.png';

describe('a tap on a message', () => {
  it('on a picture or video opens the viewer over the media of the list at the tapped one', async () => {
    const first = pictureMessage(P);
    const video = videoMessage('https://v.example.com/a.mp4', P);
    const last = pictureMessage(P);
    // The text message sits between the media on purpose: `last` is at 3 in this list but at 2
    // among the media, and 2 is expected. `first` and `last` share one picture address, so looking
    // up the first match by address would give 0 instead.
    const list = [first, textMessage('hi'), video, last];
    await IMTapUtils.parseClickEvent(last, list, nav);
    expect(preview).toHaveBeenLastCalledWith([first, video, last], 2);
    await IMTapUtils.parseClickEvent(video, list, nav);
    expect(preview).toHaveBeenLastCalledWith([first, video, last], 1);
  });

  it('on a merged history opens it with its title and messages; on a card the person', async () => {
    const merged = mergeMessage('王芳与张伟的聊天记录', [textMessage('一'), textMessage('二')]);
    await IMTapUtils.parseClickEvent(merged, [merged], nav);
    expect(push).toHaveBeenCalledWith('app/chat/merge/see', {
      title: '王芳与张伟的聊天记录',
      messageList: merged.mergeElem?.multiMessage,
    });
    // The list is empty here, so a card has to open from the message alone.
    await IMTapUtils.parseClickEvent(cardMessage('30003', '李娜'), [], nav);
    expect(push).toHaveBeenLastCalledWith('app/user/info', { userId: '30003' });
  });

  // Both mocks are checked for each of these kinds, so neither a route nor the viewer may be used.
  it.each([
    ['voice', voiceMessage('https://v.example.com/a.mp3', 3)],
    ['file', fileMessage('a.pdf', 'https://f.example.com/a.pdf')],
    ['text', textMessage('hi')],
    ['custom', Message.fromJson({ contentType: ContentType.custom })],
  ])('on a %s message opens nothing', async (_, message) => {
    await IMTapUtils.parseClickEvent(message, [message], nav);
    expect(push).not.toHaveBeenCalled();
    expect(preview).not.toHaveBeenCalled();
  });
});
