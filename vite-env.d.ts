/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with this prefix to client code and writes their values in at build
   * time, so a changed value needs a new build. An unset one reads as undefined, hence the
   * optional types.
   */
  readonly VITE_PLATFORM_ROOT?: string;
  readonly VITE_PLATFORM_ROOT_TEST?: string;
  readonly VITE_WEB_ROOT?: string;
  readonly VITE_WEB_ROOT_TEST?: string;
  readonly VITE_TODO_SOCKET?: string;
  readonly VITE_TODO_SOCKET_TEST?: string;
  readonly VITE_IM_API_ROOT?: string;
  readonly VITE_IM_API_ROOT_TEST?: string;
  readonly VITE_IM_SOCKET?: string;
  readonly VITE_IM_SOCKET_TEST?: string;
  /**
   * Environment values are text, so several ids arrive as one string that the reader has to split.
   */
  readonly VITE_IM_SERVICE_SENDER_IDS?: string;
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
  readonly VITE_ROOT_DEPARTMENT_ID?: string;
  readonly VITE_ROOT_DEPARTMENT_NAME?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_STORE_PAGE_LINK?: string;
  readonly VITE_DOWNLOAD_FOLDER?: string;
  readonly VITE_IM_TEMP_FOLDER?: string;
  readonly VITE_VERSION_APP_ID?: string;
  readonly VITE_VERSION_APP_ID_TEST?: string;
  readonly VITE_APP_VERSION_NAME?: string;
  /**
   * Also text: compared as strings, "10" sorts before "9", so convert it before comparing.
   */
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PRIVACY_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_PAGES_ROOT?: string;
  readonly VITE_FILING_NUMBER?: string;
  readonly VITE_BRIDGE_ORIGINS?: string;
  readonly VITE_BRIDGE_CALLBACK?: string;
}

/** The app's pictures under assets/images (asset_images.config.ts). */
/** One SVG picture as a drawing, by its name: `[tag, attributes, ...children]`. */
declare module 'virtual:asset-images/svg/*' {
  // The inline `import()` type is deliberate in effect: a top-level import would turn these
  // declarations into a module, and the environment interface above would no longer merge with
  // Vite's global one.
  const svg: import('@/widgets/load_asset_image').SvgDrawing;
  export default svg;
}

/**
 * The wildcard above needs the `/svg/` part, so the bare name requires its own declaration.
 */
declare module 'virtual:asset-images' {
  /** Where they are served, ending in "/". */
  export const folder: string;
  /** Their file names, extensions included. */
  export const names: readonly string[];
}
