/*
 * Runs the search controller against a fake messaging library, a mocked back end and a recording
 * UI port. Where the order of answers matters, the tests hand out unresolved promises and settle
 * them newest first or after a clear, then check that the lists hold only what the newest run
 * brought. The other tests answer at once and check how each search filters and fills in its hits,
 * what a failure does to the list, toast and overlay, and where a tapped contact leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyWordResult, User } from '@/models/users/key_word_result';
import { GroupInfo, Message, SearchResult, SearchResultItem, TextElem, UserInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { installRecordingUiPort } from '@/test_support/ui_port';
import {
  ComprehensiveSearchResponse,
  GroupMiniInfo,
  UserMiniResponseList,
} from '@/models/search/comprehensive_search_response';
import { type GlobalSearchApi, GlobalSearchController, type SearchIm } from './global_search_controller';
import { ImError } from '@/platform/im_sdk/im_protocol';
import { ok } from '@/test_support/replies';

const ME = '7001';

/** A promise with its resolver, to answer calls in an order of the test's choosing. */
function held<T>() {
  // The promise executor runs synchronously, so resolve is set before held returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The extra fields are spread last, so a test can add a group, a sender or a nickname, or override
 * the defaults.
 */
const text = (id: string, content: string, fields: Record<string, unknown> = {}) =>
  new Message({ clientMsgID: id, contentType: 101, textElem: new TextElem({ content }), ...fields });

/**
 * All messages go into one result item. With no messages there is no item at all, which takes the
 * controller's early branch: it stores an empty list and looks up no names.
 */
const resultOf = (...messages: Message[]) =>
  new SearchResult({
    totalCount: messages.length,
    searchResultItems: messages.length ? [new SearchResultItem({ messageList: messages })] : [],
  });

/**
 * Only the methods the searches call are faked, hence the cast. The controller sends an empty
 * keyword as an empty list, which reaches the search function as ''. Group g1 is the only one with
 * a name; any other id gets an empty answer, as for a group the library can't find.
 */
function fakeSdk(search: (keyword: string) => Promise<SearchResult>) {
  return {
    getLoginUserID: () => ME,
    searchLocalMessages: vi.fn(async (a: { keywordList: string[] }) => search(a.keywordList[0] ?? '')),
    getGroupsInfo: vi.fn(async ({ groupIDList }: { groupIDList: string[] }) =>
      groupIDList[0] === 'g1' ? [new GroupInfo({ groupID: 'g1', groupName: '项目组' })] : [],
    ),
    getSelfUserInfo: async () => new UserInfo({ userID: ME, nickname: '我自己' }),
  } as unknown as ImSdk;
}

const noIm: SearchIm = { startChat: async () => {}, queryJoinedGroups: async () => [] };

/**
 * The code decides whether the controller takes the reply as a success: the default passes, while
 * '500' makes it return before touching its lists.
 */
function imsReply(users: string[], groups: { name: string; status: number | null }[], code = '200') {
  const reply = new ComprehensiveSearchResponse({
    userMiniResponseList: users.map((userName) => new UserMiniResponseList({ userName })),
    groupMiniInfos: groups.map((g) => new GroupMiniInfo({ groupName: g.name, status: g.status })),
  });
  reply.code = code;
  return reply;
}

const api = {
  queryImsUserFromKeyWord: vi.fn<GlobalSearchApi['queryImsUserFromKeyWord']>(),
  queryKeyWord: vi.fn<GlobalSearchApi['queryKeyWord']>(),
};

// The api mocks are shared by all tests of the file; resetting them drops both the set
// implementations and queued one-time replies that would otherwise leak into the next test.
afterEach(() => {
  api.queryImsUserFromKeyWord.mockReset();
  api.queryKeyWord.mockReset();
  vi.restoreAllMocks();
});

describe('only the newest run of a search counts', () => {
  it('drops a slow reply to an older keyword that lands after the newer one', async () => {
    // One held reply per keyword, looked up by the name searched for, so each run can be answered
    // on its own.
    const replies = { 张: held<ComprehensiveSearchResponse>(), 张伟: held<ComprehensiveSearchResponse>() };
    api.queryImsUserFromKeyWord.mockImplementation((name) => replies[name as keyof typeof replies].promise);
    const controller = new GlobalSearchController(noIm, () => fakeSdk(async () => resultOf()), api);
    const older = controller.queryImsUserKeyWord('张');
    const newer = controller.queryImsUserKeyWord('张伟');
    replies.张伟.resolve(imsReply(['张伟'], [{ name: '张伟的群', status: 0 }]));
    await newer;
    // The run for 张 has number 1 while the counter stands at 2, so its two people are dropped
    // although the reply itself is a success.
    replies.张.resolve(imsReply(['张伟', '张敏'], []));
    await older;
    expect(controller.serverUserList.map((u) => u.userName)).toEqual(['张伟']);
    expect(controller.serverGroupList.map((g) => g.groupName)).toEqual(['张伟的群']);
  });

  it('drops the older message run even while it is still looking up group names', async () => {
    const answers: Record<string, ReturnType<typeof held<SearchResult>>> = { a: held(), ab: held() };
    const controller = new GlobalSearchController(noIm, () => fakeSdk((k) => answers[k].promise), api);
    const older = controller.queryMessageKeyWord('a');
    const newer = controller.queryMessageKeyWord('ab');
    answers.ab.resolve(resultOf(text('new', 'ab')));
    await newer;
    // Answered only after the newer run has stored its list. The older run finds that it is no
    // longer current and leaves without setting the list, so neither of its hits shows up.
    answers.a.resolve(resultOf(text('old1', 'a', { groupID: 'g1' }), text('old2', 'a')));
    await older;
    expect(controller.messageList.map((m) => m.clientMsgID)).toEqual(['new']);
  });

  it('a clear outdates the runs under way, so their late hits never come back', async () => {
    const reply = held<ComprehensiveSearchResponse>();
    api.queryImsUserFromKeyWord.mockReturnValue(reply.promise);
    const answer = held<SearchResult>();
    const controller = new GlobalSearchController(noIm, () => fakeSdk(() => answer.promise), api);
    const people = controller.queryImsUserKeyWord('张');
    const messages = controller.queryMessageKeyWord('张');
    // Clearing raises the counters of both kinds from 1 to 2 without starting a search. Emptying
    // the lists alone would not do: the two replies below arrive later and would fill them again.
    controller.clearComprehensive();
    reply.resolve(imsReply(['张伟'], []));
    answer.resolve(resultOf(text('m', '张')));
    await Promise.all([people, messages]);
    expect(controller.serverUserList).toEqual([]);
    expect(controller.messageList).toEqual([]);
  });
});

describe('what each search keeps', () => {
  it('lists only groups of status 0 and leaves both lists alone on a failed reply', async () => {
    // The first reply succeeds and fills the lists, so the failed second one has something it
    // could wrongly wipe out.
    const spy = api.queryImsUserFromKeyWord;
    spy.mockResolvedValueOnce(
      imsReply(
        ['甲'],
        [
          { name: 'open', status: 0 },
          { name: 'gone', status: 1 },
          { name: 'none', status: null },
        ],
      ),
    );
    const controller = new GlobalSearchController(noIm, () => fakeSdk(async () => resultOf()), api);
    await controller.queryImsUserKeyWord('x');
    // The filter compares strictly with 0, so a group whose status is null is left out just like
    // one of status 1.
    expect(controller.serverGroupList.map((g) => g.groupName)).toEqual(['open']);
    spy.mockResolvedValueOnce(imsReply([], [], '500'));
    await controller.queryImsUserKeyWord('y');
    // 甲 from the first reply is still there: a failed reply returns before either list is
    // assigned.
    expect(controller.serverUserList.map((u) => u.userName)).toEqual(['甲']);
  });

  it('titles group hits with the group name, own one-to-one hits with the own nickname, and drops bare links', async () => {
    // One message for each path through the loop: a group with a known name, a group the library
    // doesn't return, an own message, a peer's message, a text that is nothing but a link, and a
    // link with words around it.
    const found = resultOf(
      text('g', '会议纪要', { groupID: 'g1', sendID: '7002' }),
      text('lost', '会议', { groupID: 'g9', ex: 'kept', sendID: '7002' }),
      text('own', '会议室', { sendID: ME, recvID: '7002', senderNickname: 'old' }),
      text('peer', '会议见', { sendID: '7002', senderNickname: '李娜' }),
      text('link', 'https://example.com/meeting'),
      text('mixed', '看 https://example.com/meeting 会议'),
    );
    const controller = new GlobalSearchController(noIm, () => fakeSdk(async () => found), api);
    await controller.queryMessageKeyWord('会议');
    // The group name goes into ex, and g9, having no name, keeps its own 'kept'. The own hit swaps
    // 'old' for the nickname of the logged-in user, while the peer's stays. Only the text that is
    // a URL as a whole is dropped, so 'mixed' remains, and the order of the result is kept.
    expect(controller.messageList.map((m) => [m.clientMsgID, m.ex, m.senderNickname])).toEqual([
      ['g', '项目组', null],
      ['lost', 'kept', null],
      ['own', null, '我自己'],
      ['peer', null, '李娜'],
      ['mixed', null, null],
    ]);
  });

  it.each([
    [
      'a refusal of the service, in its words',
      new ImError(1014, '搜索范围过大，请缩小范围后重试'),
      '搜索范围过大，请缩小范围后重试',
    ],
    [
      'any other failure, as the network text',
      new Error('socket closed'),
      '网络连接异常，请检查网络或者稍后重试',
    ],
  ])('messages: %s is told, the hits stay', async (_, error, told) => {
    const ui = installRecordingUiPort();
    const found = resultOf(text('m', '会议'));
    // The first call rejects and the next returns the hit, so the one toast belongs to the first
    // search, and the second shows that a failure doesn't block later runs.
    const search = vi.fn(async () => found).mockRejectedValueOnce(error);
    const controller = new GlobalSearchController(noIm, () => fakeSdk(search), api);
    await controller.queryMessageKeyWord('会');
    await controller.queryMessageKeyWord('会议');
    expect(ui.shown).toEqual([`toast:${told}`]);
    expect(controller.messageList.map((m) => m.clientMsgID)).toEqual(['m']);
  });

  it('contacts: pictures only for people with an image, a failed search empties the list, the overlay always goes', async () => {
    const ui = installRecordingUiPort();
    const hits = ok(
      new KeyWordResult({
        user: [
          new User({ userId: 'u1', userName: '甲', image: 'p.png' }),
          new User({ userId: 'u2', userName: '乙' }),
        ],
      }),
    );
    const spy = api.queryKeyWord.mockResolvedValueOnce(hits);
    const controller = new GlobalSearchController(noIm, () => fakeSdk(async () => resultOf()), api);
    await controller.queryContactsKeyWord('甲');
    // The picture address is set only when the image field isn't empty; u2 has none and keeps
    // null.
    expect(controller.contactsList.map((m) => [m.userId, m.imageFullUrl !== null])).toEqual([
      ['u1', true],
      ['u2', false],
    ]);
    // Built without the ok helper, so it doesn't count as a success. Unlike the people and group
    // search above, which keeps its lists, the contact search then stores an empty list.
    spy.mockResolvedValueOnce(new KeyWordResult());
    await controller.queryContactsKeyWord('乙');
    expect(controller.contactsList).toEqual([]);
    expect(ui.overlay).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('groups: a case-sensitive substring of the name; a failing library leaves the list and hides the overlay', async () => {
    const ui = installRecordingUiPort();
    // With 'Ostrel' the second name fails on its small o alone, which shows that the case isn't
    // folded.
    const groups = ['Ostrel 设计', 'ostrel 测试', '无关'].map(
      (groupName, i) => new GroupInfo({ groupID: `g${i}`, groupName }),
    );
    const im = { ...noIm, queryJoinedGroups: vi.fn(async () => groups) };
    const controller = new GlobalSearchController(im, () => fakeSdk(async () => resultOf()), api);
    await controller.queryGroupList('Ostrel');
    expect(controller.groupList.map((g) => g.groupName)).toEqual(['Ostrel 设计']);
    im.queryJoinedGroups.mockRejectedValueOnce(new Error('offline'));
    // 无关 would match this keyword, so the unchanged list shows that the failure returned before
    // any filtering.
    await controller.queryGroupList('无');
    expect(controller.groupList.map((g) => g.groupName)).toEqual(['Ostrel 设计']);
    // The second hide comes although the call rejected, because the overlay wraps the library call
    // itself.
    expect(ui.overlay).toEqual(['show', 'hide', 'show', 'hide']);
  });
});

describe('a contact hit', () => {
  it.each([
    ['the own entry opens the own page', ME, [['app/user/info', { userId: ME }]], []],
    ['another opens the chat', 'u2', [], [{ userID: 'u2' }]],
  ])('%s', (_, userId, pushes, chats) => {
    const im = { ...noIm, startChat: vi.fn<SearchIm['startChat']>(async () => {}) };
    const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => {}) };
    const controller = new GlobalSearchController(im, () => fakeSdk(async () => resultOf()), api, nav);
    // openContact is synchronous and calls either mock before it returns, so nothing needs
    // awaiting here.
    controller.openContact(userId);
    // Both call lists are compared together, so each case also proves that the other way was not
    // taken; of startChat only the first argument counts.
    expect([nav.push.mock.calls, im.startChat.mock.calls.map(([target]) => target)]).toEqual([pushes, chats]);
  });
});
