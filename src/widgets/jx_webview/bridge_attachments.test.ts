/*
 * Checks how a page's requests for attachments, linked documents and invoice recognition turn into
 * replies. The attachment sheet is replaced by a spy that stores its arguments, so a test opens
 * the sheet and then calls a stored callback where a user would pick something. Uploads, pickers,
 * permissions and recognition are replaced as well, and each test asserts on the recorded reply,
 * toast or overlay. The setup before every test grants permissions and signs in a user of company
 * C-1, which the recognition tests build on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OcrResult } from '@/models/common/ocr_result';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import * as remoteFiles from '@/http/remote_files';
import { fileFailed, fileOk } from '@/platform/file_store/file_store_types';
import { assetOfFile } from '@/platform/media/media_asset';
import { mediaPicker } from '@/platform/media/media_picker';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { JxUtils } from '@/utils/jx_utils';
import { PermissionCode, PermissionManager } from '@/utils/permission_manager';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { ok } from '@/test_support/replies';
import { JxSelectFileOrPicturePopup } from '../popup/jx_select_file_or_picture_popup';
import { connectFile, showUploadAttachmentDialog, startRecognition } from './bridge_attachments';
import { flush } from '@/test_support/settle';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';

/**
 * The positions matter below: 0 takes an album asset, 1 the file picker's result, 2 a camera
 * asset, and 3 holds either the linked-document callbacks or the attachment-only flag.
 */
type Sheet = Parameters<typeof JxSelectFileOrPicturePopup.showFileoRPicSelectSheet>;

const picture = (name: string) => assetOfFile(new File(['png'], name, { type: 'image/png' }));
/**
 * A successful upload answer. `fullUrl` differs from `url` on purpose, so that a swap of the two
 * in the attachment would show.
 */
const uploaded = (name: string) =>
  ok(
    new UploadFileInfo({
      name,
      fileType: 'png',
      url: `/f/${name}`,
      fullUrl: `https://oss/${name}`,
      attaSize: '3',
    }),
  );

let reply: ReturnType<typeof vi.fn<(method: string, params: Record<string, unknown>) => void>>;
/**
 * Filled only when the code under test opens the sheet, so a test must call
 * `showUploadAttachmentDialog` before it reads this; until then it holds nothing, or the arguments
 * of an earlier test.
 */
let sheet: Sheet;
let ui: RecordingUiPort;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reply = vi.fn();
  vi.spyOn(JxSelectFileOrPicturePopup, 'showFileoRPicSelectSheet').mockImplementation((...args: Sheet) => {
    sheet = args;
  });
  // Granted by default, so that recognition reaches the picker; the refused case replaces this
  // answer in its own test.
  vi.spyOn(PermissionManager, 'requestPermission').mockResolvedValue({ code: PermissionCode.success });
  ui = installRecordingUiPort();
  localStorage.clear();
  // The record is a JSON text stored as a JSON string, hence encoded twice. Its `companyId` is the
  // fallback when a page names no company. It has to be written after the clear, which would
  // otherwise remove it.
  localStorage.setItem('ZQStorageUtil/user_info', JSON.stringify('{"userId":"1","companyId":"C-1"}'));
  await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
});
// Puts the spied methods back, so a replaced picker or a refused permission does not reach the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('attachment sheet', () => {
  it.each(['uploadAttachment', 'uploadFileThree'] as const)(
    '%s replies the uploaded album picture under its own method',
    async (method) => {
      const upload = vi.spyOn(remoteFiles, 'uploadOne').mockResolvedValue(uploaded('a.png'));
      showUploadAttachmentDialog(method, reply);
      // With "uploadAttachment" the fourth argument holds the link callbacks and no such flag, so
      // the missing value counts as false.
      expect(sheet[3]?.onlyShowAttachment ?? false).toBe(method === 'uploadFileThree');
      // The callback's promise settles only after the upload and the reply, so awaiting it is
      // enough before asserting.
      await sheet[0](picture('a.png'));
      expect(upload).toHaveBeenCalledWith(expect.any(File), { needLoading: true });
      expect(reply).toHaveBeenCalledWith(method, { attachment: expect.anything(), optionType: 'album' });
      // Only five fields come from the upload, with `fullUrl` arriving as `fileUrl`; the rest must
      // still be present as null in what the page receives.
      expect((reply.mock.calls[0][1].attachment as { toJson(): object }).toJson()).toEqual({
        attachmentId: null,
        attaDesc: null,
        attaSize: '3',
        businessId: null,
        ext1: null,
        fileType: 'png',
        fromAttachmentId: null,
        name: 'a.png',
        url: '/f/a.png',
        filePath: null,
        fileUrl: 'https://oss/a.png',
      });
    },
  );

  it('a failed upload replies the empty attachment and tells the user', async () => {
    // The code "-1" makes `isSuccess()` false, which leads to the toast and a blank attachment
    // instead of an exception.
    vi.spyOn(remoteFiles, 'uploadOne').mockResolvedValue(Object.assign(new UploadFileInfo(), { code: '-1' }));
    showUploadAttachmentDialog('uploadAttachment', reply);
    await sheet[2](picture('shot.png'));
    const { attachment, optionType } = reply.mock.calls[0][1] as {
      attachment: { toJson(): object };
      optionType: string;
    };
    expect(optionType).toBe('photo');
    expect(Object.values(attachment.toJson()).every((v) => v === null)).toBe(true);
    expect(ui.toast).toHaveBeenCalledWith('文件上传失败');
  });

  it('a picked file without content replies the empty attachment as a file', async () => {
    showUploadAttachmentDialog('uploadFileThree', reply);
    await sheet[1]({ files: [] });
    expect(reply).toHaveBeenCalledWith('uploadFileThree', expect.objectContaining({ optionType: 'file' }));
  });

  it('an album picture that can no longer be read ends without a reply', async () => {
    showUploadAttachmentDialog('uploadAttachment', reply);
    // The asset keeps its other fields but yields no file, and the album callback stops there,
    // before upload and reply.
    await sheet[0]({ ...picture('gone.png'), file: async () => null });
    expect(reply).not.toHaveBeenCalled();
  });
});

describe('linked documents', () => {
  // Carries both ids, so the table can tell which one a list uses as its link: the to-do and done
  // lists take B-1, the "my" list takes P-1.
  const todo = { formName: '请假单', matterBusinessId: 'B-1', procInstId: 'P-1' };
  const meeting = { meetingName: '周会', meetingId: 'M-1' };
  // Columns: the sheet callback, the items picked, then the expected option type, file type, name
  // and url. The done row picks two items to show that each one becomes its own link.
  it.each([
    ['onSelectToDoList', [todo], 'doList', 'cooperate', '请假单', 'B-1'],
    ['onSelectDoneList', [todo, todo], 'doDone', 'cooperate', '请假单', 'B-1'],
    ['onSelectMyList', [todo], 'doSent', 'cooperate', '请假单', 'P-1'],
    ['onSelectToBeConvenedMeetingList', [meeting], 'meeting', 'meeting', '周会', 'M-1'],
    ['onSelectConvenedMeetingList', [meeting], 'meeting', 'meeting', '周会', 'M-1'],
  ] as const)('%s replies its items as %s links', (callback, items, optionType, fileType, name, url) => {
    showUploadAttachmentDialog('uploadAttachment', reply);
    // The table rows are read-only tuples, so the items are copied into a plain array. The reply
    // is sent synchronously, and nothing needs awaiting.
    sheet[3]?.[callback]?.([...items]);
    const params = reply.mock.calls[0][1] as {
      attachments: { fileType: string; name: string; url: string }[];
    };
    expect(reply.mock.calls[0][0]).toBe('uploadAttachment');
    expect(params).toMatchObject({ optionType });
    expect(params.attachments.map((a) => [a.fileType, a.name, a.url])).toEqual(
      items.map(() => [fileType, name, url]),
    );
  });

  it('"connectFile" opens the associated-document page and replies under its own method', () => {
    const push = vi.fn().mockResolvedValue(undefined);
    // The navigator is passed in, so no real page opens; the callbacks handed to `push` are then
    // called as that page would.
    connectFile(reply, { push });
    const [route, params] = push.mock.calls[0] as [string, Record<string, (items: unknown[]) => void>];
    expect(route).toBe('app/root/AssociatedDocumentPage');
    params.onSelectConvenedMeetingList([{ meetingName: '周会', meetingId: 'M-1' }]);
    expect(reply.mock.calls[0][0]).toBe('connectFile');
  });
});

describe('invoice recognition', () => {
  it('recognises the album pictures together for the user company and hides the overlay', async () => {
    vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([
      picture('a.png'),
      picture('b.png'),
      picture('c.png'),
    ]);
    const result = Object.assign(new OcrResult(), { ocrRecognitionResponse: { code: '200' } });
    const recognise = vi.spyOn(JxUtils, 'startOcrRecognitionList').mockResolvedValue(fileOk(result));
    // No company is given, so the expected C-1 comes from the stored user record.
    await startRecognition('picRecognition', null, reply);
    expect(mediaPicker.pickAssets).toHaveBeenCalledWith({ maxAssets: 9 });
    expect(recognise).toHaveBeenCalledWith([expect.any(File), expect.any(File), expect.any(File)], 'C-1');
    // The overlay is shown once with this text and hidden once, in that order.
    expect([ui.showLoading.mock.calls, ui.overlay]).toEqual([[['识别中...']], ['show', 'hide']]);
    expect(reply).toHaveBeenCalledWith('ocrResult', { response: result });
  });

  // The failure comes back as a result value, not as a thrown error: the overlay is hidden as
  // usual, the error is logged and the page hears nothing.
  it('a failed recognition replies nothing and leaves no overlay', async () => {
    vi.spyOn(mediaPicker, 'pickAssets').mockResolvedValue([picture('a.png')]);
    vi.spyOn(JxUtils, 'startOcrRecognitionList').mockResolvedValue(fileFailed('发票识别失败'));
    await startRecognition('picRecognition', 'C-9', reply);
    expect(ui.overlay).toEqual(['show', 'hide']);
    expect(reply).not.toHaveBeenCalled();
  });

  it('a camera shot is recognised alone for the company asked, after camera and storage permissions', async () => {
    vi.spyOn(mediaPicker, 'takePicture').mockResolvedValue(picture('shot.png'));
    const recognise = vi.spyOn(JxUtils, 'startOcrRecognition').mockResolvedValue(fileOk(new OcrResult()));
    await startRecognition('cameraRecognition', 'C-9', reply);
    // The array is compared in order, so camera must be asked for before storage, both in one
    // request.
    expect(PermissionManager.requestPermission).toHaveBeenCalledWith(['camera', 'storage']);
    expect(recognise).toHaveBeenCalledWith(expect.any(File), 'C-9');
    expect(reply).toHaveBeenCalledWith('ocrResult', expect.anything());
  });

  // Each row arranges one way to end early: the first stops before the picker, the second gets
  // null from it.
  it.each([
    [
      'a refused permission',
      () =>
        vi.spyOn(PermissionManager, 'requestPermission').mockResolvedValue({ code: PermissionCode.failed }),
    ],
    ['a cancelled picker', () => vi.spyOn(mediaPicker, 'pickFiles').mockResolvedValue(null)],
  ])('%s ends the file recognition without a reply', async (_, arrange) => {
    arrange();
    // Needed for the refused row, whose arrangement leaves the picker real; for the cancelled row
    // it repeats the same answer.
    vi.spyOn(mediaPicker, 'pickFiles').mockResolvedValue(null);
    const recognise = vi.spyOn(JxUtils, 'startOcrRecognition');
    await startRecognition('fileRecognition', null, reply);
    // Lets work still pending finish, so that a late recognition or reply would be caught by the
    // checks below.
    await flush();
    expect(recognise).not.toHaveBeenCalled();
    expect(reply).not.toHaveBeenCalled();
  });
});
