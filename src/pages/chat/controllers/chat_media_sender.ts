/*
 * Builds a chat's media, file, card and location messages and hands them to the `send` function it
 * was given. Media and files share one path: the content is read, copied into a temp folder, a
 * message is created from the copy's path, and sizes are filled in from the content in hand. iOS
 * creates messages from paths relative to the documents folder, other platforms from full paths. A
 * location takes permission, then one device fix, then the user's choice on a page, and goes out
 * as a custom message. The only state kept between calls is the locator waiting for its fix, which
 * a new locate or `close` releases.
 */
import { Ui } from '@/utils/ui_port';
import { stringifyJson } from '@/base/json_text';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { CustomMessageKind } from '@/models/im/custom_message_type';
import { LocationInfo } from '@/models/im/location_info';
import { IMUtils } from '@/im/utils/im_utils';
import { INVALID_FILE_TOAST } from '@/im/utils/message_files';
import type { Message } from '@/base/im_records';
import { PictureInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { geolocation, type DeviceFix, type Locator } from '@/platform/location/geolocation';
import { showChatCamera } from '@/im/widgets/chat_camera_view';
import { cameraSessions } from '@/platform/media/camera_session';
import { mediaPicker, type FilePickerResult, type MediaAsset } from '@/platform/media/media_picker';
import { mediaProbe } from '@/platform/media/media_probe';
import { permissionService } from '@/platform/permissions/permission_service';
import { Platform } from '@/platform/platform';
import { JxRouters } from '@/routers';
import { FileUtils } from '@/utils/file_utils';
import { fileStore } from '@/platform/file_store/file_store';
import { ImageUtils } from '@/utils/image_utils';
import { JxChannel } from '@/utils/jx_channel';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { coordinatesOf } from '@/utils/map_coordinates';

/** What the album offers at once. */
const ALBUM_MAX_ASSETS = 9;

/** Something to send as a file: its name and content. */
export interface MediaSource {
  readonly name: string;
  readonly path: string;
  /**
   * May be empty; the type is then worked out from the name.
   */
  readonly mimeType: string;
  /** A video's length in seconds, where the source knows it. */
  readonly duration?: number;
  /**
   * Null and a rejection both mean the content cannot be read, and `readSource` treats them alike.
   */
  file(): Promise<Blob | null>;
}

const isPicture = (asset: MediaSource): boolean =>
  (asset.mimeType || IMUtils.getMediaType(asset.name) || '').startsWith('image/');
const isVideo = (asset: MediaSource): boolean =>
  (asset.mimeType || IMUtils.getMediaType(asset.name) || '').startsWith('video/');

/** The path a message is created from: relative to the documents folder on iOS, the full path elsewhere. */
function libraryPath(fullPath: string): string {
  // Only a leading "/documents" is cut: "/documents/a/b.png" becomes "/a/b.png", and a path
  // elsewhere is left as it is.
  return Platform.isIOS ? fullPath.replace(/^\/documents/, '') : fullPath;
}

/** The source's content; null when it cannot be read, which the user is told. */
async function readSource(source: MediaSource): Promise<Blob | null> {
  // Stays empty when the source answers null, so the log tells a rejection, which carries its
  // error, from a plain missing content.
  let reason = '';
  const content = await source.file().catch((error: unknown) => {
    reason = `:${String(error)}`;
    return null;
  });
  if (content === null) {
    loggerError(`读取文件失败:${source.name}${reason}`);
    Ui.toast(INVALID_FILE_TOAST);
  }
  return content;
}

/** A copy of the content in a temp folder of its own; null (logged) when it cannot be read or written. */
async function copyIntoTemp(source: MediaSource): Promise<{ path: string; content: Blob } | null> {
  const content = await readSource(source);
  if (content === null) return null;
  const path = await FileUtils.writeFile(IMUtils.getTempFilePath(source.name), content);
  // The content goes back along with the path, so callers can take its size and type without
  // reading the copy again.
  return path === null ? null : { path, content };
}

/** A recording or store file as a source. */
function storeSource(path: string, mimeType = ''): MediaSource {
  return {
    name: path.split('/').pop() ?? path,
    path,
    mimeType,
    // The store is read only when the content is asked for. A failed read becomes null and so
    // reaches the user through `readSource`.
    file: async () => {
      const read = await fileStore().readFile(path);
      return read.ok ? read.value : null;
    },
  };
}

/** A device fix as a location record, its coordinates as decimal texts. */
function locationOfFix(fix: DeviceFix): LocationInfo {
  // A missing value stays undefined, since String(null) would put the text "null" into the record.
  const text = (n: number | null) => (n === null ? undefined : String(n));
  return new LocationInfo({
    latitude: String(fix.latitude),
    longitude: String(fix.longitude),
    accuracy: String(fix.accuracy),
    altitude: text(fix.altitude),
    speed: text(fix.speed),
    bearing: text(fix.heading),
    locationTime: String(fix.time),
    callbackTime: String(Date.now()),
    address: '',
  });
}

/**
 * The tool panel's and the recorder's senders of a chat: each turns a picked, taken or recorded item into a
 * message and hands it to the chat's send pipeline.
 */
export class ChatMediaSender {
  /** The one locator of this chat, while it waits for its fix. */
  locationClient: Locator | null = null;

  /**
   * `sdk` is a function and is called anew for each message, so no instance is held here. `send`
   * returns nothing: a sender method is done once the message is handed over, not once it has been
   * delivered.
   */
  constructor(
    private readonly sdk: () => ImSdk,
    private readonly send: (message: Message) => void,
    private readonly nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {}

  /** The recorder's file and its length in the recorder's unit, rounded to a whole number. */
  async sendSoundMessage(report: { path?: string; duration?: number; mimeType?: string }): Promise<void> {
    const copy = await copyIntoTemp(storeSource(report.path ?? '', report.mimeType));
    if (copy === null) return;
    // Halves round up: 2.5 becomes 3, 0.4 becomes 0, and a missing length counts as 0.
    const args = { soundPath: libraryPath(copy.path), duration: Math.round(report.duration ?? 0) };
    // `soundPath` in `args` is the iOS form. The other branch puts the full path after the spread
    // so that it replaces it.
    const message = Platform.isIOS
      ? await this.sdk().createSoundMessage(args)
      : await this.sdk().createSoundMessageFromFullPath({ ...args, soundPath: copy.path });
    if (message.soundElem !== null) message.soundElem.dataSize = copy.content.size;
    this.send(message);
  }

  /** Every picked asset starts on its own; they reach the list as their creation completes. */
  async onTapAlbum(): Promise<void> {
    const assets = await mediaPicker.pickAssets({ maxAssets: ALBUM_MAX_ASSETS });
    for (const asset of assets) void this._handleAssets(asset);
  }

  /**
   * The camera screen: a picture at a tap, a video of 1 to 15 s while the shutter is held. Without a camera
   * the web view may use, the platform's own camera records.
   */
  async onTapCamera(): Promise<void> {
    // Without a session the platform's camera is used. A null asset, as when nothing was taken, is
    // ignored by `_handleAssets`.
    const session = await cameraSessions.open();
    await this._handleAssets(session ? await showChatCamera(session) : await mediaPicker.captureVideo());
  }

  /**
   * Sends by type, pictures tested first. An asset that is neither picture nor video is logged and
   * not sent.
   */
  async _handleAssets(asset: MediaAsset | null): Promise<void> {
    if (asset === null) return;
    loggerInfo(`--------assets type-----${asset.mimeType}`);
    loggerInfo(`--------assets path-----${asset.path}`);
    if (isPicture(asset)) await this.sendPicture(asset);
    else if (isVideo(asset)) await this.sendVideo(asset);
  }

  async sendPicture(picture: MediaSource): Promise<void> {
    try {
      const copy = await copyIntoTemp(picture);
      if (copy === null) return;
      // Path and content must change together: the message is created from the path, while its
      // type, size and dimensions are taken from the content.
      let path = copy.path;
      let content = copy.content;
      // The test looks at the source's own path, in any letter case, so "IMG_1.HEIC" is converted.
      // On iOS the picture goes out as it is.
      if (!Platform.isIOS && /heic/i.test(picture.path)) {
        path = await Ui.during(() => ImageUtils.convertHeICToPng(path), 'HEIC图片转换中...');
        loggerInfo(`HEIC图片转换成功：${path}`);
        // The converted file is read back so that the type and size sent are the PNG's, not those
        // of the HEIC it came from.
        const read = await fileStore().readFile(path);
        if (read.ok) content = read.value;
      }
      const message = Platform.isIOS
        ? await this.sdk().createImageMessage({ imagePath: libraryPath(path) })
        : await this.sdk().createImageMessageFromFullPath({ imagePath: path });
      const size = await mediaProbe().pictureSize(content);
      // Replaces the source picture's record as a whole. Width and height are null when the probe
      // cannot tell them, and the picture is still sent.
      const info = new PictureInfo({
        type: content.type || IMUtils.getMediaType(path),
        size: content.size,
        width: size?.width ?? null,
        height: size?.height ?? null,
      });
      if (message.pictureElem !== null) message.pictureElem.sourcePicture = info;
      this.send(message);
    } catch (error) {
      loggerError(`发送图片失败：${String(error)}`);
    }
  }

  async sendVideo(video: MediaSource): Promise<void> {
    // Read before anything else, because the probe needs the content itself.
    const content = await readSource(video);
    if (content === null) return;
    const probe = await mediaProbe().videoThumbnail(content);
    const type = video.mimeType || IMUtils.getMediaType(video.name) || '';
    // Wraps the content already in hand, so the source is not read a second time.
    const copy = await copyIntoTemp({ ...video, file: async () => content });
    // Only the last extension is replaced: "clip.mp4" gives "clip.jpg", "a.b.mp4" gives "a.b.jpg",
    // and a name without a dot just gains ".jpg".
    const snapshotName = `${video.name.replace(/\.[^.]*$/, '')}.jpg`;
    // A snapshot is optional: without a probe result, or when its copy fails, the video goes out
    // with an empty snapshot path.
    const snapshot =
      probe === null
        ? null
        : await copyIntoTemp({
            name: snapshotName,
            path: snapshotName,
            mimeType: 'image/jpeg',
            file: async () => probe.snapshot,
          });
    if (copy === null) return;
    // A length known by the source wins over the probe's, and 0 stands in when neither has one. A
    // probed 7.6 s is sent as 8.
    const args = {
      videoPath: copy.path,
      videoType: type,
      duration: Math.round(video.duration ?? probe?.duration ?? 0),
      snapshotPath: snapshot?.path ?? '',
    };
    const message = Platform.isIOS
      ? await this.sdk().createVideoMessage({
          ...args,
          videoPath: libraryPath(args.videoPath),
          snapshotPath: libraryPath(args.snapshotPath),
        })
      : await this.sdk().createVideoMessageFromFullPath(args);
    const elem = message.videoElem;
    // The video's size comes from the content read above; the snapshot's fields are null when
    // there was no probe result.
    if (elem !== null) {
      elem.videoSize = content.size;
      elem.snapshotSize = probe?.snapshot.size ?? null;
      elem.snapshotWidth = probe?.width ?? null;
      elem.snapshotHeight = probe?.height ?? null;
    }
    this.send(message);
  }

  async onTapFile(): Promise<void> {
    const picked = await mediaPicker.pickFiles();
    if (picked !== null) await this.sendFileMessage(picked);
  }

  async sendFileMessage(result: FilePickerResult): Promise<void> {
    // Only the first picked file is sent, and an empty pick sends nothing.
    const [file] = result.files;
    if (file === undefined) return;
    const copy = await copyIntoTemp(file);
    if (copy === null) return;
    // The name is passed separately from the path, so the message shows the picked name wherever
    // the copy lies.
    const message = Platform.isIOS
      ? await this.sdk().createFileMessage({ filePath: libraryPath(copy.path), fileName: file.name })
      : await this.sdk().createFileMessageFromFullPath({ filePath: copy.path, fileName: file.name });
    if (message.fileElem !== null) message.fileElem.fileSize = copy.content.size;
    this.send(message);
  }

  onTapCard(): void {
    void this.nav
      .push('app/chat/select/member', {
        maxNum: 1,
        pageTitle: '选择联系人',
        shareCard: true,
        // The page hands back an untyped list; its first entry is sent, and an empty list sends
        // nothing.
        onSelect: (picked) => {
          loggerInfo(`选中的联系人:${stringifyJson(picked)}`);
          const [first] = picked as SelectMemberInfo[];
          if (first !== undefined) void this.sendCardMessage(first);
        },
      })
      .catch((error: unknown) => loggerError(`打开联系人选择失败:${String(error)}`));
  }

  async sendCardMessage(member: SelectMemberInfo): Promise<void> {
    const message = await this.sdk().createCardMessage({
      userID: member.userId ?? '',
      nickname: member.userName ?? '',
      faceURL: member.faceUrl ?? '',
    });
    loggerInfo(`发送的联系人卡片消息:${stringifyJson(message)}`);
    this.send(message);
  }

  async onTapLocation(): Promise<void> {
    try {
      const permissions = permissionService();
      // The user is asked only while the status is "denied". The answer may itself be
      // "permanentlyDenied", which is why that case is checked after the request and not as an
      // alternative to it.
      let status = await permissions.status('location');
      if (status === 'denied') {
        status = await permissions.request('location');
        if (status === 'denied') {
          Ui.toast('需要定位权限才能使用此功能');
          return;
        }
      }
      if (status === 'permanentlyDenied') {
        Ui.toast('定位权限被永久拒绝，请在设置中开启');
        return;
      }
      if (!(await geolocation().serviceEnabled())) {
        Ui.toast('请先开启定位服务');
        return;
      }
      this.startLocation((location) => {
        if (location === null) {
          Ui.toast('未获取到当前定位结果');
          return;
        }
        // The fix only opens the page. The message is made from the place chosen there, so leaving
        // without a choice sends nothing.
        void this.nav.push('app/chat/selectLocation', {
          locationInfo: location,
          onSelect: (picked) => void this.sendLocationMessage(picked as LocationInfo),
        });
      });
    } catch (error) {
      loggerError(`定位过程中发生错误: ${String(error)}`);
      Ui.toast('获取位置信息失败');
    }
  }

  /** One fix; a locator started earlier is released first and can no longer deliver. */
  startLocation(callback: (location: LocationInfo | null) => void): void {
    try {
      this.locationClient?.stop();
      const client = geolocation().createLocator();
      // Stored before `start`, so that `close` or a later locate can stop it at any time while it
      // waits.
      this.locationClient = client;
      const release = () => {
        client.stop();
        // By the time an older locator reports, the field may hold a newer one, which must stay in
        // place to remain stoppable.
        if (this.locationClient === client) this.locationClient = null;
      };
      client.start(
        (fix) => {
          // Released at the first fix, before the address look-up, so the device does not go on
          // locating while the network is asked.
          release();
          // The failure handler is the second argument of `then`, not a `catch` after it: an error
          // thrown by `callback` itself must not make it run again with null.
          this.completeFix(fix).then(callback, (error: unknown) => {
            loggerError(`处理位置更新时发生错误: ${String(error)}`);
            callback(null);
          });
        },
        (error) => {
          release();
          loggerError(`位置监听发生错误: ${String(error)}`);
          callback(null);
        },
      );
    } catch (error) {
      // Creating or starting a locator can throw at once; the caller then gets the same null as
      // for a failed fix.
      loggerError(`初始化定位时发生错误: ${String(error)}`);
      callback(null);
    }
  }

  /** The fix's coordinates are checked before the look-up; a failed look-up leaves the address empty. */
  private async completeFix(fix: DeviceFix): Promise<LocationInfo> {
    const location = locationOfFix(fix);
    // Called only for its throw: a latitude of 95 rejects here, no address is looked up, and
    // `startLocation` reports null.
    coordinatesOf(location);
    if ((location.address ?? '') !== '') return location;
    return JxChannel.queryLocationGeocode(location).catch((error: unknown) => {
      loggerError(`逆地址编码失败: ${String(error)}`);
      return location;
    });
  }

  async sendLocationMessage(location: LocationInfo): Promise<void> {
    try {
      // Checked again because this location comes from the page's pick, not from the checked fix.
      // A latitude of "abc" is logged and no message is created.
      coordinatesOf(location);
    } catch (error) {
      loggerError(`发送定位失败: ${String(error)}`);
      return;
    }
    const message = await this.sdk().createCustomMessage({
      data: stringifyJson({ type: CustomMessageKind.locationInfo }),
      extension: stringifyJson(location),
      description: '',
    });
    this.send(message);
  }

  /** The page closes: a locator still waiting is released. */
  close(): void {
    // Does nothing when no locator is waiting, so it may be called more than once.
    this.locationClient?.stop();
    this.locationClient = null;
  }
}
