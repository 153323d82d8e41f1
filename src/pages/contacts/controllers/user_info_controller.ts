import { makeAutoObservable } from 'mobx';
import { eventBus } from '@/base/event_bus';
import { UpdateUserBeanEvent } from '@/events/events';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { JxHttp } from '@/http/jx_http';
import { UploadFileInfo } from '@/models/common/upload_file_info';
import { userBeanToJson, type UserBean } from '@/models/login/user_bean';
import { UserDetailBean } from '@/models/login/user_detail_bean';
import { IMController } from '@/im/controllers/im_controller';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { randomUUID } from '@/platform/im_sdk/uuid';
import type { MediaAsset } from '@/platform/media/media_picker';
import { JxRouters } from '@/routers';
import { readCachedUser } from '@/utils/cached_user';
import { registry } from '@/utils/dependency_registry';
import { safeFileName } from '@/utils/file_names';
import { ImageUtils } from '@/utils/image_utils';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import { Disposer } from '@/utils/disposer';

export const PICTURE_FAILED = '头像修改失败，已恢复原头像';
/** After "发消息" the personal page leaves the stack this long after the tap. */
const REMOVE_AFTER_CHAT_MS = 100;

/** Only the characters a dialler takes, so that nothing else of a stored number reaches "tel:". */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#,;]/g, '');
}

/** A field the back end may send as any JSON kind, as text; anything but a text counts as absent. */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The back-end operations it calls. */
export type UserInfoApi = Pick<typeof NetWorkController, 'getUserDetailInfo' | 'updateUserInfo'>;

/**
 * The personal page of one member: the member's record, and for the signed-in user's own record the
 * picture change, which is applied (messaging profile, cached user, event) only once the back end took it.
 */
export class UserInfoController {
  userDetailBean: UserDetailBean | null = null;
  /** The picture just picked for the own record, shown until the change is through or has failed. */
  localPicture: Blob | null = null;
  isFailed = false;
  /** The signed-in user as cached; null until read, or when none is cached. */
  userBean: UserBean | null = null;
  /** The own messaging profile's ex text (it carries the chat statuses), handed back unchanged. */
  private _ex = '';
  private readonly _page = new Disposer();

  constructor(
    readonly userId: string,
    private readonly _sdk: () => ImSdk = () => ImSdkHolder.sdk,
    private readonly _api: UserInfoApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'remove'> = JxRouters,
  ) {
    makeAutoObservable<this, '_ex' | '_page' | '_sdk' | '_api' | '_nav'>(
      this,
      { userId: false, _ex: false, _page: false, _sdk: false, _api: false, _nav: false },
      { autoBind: true },
    );
  }

  /** True unless the cached signed-in user is the member shown. */
  get isOther(): boolean {
    return this.userBean === null || this.userBean.userId !== this.userId;
  }

  /** The three reads of opening, in any order. */
  open(): void {
    void this.getUserDetailInfo();
    void readCachedUser().then((user) => user && !this._page.disposed && this.setUserBean(user));
    Promise.resolve()
      .then(() => this._sdk().getSelfUserInfo())
      .then((own) => (this._ex = own.ex ?? ''))
      .catch((error: unknown) => loggerError(`读取个人资料失败:${String(error)}`));
  }

  async getUserDetailInfo(): Promise<void> {
    const reply = await Ui.during(
      () => this._api.getUserDetailInfo(this.userId),
      '请求中...',
      this._page.signal,
    );
    if (this._page.disposed) return;
    if (!reply.isSuccess()) {
      this.isFailed = true;
      return;
    }
    reply.imageFullUrl = ImageUtils.getImgUriByUserID(reply.userId);
    this.isFailed = false;
    this.userDetailBean = reply;
  }

  get phone(): string | null {
    return textOf(this.userDetailBean?.phone);
  }

  startChat(): void {
    const userID = this.userDetailBean?.userId;
    if (this.isOther === false || !TextUtils.isNoEmpty(userID)) return;
    registry
      .find(IMController)
      .startChat({ userID })
      .catch((error: unknown) => loggerError(`打开会话失败:${String(error)}`));
    setTimeout(() => this._nav.remove('app/user/info'), REMOVE_AFTER_CHAT_MS);
  }

  openContactSettings(): void {
    void this._nav.push('app/setting/contacts');
  }

  callMobile(): void {
    this.call(this.userDetailBean?.mobile, '该用户未录入手机号');
  }

  callOffice(): void {
    this.call(this.phone, '该用户没有办公电话');
  }

  private call(number: string | null | undefined, missing: string): void {
    const digits = TextUtils.isNoEmpty(number) ? dialable(number) : '';
    if (digits === '') Ui.toast(missing);
    else void JxUtils.callPhone(digits);
  }

  /** A picked album item or camera shot becomes the own picture: shown at once, put back when refused. */
  async updateUserImage(asset: MediaAsset): Promise<void> {
    const record = this.userDetailBean;
    const file = await asset.file();
    if (record === null || file === null) return;
    loggerInfo(`获取的文件路径:${asset.path}`);
    this.setLocalPicture(file);
    const upload = await JxHttp.uploadFile(file, new UploadFileInfo(), { fileName: asset.name });
    if (Array.isArray(upload) || !upload.isSuccess()) return this.pictureFailed();
    let url: unknown;
    try {
      const answer = await this._sdk().uploadFile({
        id: randomUUID(),
        filePath: asset.path,
        name: safeFileName(asset.path),
        file,
      });
      loggerInfo(`用户IM头像上传成功:${answer}`);
      url = JxUtils.jsonDecodeStr(answer).url;
    } catch (error) {
      loggerError(`用户IM头像上传失败:${String(error)}`);
    }
    if (typeof url !== 'string') return this.pictureFailed();
    const changed = new UserDetailBean({ ...record, imageFullUrl: upload.fullUrl, image: upload.url });
    if (await this.updateUserInfo(changed, url)) this.setLocalPicture(null);
    else this.pictureFailed();
  }

  /** Back to the text avatar. */
  async useDefaultPicture(): Promise<void> {
    const record = this.userDetailBean;
    if (record === null) return;
    this.setLocalPicture(null);
    const changed = new UserDetailBean({ ...record, imageFullUrl: '', image: '' });
    if (!(await this.updateUserInfo(changed, ''))) Ui.toast(PICTURE_FAILED);
  }

  /**
   * Sends the record's picture to the back end; once it took it, shows the record, sets the messaging
   * profile's picture, rewrites the cached user and tells the conversation list. False when refused.
   */
  async updateUserInfo(record: UserDetailBean, faceURL: string): Promise<boolean> {
    const reply = await this._api.updateUserInfo(record.image, record.userId);
    if (Array.isArray(reply) || !reply.isSuccess() || this._page.disposed) return false;
    this.userDetailBean = record;
    this._sdk()
      .setSelfInfo({ nickname: this.userBean?.userName ?? '', faceURL, ex: this._ex })
      .catch((error: unknown) => loggerError(`设置IM个人资料失败:${String(error)}`));
    const user = await readCachedUser();
    if (user === null) return true;
    user.imageFullUrl = record.imageFullUrl;
    await JxCache.put(CacheKeys.userInfo, userBeanToJson(user));
    eventBus.fire(new UpdateUserBeanEvent(user));
    return true;
  }

  private pictureFailed(): void {
    this.setLocalPicture(null);
    Ui.toast(PICTURE_FAILED);
  }

  setLocalPicture(picture: Blob | null): void {
    this.localPicture = picture;
  }

  setUserBean(user: UserBean): void {
    this.userBean = user;
  }

  onClose(): void {
    this._page.dispose();
    this.isFailed = false;
  }
}
