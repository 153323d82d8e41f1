/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_ROOT?: string;
  readonly VITE_PLATFORM_ROOT_TEST?: string;
  readonly VITE_WEB_ROOT?: string;
  readonly VITE_WEB_ROOT_TEST?: string;
  readonly VITE_TODO_SOCKET?: string;
  readonly VITE_TODO_SOCKET_TEST?: string;
  readonly VITE_IM_API_ROOT?: string;
  readonly VITE_IM_SOCKET?: string;
  readonly VITE_VERSION_ROOT?: string;
  readonly VITE_APP_LINK_SEGMENT?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_MAP_IOS_KEY?: string;
  readonly VITE_MAP_ANDROID_KEY?: string;
  readonly VITE_MAP_WEB_ROOT?: string;
  readonly VITE_MAP_WEB_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_PUSH_APP_SECRET?: string;
  readonly VITE_TRACKING_URL?: string;
  readonly VITE_TRACKING_APP_KEY?: string;
  readonly VITE_TRACKING_APP_SECRET?: string;
  readonly VITE_NOTIFICATION_CHANNEL_ID?: string;
  readonly VITE_STORE_LOOKUP_ROOT?: string;
  readonly VITE_STORE_ID?: string;
  readonly VITE_FEEDBACK_MAIL?: string;
  readonly VITE_STORE_PAGE_LINK?: string;
  readonly VITE_DOWNLOAD_FOLDER?: string;
  readonly VITE_VERSION_APP_ID?: string;
  readonly VITE_VERSION_APP_ID_TEST?: string;
  readonly VITE_APP_VERSION_NAME?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PRIVACY_AGREEMENT_URL?: string;
}
