import { JxRouters } from '@/routers';
import { TextUtils } from '@/base/text_utils';

const APP_LINK_SCHEME = 'velk://';

/** The tap on a card: nothing without an address, an app link through the app's link gate, a web address by its rule. */
export function openCardLink(skipUrl: string | null | undefined): void {
  if (TextUtils.isEmpty(skipUrl)) return;
  if (skipUrl.startsWith(APP_LINK_SCHEME)) void JxRouters.pushUri(skipUrl);
  else JxRouters.openWebLink(skipUrl);
}
