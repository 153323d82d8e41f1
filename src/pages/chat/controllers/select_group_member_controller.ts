/*
 * Loads the joined groups, then the members of a group when it is opened, and lets the inherited
 * pick list hold people across groups. Members are cached by group id for the controller's
 * lifetime, and picks match by user id, so a person picked in one group shows as picked in
 * another.
 */
import { Ui } from '@/utils/ui_port';
import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { registry } from '@/utils/dependency_registry';
import type { GroupInfo } from '@/base/im_records';
import { loggerError } from '@/platform/log/logger_utils';
import { MemberPickList } from './member_pick_controller';
import { loadGroups } from './my_joined_controller';

/** Picks people out of the joined groups; each group's members are fetched once, when first opened. */
export class SelectGroupMemberController extends MemberPickList {
  groupList: GroupInfo[] = [];
  readonly groupMemberMap: ObservableMap<string, SelectMemberInfo[]> = observable.map();
  /**
   * Ids being fetched right now; the map alone could not stop a second request before the first
   * reply arrives.
   */
  private readonly loading = new Set<string>();

  constructor(private readonly imController: IMController = registry.find(IMController)) {
    super();
    makeObservable<this, 'setGroups' | 'setMembers'>(this, {
      groupList: observableRef,
      setGroups: action,
      setMembers: action,
    });
  }

  /**
   * Picks and limit are set before the load, so they hold even if the groups fail to arrive.
   */
  queryGroupList(picks: readonly Partial<SelectMemberInfo>[], maxNum: number): Promise<void> {
    this.start(picks, maxNum);
    return loadGroups(
      () => this.imController.queryJoinedGroups(),
      (groups) => this.setGroups(groups),
      this.page,
    );
  }

  private setGroups(groups: GroupInfo[]): void {
    this.groupList = groups;
  }

  /**
   * Runs after an await, where the caller's action has ended, so it needs to be an action itself.
   */
  private setMembers(groupID: string, members: SelectMemberInfo[]): void {
    this.groupMemberMap.set(groupID, members);
  }

  /** A group whose members failed to load is fetched again when next opened. */
  async queryMemberList(groupID: string): Promise<void> {
    // An empty member list is cached too: has() tests for the key, not for content.
    if (this.groupMemberMap.has(groupID) || this.loading.has(groupID)) return;
    this.loading.add(groupID);
    try {
      const members = await Ui.during(
        () => this.imController.queryGroupMembers(groupID),
        '',
        this.page.signal,
      );
      // A reply that comes after the page closed is dropped; the finally block still releases the
      // id.
      if (this.closed) return;
      this.setMembers(
        groupID,
        members.map(
          (m) => new SelectMemberInfo({ userId: m.userID, userName: m.nickname, faceUrl: m.faceURL }),
        ),
      );
    } catch (error) {
      loggerError(`群成员加载失败:${String(error)}`);
    } finally {
      // Runs after failure as well; without it a group that failed once could never be fetched
      // again.
      this.loading.delete(groupID);
    }
  }
}
