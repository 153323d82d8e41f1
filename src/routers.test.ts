/*
 * Pins down the route names, how parameters are read, how app links are parsed, and how
 * `JxRouters` changes the page stack. The first two groups work on the schemas and on
 * `parseAppLink` directly, without a router. The last group gives a fresh router a small table of
 * stub pages that read no parameters, so only navigation is under test there. Its timing tests
 * switch to fake timers, which stay on until the next setup turns them off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { JxInterceptor } from '@/interceptor';
import { routes } from '@/route_table';
import { JxRouters, maxNum, parseAppLink, routeSchemas, type RouteName } from '@/routers';
import { appLinkPrefix } from '@/base/settings';
import { readParams } from '@/utils/route_params';
import { ConversationInfo } from '@/base/im_records';
import { recordOverOverlay } from '@/test_support/ui_port';

/**
 * Written out by hand rather than derived from `routeSchemas`, so a renamed, moved or dropped
 * route fails the comparison. Spellings such as `metting` and `questDeatilPage` are part of the
 * names. A new route has to be added here in the same position as in the schemas, and the count
 * below raised with it.
 */
const ALL_ROUTES = [
  'app/home',
  'app/login',
  'app/login/register',
  'app/login/forgetPassWord',
  'app/user/info',
  'app/AdPage',
  'app/mine/collection',
  'app/mine/myFiles',
  'app/mine/setting',
  'app/mine/about',
  'app/mine/help',
  'app/mine/helpSortDetail',
  'app/mine/helpContentDetail',
  'app/mine/helpFeedback',
  'app/mine/currency',
  'app/mine/messageNotice',
  'app/setting/contacts',
  'app/contacts/organizational',
  'app/contacts/starsFriends',
  'app/contacts/myGroup',
  'app/common/webView',
  'app/test',
  'app/setting/functionIntroduction',
  'app/setting/introductionDetail',
  'app/chat/single',
  'app/chat/group',
  'app/chat/single/setting',
  'app/chat/group/setting',
  'app/chat/add/groupMember',
  'app/chat/group/list',
  'app/chat/group/deleteMember',
  'app/chat/group/editName',
  'app/chat/select/member',
  'app/quest/questAddTagPage',
  'app/quest/questTagPage',
  'app/quest/questEditTagPage',
  'app/quest/questUrgePage',
  'app/quest/questReceiptPage',
  'app/metting/add/elseWay',
  'app/metting/add/outSideParticipant',
  'app/metting/add/internalParticipant',
  'app/metting/add',
  'app/metting/room',
  'app/metting/mettingRoomDetail',
  'app/chat/selectGroupMember',
  'app/metting/detail',
  'app/metting/receipt',
  'app/schedule/scheduleDetailPage',
  'app/schedule/scheduleAddPage',
  'app/quest/questAddPage',
  'app/quest/questDeatilPage',
  'app/schedule/ScheduleOrganizerPage',
  'app/root/AssociatedDocumentPage',
  'app/group/manager/entrance',
  'app/group/manager/setting',
  'app/group/manager/list',
  'app/group/manager/assignment/group',
  'app/group/setting/notification',
  'app/group/message/search',
  'app/chat/apply',
  'app/select/group',
  'app/chat/merge/see',
  'app/chat/seeTextQuote',
  'app/chat/status/manage',
  'app/chat/status/add',
  'app/chat/status/edit',
  'app/chat/status/addAutoReply',
  'app/root/globalSearchPage',
  'app/chat/groupAtPage',
  'app/workBench/addApplication',
  'app/workBench/setting',
  'app/report/peopleReportPage',
  'app/report/peopleReportDetailPage',
  'app/report/addPeopleReportPage',
  'app/chat/selectLocation',
  'app/chat/seeLocation',
  'app/chat/scheduleSelectMemberPage',
  'app/contacts/selectPostPage',
  'app/contacts/selectRankPage',
  'app/contacts/selectResignationsPage',
];

describe('route table', () => {
  // `Object.keys` gives these names in the order they were written, so the comparison covers order
  // as well as spelling.
  it('holds the 80 routes, spelled exactly, in registration order', () => {
    expect(Object.keys(routeSchemas)).toEqual(ALL_ROUTES);
    expect(ALL_ROUTES).toHaveLength(80);
  });

  // `routes` walks the schema keys, so its table must come out in the same order. It is built a
  // second time with `DEV` off to show that no route, `app/test` included, depends on a
  // development build.
  it('has a page for every route in every build, the sign-in page handed in by the frame', () => {
    expect(Object.keys(routes({ 'app/login': () => null }))).toEqual(ALL_ROUTES);
    vi.stubEnv('DEV', false);
    try {
      expect(Object.keys(routes({ 'app/login': () => null }))).toEqual(ALL_ROUTES);
    } finally {
      // Runs even when the expectation fails, so the stubbed `DEV` does not leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  // Reads parameters with the same schema and function as the page builders in `routes`, but needs
  // neither a router nor a page.
  const read = <N extends RouteName>(name: N, map: Record<string, unknown>) =>
    readParams(name, routeSchemas[name], map);

  // `toMatchObject` compares only the keys listed: `app/contacts/selectRankPage` with `{}` must
  // give `maxNum` 99999999, while its other default, an empty `selectRankList`, is not looked at.
  // An explicit null counts as absent, so `isOpen: null` gives true. `onInput` is passed because
  // that route requires it.
  it.each([
    ['a picker without maxNum gets eight nines', 'app/contacts/selectRankPage', {}, { maxNum }],
    ['isOpen null gives yes', 'app/mine/messageNotice', { isOpen: null }, { isOpen: true }],
    [
      'initialValue absent gives ""',
      'app/metting/add/outSideParticipant',
      { onInput: () => {} },
      { initialValue: '' },
    ],
    ['select/group gives an empty list', 'app/select/group', {}, { selectMemberList: [] }],
    [
      'add/groupMember gives an empty list and source 0',
      'app/chat/add/groupMember',
      {},
      { selectMemberList: [], source: 0 },
    ],
    ['unknown keys are ignored', 'app/metting/detail', { meetingId: '42', extra: 1 }, { meetingId: '42' }],
  ] as const)('%s', (_label, name, map, expected) => {
    expect(read(name, map)).toMatchObject(expected);
  });

  // A default stands in for an absent value only, never for a wrong one: `maxNum: 1.5` is refused
  // although the route has a default, and so is a list holding a text. An id must be more than a
  // string, since `' '` is refused.
  it.each([
    ['a missing required value', 'app/metting/detail', {}],
    ['a text where a whole number belongs', 'app/group/message/search', { index: '1', conversationInfo: {} }],
    ['a number where a text belongs', 'app/user/info', { userId: 42 }],
    ['a real where a whole number belongs', 'app/contacts/selectPostPage', { maxNum: 1.5 }],
    ['a text where a callback belongs', 'app/quest/questAddTagPage', { onChange: 'x' }],
    ['a list of texts where records belong', 'app/select/group', { selectMemberList: ['a'] }],
    ['a blank id', 'app/schedule/scheduleDetailPage', { agendaPlanId: ' ' }],
  ] as const)('refuses %s', (_label, name, map) => {
    expect(() => read(name, map)).toThrow(TypeError);
  });

  // This route declares the list with `optional`, unlike `app/select/group`, which uses
  // `withDefault`; the page can therefore tell "not given" from "given empty".
  it('leaves an optional list absent rather than empty', () => {
    expect(read('app/chat/select/member', {}).selectMemberList).toBeUndefined();
  });

  // The default `[]` is created once, with the schema. If `readParams` handed out that very array,
  // the record pushed into `first` would turn up in the second read.
  it('gives each push its own copy of a default list', () => {
    const first = read('app/select/group', {}).selectMemberList;
    first.push({} as never);
    expect(read('app/select/group', {}).selectMemberList).toEqual([]);
  });
});

describe('app links', () => {
  const prefix = appLinkPrefix();

  it('reads the route name and the pageParam object', () => {
    const param = encodeURIComponent(JSON.stringify({ meetingId: '42' }));
    expect(parseAppLink(`${prefix}app/metting/detail?pageParam=${param}`)).toEqual({
      routeName: 'app/metting/detail',
      params: { meetingId: '42' },
    });
  });

  // Without a `pageParam` the parser returns before any JSON is read; `%7B%7D` decodes to `{}` and
  // goes the full way. Both must end in the same empty map.
  it.each([
    ['no pageParam', `${prefix}app/home`],
    ['an empty object', `${prefix}app/home?pageParam=%7B%7D`],
  ])('opens with an empty map for %s', (_label, link) => {
    expect(parseAppLink(link)).toEqual({ routeName: 'app/home', params: {} });
  });

  // `encodeURIComponent` writes the blank as `%20`, which is swapped for "+" here. `searchParams`
  // turns that back into a blank; a plain `decodeURIComponent` would leave "a+b".
  it('reads "+" in the query as a blank', () => {
    const link = `${prefix}app/user/info?pageParam=${encodeURIComponent('{"userId":"a b"}').replace('%20', '+')}`;
    expect(parseAppLink(link).params).toEqual({ userId: 'a b' });
  });

  // The error class tells which step failed, in the parser's order. The second text is a valid
  // URL, so it gets past `new URL` and fails on the prefix. `%5B1%5D` is valid JSON, `[1]`, and
  // needs the explicit array check because `typeof` calls an array an object.
  it.each([
    ['not a URI', 'no link at all', SyntaxError],
    ['no prefix', 'velk://page/oa/other/app/home', RangeError],
    ['pageParam not JSON', `${prefix}app/home?pageParam=%7Bx`, SyntaxError],
    ['pageParam not an object', `${prefix}app/home?pageParam=%5B1%5D`, TypeError],
  ])('fails for %s', (_label, link, error) => {
    expect(() => parseAppLink(link)).toThrow(error);
  });
});

describe('JxRouters', () => {
  const Page = () => null;
  let router: ZqRouter;

  beforeEach(() => {
    // Fake timers from the test before would otherwise stay on, and the tests that wait in real
    // time depend on real ones.
    vi.useRealTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router = ZqRouter.reset();
    // Only these four names are registered; the tests where nothing opens rely on `app/mine/about`
    // and `app/none` being absent.
    router.addPages({
      'app/login': () => Page,
      'app/home': () => Page,
      'app/test': () => Page,
      'app/chat/single': () => Page,
    });
    router.interceptor = new JxInterceptor();
    router.navigator.setInitial(new ZqRoute('/', Page));
  });

  // The fake clock covers both `Date.now` and `setTimeout`, so the 200 ms are counted from the
  // call without real waiting. The async advance also lets the awaited `open` finish, which must
  // happen before the removal timer is set. In the second round the page on top is `app/login`, so
  // that is the one removed.
  it('pushAndRemoveUntil leaves the new page alone over a record of "/" only, then again over "app/login"', async () => {
    vi.useFakeTimers();
    void JxRouters.pushAndRemoveUntil('app/login');
    await vi.advanceTimersByTimeAsync(200);
    expect(router.routerManager.routeNames).toEqual(['app/login']);
    void JxRouters.pushAndRemoveUntil('app/home');
    await vi.advanceTimersByTimeAsync(200);
    expect(router.routerManager.routeNames).toEqual(['app/home']);
  });

  // At 0 ms "/" is on top and is remembered as the route to remove. `app/login` lands at 50 ms,
  // and the timer fires at 200 ms, within the 250 ms advanced. Removing whatever lay on top or
  // directly below at that time would take away `app/login` or `app/home` instead of "/".
  it('pushAndRemoveUntil removes the page that was on top at the call, even when another push lands in between', async () => {
    vi.useFakeTimers();
    void JxRouters.pushAndRemoveUntil('app/home');
    await vi.advanceTimersByTimeAsync(50);
    void JxRouters.push('app/login');
    await vi.advanceTimersByTimeAsync(200);
    expect(router.routerManager.routeNames).toEqual(['app/home', 'app/login']);
  });

  it('pushAndRemoveUntil removes nothing when the push opened nothing', async () => {
    vi.useFakeTimers();
    // A name from outside the app that the table does not know.
    void JxRouters.pushAndRemoveUntil('app/none' as RouteName);
    // Goes past the 200 ms delay, so a removal timer, had one been set, would have fired before
    // the check.
    await vi.advanceTimersByTimeAsync(300);
    expect(router.routerManager.routeNames).toEqual(['/']);
  });

  it('tells before the test page and opens it', async () => {
    const { toast } = recordOverOverlay();
    void JxRouters.push('app/test');
    await vi.waitFor(() => expect(router.routerManager.routeNames).toEqual(['/', 'app/test']));
    expect(toast).toHaveBeenCalledWith('即将跳转测试页面');
  });

  // The type of `push` demands `conversationInfo` for this route, although the stub page does not
  // read it.
  it('opens a chat page when storage is granted (always in a browser)', async () => {
    void JxRouters.push('app/chat/single', {
      conversationInfo: new ConversationInfo({ conversationID: 'c' }),
    });
    await vi.waitFor(() => expect(router.routerManager.routeNames).toEqual(['/', 'app/chat/single']));
  });

  // `open` is used to get hold of the route that `replace` needs. No wait follows, since the
  // exchange is complete when `replace` settles. In the second call the name satisfies the types,
  // being in `routeSchemas`, but is not registered, so `replace` returns null before touching the
  // stack.
  it('replace puts the page in place of the route at once, and leaves the record alone when nothing opens', async () => {
    const login = await JxRouters.open('app/login');
    expect(await JxRouters.replace(login as ZqRoute, 'app/home')).not.toBeNull();
    expect(router.routerManager.routeNames).toEqual(['/', 'app/home']);
    const home = router.navigator.top as ZqRoute;
    // Not in the table.
    expect(await JxRouters.replace(home, 'app/mine/about')).toBeNull();
    expect(router.routerManager.routeNames).toEqual(['/', 'app/home']);
  });
});
