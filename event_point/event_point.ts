import type { EventHttpConfig, TrackingRecord } from './event_http';
import { timeText } from './time_text';

export interface EventPointConfig {
  /** The data-collection address. */
  url: string;
  appId: string;
  /** 16 characters; its UTF-8 bytes are the AES key. */
  appSecret: string;
  /** Console lines are written only when set (development builds). */
  verbose: boolean;
}

export interface DeviceFacts {
  deviceId: string | null;
  mobileType: string | null;
  systemVersion: string | null;
}

/** Filled in once per process, when the device information arrives. */
const device: DeviceFacts = { deviceId: null, mobileType: null, systemVersion: null };

/**
 * Runs `work` once the main thread is idle (within 2 s), or on the next turn where there is no idle
 * callback. The package's own, as it never imports the app.
 */
function onIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 0);
}

async function readDeviceFacts(inShell: boolean): Promise<void> {
  try {
    // Loaded apart, when asked and idle: the start-up waits for no device facts. A browser reads its own
    // facts, so it never loads the shells' plugin code.
    if (!inShell) {
      Object.assign(device, (await import('./browser_device')).browserDeviceFacts());
      return;
    }
    const { Device } = await import('@capacitor/device');
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    device.deviceId = identifier;
    device.mobileType =
      info.platform === 'ios' ? `Apple ${info.model}` : `${info.manufacturer} ${info.model}`;
    device.systemVersion = info.osVersion;
  } catch {
    // No device information: the facts stay null, as before it arrives.
  }
}

function required(value: string | null, name: string): string {
  if (value === null) throw new Error(`EventPoint.${name} is not configured`);
  return value;
}

interface PostedEvent {
  record: TrackingRecord;
  userId: string | null;
  /** The account still being enciphered when the event was posted. */
  account: Promise<string> | null;
  config: EventHttpConfig;
}

/** The event's record, with the account that was being enciphered at its posting; one that failed is left out. */
async function withAccount({ record, userId, account }: PostedEvent): Promise<TrackingRecord> {
  const enciphered = account ? await account.catch(() => null) : null;
  if (enciphered === null) return record;
  const { event, pageId, tableId, ...base } = record;
  return { ...base, userId, account: enciphered, event, pageId, tableId };
}

/** The event-tracking client, one for the process. */
export class EventPoint {
  private static _instance: EventPoint | null = null;

  /** Set at every sign-in; cleared at sign-out. */
  userId: string | null = null;
  private _account: string | null = null;
  /** The account of the last `setAccount` while it is being enciphered. */
  private _enciphering: Promise<string> | null = null;
  private _url: string | null = null;
  private _appId: string | null = null;
  private _appSecret: string | null = null;
  private _verbose = false;
  private _deviceAsked = false;

  private constructor() {}

  static getInstance(): EventPoint {
    EventPoint._instance ??= new EventPoint();
    return EventPoint._instance;
  }

  /**
   * Reads the device facts once the main thread is idle; later calls do nothing. Asked for by the app
   * once its first page is up, so that a first start fetches no device code while it asks for consent;
   * events posted before the facts arrive carry none. `inShell`: the page runs in a native shell, whose
   * device plugin reports the facts.
   */
  readDeviceFacts(inShell: boolean): void {
    if (this._deviceAsked) return;
    this._deviceAsked = true;
    onIdle(() => void readDeviceFacts(inShell));
  }

  /** The configuration in one call, at start-up. */
  init(config: EventPointConfig): void {
    this.setAppId(config.appId);
    this.setAppSecret(config.appSecret);
    this.setUrl(config.url);
    this._verbose = config.verbose;
  }

  get url(): string {
    return required(this._url, 'url');
  }

  get appId(): string {
    return required(this._appId, 'appId');
  }

  get appSecret(): string {
    return required(this._appSecret, 'appSecret');
  }

  /** The enciphered account. */
  get account(): string | null {
    return this._account;
  }

  setAppId(appId: string): void {
    this._appId = appId;
  }

  setAppSecret(appSecret: string): void {
    this._appSecret = appSecret;
  }

  setUrl(url: string): void {
    this._url = url;
  }

  /**
   * Keeps the account enciphered; throws before the app secret is configured. The cipher loads with the
   * first account, so the account is there a moment later; an event posted meanwhile waits for it.
   */
  setAccount(account: string): void {
    const secret = this.appSecret;
    const enciphering = import('./aes_utils').then(({ AESUtils }) => AESUtils.aesEncrypted(account, secret));
    this._account = null;
    this._enciphering = enciphering;
    enciphering.then(
      (enciphered) => {
        if (this._enciphering === enciphering) this._account = enciphered;
      },
      (error: unknown) => this._log(`埋点账号加密失败:${String(error)}`),
    );
  }

  /** At sign-out, so a later sign-in is not counted for this user. */
  clearUser(): void {
    this.userId = null;
    this._account = null;
    this._enciphering = null;
  }

  postBaseData(): TrackingRecord {
    const record: TrackingRecord = {
      source: '2',
      appStyle: '2',
      deviceId: device.deviceId,
      mobileType: device.mobileType,
      systemVersion: device.systemVersion,
      createTime: timeText(),
    };
    if (this.userId !== null && this._account !== null) {
      record.userId = this.userId;
      record.account = this._account;
    }
    return record;
  }

  /**
   * Posts one event in the background, in a request of its own sent at once; never fails the caller. The
   * request's code and the cipher load with the first event, not at start-up.
   */
  postEvent(pageId: string, tableId: string): void {
    const record = { ...this.postBaseData(), event: 'click', pageId, tableId };
    // An account still being enciphered is added once it is ready, in its place before the event keys.
    const userId = this.userId;
    const account = userId !== null && this._account === null ? this._enciphering : null;
    let config: EventHttpConfig;
    try {
      config = {
        url: this.url,
        appId: this.appId,
        appSecret: this.appSecret,
        log: (line: string) => this._log(line),
      };
    } catch (error) {
      this._log(`埋点上报异常:${String(error)}`);
      return;
    }
    void this._send({ record, userId, account, config });
  }

  private async _send(posted: PostedEvent): Promise<void> {
    try {
      const [record, { EventHttp }] = await Promise.all([withAccount(posted), import('./event_http')]);
      const result = await EventHttp.post(record, posted.config);
      this._log(`埋点上报结果:${JSON.stringify(result)}`);
    } catch (error) {
      this._log(`埋点上报异常:${String(error)}`);
    }
  }

  private _log(line: string): void {
    if (this._verbose) console.log(line);
  }
}
