/*
 * Checks the conversation search controllers against a stubbed local search, with no messaging
 * controller or back end behind them. Each test feeds pages through the stub and then reads the
 * controller's results, page number, footer or range labels. The stub ignores the message types
 * and page number it is given, so whatever is missing from the results was dropped by the
 * controller itself.
 */
import { TimeUtils } from '@/base/time_utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationInfo, Message, SearchResult, SearchResultItem, TextElem } from '@/base/im_records';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import {
  FileSearchController,
  MessageSearchController,
  UrlSearchController,
  type ConversationSearchIm,
} from './message_search_controller';

const conversation = new ConversationInfo({ conversationID: 'si_1_2' });
const text = (i: number, content: string) =>
  new Message({ clientMsgID: `m${i}`, contentType: 101, textElem: new TextElem({ content }) });
/**
 * An empty page carries no result item at all, rather than an item with an empty list; the
 * controller takes its "no hits" path on that.
 */
const page = (messages: Message[]) =>
  new SearchResult({
    searchResultItems: messages.length ? [new SearchResultItem({ messageList: messages })] : [],
  });

/** The library's local search over the given messages: every call answers `answer()`. */
function library(answer: () => Message[]) {
  // `answer` runs at each call, so a test can change the messages between two searches.
  const searchLocalMessage = vi.fn(async () => page(answer()));
  return { im: () => ({ searchLocalMessage }) as unknown as ConversationSearchIm, searchLocalMessage };
}

// Puts the spied range picker back, so that one test's picked range does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the kinds of result', () => {
  // Ten plain texts and five links, 15 in all: the text tab must keep 10 and the link tab 5.
  const chat = [
    ...Array.from({ length: 10 }, (_, i) => text(i, `第${i}条消息`)),
    ...Array.from({ length: 5 }, (_, i) => text(10 + i, `https://example.com/${i}`)),
  ];

  it.each([
    ['text tab keeps the texts that are not links', MessageSearchController, 10],
    ['link tab keeps only the links', UrlSearchController, 5],
  ])('%s', async (_, Controller, count) => {
    const { im } = library(() => chat);
    const controller = new Controller(im);
    controller.setConversationInfo(conversation);
    // `setConversationInfo` starts the first search without returning its promise, so the results
    // are polled for.
    await vi.waitFor(() => expect(controller.results).toHaveLength(count));
  });

  it('a first page without hits empties the text list but leaves the file list as it was', async () => {
    let hits = [text(1, 'a')];
    const { im } = library(() => hits);
    const texts = new MessageSearchController(im);
    const files = new FileSearchController(im);
    // Setting the field directly starts no search, unlike `setConversationInfo`; the runs below
    // are the only ones.
    texts.conversationInfo = files.conversationInfo = conversation;
    await Promise.all([texts.searchMessage(), files.searchMessage()]);
    hits = [];
    await Promise.all([texts.searchMessage({ keyword: 'none' }), files.searchMessage({ keyword: 'none' })]);
    expect(texts.results).toEqual([]);
    expect(files.results).toHaveLength(1);
  });

  it('a later page is appended, a slower answer to an older search is dropped', async () => {
    let resolveOld!: (r: SearchResult) => void;
    const searchLocalMessage = vi
      .fn()
      .mockReturnValueOnce(new Promise<SearchResult>((r) => (resolveOld = r)))
      .mockResolvedValueOnce(page([text(1, 'new')]))
      .mockResolvedValueOnce(page([text(2, 'next')]));
    const controller = new FileSearchController(
      () => ({ searchLocalMessage }) as unknown as ConversationSearchIm,
    );
    controller.conversationInfo = conversation;
    // Takes the first stubbed answer, which stays pending until `resolveOld` is called; the newer
    // search finishes before it.
    const old = controller.searchMessage({ keyword: 'o' });
    await controller.searchMessage({ keyword: 'n' });
    resolveOld(page([text(0, 'old')]));
    await old;
    // Page 2 is added to what page 1 left; the late "old" answer belongs to run 1 while run 2 was
    // the newest, so it left no trace.
    await controller.searchMessage({ keyword: 'n', pageNo: 2 });
    expect(controller.results.map((m) => m.textElem?.content)).toEqual(['new', 'next']);
    expect(controller.pageNo).toBe(2);
  });
});

describe('the footer under the hits', () => {
  // A full page of the library may be followed by more, even when the link filter keeps none of it.
  it.each([
    ['a short page', 7, 'noMoreData'],
    ['no page', 0, 'noMoreData'],
    ['a full page of links only', 20, 'canLoadMore'],
  ])('%s: %s', async (_, count, footer) => {
    const { im } = library(() =>
      Array.from({ length: count }, (_, i) => text(i, `https://example.com/${i}`)),
    );
    const controller = new MessageSearchController(im);
    controller.conversationInfo = conversation;
    const refresh = new ListRefreshController();
    // Starts from "canLoadMore", so the "noMoreData" rows pass only when the search itself changes
    // the footer.
    refresh.finishLoading('canLoadMore');
    await controller.searchMessage({ refreshController: refresh });
    expect(refresh.footer).toBe(footer);
  });
});

describe('the time range of the text search', () => {
  // Dates of the current year are labelled without it.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0), toFake: ['Date'] }));

  it.each([
    ['2023-03-01 08:00:00', '2023-03-02 08:00:00', '2023-03-01', '2023-03-02'],
    ['2026-01-05 00:00:00', '2026-01-06 12:00:00', '01-05', '01-06'],
  ])('%s to %s', async (start, end, startLabel, endLabel) => {
    vi.spyOn(TimeUtils, 'selectMultiDateTime').mockResolvedValue([start, end]);
    const { im, searchLocalMessage } = library(() => []);
    const controller = new MessageSearchController(im);
    controller.conversationInfo = conversation;
    await controller.pickTimeRange('会议');
    expect([controller.range.start, controller.range.end]).toEqual([startLabel, endLabel]);
    // With the "T" and no zone the text is read as local time; milliseconds are divided down to
    // seconds.
    const second = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000;
    const position = second(end);
    // The window is its end plus a length reaching back: the first row ends at 2023-03-02 08:00
    // and spans 86400 seconds.
    expect(searchLocalMessage).toHaveBeenCalledWith(conversation, [101], 1, {
      keyWord: '会议',
      pageSize: 20,
      searchTimePosition: position,
      searchTimePeriod: position - second(start),
    });
  });

  it('a dismissed picker changes nothing', async () => {
    // Fewer than two picked times make `pickTimeRange` return before it touches the labels or
    // searches.
    vi.spyOn(TimeUtils, 'selectMultiDateTime').mockResolvedValue([]);
    const { im, searchLocalMessage } = library(() => []);
    const controller = new MessageSearchController(im);
    controller.conversationInfo = conversation;
    await controller.pickTimeRange('');
    expect(controller.range.start).toBe('开始时间');
    expect(searchLocalMessage).not.toHaveBeenCalled();
  });
});
