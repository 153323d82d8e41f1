import type { Message } from '@/base/im_records';
import { TextUtils } from '@/base/text_utils';
import type { GroupNotificationInfo } from '@/models/chat/group_notification_info';
import type { LocationInfo } from '@/models/im/location_info';
import { JxRouters } from '@/routers';
import { IMTapUtils } from './im_tap_utils';

const APP_LINK_SCHEME = 'velk://';

/** What the contents of a message row open: links, cards, places, group notices and quoted messages. */
export class ChatRowNavigator {
  constructor(
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pushUri' | 'openWebLink'> = JxRouters,
  ) {}

  /** A link in a text, by the web-link rule. */
  openWebLink(url: string): void {
    this._nav.openWebLink(url);
  }

  /** The tap on a card: nothing without an address, an app link through the app's link gate, a web address by its rule. */
  openCardLink(skipUrl: string | null | undefined): void {
    if (TextUtils.isEmpty(skipUrl)) return;
    if (skipUrl.startsWith(APP_LINK_SCHEME)) void this._nav.pushUri(skipUrl);
    else this._nav.openWebLink(skipUrl);
  }

  openLocation(location: LocationInfo): void {
    void this._nav.push('app/chat/seeLocation', { locationInfo: location });
  }

  /** A group notice, read-only. */
  openGroupNotice(notificationInfo: GroupNotificationInfo): void {
    void this._nav.push('app/group/setting/notification', { isCanEdit: false, notificationInfo });
  }

  /** A quoted text on a page of its own, with what the quote box showed of it. */
  openQuotedText(quoted: Message, quoteText: string): void {
    void this._nav.push('app/chat/seeTextQuote', { message: quoted, quoteText });
  }

  /** A quoted card's person. */
  openUser(userId: string): void {
    void this._nav.push('app/user/info', { userId });
  }

  /** A quoted picture or video in the viewer, alone; a quoted merged history on its page. */
  openQuoted(quoted: Message): void {
    void IMTapUtils.parseClickEvent(quoted, [quoted], this._nav);
  }
}
