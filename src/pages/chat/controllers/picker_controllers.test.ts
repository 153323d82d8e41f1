/*
 * Drives the picker controllers through their public methods, with small fake objects cast to the
 * SDK and messaging types, so each fake answers just the calls its test reaches. Toast texts land
 * in a shared list and the loading overlay is global, which is why both are reset around each
 * test. Deferred promises let a test choose the order in which overlapping calls finish. The
 * assertions read the controllers' lists, the recorded toasts, the overlay state and the recorded
 * navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import type { MemberSearchApi } from './member_pick_controller';
import { KeyWordResult, User } from '@/models/users/key_word_result';
import type { IMController } from '@/im/controllers/im_controller';
import { ConversationInfo, GroupInfo, GroupMembersInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import type { JxRouters } from '@/routers';
import { OverlayHost } from '@/widgets/overlay_host';
import { AddGroupMemberController } from './add_group_member_controller';
import { MyJoinedController } from './my_joined_controller';
import { MyManagerController } from './my_manager_controller';
import { SelectGroupMemberController } from './select_group_member_controller';
import { ScheduleSelectMemberController } from './schedule_select_member_controller';
import { SelectMemberController } from './select_member_controller';
import { ok } from '@/test_support/replies';
import { recordOverOverlay, type RecordingUiPort } from '@/test_support/ui_port';

const single = (userID: string) =>
  new ConversationInfo({ conversationID: `si_${userID}`, conversationType: 1, userID, showName: userID });
/**
 * Type 3 is the default; passing 2 gives the other conversation type that the pickers also treat
 * as a group.
 */
const groupChat = (groupID: string, conversationType = 3) =>
  new ConversationInfo({ conversationID: `sg_${groupID}`, conversationType, groupID, showName: groupID });
const group = (groupID: string, ex = '') => new GroupInfo({ groupID, groupName: groupID, ex });
const person = (userId: string, isCanCancel = true) =>
  new SelectMemberInfo({ userId, userName: userId, isCanCancel });

/** A deferred answer, so a test decides when a call completes. */
function later<T>() {
  // The executor of a Promise runs synchronously, so both functions are assigned before later()
  // returns; that is what makes the definite-assignment marks hold.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let toasts: string[];
let ui: RecordingUiPort;
// The list is replaced before the toast mock is set up, and the mock reads the variable at call
// time, so it pushes to the current test's list.
beforeEach(() => {
  toasts = [];
  ui = recordOverOverlay();
  ui.toast.mockImplementation((text) => void toasts.push(text));
});
// The overlay is static state shared by the tests; hiding it here keeps a search left pending in
// one test from showing as loading in the next.
afterEach(() => {
  vi.restoreAllMocks();
  OverlayHost.hideLoading();
});

describe('the recent conversations of the person picker', () => {
  // Keyed by group id. An id without an entry, such as "unknown", stands for a group the SDK
  // returns no record for.
  const groups: Record<string, { ex: string; joined: boolean } | undefined> = {
    open: { ex: '', joined: true },
    dismissed: { ex: 'AlreadyDismissGroup', joined: true },
    left: { ex: '', joined: false },
  };
  // Answers the three SDK calls the recent list is built from. Paging is a real slice, so the
  // offset and count the controller asks for decide what it sees.
  const sdk = (conversations: ConversationInfo[]) =>
    ({
      getConversationListSplit: async ({ offset, count }: { offset: number; count: number }) =>
        conversations.slice(offset, offset + count),
      // flatMap leaves out ids without an entry, so the reply can be shorter than the request; the
      // controller has to match records by id, not by position.
      getGroupsInfo: async ({ groupIDList }: { groupIDList: string[] }) =>
        groupIDList.flatMap((id) => (groups[id] ? [group(id, groups[id].ex)] : [])),
      isJoinGroup: async ({ groupID }: { groupID: string }) => groups[groupID]?.joined ?? false,
    }) as unknown as ImSdk;
  const shown = (c: SelectMemberController) => c.recentChatList.map((x) => x.userID ?? x.groupID);
  // One conversation for each outcome: a staff peer of 11 characters, a "60" peer of 13, an
  // unrelated peer, two usable groups of types 3 and 2, three unusable groups, and a conversation
  // of type 4 that neither mode keeps.
  const list = [
    single('60123456789'),
    single('6012345678901'),
    single('1730000000000001031'),
    groupChat('open'),
    groupChat('open2', 2),
    groupChat('dismissed'),
    groupChat('left'),
    groupChat('unknown'),
    new ConversationInfo({ conversationID: 'n_1', conversationType: 4, userID: 'other' }),
  ];
  groups.open2 = { ex: '', joined: true };

  // Sharing a card leaves just the staff peer. Otherwise the single chats stay whatever their id,
  // and a group stays only if its record exists, is not marked dismissed and is still joined:
  // "dismissed" fails on ex, "left" on isJoinGroup, "unknown" on the absent record.
  it.each([
    { shareCard: true, kept: ['60123456789'] },
    {
      shareCard: false,
      kept: ['60123456789', '6012345678901', '1730000000000001031', 'open', 'open2'],
    },
  ])('with shareCard $shareCard keeps $kept', async ({ shareCard, kept }) => {
    const controller = new SelectMemberController(sdk(list), {} as IMController);
    await controller.getRecentChatMemberList(shareCard);
    expect(shown(controller)).toEqual(kept);
  });

  // All 25 ids start with "60" and have 5 characters, so the staff filter drops none of them and
  // the 20 can come only from the cap on the conversations read.
  it('looks at the first 20 conversations only', async () => {
    const many = Array.from({ length: 25 }, (_, i) => single(`60${String(i).padStart(3, '0')}`));
    const controller = new SelectMemberController(sdk(many), {} as IMController);
    await controller.getRecentChatMemberList(true);
    expect(controller.recentChatList).toHaveLength(20);
  });

  // The page closes while the SDK call is pending. The answer holds a staff peer that would
  // otherwise be kept, so an empty list shows that the closed check comes after the await.
  it('drops a list that arrives after the page closed', async () => {
    const answer = later<ConversationInfo[]>();
    const controller = new SelectMemberController(
      { getConversationListSplit: () => answer.promise } as unknown as ImSdk,
      {} as IMController,
    );
    const loading = controller.getRecentChatMemberList(true);
    controller.onClose();
    answer.resolve([single('60123456789')]);
    await loading;
    expect(controller.recentChatList).toEqual([]);
  });
});

describe('the name search', () => {
  const reply = (names: string[]) =>
    ok(new KeyWordResult({ user: names.map((n) => new User({ userId: n, userName: n, image: '' })) }));

  // The first search is answered last. Its hit "a" must not replace "b" and "c", and although two
  // searches overlapped, the overlay has to be closed once both have settled.
  it('keeps only the newest search, marks picked hits and closes the overlay on every path', async () => {
    const first = later<KeyWordResult>();
    const second = later<KeyWordResult>();
    const queryKeyWord = vi
      .fn<MemberSearchApi['queryKeyWord']>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const controller = new SelectMemberController({} as ImSdk, {} as IMController, { queryKeyWord });
    // "b" is fixed before the search runs, so the hit of the same id can be checked against it.
    controller.start([person('b', false)], 3);
    const older = controller.queryKeyWord('a');
    const newer = controller.queryKeyWord('b');
    expect(OverlayHost.isLoading).toBe(true);
    second.resolve(reply(['b', 'c']));
    await newer;
    first.resolve(reply(['a']));
    await older;
    expect(controller.searchMemberList.map((h) => h.userId)).toEqual(['b', 'c']);
    expect(OverlayHost.isLoading).toBe(false);
    // The fixed pick's hit is marked and stays picked on a tap.
    expect(controller.pickOf('b')?.isCanCancel).toBe(false);
    // The tapped record itself is cancellable. The tap is still ignored, because the pick already
    // held under that id decides whether it can be removed.
    controller.tap(person('b'));
    expect(controller.selectMemberList.map((p) => p.userId)).toEqual(['b']);
  });

  // The three queued replies are used in call order: one hit, no hits, a rejection. The last await
  // must resolve normally, since the controller handles the failure itself instead of passing it
  // on to the page.
  it('tells "未找到相应用户" and keeps the hits when nothing came, and a failed call closes the overlay', async () => {
    const dialog = ui.messageDialog.mockImplementation(() => {});
    const queryKeyWord = vi
      .fn<MemberSearchApi['queryKeyWord']>()
      .mockResolvedValueOnce(reply(['a']))
      .mockResolvedValueOnce(reply([]))
      .mockRejectedValueOnce(new Error('chunk'));
    const controller = new SelectMemberController({} as ImSdk, {} as IMController, { queryKeyWord });
    await controller.queryKeyWord('a');
    await controller.queryKeyWord('zz');
    expect(dialog).toHaveBeenCalledWith('未找到相应用户');
    expect(controller.searchMemberList.map((h) => h.userId)).toEqual(['a']);
    await controller.queryKeyWord('x');
    expect(OverlayHost.isLoading).toBe(false);
  });
});

// The sheet shows only removable picks, so "me" is missing from the copy and has to be put back on
// confirming. That is why the confirmed order is "me", "b", although the list held "a", "me", "b"
// before.
describe('the picked-people sheet', () => {
  it('edits a copy: the close icon forgets removals, "确定" keeps the fixed picks first', () => {
    const controller = new SelectMemberController({} as ImSdk, {} as IMController);
    const caller = [person('a'), person('me', false), person('b')];
    controller.start(caller, 99999999);
    const copy = controller.openPop();
    expect(copy.map((p) => p.userId)).toEqual(['a', 'b']);
    // An emptied sheet followed by discardPop leaves the picks untouched: changes stay in the
    // working copy until confirmPop.
    controller.onPopChanged([]);
    controller.discardPop();
    expect(controller.selectMemberList.map((p) => p.userId)).toEqual(['a', 'me', 'b']);
    controller.openPop();
    // Index 2 is "b", as the discarded edit left the original order of "a", "me", "b" in place.
    controller.onPopChanged([controller.selectMemberList[2]]);
    controller.confirmPop();
    expect(controller.selectMemberList.map((p) => p.userId)).toEqual(['me', 'b']);
    expect(caller).toHaveLength(3);
  });
});

describe('the group picker', () => {
  const im = { queryJoinedGroups: async () => [group('g1'), group('g2'), group('g3')] } as IMController;

  // The limit covers picks made elsewhere plus the groups picked here, and reaching it is allowed.
  // With a maximum of 3, 2 + 2 = 4 is refused while 2 + 1 = 3 passes; with 5, 4 + 2 = 6 is refused
  // while 4 + 1 = 5 passes.
  it.each([
    { elsewhere: 2, picked: ['g1', 'g2'], max: 3, result: null },
    { elsewhere: 2, picked: ['g1'], max: 3, result: ['g1'] },
    { elsewhere: 4, picked: ['g1', 'g2'], max: 5, result: null },
    { elsewhere: 4, picked: ['g1'], max: 5, result: ['g1'] },
  ])(
    'with $elsewhere picks elsewhere, maxNum $max and $picked picked',
    ({ elsewhere, picked, max, result }) => {
      const controller = new MyJoinedController(im);
      controller.setSelectMemberList(
        Array.from({ length: elsewhere }, (_, i) => person(`p${i}`)),
        max,
      );
      // Taps may go past the limit without a toast; the total is checked in confirm, which then
      // returns null instead of a shortened list.
      for (const id of picked) controller.tapGroup(group(id));
      expect(controller.confirm()?.map((p) => p.userId) ?? null).toEqual(result);
      expect(toasts).toEqual(result === null ? ['超过允许选择的最大数'] : []);
    },
  );

  // A pick is matched by id and by isGroup together. The caller's group "g1" blocks a second pick
  // of it, while the person "g2" does not stand in the way of the group "g2". Tapping "g3" twice
  // leaves it unpicked.
  it('marks a group the caller holds and does not pick it twice; a second tap takes a pick back', () => {
    const controller = new MyJoinedController(im);
    controller.setSelectMemberList([new SelectMemberInfo({ userId: 'g1', isGroup: true }), person('g2')]);
    controller.tapGroup(group('g1'));
    controller.tapGroup(group('g2'));
    controller.tapGroup(group('g3'));
    controller.tapGroup(group('g3'));
    expect(controller.isPickedElsewhere(group('g1'))).toBe(true);
    // A person of the same id is no group.
    expect(controller.isPickedElsewhere(group('g2'))).toBe(false);
    expect(controller.pickedGroupList.map((p) => [p.userId, p.isGroup])).toEqual([['g2', true]]);
  });

  // A second setSelectMemberList drops the earlier group pick and replaces the limit of 5 with 1.
  // One person held elsewhere plus "g2" makes 2, so confirm refuses; with the old limit it would
  // have passed.
  it('starts each opening afresh on a controller it shares with "我的群组"', () => {
    const controller = new MyJoinedController(im);
    controller.setSelectMemberList([], 5);
    controller.tapGroup(group('g1'));
    controller.setSelectMemberList([person('p0')], 1);
    expect(controller.pickedGroupList).toEqual([]);
    controller.tapGroup(group('g2'));
    expect(controller.confirm()).toBeNull();
    expect(toasts).toEqual(['超过允许选择的最大数']);
  });

  // The first load succeeds and the second rejects. The list from the first must survive, and
  // queryGroupList must resolve despite the failure.
  it('keeps the previous list and closes the overlay when the load fails', async () => {
    const failing = { queryJoinedGroups: vi.fn() } as unknown as IMController & {
      queryJoinedGroups: ReturnType<typeof vi.fn>;
    };
    failing.queryJoinedGroups.mockResolvedValueOnce([group('g1')]).mockRejectedValueOnce(new Error('down'));
    const controller = new MyJoinedController(failing);
    await controller.queryGroupList();
    await controller.queryGroupList();
    expect(controller.joinedGroupList.map((g) => g.groupID)).toEqual(['g1']);
    expect(OverlayHost.isLoading).toBe(false);
  });
});

describe('managed groups', () => {
  // The test is strictly above 20, so "member" at 20 is left out and "unset" with it. "absent" has
  // a member of level 100, but that one is not "me": only the user's own record counts.
  it('keeps the groups where the own level is above 20; no level counts as 20', async () => {
    const members: Record<string, GroupMembersInfo[]> = {
      owner: [new GroupMembersInfo({ userID: 'me', roleLevel: 100 })],
      admin: [new GroupMembersInfo({ userID: 'me', roleLevel: 60 })],
      member: [new GroupMembersInfo({ userID: 'me', roleLevel: 20 })],
      unset: [new GroupMembersInfo({ userID: 'me' })],
      absent: [new GroupMembersInfo({ userID: 'other', roleLevel: 100 })],
    };
    const im = {
      queryJoinedGroups: async () => Object.keys(members).map((id) => group(id)),
      queryGroupMembers: async (id: string) => members[id],
    } as unknown as IMController;
    // The own user id is passed in as a function, so the test needs no signed-in SDK user.
    const controller = new MyManagerController(im, () => 'me');
    await controller.queryGroupList();
    expect(controller.managerGroupList.map((g) => g.groupID)).toEqual(['owner', 'admin']);
  });
});

describe('the group member picker', () => {
  // Three openings of "g1" lead to two fetches: the first fails and stores nothing, the second
  // stores the members, the third finds them in the map.
  it('fetches a group once, again only after a failure, and marks a person picked in another group', async () => {
    const queryGroupMembers = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([new GroupMembersInfo({ userID: 'a', nickname: 'A' })]);
    const im = {
      queryJoinedGroups: async () => [group('g1'), group('g2')],
      queryGroupMembers,
    } as unknown as IMController;
    const controller = new SelectGroupMemberController(im);
    // The limit of 2 includes the fixed "me", which leaves room for one more person.
    await controller.queryGroupList([person('me', false)], 2);
    await controller.queryMemberList('g1');
    expect(controller.groupMemberMap.has('g1')).toBe(false);
    expect(OverlayHost.isLoading).toBe(false);
    await controller.queryMemberList('g1');
    await controller.queryMemberList('g1');
    expect(queryGroupMembers).toHaveBeenCalledTimes(2);
    const [member] = controller.groupMemberMap.get('g1')!;
    controller.tap(member);
    // Picked in g1, the same person in g2 matches the pick; at the limit another is refused.
    expect(controller.pickOf('a')).toBe(member);
    controller.tap(person('b'));
    expect(toasts).toEqual(['超过允许选择的最大数']);
    // This is a new record with the same id as the picked member. It still takes the pick back, so
    // picks are compared by userId and not by object.
    controller.tap(person('a'));
    expect(controller.selectMemberList.map((p) => p.userId)).toEqual(['me']);
  });
});

describe('adding members', () => {
  // One mock serves the whole block, so its calls are cleared before each test; otherwise the
  // check that nothing navigated could see calls of an earlier test.
  const popTo = vi.fn<typeof JxRouters.popTo>();
  beforeEach(() => popTo.mockReset());
  const make = (im: Partial<IMController>, picks: SelectMemberInfo[]) => {
    const controller = new AddGroupMemberController({} as ImSdk, im as IMController, {
      popTo,
      push: vi.fn(),
    });
    controller.start(picks, 999);
    return controller;
  };

  // A null reply means the invitation was refused: no toast and no navigation. An empty array
  // counts as success, so the result has to be compared with null and not judged by its length.
  it('says "添加成功" and returns to the group chat only once the invitation went through', async () => {
    const refused = make({ inviteUserToGroup: async () => null }, [person('me', false), person('a')]);
    await refused.confirm(2, 'g1');
    expect(toasts).toEqual([]);
    expect(popTo).not.toHaveBeenCalled();

    const invite = vi.fn(async () => []);
    const accepted = make({ inviteUserToGroup: invite }, [person('me', false), person('a')]);
    await accepted.confirm(2, 'g1');
    // The fixed "me" is left out of the invitation; only "a" is sent.
    expect(invite).toHaveBeenCalledWith('g1', [expect.objectContaining({ userId: 'a' })]);
    expect(toasts).toEqual(['添加成功']);
    expect(popTo).toHaveBeenCalledWith('app/chat/group');
  });

  // Both cases stop before the SDK is called, but only the lack of a removable pick is told to the
  // user; a missing group id ends silently.
  it.each([
    {
      case: 'only fixed picks',
      picks: [person('me', false)],
      groupId: 'g1',
      toast: ['请选择要添加的群成员'],
    },
    { case: 'no group id', picks: [person('a')], groupId: '', toast: [] },
  ])('with $case nothing is invited', async ({ picks, groupId, toast }) => {
    const invite = vi.fn();
    await make({ inviteUserToGroup: invite }, picks).confirm(2, groupId);
    expect(invite).not.toHaveBeenCalled();
    expect(toasts).toEqual(toast);
  });

  // The second confirm comes while createGroup is still pending and must be swallowed. Unlike an
  // invitation, creating a group passes on the fixed pick too, so "me" and "a" both arrive.
  it('creates the group of every pick once, however often "确定" is tapped', async () => {
    vi.useFakeTimers();
    const created = later<GroupInfo | null>();
    const createGroup = vi.fn(() => created.promise);
    const controller = make({ createGroup }, [person('me', false), person('a')]);
    const first = controller.confirm(0, null);
    void controller.confirm(0, null);
    created.resolve(group('new'));
    await first;
    expect(createGroup).toHaveBeenCalledTimes(1);
    expect(createGroup.mock.calls[0]).toEqual([
      [expect.objectContaining({ userId: 'me' }), expect.anything()],
    ]);
    expect(toasts).toEqual(['创建群聊成功']);
    expect(popTo).toHaveBeenCalledWith('app/home');
    vi.useRealTimers();
  });
});

describe('the schedule people picker', () => {
  // The nameless member "c" is hidden by any search and comes back only through cleanKeyWord,
  // which skips the name test and restores all three. The fixed "x" is not among the members
  // handed in, yet it is a pick and a tap does not remove it.
  it('searches the names handed in by substring, never matches a nameless member, and clears back to all', () => {
    const controller = new ScheduleSelectMemberController();
    const members = [
      person('a'),
      new SelectMemberInfo({ userId: 'b', userName: '王小明' }),
      new SelectMemberInfo({ userId: 'c' }),
    ];
    controller.initMemberList(members, [person('x', false)]);
    controller.queryKeyWord('小');
    expect(controller.shownMembers.map((m) => m.userId)).toEqual(['b']);
    controller.queryKeyWord('');
    expect(controller.shownMembers.map((m) => m.userId)).toEqual(['a', 'b']);
    controller.cleanKeyWord();
    expect(controller.shownMembers).toHaveLength(3);
    controller.tap(person('x'));
    expect(controller.selectMemberList.map((p) => p.userId)).toEqual(['x']);
  });
});
