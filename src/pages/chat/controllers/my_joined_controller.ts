import { Ui } from '@/utils/ui_port';
import { Disposer } from '@/utils/disposer';
import { makeAutoObservable } from 'mobx';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { IMController } from '@/im/controllers/im_controller';
import { registry } from '@/utils/dependency_registry';
import type { GroupInfo } from '@/base/im_records';
import { maxNum as NO_LIMIT } from '@/routers';
import { loggerError } from '@/platform/log/logger_utils';
import { matchOf } from '@/widgets/picks/pick_list_controller';
import { copyPicks } from './pick_rules';
import { MEMBER_PICKS, OVER_LIMIT_TOAST } from '@/widgets/picks/member_picks';

/**
 * Loads a group list behind the loading overlay, which closes on every path and when the page closes; a
 * failed load keeps the previous list and a load that answers after the page closed is dropped.
 */
export async function loadGroups(
  load: () => Promise<GroupInfo[]>,
  store: (groups: GroupInfo[]) => void,
  page: Disposer,
): Promise<void> {
  try {
    const groups = await Ui.during(load, '', page.signal);
    if (!page.disposed) store(groups);
  } catch (error) {
    loggerError(`群组加载失败:${String(error)}`);
  }
}

/** The joined groups: the "我加入的群组" tab, and the group picker with its own picks. */
export class MyJoinedController {
  joinedGroupList: GroupInfo[] = [];
  /** The groups picked on the group picker. */
  pickedGroupList: SelectMemberInfo[] = [];
  /** The caller's picks: counted against `maxNum`, and its groups cannot be picked again. */
  selectMemberList: SelectMemberInfo[] = [];
  maxNum = NO_LIMIT;
  private readonly page = new Disposer();

  constructor(private readonly imController: IMController = registry.find(IMController)) {
    makeAutoObservable<this, 'imController' | 'page'>(this, { imController: false, page: false });
  }

  queryGroupList(): Promise<void> {
    return loadGroups(
      () => this.imController.queryJoinedGroups(),
      (groups) => this.setGroups(groups),
      this.page,
    );
  }

  setGroups(groups: GroupInfo[]): void {
    this.joinedGroupList = groups;
  }

  /**
   * An opening of the group picker: the caller's picks and limit, and no group picked yet. The picker may
   * get the controller of the "我的群组" page beneath it, so nothing of an earlier opening may stay.
   */
  setSelectMemberList(list: readonly Partial<SelectMemberInfo>[], maxNum = NO_LIMIT): void {
    this.selectMemberList = copyPicks(list);
    this.maxNum = maxNum;
    this.pickedGroupList = [];
  }

  updateNewSelectList(list: SelectMemberInfo[]): void {
    this.pickedGroupList = list;
  }

  /** Picked elsewhere: marked, and not picked a second time. */
  isPickedElsewhere(group: GroupInfo): boolean {
    return matchOf(MEMBER_PICKS, this.selectMemberList, group.groupID, true) !== undefined;
  }

  isPickedHere(group: GroupInfo): boolean {
    return matchOf(MEMBER_PICKS, this.pickedGroupList, group.groupID, true) !== undefined;
  }

  tapGroup(group: GroupInfo): void {
    if (this.isPickedElsewhere(group)) return;
    const match = matchOf(MEMBER_PICKS, this.pickedGroupList, group.groupID, true);
    if (match) {
      this.updateNewSelectList(this.pickedGroupList.filter((p) => p !== match));
      return;
    }
    this.updateNewSelectList([
      ...this.pickedGroupList,
      new SelectMemberInfo({
        userId: group.groupID,
        userName: group.groupName,
        faceUrl: group.faceURL,
        isGroup: true,
      }),
    ]);
  }

  /** "确认": the groups picked here, or null (and the toast) when they and the caller's picks pass `maxNum`. */
  confirm(): SelectMemberInfo[] | null {
    if (this.selectMemberList.length + this.pickedGroupList.length > this.maxNum) {
      Ui.toast(OVER_LIMIT_TOAST);
      return null;
    }
    return [...this.pickedGroupList];
  }

  onClose(): void {
    this.page.dispose();
  }
}
