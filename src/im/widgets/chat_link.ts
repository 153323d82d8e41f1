import { JxHttp } from '@/http/jx_http';
import { SystemBrowser } from '@/platform/browser/system_browser';
import { JxRouters, parseAppLink, routeSchemas } from '@/routers';
import { kinds } from '@/utils/route_params';
import { TextUtils } from '@/utils/text_utils';
import { webAddress } from '@/im/utils/web_address';

const APP_LINK_SCHEME = 'velk://';
/** Never opened from message content: the developer page and a way to the sign-in. */
const CLOSED_ROUTES: ReadonlySet<string> = new Set(['app/test', 'app/login']);
const PLAIN_KINDS: ReadonlySet<unknown> = new Set([kinds.text, kinds.bool, kinds.int]);

const isPlain = (value: unknown): boolean =>
  typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';

/** Whether the address lies under the web-page root, whose pages get the app's web page screen and bridge. */
function isUnderWebRoot(url: URL): boolean {
  const root = webAddress(JxHttp.baseH5Uri);
  if (!root || root.origin !== url.origin) return false;
  const path = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return url.pathname === root.pathname || url.pathname.startsWith(path);
}

/**
 * Opens a web address from a message: pages under the web-page root in the app's web page screen, every
 * other http(s) address in the system browser, without the bridge. Anything else opens nothing.
 */
export function openWebLink(text: string): boolean {
  const url = webAddress(text);
  if (!url) return false;
  if (isUnderWebRoot(url)) void JxRouters.push('app/common/webView', { url: url.href });
  else void SystemBrowser.open(url.href);
  return true;
}

/**
 * Whether an app link from message content may open: a known route other than the closed ones, whose
 * parameters, and the values the link gives them, are all plain texts, numbers or flags.
 */
export function isOpenableAppLink(link: string): boolean {
  let parsed: ReturnType<typeof parseAppLink>;
  try {
    parsed = parseAppLink(link);
  } catch {
    return false;
  }
  if (CLOSED_ROUTES.has(parsed.routeName) || !Object.hasOwn(routeSchemas, parsed.routeName)) return false;
  const schema = routeSchemas[parsed.routeName as keyof typeof routeSchemas];
  const specs = Object.values(schema) as { kind: unknown }[];
  return specs.every((spec) => PLAIN_KINDS.has(spec.kind)) && Object.values(parsed.params).every(isPlain);
}

/** The tap on a card: nothing without an address, an app link inside the app, a web address as above. */
export function openCardLink(skipUrl: string | null | undefined): void {
  if (TextUtils.isEmpty(skipUrl)) return;
  if (skipUrl.startsWith(APP_LINK_SCHEME)) {
    if (isOpenableAppLink(skipUrl)) void JxRouters.pushUri(skipUrl);
    return;
  }
  openWebLink(skipUrl);
}
