import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { JumpToAppointMessageEvent } from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { stringifyJson } from '@/base/json_text';
import { IMController } from '@/im/controllers/im_controller';
import type { ListRefreshController } from '@/widgets/list_refresh_controller';
import { ContentType, type ConversationInfo, type Message } from '@/base/im_records';
import { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { TimeUtils } from '@/base/time_utils';
import { IMTapUtils } from './im_tap_utils';

/** What the searches need of the messaging controller. */
export type ConversationSearchIm = Pick<IMController, 'searchLocalMessage'>;

export interface SearchOptions {
  keyword?: string | null;
  pageNo?: number;
  refreshController?: ListRefreshController | null;
  /** End of the window in seconds since the epoch; 0 or absent for none. */
  searchTimePosition?: number;
  searchTimePeriod?: number;
}

interface SearchKind {
  messageTypes: number[];
  pageSize: number;
  /** Which messages of a page are kept. */
  keep: (message: Message) => boolean;
  logPrefix: string;
  /** The text search shows an empty list for a first page without hits; the others keep what they had. */
  emptiesOnNoHits: boolean;
}

const isLink = (message: Message) => TextUtils.isUrl(message.textElem?.content ?? '');

/**
 * One tab's search inside a conversation: pages of the library's local search, appended in its order.
 * Runs may overlap; each is numbered and only the newest one's answer is taken, so a slow answer to an
 * older keyword never lands on top of a newer search.
 */
export abstract class ConversationSearchController {
  conversationInfo: ConversationInfo | null = null;
  pageNo = 1;
  results: Message[] = [];
  private _run = 0;

  constructor(
    private readonly _kind: SearchKind,
    private readonly _im: () => ConversationSearchIm = () => registry.find(IMController),
  ) {
    makeObservable(this, {
      conversationInfo: observableRef,
      pageNo: observable,
      results: observableRef,
      setConversationInfo: action,
      setPageNo: action,
    });
  }

  /** Keeps the conversation and runs the first search: page 1, no keyword, no window. */
  setConversationInfo(conversation: ConversationInfo, refreshController?: ListRefreshController): void {
    this.conversationInfo = conversation;
    void this.searchMessage({ refreshController });
  }

  setPageNo(pageNo: number): void {
    this.pageNo = pageNo;
  }

  async searchMessage({
    keyword,
    pageNo = 1,
    refreshController,
    searchTimePosition = 0,
    searchTimePeriod = 0,
  }: SearchOptions = {}): Promise<void> {
    const conversation = this.conversationInfo;
    if (conversation === null) return;
    const run = ++this._run;
    const kind = this._kind;
    let more = true;
    try {
      const result = await this._im().searchLocalMessage(conversation, kind.messageTypes, pageNo, {
        keyWord: keyword ?? undefined,
        pageSize: kind.pageSize,
        searchTimePosition,
        searchTimePeriod,
      });
      if (run !== this._run) return;
      const items = result.searchResultItems;
      // Judged by the library's page before the filters, which may keep fewer hits than later pages hold.
      more = (items[0]?.messageList.length ?? 0) >= kind.pageSize;
      if (kind.emptiesOnNoHits) loggerInfo(`${kind.logPrefix}${stringifyJson(result)}`);
      else if (items.length > 0) loggerInfo(`${kind.logPrefix}${stringifyJson(result)}`);
      runInAction(() => {
        if (pageNo === 1 && (kind.emptiesOnNoHits || items.length > 0)) this.results = [];
        if (items.length === 0) return;
        this.pageNo = pageNo;
        this.results = [...this.results, ...items[0].messageList.filter(kind.keep)];
      });
    } finally {
      refreshController?.finishLoading(more ? 'canLoadMore' : 'noMoreData');
      refreshController?.finishRefresh();
    }
  }
}

export class MessageSearchController extends ConversationSearchController {
  /** The range row's labels until a range is picked. */
  readonly range = observable({ start: '开始时间', end: '结束时间' });

  constructor(
    im?: () => ConversationSearchIm,
    private readonly _nav: Pick<typeof JxRouters, 'popTo'> = JxRouters,
  ) {
    super(
      {
        messageTypes: [ContentType.text],
        pageSize: 20,
        keep: (m) => !isLink(m),
        logPrefix: '消息搜索结果:',
        emptiesOnNoHits: true,
      },
      im,
    );
  }

  /**
   * Asks for a range; the labels show it ("MM-dd" this year, else "yyyy-MM-dd") and the search runs over
   * it with the keyword last searched. A dismissed picker changes nothing.
   */
  async pickTimeRange(keyword: string, refreshController?: ListRefreshController): Promise<void> {
    const picked = await TimeUtils.selectMultiDateTime();
    if (picked.length < 2) return;
    const [start, end] = picked;
    const startSecond = TimeUtils.getTimeStampSecondByTimeStr(start);
    const position = TimeUtils.getTimeStampSecondByTimeStr(end);
    if (startSecond === null || position === null) return;
    const label = (time: string) =>
      TimeUtils.formatStringToAppoint(time, TimeUtils.isTimeStringCurrentYear(time) ? 'MM-dd' : 'yyyy-MM-dd');
    runInAction(() => {
      this.range.start = label(start);
      this.range.end = label(end);
    });
    await this.searchMessage({
      keyword,
      refreshController,
      searchTimePosition: position,
      searchTimePeriod: position - startSecond,
    });
  }

  /** Back to the chat beneath, which scrolls to the message. */
  openHit(message: Message): void {
    const group = TextUtils.isNoEmpty(this.conversationInfo?.groupID);
    this._nav.popTo(group ? 'app/chat/group' : 'app/chat/single');
    eventBus.fire(new JumpToAppointMessageEvent(message));
  }
}

export class MediaSearchController extends ConversationSearchController {
  constructor(im?: () => ConversationSearchIm) {
    super(
      {
        messageTypes: [ContentType.picture, ContentType.video],
        pageSize: 40,
        keep: () => true,
        logPrefix: '媒体文件搜索结果:',
        emptiesOnNoHits: false,
      },
      im,
    );
  }

  /** The full-screen viewer over every hit, at the tapped one. */
  openViewer(index: number): void {
    IMTapUtils.previewMessageAssets([...this.results], index);
  }
}

export class FileSearchController extends ConversationSearchController {
  constructor(im?: () => ConversationSearchIm) {
    super(
      {
        messageTypes: [ContentType.file],
        pageSize: 20,
        keep: () => true,
        logPrefix: '文件搜索结果:',
        emptiesOnNoHits: false,
      },
      im,
    );
  }
}

export class UrlSearchController extends ConversationSearchController {
  constructor(
    im?: () => ConversationSearchIm,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    super(
      {
        messageTypes: [ContentType.text],
        pageSize: 20,
        keep: isLink,
        logPrefix: '链接搜索结果:',
        emptiesOnNoHits: false,
      },
      im,
    );
  }

  /** A hit opens its address in the web page screen. */
  openLink(url: string): void {
    void this._nav.push('app/common/webView', { url });
  }
}
