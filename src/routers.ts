import { ZqRouter } from 'router/zq_router';
import type { RouteParams, ZqRoute } from 'router/zq_route';
import type { UserState } from '@/models/chatstatus/chat_status_info';
import type { WorkMenuItem } from '@/models/workbench/work_menu_item';
import type { ConversationInfo, GroupInfo, GroupMembersInfo, Message } from '@/base/im_records';
import { webAddress } from '@/im/utils/web_address';
import { SystemBrowser } from '@/platform/browser/system_browser';
import { testHook } from '@/platform/test_hook/test_hook';
import { appLinkPrefix } from '@/base/settings';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { onFirstUse } from '@/base/on_first_use';
import {
  kinds,
  optional,
  required,
  withDefault,
  type PagePropsOf,
  type ParamSchema,
  type PushParamsOf,
} from '@/utils/route_params';

/** Default of every picker's greatest number of picks. */
export const maxNum = 99999999;

const { text, id, bool, int, record, list, callback } = kinds;
const member = record('SelectMemberInfo');
const members = list('SelectMemberInfo', member);
const conversation = record<ConversationInfo>('conversation');
const group = record<GroupInfo>('group');
const groupMember = record<GroupMembersInfo>('group member');
const groupMembers = list('group member', groupMember);
const message = record<Message>('message');
const messages = list('message', message);
const chatController = record('GroupChatController');
/**
 * A picker's result callback. The picker closes itself right after calling it: a caller never pops inside
 * it, and gets a list of its own (the picker's state is not handed out).
 */
const picks = callback<(picked: unknown[]) => void>('taking a list');
const onValue = callback<(value: unknown) => void>('taking one value');
const noArgs = callback<() => void>('without arguments');
const maxPicks = withDefault(int, maxNum);
const statusList = list('UserState', record<UserState>('UserState'));

/** Every route of the app with the parameters its page reads, in registration order. */
export const routeSchemas = {
  'app/home': {},
  'app/login': {},
  'app/login/register': {},
  'app/login/forgetPassWord': {},
  'app/user/info': { userId: required(text) },
  'app/AdPage': { adPageBean: required(record('AdPageBean')) },
  'app/mine/collection': {},
  'app/mine/myFiles': {},
  'app/mine/setting': {},
  'app/mine/about': {},
  'app/mine/help': {},
  'app/mine/helpSortDetail': { type: required(text) },
  'app/mine/helpContentDetail': { type: required(text) },
  'app/mine/helpFeedback': { type: required(text) },
  'app/mine/currency': {},
  'app/mine/messageNotice': { isOpen: withDefault(bool, true) },
  'app/setting/contacts': {},
  'app/contacts/organizational': {
    isCanSelect: withDefault(bool, false),
    onSelectMember: optional(onValue),
    selectMemberList: optional(members),
    maxNum: maxPicks,
    isSelectDepartment: withDefault(bool, false),
    onSelectDepartment: optional(onValue),
  },
  'app/contacts/starsFriends': {},
  'app/contacts/myGroup': {},
  'app/common/webView': { url: required(text), title: optional(text), fromAd: optional(text) },
  'app/test': {},
  'app/setting/functionIntroduction': {},
  'app/setting/introductionDetail': {},
  'app/chat/single': { conversationInfo: required(conversation) },
  'app/chat/group': { conversationInfo: required(conversation) },
  'app/chat/single/setting': { conversationInfo: required(conversation) },
  'app/chat/group/setting': {
    conversationInfo: required(conversation),
    chatController: required(chatController),
  },
  'app/chat/add/groupMember': {
    selectMemberList: withDefault(members, []),
    groupId: optional(text),
    source: withDefault(int, 0),
    maxNum: maxPicks,
  },
  'app/chat/group/list': { groupID: optional(text) },
  'app/chat/group/deleteMember': { groupMemberList: withDefault(groupMembers, []), groupId: required(text) },
  'app/chat/group/editName': { groupInfo: required(group), chatController: required(chatController) },
  'app/chat/select/member': {
    onSelect: optional(picks),
    maxNum: maxPicks,
    pageTitle: optional(text),
    shareCard: withDefault(bool, false),
    transmitType: optional(int),
    transmitMessageList: withDefault(messages, []),
    conversationID: optional(text),
    mergeTitle: optional(text),
    selectMemberList: optional(members),
  },
  'app/quest/questAddTagPage': { onChange: required(onValue) },
  'app/quest/questTagPage': {
    onChange: optional(callback<(tags: unknown[], selected: unknown[]) => void>('taking two lists')),
    tagList: optional(list('TaskLabelListBean', record('TaskLabelListBean'))),
    selectList: optional(list('TaskLabelListBean', record('TaskLabelListBean'))),
  },
  'app/quest/questEditTagPage': {
    onChange: required(onValue),
    onDelete: required(onValue),
    taskLabelList: required(record('TaskLabelListBean')),
  },
  'app/quest/questUrgePage': {
    taskId: required(text),
    taskJoinUsers: required(list('TaskJoinUser', record('TaskJoinUser'))),
  },
  'app/quest/questReceiptPage': { taskId: required(text), onSuccess: optional(noArgs) },
  'app/metting/add/elseWay': { onInput: required(onValue) },
  'app/metting/add/outSideParticipant': { onInput: required(onValue), initialValue: withDefault(text, '') },
  'app/metting/add/internalParticipant': {
    memberList: withDefault(list('ConfereeList', record('ConfereeList')), []),
  },
  'app/metting/add': {},
  'app/metting/room': {
    startTime: required(text),
    endTime: required(text),
    isCanSelect: withDefault(bool, true),
    onSelectAll: optional(onValue),
    onSelectApply: optional(onValue),
  },
  'app/metting/mettingRoomDetail': { roomApplyId: required(text) },
  'app/chat/selectGroupMember': {
    selectMemberList: withDefault(members, []),
    onChanged: optional(picks),
    maxNum: maxPicks,
  },
  'app/metting/detail': { meetingId: required(text) },
  'app/metting/receipt': { meetingId: required(text) },
  'app/schedule/scheduleDetailPage': { agendaPlanId: required(id) },
  'app/schedule/scheduleAddPage': {},
  'app/quest/questAddPage': {},
  'app/quest/questDeatilPage': { taskId: required(text) },
  'app/schedule/ScheduleOrganizerPage': {
    onChange: required(onValue),
    periodBean: optional(record('Period')),
  },
  'app/root/AssociatedDocumentPage': {
    onSelectToDoList: optional(picks),
    onSelectDoneList: optional(picks),
    onSelectMyList: optional(picks),
    onSelectToBeConvenedMeetingList: optional(picks),
    onSelectConvenedMeetingList: optional(picks),
  },
  'app/group/manager/entrance': { groupInfo: required(group) },
  'app/group/manager/setting': { groupInfo: required(group) },
  'app/group/manager/list': {
    groupMemberList: required(groupMembers),
    isAddManager: required(bool),
    groupInfo: required(group),
  },
  'app/group/manager/assignment/group': { groupInfo: required(group) },
  'app/group/setting/notification': {
    isCanEdit: required(bool),
    editMemberInfo: optional(groupMember),
    notificationInfo: optional(record('GroupNotificationInfo')),
    chatController: optional(chatController),
  },
  'app/group/message/search': { index: required(int), conversationInfo: required(conversation) },
  'app/chat/apply': { selectMemberList: withDefault(members, []) },
  'app/select/group': {
    onSelect: optional(picks),
    maxNum: maxPicks,
    selectMemberList: withDefault(members, []),
  },
  'app/chat/merge/see': { messageList: required(messages), title: optional(text) },
  'app/chat/seeTextQuote': { message: required(message), quoteText: required(text) },
  'app/chat/status/manage': {},
  'app/chat/status/add': { chatStatusInfoList: required(statusList) },
  'app/chat/status/edit': {
    chatStatusInfoList: required(statusList),
    index: required(int),
  },
  'app/chat/status/addAutoReply': { onInput: required(onValue) },
  'app/root/globalSearchPage': {},
  'app/chat/groupAtPage': {
    groupMembers: withDefault(groupMembers, []),
    onSelectAll: optional(noArgs),
    onMultiSelect: optional(callback<(members: GroupMembersInfo[]) => void>('taking a list')),
    onSingleSelect: optional(callback<(member: GroupMembersInfo) => void>('taking one value')),
    isGroupManager: withDefault(bool, false),
  },
  'app/workBench/addApplication': {},
  'app/workBench/setting': {
    workMenuList: withDefault(list('WorkMenuItem', record<WorkMenuItem>('WorkMenuItem')), []),
  },
  'app/report/peopleReportPage': {},
  'app/report/peopleReportDetailPage': { reportingId: required(text), examineType: required(int) },
  'app/report/addPeopleReportPage': { onRefresh: optional(noArgs) },
  'app/chat/selectLocation': { locationInfo: required(record('LocationInfo')), onSelect: optional(onValue) },
  'app/chat/seeLocation': { locationInfo: required(record('LocationInfo')) },
  'app/chat/scheduleSelectMemberPage': {
    selectMemberList: withDefault(members, []),
    memberList: withDefault(members, []),
    onSelect: optional(picks),
  },
  'app/contacts/selectPostPage': {
    selectPostList: withDefault(list('PostItem', record('PostItem')), []),
    onSelect: optional(picks),
    maxNum: maxPicks,
  },
  'app/contacts/selectRankPage': {
    selectRankList: withDefault(list('RankItem', record('RankItem')), []),
    onSelect: optional(picks),
    maxNum: maxPicks,
  },
  'app/contacts/selectResignationsPage': {
    selectResignationsList: withDefault(list('LeaveBean', record('LeaveBean')), []),
    onSelect: optional(picks),
    maxNum: maxPicks,
  },
} satisfies Record<string, ParamSchema>;

export type RouteName = keyof typeof routeSchemas;
export type RouteProps<N extends RouteName> = PagePropsOf<(typeof routeSchemas)[N]>;
/** What a push of the route hands over. */
type ParamsOf<N extends RouteName> = PushParamsOf<(typeof routeSchemas)[N]>;
/** The parameters may be left out when the route needs none. */
export type ParamsArg<N extends RouteName> =
  object extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

const PUSH_REMOVE_DELAY_MS = 200;

/** Static navigation facade: every page is opened by route name through here. */
export class JxRouters {
  /** Completes with the value the page was closed with; rejects when the page refuses the parameters. */
  static push<N extends RouteName>(routeName: N, ...[params]: ParamsArg<N>): Promise<unknown> {
    testHook()?.pushes?.push(routeName);
    return ZqRouter.instance.push(routeName, params);
  }

  /** A route name from outside the app (the native side): checked only when it is opened. */
  static pushNamed(routeName: string, params?: RouteParams): Promise<unknown> {
    return ZqRouter.instance.push(routeName, params);
  }

  /**
   * Pushes, then removes the page that was on top when it was called, once the new page is open and at
   * least 200 ms after the call, so the new page has covered it. Nothing is removed when nothing opened.
   */
  static async pushAndRemoveUntil<N extends RouteName>(
    routeName: N,
    ...[params]: ParamsArg<N>
  ): Promise<unknown> {
    const started = Date.now();
    const router = ZqRouter.instance;
    const below = router.navigator.top;
    const route = await router.open(routeName, params);
    if (!route) return undefined;
    const wait = Math.max(0, PUSH_REMOVE_DELAY_MS - (Date.now() - started));
    setTimeout(() => {
      if (below) router.removeRoute(below);
    }, wait);
    return route.popped;
  }

  /**
   * Puts the route's page in place of `old` at once, after the interceptor let it through. Null when
   * nothing opened: an unregistered route, a refusal, or parameters the page refuses (logged).
   */
  static async replace<N extends RouteName>(
    old: ZqRoute,
    routeName: N,
    ...[params]: ParamsArg<N>
  ): Promise<ZqRoute | null> {
    const router = ZqRouter.instance;
    if (!router.isRegisteredPage(routeName)) {
      loggerError(`${routeName}路由未注册`);
      return null;
    }
    if (router.interceptor && (await router.interceptor.willPush(routeName)) !== true) return null;
    let page: ZqRoute;
    try {
      page = router.configRoute(routeName, params);
    } catch (error) {
      loggerError(`${routeName}无法打开:${String(error)}`);
      return null;
    }
    router.replace(old, page);
    return page;
  }

  /** Like `push`, but completes as soon as the page is open, with its route (null when nothing opened). */
  static open<N extends RouteName>(routeName: N, ...[params]: ParamsArg<N>): Promise<ZqRoute | null> {
    return ZqRouter.instance.open(routeName, params);
  }

  static async pop(result?: unknown): Promise<void> {
    ZqRouter.instance.pop(result);
  }

  static popTo(routeName: RouteName): void {
    ZqRouter.instance.popTo(routeName);
  }

  static remove(routeName: RouteName): void {
    ZqRouter.instance.removePage(routeName);
  }

  /** Closes that very page wherever it stands, whatever was opened over it. */
  static removeRoute(route: ZqRoute): void {
    ZqRouter.instance.removeRoute(route);
  }

  /**
   * Opens an app link: prefix + route name, with an optional "pageParam" JSON object of parameters. Every
   * app link of the app comes through here (the system, the workbench, cards, the bridge), so this is its
   * one gate: a link gives only plain values (texts, numbers, flags) to parameters of those kinds, and a web
   * page only under the web-page root opens in the web page screen. A malformed or refused link, or a page
   * that refuses its parameters, opens nothing and is logged; the result is then undefined.
   */
  static async pushUri(link: string): Promise<unknown> {
    loggerInfo(`即将跳转的路由:${link}`);
    try {
      const { routeName, params } = parseAppLink(link);
      loggerInfo(`${routeName}路由跳转参数:${JSON.stringify(params)}`);
      checkLinkParams(routeName, params);
      if (routeName === WEB_PAGE_ROUTE) {
        const address = webAddress(typeof params.url === 'string' ? params.url : null);
        if (!address) throw new TypeError(`${WEB_PAGE_ROUTE}: url is not a web address`);
        return await openWebPage(address, params);
      }
      return await ZqRouter.instance.push(routeName, params);
    } catch (error) {
      loggerError(`路由跳转失败:${String(error)}`);
      return undefined;
    }
  }

  /**
   * Opens a web address from content (a message, a card): under the web-page root in the app's web page
   * screen, any other outside the app, without the bridge. False, opening nothing, for a text that is no
   * http(s) address.
   */
  static openWebLink(text: string): boolean {
    const address = webAddress(text);
    if (!address) return false;
    openWebPage(address, {}).catch((error: unknown) => loggerError(`网页打开失败:${String(error)}`));
    return true;
  }
}

const WEB_PAGE_ROUTE = 'app/common/webView';
const PLAIN_KINDS: ReadonlySet<unknown> = new Set([kinds.text, kinds.id, kinds.bool, kinds.int]);
const webPageRoot = onFirstUse(() => import('@/utils/web_page_root'));

/**
 * An app link carries only plain values, and only to parameters of plain kinds: a record, a list or a
 * callback never comes from a link (a record read from a link would be the sender's word, such as a chat
 * whose shown name is not its peer's). Keys the route does not read are ignored, as by every push.
 */
function checkLinkParams(routeName: string, params: RouteParams): void {
  if (!Object.hasOwn(routeSchemas, routeName)) return;
  const schema: ParamSchema = routeSchemas[routeName as RouteName];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || !Object.hasOwn(schema, key)) continue;
    const plain = typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';
    if (!plain || !PLAIN_KINDS.has(schema[key].kind)) {
      throw new TypeError(`${routeName}: ${key} cannot come from a link`);
    }
  }
}

/**
 * The one rule for an address on its way to the web page screen: under the web-page root it opens there
 * (with the other parameters given), any other in the system browser, since the screen shows only the
 * platform's pages (a foreign page would pass for one, under a title it was given).
 */
async function openWebPage(address: URL, params: RouteParams): Promise<unknown> {
  const { isUnderWebRoot } = await webPageRoot();
  if (!isUnderWebRoot(address)) {
    await SystemBrowser.open(address.href);
    return undefined;
  }
  return ZqRouter.instance.push(WEB_PAGE_ROUTE, { ...params, url: address.href });
}

/** Reads an app link; throws a SyntaxError, RangeError or TypeError for a malformed one. */
export function parseAppLink(link: string): { routeName: string; params: RouteParams } {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    throw new SyntaxError(`not a link: ${link}`);
  }
  const prefix = appLinkPrefix();
  const beforeQuery = link.split('?')[0];
  const parts = beforeQuery.split(prefix);
  if (parts.length < 2) throw new RangeError(`no app-link prefix in ${link}`);
  const routeName = parts[1];
  const raw = uri.searchParams.get('pageParam');
  if (raw === null) return { routeName, params: {} };
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    throw new SyntaxError('pageParam is not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('pageParam is not a JSON object');
  }
  return { routeName, params: decoded as RouteParams };
}
