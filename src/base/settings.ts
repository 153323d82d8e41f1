/**
 * Every address, key, secret and id the app is configured with. Each comes from a build variable; the
 * defaults point at the local stand-in back end served from the app's own origin, so the app runs with no
 * configuration.
 */
import { standInWebOrigin } from './web_origins';

const env = import.meta.env;
const origin =
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
const wsOrigin = origin.replace(/^http/, 'ws');
const webOrigin = standInWebOrigin(origin);

const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** A comma-separated variable as its non-empty items. */
const listOf = (value: string | undefined, fallback: string): string[] =>
  pick(value, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

export interface Environment {
  /** Path ends with "/oa-platform". */
  platformRoot: string;
  webRoot: string;
  todoSocket: string;
  /** The messaging service's HTTP API root. */
  imApiRoot: string;
  /** The messaging service's WebSocket address. */
  imSocket: string;
}

export interface Settings {
  production: Environment;
  test: Environment;
  /** The version service's root (the API gateway's, one for both environments), without a path. */
  versionRoot: string;
  /** Sender ids of the service side (comma-separated in the variable), the only senders whose notice cards the app shows. */
  imServiceSenderIds: string[];
  /** The fixed segment of the app-link prefix "velk://page/oa/<segment>/". */
  appLinkSegment: string;
  crashDsn: string;
  mapIosKey: string;
  mapAndroidKey: string;
  mapWebRoot: string;
  mapWebKey: string;
  pushAppId: string;
  pushAppKey: string;
  pushAppSecret: string;
  trackingUrl: string;
  trackingAppKey: string;
  trackingAppSecret: string;
  notificationChannelId: string;
  storeLookupRoot: string;
  storeId: string;
  feedbackMail: string;
  /** The organisation's top department, where the organisation browser starts. */
  rootDepartmentId: string;
  rootDepartmentName: string;
  /** Shown under a member's department on the personal page. */
  companyName: string;
  /** The App Store page of the app, the store id appended. */
  storePageLink: string;
  /** Name of the download folder, one fixed sub-folder of the temporary (Android) or documents (iOS) folder. */
  downloadFolder: string;
  /** Sub-folder of the messaging temp folder that files of messages are copied into before sending. */
  imTempFolder: string;
  /** The app's ids at the version service (19-digit texts), production and test. */
  versionAppId: string;
  versionAppIdTest: string;
  /** Version name and build number of a browser build; the native shells report their own. */
  appVersionName: string;
  appBuildNumber: string;
  /** The privacy agreement on the platform's web host, path "/#/terms". */
  privacyAgreementUrl: string;
  /** The origin of the two privacy-list pages: always the production web host, whatever the environment. */
  privacyPagesRoot: string;
  /** The operator's public filing number, shown at the foot of the about page. */
  filingNumber: string;
  /** Origins besides the web-page root whose pages get the JavaScript bridge (comma-separated in the variable). */
  bridgeOrigins: string[];
  /** The global function of a platform page that takes the bridge's replies. */
  bridgeCallbackName: string;
}

export const settings: Settings = {
  production: {
    platformRoot: pick(env.VITE_PLATFORM_ROOT, `${origin}/oa-platform`),
    webRoot: pick(env.VITE_WEB_ROOT, `${webOrigin}/web`),
    todoSocket: pick(env.VITE_TODO_SOCKET, `${wsOrigin}/websocket-im`),
    imApiRoot: pick(env.VITE_IM_API_ROOT, `${origin}/ims-api`),
    imSocket: pick(env.VITE_IM_SOCKET, `${wsOrigin}/im-socket`),
  },
  test: {
    platformRoot: pick(env.VITE_PLATFORM_ROOT_TEST, `${origin}/test/oa-platform`),
    webRoot: pick(env.VITE_WEB_ROOT_TEST, `${webOrigin}/test/web`),
    todoSocket: pick(env.VITE_TODO_SOCKET_TEST, `${wsOrigin}/test/websocket-im`),
    imApiRoot: pick(env.VITE_IM_API_ROOT_TEST, `${origin}/test/ims-api`),
    imSocket: pick(env.VITE_IM_SOCKET_TEST, `${wsOrigin}/test/im-socket`),
  },
  versionRoot: pick(env.VITE_VERSION_ROOT, origin),
  imServiceSenderIds: listOf(env.VITE_IM_SERVICE_SENDER_IDS, '1730000000000009001'),
  appLinkSegment: pick(env.VITE_APP_LINK_SEGMENT, 'app'),
  crashDsn: env.VITE_CRASH_DSN ?? '',
  mapIosKey: pick(env.VITE_MAP_IOS_KEY, '00000000000000000000000000000000'),
  mapAndroidKey: pick(env.VITE_MAP_ANDROID_KEY, '00000000000000000000000000000000'),
  mapWebRoot: pick(env.VITE_MAP_WEB_ROOT, `${origin}/map`),
  mapWebKey: pick(env.VITE_MAP_WEB_KEY, 'ab12cd34ef56ab78cd90ef12ab34cd56'),
  pushAppId: pick(env.VITE_PUSH_APP_ID, ''),
  pushAppKey: pick(env.VITE_PUSH_APP_KEY, ''),
  pushAppSecret: pick(env.VITE_PUSH_APP_SECRET, ''),
  trackingUrl: pick(env.VITE_TRACKING_URL, `${origin}/bigdata/business/dataCollect`),
  /** The app id the tracking service knows the app by. */
  trackingAppKey: pick(env.VITE_TRACKING_APP_KEY, '128'),
  trackingAppSecret: pick(env.VITE_TRACKING_APP_SECRET, '0123456789abcdef'),
  notificationChannelId: pick(env.VITE_NOTIFICATION_CHANNEL_ID, 'ostrel_message'),
  storeLookupRoot: pick(env.VITE_STORE_LOOKUP_ROOT, `${origin}/store`),
  storeId: pick(env.VITE_STORE_ID, '0'),
  feedbackMail: pick(env.VITE_FEEDBACK_MAIL, 'feedback@ostrel.invalid'),
  rootDepartmentId: pick(env.VITE_ROOT_DEPARTMENT_ID, '1730000000000000100'),
  rootDepartmentName: pick(env.VITE_ROOT_DEPARTMENT_NAME, 'Ostrel 集团'),
  companyName: pick(env.VITE_COMPANY_NAME, 'Ostrel 集团'),
  storePageLink: pick(env.VITE_STORE_PAGE_LINK, 'itms-apps://itunes.apple.com/app/id'),
  downloadFolder: pick(env.VITE_DOWNLOAD_FOLDER, 'ostrel_download'),
  imTempFolder: pick(env.VITE_IM_TEMP_FOLDER, 'ostrel_im_temp'),
  versionAppId: pick(env.VITE_VERSION_APP_ID, '1730000000000090001'),
  versionAppIdTest: pick(env.VITE_VERSION_APP_ID_TEST, '1730000000000090002'),
  appVersionName: pick(env.VITE_APP_VERSION_NAME, '1.0.0'),
  appBuildNumber: pick(env.VITE_APP_BUILD_NUMBER, '100'),
  bridgeOrigins: listOf(env.VITE_BRIDGE_ORIGINS, ''),
  bridgeCallbackName: pick(env.VITE_BRIDGE_CALLBACK, 'appCallback'),
  get privacyPagesRoot(): string {
    return pick(env.VITE_PRIVACY_PAGES_ROOT, this.production.webRoot);
  },
  filingNumber: pick(env.VITE_FILING_NUMBER, '京ICP备00000000号'),
  get privacyAgreementUrl(): string {
    return pick(env.VITE_PRIVACY_AGREEMENT_URL, `${this.production.webRoot}/#/terms`);
  },
};

/** The app-link prefix, "velk://page/oa/" + segment + "/". */
export const appLinkPrefix = (): string => `velk://page/oa/${settings.appLinkSegment}/`;

/** True in a development build (the dev server and tests), false in the shipped bundle. */
export const isDevelopmentBuild = (): boolean => import.meta.env.DEV;
