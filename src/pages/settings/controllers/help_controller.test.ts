/*
 * Exercises the feedback controller from text and pictures to the reply, and the fallback for an
 * unknown topic. Each controller gets a mocked save and pop, the upload service is spied on where
 * pictures are sent, and a recording port stands in for the UI. The set-up before each case makes
 * saving succeed with a page open, so a case changes only the reply it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxBaseBean } from '@/models/jx_base_bean';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { appNavigatorKey } from '@/app_navigator_key';
import type { MediaAsset } from '@/platform/media/media_picker';
import { envelope, ok, signedOut } from '@/test_support/replies';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { installUiPort } from '@/utils/ui_port';
import { fileUploadServices } from '@/widgets/jx_file_upload_services';
import { HelpController, type HelpApi } from './help_controller';
import { helpTopicOf } from '@/models/setting/help_topics';

/**
 * `file()` must resolve to a real File, because `updateImage` skips the upload when it gets null.
 */
function asset(name: string): MediaAsset {
  const file = new File(['x'], name, { type: 'image/png' });
  return { name, path: name, mimeType: file.type, size: file.size, file: async () => file };
}

/**
 * The controller asks `isSuccess()` before it keeps an upload. `fullUrl` then goes to the picture
 * slot, while the relative `url` travels with the attachment.
 */
function uploaded(id: string): UploadFileInfo & { isSuccess(): boolean } {
  const upload = UploadFileInfo.fromJson({
    id,
    attachmentId: id,
    name: `${id}.png`,
    url: `/f/${id}`,
    fileType: 'png',
    attaSize: '1',
    fullUrl: `http://oss.test/${id}.png`,
  });
  return ok(upload);
}

describe('HelpController', () => {
  let ui: RecordingUiPort;
  const save = vi.fn<HelpApi['problemFeedbackSave']>();
  const pop = vi.fn(async () => {});
  const controllerOf = (categoryCode: string) =>
    new HelpController(categoryCode, { problemFeedbackSave: save }, { pop });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ui = installRecordingUiPort();
    // The reset drops a refusal left by an earlier case before the successful reply is set again.
    save.mockReset().mockResolvedValue(envelope(new JxBaseBean(), {}, '200', '提交成功'));
    pop.mockClear();
    // `save` returns before the toast and the pop when the navigator's top is null; any other
    // value lets it go on.
    vi.spyOn(appNavigatorKey.navigator, 'top', 'get').mockReturnValue({} as never);
  });

  afterEach(() => {
    installUiPort(null);
    vi.restoreAllMocks();
  });

  // The string 'null' counts as empty, yet three spaces count as text, since nothing is trimmed.
  // The null row never calls `setText` and so tests the initial state.
  it.each([
    { text: null, sent: false },
    { text: '', sent: false },
    { text: 'null', sent: false },
    { text: '   ', sent: true },
    { text: '建议', sent: true },
  ])('a text $text is sent: $sent', async ({ text, sent }) => {
    const controller = controllerOf('chat');
    if (text !== null) controller.setText(text);
    await controller.save();
    expect(save).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('sends every uploaded picture with the topic code, the slot showing the last one; success toasts and closes', async () => {
    // The replies are used up in call order: a1 is kept, the null changes nothing, b2 is kept.
    // That leaves two attachments and b2 in the slot.
    const upload = vi
      .spyOn(fileUploadServices, 'upload')
      .mockResolvedValueOnce(uploaded('a1'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(uploaded('b2'));
    const controller = controllerOf(helpTopicOf('4').categoryCode);
    // Each upload is awaited before the next, so that every name meets its intended reply.
    for (const name of ['a.png', 'lost.png', 'b.png']) await controller.updateImage(asset(name));
    expect(upload).toHaveBeenCalledTimes(3);
    expect(ui.showLoading).toHaveBeenCalledWith('正在上传...');
    // Three, not two: the loading sign must go away after the failed upload as well.
    expect(ui.hideLoading).toHaveBeenCalledTimes(3);
    expect(controller.pictureUrl).toBe('http://oss.test/b2.png');

    controller.setText('希望支持按楼层筛选');
    await controller.save();
    const [attachments, code, title] = save.mock.calls[0];
    expect(code).toBe('recommend');
    expect(title).toBe('希望支持按楼层筛选');
    expect((attachments as { toJson(): object }[]).map((a) => a.toJson())).toEqual([
      expect.objectContaining({ attachmentId: 'a1', businessId: null, url: '/f/a1', fileType: 'png' }),
      expect.objectContaining({ attachmentId: 'b2', name: 'b2.png' }),
    ]);
    expect(ui.toast).toHaveBeenCalledWith('提交成功');
    expect(pop).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refusal shows its message', envelope(new JxBaseBean(), {}, '500', '网络异常'), ['dialog:网络异常']],
    ["a signed-out reply adds nothing to the REST client's dialog", signedOut(), []],
  ])('%s once and keeps the form', async (_case, reply, shown) => {
    // Replaces the successful reply from the set-up; both rows must end before the toast and the
    // pop.
    save.mockResolvedValue(reply);
    const controller = controllerOf('other');
    controller.setText('x');
    await controller.save();
    expect(ui.shown).toEqual(shown);
    expect(pop).not.toHaveBeenCalled();
    // The text has to survive a failure so that the user can send it again.
    expect(controller.text).toBe('x');
  });

  it('an unknown topic has no title, no question and the empty category code', () => {
    expect(helpTopicOf('9')).toMatchObject({ title: '', question: null, categoryCode: '' });
  });
});
