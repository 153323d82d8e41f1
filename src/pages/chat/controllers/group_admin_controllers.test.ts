/*
 * Runs the group controllers against an in-memory IM service, with real SDK clients talking to it,
 * so a test can check both what the user is shown and what the service holds afterwards. Before
 * each test a fresh service gets four users and one group, whose id lands in a shared variable. A
 * test then signs in as one of the users, which registers the IM controller, and drives a page
 * controller from there. Navigation and dialogs are recorded, not performed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ui } from '@/utils/ui_port';
import { parseJson } from '@/base/json_text';
import { IMController } from '@/im/controllers/im_controller';
import { inMemoryImSdk, InMemoryImService } from '@/test_support/im_service_in_memory';
import { GroupInfoChange, ImError, NewGroupInfo } from '@/platform/im_sdk/im_protocol';
import { ConversationInfo, GroupInfo, type GroupMembersInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { OverlayHost } from '@/widgets/overlay_host';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { AssignmentGroupOwnerController } from './assignment_group_owner_controller';
import { DeleteMemberController } from './delete_member_controller';
import { GroupChatController } from './group_chat_controller';
import { GroupManagerListController } from './group_manager_list_controller';
import { selectInfoOf } from './group_roles';
import { GroupSettingController } from './group_setting_controller';

/**
 * In the group built below these hold role levels 100, 60 and 20 in order; OUTSIDER is known to
 * the service but never joins the group.
 */
const OWNER = '6001';
const ADMIN = '6002';
const MEMBER = '6003';
const OUTSIDER = '6004';
const config = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im', dataDir: 'test' };

let service: InMemoryImService;
/**
 * Collects each client a test makes, second users included, so that afterEach can log all of them
 * out.
 */
let sdks: ImSdk[];
let groupID: string;

/**
 * Makes a logged-in client without registering it as the app's own, so a test can let another user
 * act on the same service. The random source is fixed at 0, so whatever is drawn from it is the
 * same in each run.
 */
async function client(userID: string): Promise<ImSdk> {
  const made = inMemoryImSdk(service, { random: () => 0 });
  await made.initSDK(config, {});
  await made.login({ userID, token: service.tokenFor(userID) });
  sdks.push(made);
  return made;
}

/** The app's library and IM controller signed in as `userID`. */
async function signedIn(userID: string): Promise<ImSdk> {
  // The controllers work through this same instance, which is why a test can spy on the returned
  // library and see their requests.
  const sdk = await client(userID);
  registry.put(IMController, () => new IMController(sdk));
  return sdk;
}

/**
 * A function rather than a constant, because groupID is only assigned in beforeEach.
 */
const conversation = () => new ConversationInfo({ conversationID: `sg_${groupID}`, groupID });
const membersOf = async (sdk: ImSdk) => sdk.getGroupMemberList({ groupID, filter: 0, offset: 0, count: 100 });
/**
 * The assertion hides a missing member from the type checker: an absent id gives undefined and the
 * test fails where the record is used.
 */
const byId = (members: GroupMembersInfo[], id: string) => members.find((m) => m.userID === id)!;

let toast: RecordingUiPort['toast'];
let messageDialog: RecordingUiPort['messageDialog'];
let normalDialog: RecordingUiPort['dialog'];
const popTo = vi.fn<typeof JxRouters.popTo>();
const push = vi.fn<typeof JxRouters.push>();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The parentheses make this an assignment to the outer variables; without them the statement
  // would start with a block.
  ({ toast, messageDialog, dialog: normalDialog } = installRecordingUiPort());
  // Every dialog confirms itself at once, so leaveOrDismiss and confirmTransfer run on to their
  // requests without a simulated tap.
  normalDialog.mockImplementation((_c, _t, options) => options?.onDone?.());
  // Both mocks are created once for the whole module, so calls from an earlier test would
  // otherwise count in the next one.
  popTo.mockReset();
  push.mockReset();
  sdks = [];
  service = new InMemoryImService();
  for (const [userID, nickname] of [
    [OWNER, '张伟'],
    [ADMIN, '王芳'],
    [MEMBER, '李娜'],
    [OUTSIDER, '刘洋'],
  ])
    service.addUser({ userID, nickname });
  const owner = await client(OWNER);
  groupID = (
    await owner.createGroup({
      groupInfo: new NewGroupInfo({ groupName: '项目组', groupType: 2 }),
      memberUserIDs: [ADMIN, MEMBER],
      adminUserIDs: [ADMIN],
      ownerUserID: OWNER,
    })
  ).groupID;
});

afterEach(async () => {
  registry.clear();
  for (const sdk of sdks) await sdk.logout();
  // Without this the next test would start with the previous user's library still in the holder.
  ImSdkHolder.set(null);
  vi.restoreAllMocks();
});

describe('the group settings controller', () => {
  it('loads the group, its members, the own record and the notice with its editor', async () => {
    const admin = await client(ADMIN);
    // The administrator writes the notice from a second client before the member signs in, so the
    // member's controller has to load it and can then name its editor.
    await admin.setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, notification: '周五开会' }) });
    await signedIn(MEMBER);
    const controller = new GroupSettingController({ popTo, push });
    controller.initConversationInfo(conversation());
    // initConversationInfo is not awaited, so the test waits for the notice. The members and the
    // own record are checked right after with no further wait, so they must be there by then.
    await vi.waitFor(() => expect(controller.notificationInfo).not.toBeNull());
    expect(controller.memberList.map((m) => m.userID)).toEqual([OWNER, ADMIN, MEMBER]);
    expect(controller.selfMemberInfo?.userID).toBe(MEMBER);
    expect(controller.rights.removeMembers).toBe(false);
    expect([
      controller.notificationInfo?.notification,
      controller.notificationInfo?.editMemberInfo?.nickname,
    ]).toEqual(['周五开会', '王芳']);
    controller.onClose();
  });

  // A null canEdit means the page must not open and a message appears instead; true or false is
  // the isCanEdit flag the page must receive.
  it.each([
    { who: 'a member, no notice written', user: MEMBER, notice: null, canEdit: null },
    { who: 'a member, a notice written', user: MEMBER, notice: '周五开会', canEdit: false },
    { who: 'an administrator, no notice written', user: ADMIN, notice: null, canEdit: true },
  ])(
    '群公告 for $who opens the notice page, or says who may write one',
    async ({ user, notice, canEdit }) => {
      if (notice !== null)
        await (
          await client(ADMIN)
        ).setGroupInfo({ groupInfo: new GroupInfoChange({ groupID, notification: notice }) });
      await signedIn(user);
      const controller = new GroupSettingController({ popTo, push });
      controller.initConversationInfo(conversation());
      await vi.waitFor(() => expect(controller.selfMemberInfo).not.toBeNull());
      // What openNotice does depends on whether a notice exists: without this wait, the second row
      // could be judged like the first, where the member only gets a message.
      if (notice !== null) await vi.waitFor(() => expect(controller.notificationInfo).not.toBeNull());
      // An empty object is enough, as the test only checks that this very chat is handed on to the
      // page.
      const chat = {} as GroupChatController;
      controller.openNotice(chat);
      if (canEdit === null) {
        expect([push.mock.calls, messageDialog.mock.calls]).toEqual([
          [],
          [['只有群主和管理员可以编辑群公告']],
        ]);
      } else {
        expect(push).toHaveBeenCalledWith(
          'app/group/setting/notification',
          expect.objectContaining({ isCanEdit: canEdit, chatController: chat }),
        );
        expect(messageDialog).not.toHaveBeenCalled();
      }
      controller.onClose();
    },
  );

  it('keeps its empty state for someone who is not a member', async () => {
    await signedIn(OUTSIDER);
    const controller = new GroupSettingController({ popTo, push });
    // Zero calls at the end show that the controller stops for an outsider before it asks for the
    // group's details.
    const asked = vi.spyOn(ImSdkHolder.sdk, 'getGroupsInfo');
    await controller.queryGroupInfo(conversation());
    expect([
      controller.groupInfo,
      controller.memberList,
      controller.rights.leaveText,
      asked.mock.calls.length,
    ]).toEqual([null, [], '退出群组', 0]);
    controller.onClose();
  });

  it('takes the change of its own group, and leaves the loading overlay to the work that shows it', async () => {
    await signedIn(OWNER);
    const controller = new GroupSettingController({ popTo, push });
    await controller.queryGroupInfo(conversation());
    const im = registry.find(IMController);
    // A fresh recorder starts with an empty overlay log, so whatever loading the group showed does
    // not count below.
    const ui = installRecordingUiPort();
    // Keeps the promise's resolve function, so the test decides when the picture work ends.
    let finish!: () => void;
    const picture = Ui.during(() => new Promise<void>((resolve) => (finish = resolve)), '头像更新中...');
    // The first event belongs to another group and the second to this one; the name must end up as
    // the second event gives it.
    im.groupInfoChangedSubject.addSafely(new GroupInfo({ groupID: 'another', groupName: '别的' }));
    im.groupInfoChangedSubject.addSafely(new GroupInfo({ groupID, groupName: '新名字' }));
    expect(controller.groupInfo?.groupName).toBe('新名字');
    controller.onClose();
    // Closing the controller adds no 'hide' while the picture work still runs; only the end of
    // that work may take the overlay away.
    expect(ui.overlay).toEqual(['show']);
    finish();
    await picture;
    expect(ui.overlay).toEqual(['show', 'hide']);
  });

  it('stores the group as dismissed under its marked name before it dismisses it', async () => {
    const sdk = await signedIn(OWNER);
    const controller = new GroupSettingController({ popTo, push });
    await controller.queryGroupInfo(conversation());
    // Both mocks write to one array, so the order of the two requests can be compared. They
    // replace the real calls, so the group in the service stays untouched.
    const calls: string[] = [];
    vi.spyOn(sdk, 'setGroupInfo').mockImplementation(async ({ groupInfo }) => {
      calls.push(`set ${groupInfo.groupName} ${groupInfo.ex}`);
    });
    vi.spyOn(sdk, 'dismissGroup').mockImplementation(async () => void calls.push('dismiss'));
    controller.leaveOrDismiss();
    await vi.waitFor(() => expect(popTo).toHaveBeenCalledWith('app/home'));
    // The stored name is the old one, 项目组, with the dismissed mark in front, and ex carries the
    // marker text; both must go out before the dismissal itself.
    expect(calls).toEqual(['set [已解散]项目组 AlreadyDismissGroup', 'dismiss']);
    expect(toast).toHaveBeenCalledWith('群聊已经解散');
    controller.onClose();
  });

  it('tells a refused quit with the service message and stays', async () => {
    const sdk = await signedIn(MEMBER);
    const controller = new GroupSettingController({ popTo, push });
    await controller.queryGroupInfo(conversation());
    // The dialog is expected to show only the error's message, without its code 1001, and no
    // navigation may follow.
    vi.spyOn(sdk, 'quitGroup').mockRejectedValue(new ImError(1001, '退出失败'));
    await controller.quitGroup();
    expect([messageDialog.mock.calls, popTo.mock.calls]).toEqual([[['退出失败']], []]);
    controller.onClose();
  });
});

describe('removing members', () => {
  it('removes the picks after the service has answered', async () => {
    const sdk = await signedIn(ADMIN);
    const controller = new DeleteMemberController();
    controller.setSelfMemberInfo(await membersOf(sdk), groupID);
    // Taps all three rows, the administrator's own included. With an own level of 60, the rows at
    // 100 and 60 are refused and only the member at 20 becomes a pick.
    for (const m of controller.showMemberList) controller.onTapMember(m);
    expect(controller.picks.selectMemberList.map((p) => p.userId)).toEqual([MEMBER]);
    expect(await controller.removeMembers()).toBe(true);
    expect(toast).toHaveBeenCalledWith('已经移除群成员');
    // Reads the list from the service again, so the removal is proved there and not only in the
    // controller.
    expect((await membersOf(sdk)).map((m) => m.userID)).toEqual([OWNER, ADMIN]);
  });

  it('shows the refusal under "移除群成员失败" and keeps the picks', async () => {
    const sdk = await signedIn(MEMBER);
    const controller = new DeleteMemberController();
    const members = await membersOf(sdk);
    controller.setSelfMemberInfo(members, groupID);
    controller.onTapMember(byId(members, ADMIN));
    expect(controller.picks.selectMemberList).toEqual([]);
    // Puts the pick in directly, past the check that just refused the tap, so that a request goes
    // out and the service itself has to refuse it.
    controller.picks.updateSelectMemberList([selectInfoOf(byId(members, ADMIN), true)]);
    expect(await controller.removeMembers()).toBe(false);
    // Only the title is fixed here; the text before it may be any string.
    expect(normalDialog.mock.calls[0].slice(0, 2)).toEqual([expect.any(String), '移除群成员失败']);
    expect(controller.picks.selectMemberList).toHaveLength(1);
  });

  it('asks for a pick before anything goes out', async () => {
    await signedIn(OWNER);
    // No members are set up, because removeMembers returns on an empty selection before it uses
    // the group id.
    const controller = new DeleteMemberController();
    const kick = vi.spyOn(ImSdkHolder.sdk, 'kickGroupMember');
    expect(await controller.removeMembers()).toBe(false);
    expect([toast.mock.calls, kick.mock.calls]).toEqual([[['请选择要删除的群成员']], []]);
  });
});

describe('administrators', () => {
  it('makes the picked member an administrator with the description of the change in ex', async () => {
    const sdk = await signedIn(OWNER);
    const set = vi.spyOn(sdk, 'setGroupMemberInfo');
    const controller = new GroupManagerListController();
    const members = await membersOf(sdk);
    // The list passed in holds the current owner and administrator. With the flag true, tapping
    // every shown row still picks only the plain member.
    await controller.getGroupManagerList(
      [byId(members, OWNER), byId(members, ADMIN)],
      true,
      new GroupInfo({ groupID }),
    );
    for (const m of controller.showMemberList) controller.onTapMember(m);
    expect(controller.picks.selectMemberList.map((p) => p.userId)).toEqual([MEMBER]);
    expect(await controller.addGroupMembers()).toBe(true);
    const change = set.mock.calls[0][0].groupMemberInfo;
    expect([change.userID, change.roleLevel]).toEqual([MEMBER, 60]);
    // Comparing the key list as an array also fixes the order of the keys, which a plain object
    // comparison would ignore.
    expect(Object.keys(parseJson(change.ex ?? '') as object)).toEqual([
      'operatorId',
      'operatorNick',
      'operatorAction',
      'groupID',
      'managerId',
      'managerNick',
    ]);
    // Checks just two values of the description and leaves the others open.
    expect(parseJson(change.ex ?? '')).toMatchObject({ operatorAction: 'addManager', managerNick: '李娜' });
    expect(byId(await membersOf(sdk), MEMBER).roleLevel).toBe(60);
  });

  it('takes a removed administrator out of the list at once', async () => {
    const sdk = await signedIn(OWNER);
    const controller = new GroupManagerListController();
    const members = await membersOf(sdk);
    await controller.getGroupManagerList(
      [byId(members, OWNER), byId(members, ADMIN)],
      false,
      new GroupInfo({ groupID }),
    );
    await controller.removerGroupManager(byId(members, ADMIN));
    // The list started with two entries and is not loaded again by the test, so the controller
    // itself has to drop the removed administrator.
    expect([controller.showMemberList.map((m) => m.userID), toast.mock.calls]).toEqual([
      [OWNER],
      [['移除成功']],
    ]);
    // The former administrator is still found in the group, now at the plain member's level 20.
    expect(byId(await membersOf(sdk), ADMIN).roleLevel).toBe(20);
  });
});

describe('owner transfer', () => {
  it('with nobody picked still asks, names no one, and the refusal shows nothing; the owner row takes no pick', async () => {
    const sdk = await signedIn(OWNER);
    const transfer = vi.spyOn(sdk, 'transferGroupOwner');
    const controller = new AssignmentGroupOwnerController({ popTo });
    await controller.initPage(new GroupInfo({ groupID }));
    // A tap on the owner's row selects nobody, yet the dialog confirms itself and the request
    // still goes out.
    controller.updateSelectMember(byId(controller.showMemberList, OWNER));
    controller.confirmTransfer();
    await vi.waitFor(() => expect(transfer).toHaveBeenCalledWith({ groupID, newOwnerUserID: '' }));
    // Waits until the refusal has really arrived; otherwise the checks for silence below could
    // pass too early.
    await expect(transfer.mock.results[0].value).rejects.toThrow();
    // Cutting each call to its first two arguments drops the callbacks. The single entry left also
    // shows that no second dialog reported the refusal.
    expect(normalDialog.mock.calls.map((call: unknown[]) => call.slice(0, 2))).toEqual([
      ['请确认是否转让群组?', '提示'],
    ]);
    expect([toast.mock.calls, messageDialog.mock.calls, popTo.mock.calls]).toEqual([[], [], []]);
    expect(byId(await membersOf(sdk), OWNER).roleLevel).toBe(100);
  });

  it('a refused transfer shows nothing and keeps the page and the pick', async () => {
    const sdk = await signedIn(ADMIN);
    const controller = new AssignmentGroupOwnerController({ popTo });
    await controller.initPage(new GroupInfo({ groupID }));
    const pick = byId(controller.showMemberList, MEMBER);
    controller.updateSelectMember(pick);
    // Calls the transfer directly instead of through the dialog, so its result can be awaited. An
    // administrator may not hand the group over, so the service refuses.
    expect(await controller.transferGroupOwner()).toBe(false);
    expect([toast.mock.calls, messageDialog.mock.calls, popTo.mock.calls]).toEqual([[], [], []]);
    // toBe asks for the same object, so the selection must have been kept and not rebuilt.
    expect(controller.selectMember).toBe(pick);
    expect(byId(await membersOf(sdk), MEMBER).roleLevel).toBe(20);
  });

  it('hands the group to the pick and returns to the chat', async () => {
    const sdk = await signedIn(OWNER);
    const controller = new AssignmentGroupOwnerController({ popTo });
    await controller.initPage(new GroupInfo({ groupID }));
    controller.updateSelectMember(byId(controller.showMemberList, ADMIN));
    // The second pick replaces the first: the member, not the administrator, ends up as owner with
    // level 100.
    controller.updateSelectMember(byId(controller.showMemberList, MEMBER));
    controller.confirmTransfer();
    await vi.waitFor(() => expect(popTo).toHaveBeenCalledWith('app/chat/group'));
    expect(byId(await membersOf(sdk), MEMBER).roleLevel).toBe(100);
  });
});

describe('renaming', () => {
  it('renames the group, leaving the notice in the chat to the service', async () => {
    const sdk = await signedIn(ADMIN);
    const chat = new GroupChatController(() => {});
    const sent = vi.spyOn(sdk, 'sendMessage');
    // A name of two blanks goes through untrimmed, and reading it back from the service below
    // returns exactly the same two blanks.
    expect(await chat.changeGroupName(groupID, '  ')).toBe(true);
    // The client must send no chat message of its own for the new name.
    expect(sent).not.toHaveBeenCalled();
    expect((await sdk.getGroupsInfo({ groupIDList: [groupID] }))[0].groupName).toBe('  ');
    expect(toast).toHaveBeenCalledWith('修改成功');
    chat.onClose();
  });

  it('closes the overlay and tells a refusal', async () => {
    await signedIn(MEMBER);
    const chat = new GroupChatController(() => {});
    expect(await chat.changeGroupName(groupID, '新名字')).toBe(false);
    // Renaming passes no failure title, so its refusal arrives in the message dialog, unlike a
    // refused removal, which uses the titled one. The overlay must be gone by then as well.
    expect([OverlayHost.isLoading, messageDialog.mock.calls.length]).toEqual([false, 1]);
    chat.onClose();
  });
});
