/*
 * Runs one list page in two modes, picked by the flag given to `getGroupManagerList`. That call
 * comes first, because loading, searching and role changes all read the group id from the record
 * it stores. In adding mode, taps collect picks and `addGroupMembers` turns them into role
 * changes; in removal mode, a single member is demoted and then dropped from the lists. Both
 * directions meet in `changeRole`, and `runGroupOperation` reports failures as false instead of
 * throwing.
 */
import { Ui } from '@/utils/ui_port';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { stringifyJson } from '@/base/json_text';
import { GroupMemberChange } from '@/platform/im_sdk/im_protocol';
import { GroupRoleLevel, type GroupInfo, type GroupMembersInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { JxRouters } from '@/routers';
import { loggerInfo } from '@/platform/log/logger_utils';
import { GroupMemberSearchController } from './group_member_search_controller';
import { runGroupOperation } from './group_operation';
import { selectInfoOf } from './group_roles';
import { MemberPickList } from './member_pick_controller';

type ManagerAction = 'addManager' | 'removeManager';

/**
 * Adding administrators (every member offered, the managers fixed) or removing them (the managers listed).
 * Each change goes into the member's record with its description in `ex`, which the open chat announces.
 */
export class GroupManagerListController extends GroupMemberSearchController {
  /**
   * In adding mode these are the people a tap must not pick; in removal mode it shrinks after each
   * accepted removal.
   */
  managerList: GroupMembersInfo[] = [];
  /** The picks of adding mode with the picked-people sheet's working copy; they survive searching. */
  readonly picks = new MemberPickList();
  groupInfo: GroupInfo | null = null;
  isAddManager = false;

  constructor(private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters) {
    super();
    makeObservable(this, { managerList: observableRef, groupInfo: observableRef });
  }

  protected get searchGroupID(): string {
    return this.groupInfo?.groupID ?? '';
  }

  async getGroupManagerList(
    groupMemberList: GroupMembersInfo[],
    isAddManager: boolean,
    groupInfo: GroupInfo,
  ): Promise<void> {
    this.isAddManager = isAddManager;
    // The group is stored before any loading starts, since `searchGroupID` reads it and would give
    // an empty id while it is null.
    runInAction(() => {
      this.groupInfo = groupInfo;
      this.managerList = [...groupMemberList];
    });
    // Adding needs the group's members from the service; removing shows the managers it was
    // handed, without a request.
    if (isAddManager) await this.loadAllMembers();
    else this.setMembers([...groupMemberList]);
  }

  override cleanKeyWord(): void {
    void this.loadAllMembers();
  }

  isManager(member: GroupMembersInfo): boolean {
    // Compared by user id, because a freshly loaded member record is a different object from the
    // one in `managerList`.
    return this.managerList.some((m) => m.userID === member.userID);
  }

  isPicked(member: GroupMembersInfo): boolean {
    return this.picks.pickOf(member.userID) !== undefined;
  }

  onTapMember(member: GroupMembersInfo): void {
    if (!this.isManager(member)) this.picks.tap(selectInfoOf(member, true));
  }

  /** Makes the picks found in the shown list administrators, one after another; true when all went through. */
  /** Makes the picks administrators, then goes back to the managers. */
  async addAndClose(): Promise<void> {
    if (await this.addGroupMembers()) void this._nav.pop();
  }

  async addGroupMembers(): Promise<boolean> {
    const picked = this.picks.selectMemberList;
    if (picked.length === 0) {
      Ui.toast('请选择');
      return false;
    }
    const records = picked.flatMap((pick) => this.showMemberList.find((m) => m.userID === pick.userId) ?? []);
    const done = await runGroupOperation(
      '添加群管理员失败',
      async () => {
        // Each change waits for the one before, and the first rejection leaves the loop. With
        // three picks and a refusal of the second, the first is already an administrator, the
        // third is not tried, and the result is false.
        for (const record of records) {
          loggerInfo(`IM群组管理,addGroupMembers: ${stringifyJson(record)}`);
          await this.changeRole(record, 'addManager', GroupRoleLevel.admin);
        }
      },
      { loading: '添加中...' },
    );
    if (done) Ui.toast('添加成功');
    return done;
  }

  async removerGroupManager(member: GroupMembersInfo): Promise<void> {
    loggerInfo(`IM群组管理,removerGroupManager: ${stringifyJson(member)}`);
    const done = await runGroupOperation('移除群管理员失败', () =>
      this.changeRole(member, 'removeManager', GroupRoleLevel.member),
    );
    if (!done) return;
    // Reached only after the service accepted the change, so a refused removal leaves the row in
    // place.
    runInAction(() => (this.managerList = this.managerList.filter((m) => m.userID !== member.userID)));
    // `setMembers` replaces the full and the shown list together, so search hits on screen give
    // way to all remaining managers.
    this.setMembers(this.allMemberList.filter((m) => m.userID !== member.userID));
    Ui.toast('移除成功');
  }

  onClose(): void {
    this.picks.onClose();
  }

  /**
   * Shared by promotion and demotion. The group id goes in twice: in the change itself as the
   * target, and inside `ex` for whoever reads that description. Missing names or ids become empty
   * strings, so the keys of `ex` stay the same.
   */
  private changeRole(member: GroupMembersInfo, operatorAction: ManagerAction, roleLevel: number) {
    const self = this.imController.userInfo.get();
    const ex = stringifyJson({
      operatorId: ImSdkHolder.currentUserID ?? '',
      operatorNick: self?.nickname ?? '',
      operatorAction,
      groupID: this.searchGroupID,
      managerId: member.userID ?? '',
      managerNick: member.nickname ?? '',
    });
    return ImSdkHolder.sdk.setGroupMemberInfo({
      groupMemberInfo: new GroupMemberChange({
        groupID: this.searchGroupID,
        userID: member.userID ?? '',
        roleLevel,
        ex,
      }),
    });
  }
}
