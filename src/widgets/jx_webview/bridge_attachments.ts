import { Attachments } from '@/models/common/attachments';
import { uploadOne } from '@/http/remote_files';
import { mediaPicker, type MediaAsset } from '@/platform/media/media_picker';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { isObject } from '@/base/is_object';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError } from '@/platform/log/logger_utils';
import { PermissionType } from '@/utils/permission_manager';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import type { AssociatedDocumentCallbacks } from '../popup/associated_document_link';
import { JxSelectFileOrPicturePopup } from '../popup/jx_select_file_or_picture_popup';
import { granted } from '../popup/pick_media';

/** Sends one reply to the page that asked. */
export type Reply = (method: string, params: Record<string, unknown>) => void;

/** How a file came: "album" a picture or video of the album, "photo" a camera shot, "file" the file picker. */
type OptionType = 'album' | 'photo' | 'file';

/** The album picks of an invoice recognition. */
const MAX_RECOGNITION_PICTURES = 9;

/** Uploads behind the loading overlay; a failed upload is the empty attachment, and the user is told. */
async function uploadAttachment(file: Blob | null): Promise<Attachments> {
  const upload = file ? await uploadOne(file, { needLoading: true }) : null;
  if (!upload?.isSuccess()) {
    Ui.toast('文件上传失败');
    return new Attachments();
  }
  return new Attachments({
    fileType: upload.fileType,
    url: upload.url,
    fileUrl: upload.fullUrl,
    attaSize: upload.attaSize,
    name: upload.name,
  });
}

/** A text field of a linked item, or null when the item has none. */
function textOf(item: unknown, key: string): string | null {
  const value = isObject(item) ? item[key] : null;
  return typeof value === 'string' ? value : null;
}

/** The five lists of the associated-document page, each as its link reply under `method`. */
function linkCallbacks(method: string, reply: Reply): Required<AssociatedDocumentCallbacks> {
  const link =
    (fileType: 'cooperate' | 'meeting', nameKey: string, urlKey: string, optionType: string) =>
    (items: unknown[]) =>
      reply(method, {
        attachments: items.map(
          (item) => new Attachments({ fileType, name: textOf(item, nameKey), url: textOf(item, urlKey) }),
        ),
        optionType,
      });
  return {
    onSelectToDoList: link('cooperate', 'formName', 'matterBusinessId', 'doList'),
    onSelectDoneList: link('cooperate', 'formName', 'matterBusinessId', 'doDone'),
    onSelectMyList: link('cooperate', 'formName', 'procInstId', 'doSent'),
    onSelectToBeConvenedMeetingList: link('meeting', 'meetingName', 'meetingId', 'meeting'),
    onSelectConvenedMeetingList: link('meeting', 'meetingName', 'meetingId', 'meeting'),
  };
}

/**
 * "uploadAttachment" (with the linked-document tile) and "uploadFileThree" (without): the attachment sheet,
 * then the upload of what was picked, or the linked documents.
 */
export function showUploadAttachmentDialog(
  method: 'uploadAttachment' | 'uploadFileThree',
  reply: Reply,
): void {
  const send = (optionType: OptionType) => async (file: Blob | null) =>
    reply(method, { attachment: await uploadAttachment(file), optionType });
  const fromAsset = (optionType: OptionType) => async (asset: MediaAsset) => {
    const file = await asset.file();
    if (file) await send(optionType)(file);
  };
  JxSelectFileOrPicturePopup.showFileoRPicSelectSheet(
    fromAsset('album'),
    async (result) => send('file')((await result.files[0]?.file()) ?? null),
    fromAsset('photo'),
    method === 'uploadAttachment' ? linkCallbacks('uploadAttachment', reply) : { onlyShowAttachment: true },
  );
}

/** "connectFile": the associated-document page straight away. */
export function connectFile(reply: Reply, nav: Pick<typeof JxRouters, 'push'> = JxRouters): void {
  void nav.push('app/root/AssociatedDocumentPage', linkCallbacks('connectFile', reply));
}

/** The company whose invoices are recognised: the page's, else the signed-in user's. */
async function companyOf(selectCompanyId: string | null): Promise<string | null> {
  if (TextUtils.isNoEmpty(selectCompanyId)) return selectCompanyId;
  return (await readCachedUser())?.companyId ?? null;
}

type Recognition = Awaited<ReturnType<typeof JxUtils.startOcrRecognition>>;

function replyRecognition(result: Recognition, reply: Reply): void {
  if (!result.ok) {
    loggerError(`发票识别失败:${result.error}`);
    return;
  }
  reply('ocrResult', { response: result.value });
}

/** Every picked file, or null when one of them can no longer be read. */
async function filesOf(assets: readonly MediaAsset[]): Promise<File[] | null> {
  const files = await Promise.all(assets.map((a) => a.file()));
  return files.every((f): f is File => f !== null) ? files : null;
}

/** "picRecognition", "cameraRecognition" and "fileRecognition": pick, upload, recognise, reply. */
export async function startRecognition(
  operation: 'picRecognition' | 'cameraRecognition' | 'fileRecognition',
  selectCompanyId: string | null,
  reply: Reply,
): Promise<void> {
  if (operation === 'picRecognition') {
    if (!(await granted([PermissionType.storage]))) return;
    const assets = await mediaPicker.pickAssets({ maxAssets: MAX_RECOGNITION_PICTURES });
    const files = assets.length > 0 ? await filesOf(assets) : null;
    if (!files) return;
    const company = await companyOf(selectCompanyId);
    const result = await Ui.during(() => JxUtils.startOcrRecognitionList(files, company), '识别中...');
    replyRecognition(result, reply);
    return;
  }
  const camera = operation === 'cameraRecognition';
  if (!(await granted(camera ? [PermissionType.camera, PermissionType.storage] : [PermissionType.storage])))
    return;
  const asset = camera
    ? await mediaPicker.takePicture()
    : ((await mediaPicker.pickFiles())?.files[0] ?? null);
  const file = asset ? await asset.file() : null;
  if (!file) return;
  replyRecognition(await JxUtils.startOcrRecognition(file, await companyOf(selectCompanyId)), reply);
}
