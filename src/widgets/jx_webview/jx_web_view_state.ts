import type { Unsubscribable } from 'rxjs';
import { CloseSummaryEvent, JavaScriptEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import { userBeanFromJson, userBeanToJson } from '@/models/login/user_bean';
import type { FrameMessage } from '@/platform/browser/embedded_browser';
import { JxRouters } from '@/routers';
import { settings } from '@/base/settings';
import { JxUtils } from '@/utils/jx_utils';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { PermissionType } from '@/utils/permission_manager';
import { safeArea } from '@/utils/safe_area';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { fileUploadServices } from '../jx_file_upload_services';
import { granted } from '../popup/pick_media';
import { connectFile, showUploadAttachmentDialog, startRecognition, type Reply } from './bridge_attachments';
import { bridgeOrigins, bridgeTextOf, CHANNEL, frameSetupOf, type FrameSetup } from './bridge_origins';
import { CLOSE_TEXT, parseBridgeRequest, type BridgeRequest } from './bridge_request';

/** What the app posts to the frame's page: the text for the page's global function `call`. */
export interface BridgeCall {
  channel: typeof CHANNEL;
  call: string;
  text: string;
}

/** Posts to the frame's page, delivered only while that page has the origin given. */
export type PostToPage = (data: BridgeCall, origin: string) => void;

/** A list from a picker, each record in its own JSON form. */
const listJson = (list: unknown[]): unknown[] =>
  list.map((item) => {
    const record = item as { toJson?: () => unknown } | null;
    return typeof record?.toJson === 'function' ? record.toJson() : item;
  });

/**
 * The bridge of one web page screen: it takes the messages of its frame's page, runs the operations, and
 * answers through the page's callback function; after each load it hands the page the signed-in user.
 */
export class JxWebViewState {
  readonly frame: FrameSetup;
  /** The page asks to be laid out inside the safe area. */
  readonly haveSafeFlag: boolean;
  private _loads = 0;
  /** Pages the frame went forward since its first one. */
  private _depth = 0;
  private _goingBack = false;
  private _events: Unsubscribable | null = null;
  private _post: PostToPage = () => {};

  constructor(
    readonly url: string,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pushUri' | 'pop'> = JxRouters,
    private readonly historyBack: () => void = () => {},
  ) {
    this.haveSafeFlag = url.includes('haveSafeFlag=true');
    this.frame = frameSetupOf(url);
  }

  /** Posts to the page through `post`, and forwards every `JavaScriptEvent` to it, until `dispose`. */
  listen(post: PostToPage): void {
    this._post = post;
    this._events ??= eventBus
      .on(JavaScriptEvent)
      .subscribe((event) => this.runJavaScript(event.method, event.params));
  }

  dispose(): void {
    this._events?.unsubscribe();
    this._events = null;
    this._post = () => {};
  }

  /** A message to the app's window; only the frame's own page on an origin of the bridge is heard. */
  onMessage(message: FrameMessage, frameWindow: unknown): void {
    const text = bridgeTextOf(message, frameWindow);
    if (text !== null) this.dispatch(text, message.origin);
  }

  /** One bridge message from a page of `origin`. */
  dispatch(text: string, origin: string): void {
    if (text.includes(CLOSE_TEXT)) {
      void this._nav.pop();
      return;
    }
    const request = parseBridgeRequest(text);
    if (!request) {
      loggerInfo(`未处理的JS消息:${text.slice(0, 200)}`);
      return;
    }
    this.run(request, (method, params) => this.runJavaScript(method, params, origin));
  }

  /** The reply {"method", "params"} to the page's callback function, to `origin` or to each bridge origin. */
  runJavaScript(method: string, params: Record<string, unknown>, origin?: string): void {
    loggerInfo(`runJavaScript: ${method}, ${stringifyJson(params)}`);
    this.send(settings.bridgeCallbackName, stringifyJson({ method, params }), origin);
  }

  /** A page finished loading: it gets the signed-in user with the sign-in token, as after every load. */
  async onPageFinished(): Promise<void> {
    if (this._loads++ > 0) {
      this._depth = this._goingBack ? Math.max(0, this._depth - 1) : this._depth + 1;
    }
    this._goingBack = false;
    loggerInfo(`网页加载完成:${this.frame.src ?? ''}`);
    const userInfo = await JxCache.get('text', CacheKeys.userInfo);
    const token = await JxCache.get('text', CacheKeys.appToken);
    if (!TextUtils.isNoEmpty(userInfo) || !TextUtils.isNoEmpty(token)) return;
    let text: string;
    try {
      const user = userBeanFromJson(userInfo);
      user.token = token;
      user.topHeight = safeArea.top;
      user.bottomHeight = safeArea.bottom;
      text = userBeanToJson(user);
    } catch (error) {
      loggerError(`缓存用户信息无法解析:${String(error)}`);
      return;
    }
    this.send('getUserInfo', text);
  }

  /** One step back in the page when it has gone forward; false when it is on its first page. */
  goBack(): boolean {
    if (this._depth === 0) return false;
    this._goingBack = true;
    this.historyBack();
    return true;
  }

  private send(call: string, text: string, origin?: string): void {
    const data: BridgeCall = { channel: CHANNEL, call, text };
    const origins = origin === undefined ? [...bridgeOrigins()] : [origin];
    // Each post reaches the page only while it has that origin, so the text never leaves the bridge's origins.
    for (const o of origins) this._post(data, o);
  }

  private run(request: BridgeRequest, reply: Reply): void {
    // A picker's confirmation is the reply of the operation that opened it.
    const picked = (list: unknown) =>
      reply(request.operation, { selectList: listJson(Array.isArray(list) ? list : []) });
    switch (request.operation) {
      case 'openRouter':
        void this._nav.pushUri(request.url);
        return;
      case 'selectMember':
        void this._nav.push('app/chat/select/member', {
          onSelect: picked,
          selectMemberList: request.list,
          maxNum: request.maxNum,
          pageTitle: '选择联系人',
          shareCard: true,
        });
        return;
      case 'selectDepartment':
        void this._nav.push('app/contacts/organizational', {
          isCanSelect: true,
          isSelectDepartment: true,
          onSelectDepartment: picked,
          selectMemberList: request.list,
          maxNum: request.maxNum,
        });
        return;
      case 'selectRank':
        void this._nav.push('app/contacts/selectRankPage', {
          onSelect: picked,
          selectRankList: request.list,
          maxNum: request.maxNum,
        });
        return;
      case 'selectPost':
        void this._nav.push('app/contacts/selectPostPage', {
          onSelect: picked,
          selectPostList: request.list,
          maxNum: request.maxNum,
        });
        return;
      case 'selectResignations':
        void this._nav.push('app/contacts/selectResignationsPage', {
          onSelect: picked,
          selectResignationsList: request.list,
          maxNum: request.maxNum,
        });
        return;
      case 'uploadAttachment':
      case 'uploadFileThree':
        showUploadAttachmentDialog(request.operation, reply);
        return;
      case 'connectFile':
        connectFile(reply, this._nav);
        return;
      case 'closeSummary':
        eventBus.fire(new CloseSummaryEvent());
        return;
      case 'openGallery':
        fileUploadServices.openGallery([request.url], 0);
        return;
      case 'openFile':
        JxUtils.openRemoteFile(request.url);
        return;
      case 'downLoadFile': {
        const url = request.url;
        void granted([PermissionType.storage]).then((ok) => ok && JxUtils.downLoadFile(url));
        return;
      }
      case 'picRecognition':
      case 'cameraRecognition':
      case 'fileRecognition':
        void startRecognition(request.operation, request.selectCompanyId, reply);
    }
  }
}
