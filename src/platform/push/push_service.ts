import type { PluginListenerHandle } from '@capacitor/core';
import { CommonConfig } from '@/base/common_config';
import { nativePlugin } from '@/platform/native_plugin';
import { Platform } from '@/platform/platform';
import { settings } from '@/base/settings';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { isObject } from '@/base/is_object';

/** The push SDK's events, each with the prefix of its log line. */
const PUSH_EVENTS = {
  receiveClientId: '推送clientID:',
  receiveMessage: '推送收到消息:',
  notificationArrived: '推送收到通知:',
  notificationClicked: '推送收到通知点击:',
  transmitUserMessage: '推送收到用户消息:',
  registerDeviceToken: '推送注册token:',
  receivePayload: '推送收到payload:',
  notificationResponse: '推送收到通知响应:',
  appLinkPayload: '推送收到appLink:',
  pushModeResult: '推送推送模式:',
  setTagResult: '推送设置标签:',
  aliasResult: '推送别名:',
  queryTagResult: '推送标签:',
  willPresentNotification: '推送收到通知:',
  openSettingsForNotification: '推送打开通知设置:',
  grantAuthorization: '推送授权:',
  liveActivity: '推送收到活动:',
} as const;

export type PushEventName = keyof typeof PUSH_EVENTS;

/** What the native shells' push plugin offers; absent in a browser. */
interface PushSdkPlugin {
  startSdk(options: { appId: string; appKey: string; appSecret: string }): Promise<void>;
  bindAlias(options: { alias: string; clientId: string | null }): Promise<void>;
  addListener(event: PushEventName, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = 'PushSdk';
/** The shell's push plugin, null without one. */
const pushSdk = nativePlugin<PushSdkPlugin>(PLUGIN_NAME);

let clientId: string | null = null;
let started = false;

/** The "payload" of an arrived notification as a message record; a JSON text of one is read too. */
function payloadMessage(data: unknown): Record<string, unknown> | null {
  if (!isObject(data)) return null;
  let payload = data.payload;
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  return isObject(payload) ? payload : null;
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/**
 * The push-notification service. Natively its SDK plugin delivers the events; in a browser there is no
 * push service: the layer starts, has no client id, and `dispatch` is how events are raised.
 */
export const PushService = {
  /** The device's push client id once the SDK reported it. */
  get clientId(): string | null {
    return clientId;
  },

  /** Starts the SDK (iOS only) and installs the handlers; once per run. Nothing waits for the SDK. */
  init(): void {
    if (started) return;
    started = true;
    void pushSdk().then(
      (sdk) => {
        if (!sdk) return;
        if (Platform.isIOS) {
          void sdk.startSdk({
            appId: settings.pushAppId,
            appKey: settings.pushAppKey,
            appSecret: settings.pushAppSecret,
          });
        }
        for (const name of Object.keys(PUSH_EVENTS) as PushEventName[]) {
          void sdk.addListener(name, (data) => PushService.dispatch(name, data));
        }
      },
      (error: unknown) => loggerError(`推送初始化失败:${String(error)}`),
    );
  },

  /** Handles one event of the SDK: every one is logged; the client id and arrived messages are kept. */
  dispatch(name: PushEventName, data: unknown): void {
    loggerInfo(`${PUSH_EVENTS[name]}${textOf(data)}`);
    if (name === 'receiveClientId') {
      clientId = typeof data === 'string' && data !== '' ? data : clientId;
    } else if (name === 'notificationArrived') {
      const id = payloadMessage(data)?.clientMsgID;
      if (typeof id === 'string' && id !== '') CommonConfig.offlineMessageIds.push(id);
    }
  },

  /** Binds the signed-in user's id as the push alias; nothing to bind in a browser. */
  async bindAlias(alias: string): Promise<void> {
    try {
      const sdk = await pushSdk();
      if (!sdk) return;
      await sdk.bindAlias({ alias, clientId });
    } catch (error) {
      loggerError(`推送绑定别名失败:${String(error)}`);
    }
  },
};
