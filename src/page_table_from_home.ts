/*
 * Maps each route that `roadPages` in `page_table.ts` leaves over to its build step and the import
 * of its page. `loadPage` looks in `roadPages` first and imports this module only when the name
 * has no entry there, then calls the entry's `load`. The import back is of a type alone, so the
 * two modules form no cycle at run time. `FromHomePages` is computed from the route names, so a
 * route missing here, or listed in both tables, fails type checking; `loadPage` relies on that
 * when it asserts that the entry exists.
 */
import type { FromHomePages } from '@/page_table';

/** Every page opened from the home shell or a chat, loaded when first opened (steps as in `page_table.ts`). */
export const fromHomePages: FromHomePages = {
  'app/chat/merge/see': { step: 'fromChat', load: () => import('@/pages/chat/merge_message_see_page') },
  'app/group/message/search': { step: 'fromChat', load: () => import('@/pages/chat/message_search_page') },
  'app/user/info': { step: 'fromHome', load: () => import('@/pages/contacts/user_info_page') },
  'app/test': { step: 'fromHome', load: () => import('@/dokits/tests/test_page') },
  'app/chat/groupAtPage': { step: 'fromHome', load: () => import('@/pages/chat/group_at_page') },
  'app/chat/single/setting': {
    step: 'fromHome',
    // The arrow function keeps the import from running while the table is built: loading the table
    // fetches no page, and only a call of `load` does.
    load: () => import('@/pages/chat/single_chat_setting_page'),
  },
  'app/chat/group/setting': { step: 'fromHome', load: () => import('@/pages/chat/group_chat_setting_page') },
  'app/chat/add/groupMember': { step: 'fromHome', load: () => import('@/pages/chat/add_group_member_page') },
  'app/chat/group/list': { step: 'fromHome', load: () => import('@/pages/chat/group_member_list_page') },
  'app/chat/group/deleteMember': { step: 'fromHome', load: () => import('@/pages/chat/delete_member_page') },
  'app/chat/group/editName': { step: 'fromHome', load: () => import('@/pages/chat/edit_group_name_page') },
  'app/chat/select/member': { step: 'fromHome', load: () => import('@/pages/chat/select_member_page') },
  'app/chat/selectGroupMember': {
    step: 'fromHome',
    // The path is a literal because a bundler reads it to split off the page's code; a path put
    // together from the route name could not be followed that way.
    load: () => import('@/pages/chat/select_group_member_page'),
  },
  'app/select/group': { step: 'fromHome', load: () => import('@/pages/chat/select_group_page') },
  'app/chat/selectLocation': { step: 'fromHome', load: () => import('@/pages/chat/select_location_page') },
  'app/chat/seeLocation': { step: 'fromHome', load: () => import('@/pages/chat/see_location_page') },
  'app/chat/scheduleSelectMemberPage': {
    step: 'fromHome',
    // Opening the page again calls `load` again, but the import then yields the module already
    // evaluated, so module-level state in a page outlives a visit.
    load: () => import('@/pages/chat/schedule_select_member_page'),
  },
  'app/root/AssociatedDocumentPage': {
    step: 'fromHome',
    // `PageEntry<N>` ties the key to the page's props: the component must accept `RouteProps` of
    // this very route, here the picker's callbacks, or the table does not type check.
    load: () => import('@/pages/associated/associated_document_page'),
  },
  'app/quest/questAddTagPage': { step: 'fromHome', load: () => import('@/pages/quest/quest_add_tag_page') },
  'app/quest/questTagPage': { step: 'fromHome', load: () => import('@/pages/quest/quest_tag_page') },
  'app/quest/questEditTagPage': { step: 'fromHome', load: () => import('@/pages/quest/quest_edit_tag_page') },
  'app/quest/questUrgePage': { step: 'fromHome', load: () => import('@/pages/quest/quest_urge_page') },
  'app/quest/questReceiptPage': { step: 'fromHome', load: () => import('@/pages/quest/quest_receipt_page') },
  'app/quest/questAddPage': { step: 'fromHome', load: () => import('@/pages/quest/quest_add_page') },
  'app/quest/questDeatilPage': { step: 'fromHome', load: () => import('@/pages/quest/quest_detail_page') },
  'app/schedule/scheduleDetailPage': {
    step: 'fromHome',
    // The page has to be the module's default export, since `load` promises an object with
    // `default`; a named export alone is rejected.
    load: () => import('@/pages/schedule/schedule_detail_page'),
  },
  'app/schedule/scheduleAddPage': {
    step: 'fromHome',
    load: () => import('@/pages/schedule/schedule_add_page'),
  },
  'app/group/manager/entrance': {
    step: 'fromHome',
    // The route says "entrance" and the module "entry": neither is derived from the other, so a
    // moved page needs only its path changed here.
    load: () => import('@/pages/chat/group_manager_entry_page'),
  },
  'app/group/manager/setting': {
    step: 'fromHome',
    load: () => import('@/pages/chat/group_manager_setting_page'),
  },
  'app/group/manager/list': { step: 'fromHome', load: () => import('@/pages/chat/group_manager_list_page') },
  'app/group/manager/assignment/group': {
    step: 'fromHome',
    load: () => import('@/pages/chat/assignment_group_owner_page'),
  },
  'app/group/setting/notification': {
    step: 'fromHome',
    load: () => import('@/pages/chat/group_notification_page'),
  },
  'app/metting/add/elseWay': {
    step: 'fromHome',
    // Keys must repeat the spelling used in `RouteName`, here "metting"; a key spelled otherwise
    // is a type error, both as an unknown key and as a missing route.
    load: () => import('@/pages/metting/meeting_else_way_page'),
  },
  'app/metting/add/outSideParticipant': {
    step: 'fromHome',
    load: () => import('@/pages/metting/meeting_out_side_participant_page'),
  },
  'app/metting/add/internalParticipant': {
    step: 'fromHome',
    // Names are looked up whole, never by prefix, so this entry and the shorter 'app/metting/add'
    // do not compete and their order has no effect.
    load: () => import('@/pages/metting/meeting_internal_participant_page'),
  },
  'app/metting/add': { step: 'fromHome', load: () => import('@/pages/metting/meeting_add_page') },
  'app/metting/room': { step: 'fromHome', load: () => import('@/pages/metting/meeting_room_select_page') },
  'app/metting/mettingRoomDetail': {
    step: 'fromHome',
    load: () => import('@/pages/metting/meeting_room_detail_page'),
  },
  'app/metting/detail': { step: 'fromHome', load: () => import('@/pages/metting/meeting_detail_page') },
  'app/metting/receipt': { step: 'fromHome', load: () => import('@/pages/metting/meeting_receipt_page') },
  'app/schedule/ScheduleOrganizerPage': {
    step: 'fromHome',
    load: () => import('@/pages/schedule/schedule_organizer_page'),
  },
  'app/chat/apply': { step: 'fromHome', load: () => import('@/pages/chat/apply_calendar_page') },
  'app/chat/seeTextQuote': { step: 'fromHome', load: () => import('@/pages/chat/chat_see_text_quote') },
  'app/chat/status/manage': {
    step: 'fromHome',
    // Being "fromHome", the code this page shares with the other pages of the step goes into that
    // step's one common file, not into one for the status pages.
    load: () => import('@/pages/chatstatus/chat_status_manage_page'),
  },
  'app/chat/status/add': { step: 'fromHome', load: () => import('@/pages/chatstatus/chat_status_add_page') },
  'app/chat/status/edit': {
    step: 'fromHome',
    load: () => import('@/pages/chatstatus/chat_status_edit_page'),
  },
  'app/chat/status/addAutoReply': {
    step: 'fromHome',
    load: () => import('@/pages/chatstatus/chat_status_add_auto_reply_page'),
  },
  'app/report/peopleReportPage': {
    step: 'fromHome',
    // A failed import is not caught here or in `loadPage`; the rejection reaches whoever asked for
    // the page.
    load: () => import('@/pages/report/people_report_page'),
  },
  'app/report/addPeopleReportPage': {
    step: 'fromHome',
    load: () => import('@/pages/report/add_people_report_page'),
  },
  'app/report/peopleReportDetailPage': {
    step: 'fromHome',
    load: () => import('@/pages/report/people_report_detail_page'),
  },
  'app/mine/setting': { step: 'fromHome', load: () => import('@/pages/settings/setting_page') },
  'app/mine/messageNotice': { step: 'fromHome', load: () => import('@/pages/settings/message_notice') },
  'app/mine/currency': { step: 'fromHome', load: () => import('@/pages/settings/currency_page') },
  'app/setting/contacts': { step: 'fromHome', load: () => import('@/pages/settings/contacts_setting_page') },
  'app/mine/help': { step: 'fromHome', load: () => import('@/pages/settings/help_page') },
  'app/mine/helpSortDetail': {
    step: 'fromHome',
    load: () => import('@/pages/settings/help_sort_detail_page'),
  },
  'app/mine/helpContentDetail': {
    step: 'fromHome',
    load: () => import('@/pages/settings/help_content_detail_page'),
  },
  'app/mine/helpFeedback': { step: 'fromHome', load: () => import('@/pages/settings/help_feedback_page') },
  'app/mine/about': { step: 'fromHome', load: () => import('@/pages/settings/about_page') },
  'app/setting/functionIntroduction': {
    step: 'fromHome',
    // `loadPage` never reads `step`. Changing it alters how the build groups shared code, not when
    // the page is loaded.
    load: () => import('@/pages/settings/function_introduction_page'),
  },
  'app/setting/introductionDetail': {
    step: 'fromHome',
    load: () => import('@/pages/settings/introduction_detail_page'),
  },
  'app/mine/myFiles': { step: 'fromHome', load: () => import('@/pages/mine/my_files_page') },
  'app/mine/collection': { step: 'fromHome', load: () => import('@/pages/mine/collection_page') },
  'app/contacts/organizational': {
    step: 'fromHome',
    load: () => import('@/pages/contacts/organizational_structure_page'),
  },
  'app/contacts/starsFriends': {
    step: 'fromHome',
    load: () => import('@/pages/contacts/stars_friends_page'),
  },
  'app/contacts/selectPostPage': {
    step: 'fromHome',
    // When this is the first page opened from this table, two imports run in turn: `roadPages` has
    // no entry, so the table loads, then `load` fetches the page. Later pages need only their own
    // import.
    load: () => import('@/pages/contacts/select_post_page'),
  },
  'app/contacts/selectRankPage': {
    step: 'fromHome',
    load: () => import('@/pages/contacts/select_rank_page'),
  },
  'app/contacts/selectResignationsPage': {
    step: 'fromHome',
    load: () => import('@/pages/contacts/select_resignations_page'),
  },
  'app/root/globalSearchPage': { step: 'fromHome', load: () => import('@/pages/search/global_search_page') },
  'app/workBench/addApplication': {
    step: 'fromHome',
    // The key has a capital B and the folder has none. Both are case-sensitive, the key in the
    // lookup and the path on many file systems, so neither can be copied from the other.
    load: () => import('@/pages/workbench/add_application_page'),
  },
  'app/workBench/setting': {
    step: 'fromHome',
    load: () => import('@/pages/workbench/workbench_setting_page'),
  },
  'app/contacts/myGroup': { step: 'fromHome', load: () => import('@/pages/chat/my_group_page') },
};
