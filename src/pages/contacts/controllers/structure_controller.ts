import { makeAutoObservable, observableRef } from 'mobx';
import { eventBus } from '@/events/event_bus';
import { StructureRefreshEvent } from '@/events/events';
import { SelectMemberInfo } from '@/events/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { JxHttp } from '@/http/jx_http';
import { DepartmentBean } from '@/models/users/department_info';
import type { DepartmentMemberBean } from '@/models/users/department_member_info';
import { settings } from '@/settings';
import { CacheKeys, JxCache } from '@/utils/storage/jx_cache';
import { TextUtils } from '@/utils/text_utils';
import { Ui } from '@/utils/ui_port';
import { MEMBER_PICKS, OVER_LIMIT_TOAST } from '@/widgets/picks/member_picks';
import { isSamePick, matchOf } from '@/widgets/picks/pick_list_controller';

/** The organisation's top department, built from the settings rather than fetched. */
function rootDepartment(): DepartmentBean {
  return new DepartmentBean({
    broadType: 1,
    departmentId: settings.rootDepartmentId,
    departmentName: settings.rootDepartmentName,
    departmentFullName: settings.rootDepartmentName,
    path: settings.rootDepartmentId,
    selected: false,
  });
}

/**
 * The breadcrumb after opening `department`: the old one up to and including its first entry with the same
 * id, or the old one with the department appended; the root alone when no department is given.
 */
export function breadcrumbAfter(
  breadcrumb: readonly DepartmentBean[],
  department: DepartmentBean | null,
): DepartmentBean[] {
  if (department === null) return [rootDepartment()];
  const at = breadcrumb.findIndex((d) => d.departmentId === department.departmentId);
  return at < 0 ? [...breadcrumb, department] : breadcrumb.slice(0, at + 1);
}

/** The member picture as the organisation service serves it, with the cached sign-in token. */
function memberPictureUri(userId: string | null, token: string | null): string {
  return `${JxHttp.baseUri}/org-app/org-api/user/headImgByte/${encodeURIComponent(userId ?? '')}?app-token=${encodeURIComponent(token ?? '')}`;
}

/** The back-end operations it calls. */
export type StructureApi = Pick<
  typeof NetWorkController,
  'getDepartmentMemberList' | 'getDepartmentTreeInfo'
>;

/**
 * The organisation browser: the breadcrumb from the root to the shown department, its sub-departments and
 * members, and the caller's pick list, changed in place so the caller sees every tick at once.
 */
export class StructureController {
  departmentList: DepartmentBean[] = [rootDepartment()];
  subDepartments: DepartmentBean[] = [];
  members: DepartmentMemberBean[] = [];
  loadFailed = false;
  /** Bumped on every change of a tick, which the plain records and the caller's list do not announce. */
  revision = 0;
  /** Each level load has its number; answers of a load that another one followed are dropped. */
  private _load = 0;
  private _closed = false;

  constructor(
    /** The caller's own list object: never copied. */
    readonly selectMemberList: SelectMemberInfo[],
    readonly maxNum: number,
    private readonly _api: StructureApi = NetWorkController,
  ) {
    makeAutoObservable<this, '_load' | '_closed' | '_api'>(
      this,
      {
        _api: false,
        selectMemberList: false,
        maxNum: false,
        _load: false,
        _closed: false,
        // Lists are replaced, never changed in place: a level of 2,000 members is not copied into an
        // observable array.
        departmentList: observableRef,
        subDepartments: observableRef,
        members: observableRef,
      },
      { autoBind: true },
    );
  }

  get shownDepartment(): DepartmentBean {
    return this.departmentList[this.departmentList.length - 1];
  }

  async getDepartmentTreeInfo(
    onlyDepartments: boolean,
    { departmentBean, keyWord }: { departmentBean?: DepartmentBean; keyWord?: string } = {},
  ): Promise<void> {
    const load = ++this._load;
    const current = () => load === this._load && !this._closed;
    this.handleSelectDepartmentList(departmentBean ?? null);
    const parentId = TextUtils.isNoEmpty(departmentBean?.departmentId)
      ? departmentBean.departmentId
      : settings.rootDepartmentId;
    Ui.showLoading('加载中...');
    try {
      const reply = await this._api.getDepartmentTreeInfo(parentId, keyWord ?? null);
      if (!current()) return;
      if (!reply.isSuccess()) {
        this.setLoadFailed(true);
        return;
      }
      this.showDepartments(reply.rootArray);
      if (!onlyDepartments && TextUtils.isNoEmpty(departmentBean?.departmentId))
        await this.getDepartmentMemberList(departmentBean.departmentId, current);
      if (current()) eventBus.fire(new StructureRefreshEvent());
    } finally {
      if (current()) Ui.hideLoading();
    }
  }

  handleSelectDepartmentList(departmentBean: DepartmentBean | null): void {
    if (departmentBean === null) {
      this.subDepartments = [];
      this.members = [];
    }
    this.departmentList = breadcrumbAfter(this.departmentList, departmentBean);
  }

  /** Loads the members of one department; a failure empties the list rather than leave another level's. */
  async getDepartmentMemberList(departmentId: string, current: () => boolean = () => true): Promise<void> {
    const reply = await this._api.getDepartmentMemberList(departmentId);
    if (!current()) return;
    if (!reply.isSuccess()) {
      this.setMembers([]);
      return;
    }
    const token = await JxCache.get('text', CacheKeys.appToken);
    if (!current()) return;
    for (const member of reply.rootArray) {
      const { image } = member;
      if (typeof image === 'string' && TextUtils.isNoEmpty(image))
        member.imageFullUrl = memberPictureUri(member.userId, token);
      const pick = matchOf(MEMBER_PICKS, this.selectMemberList, member.userId);
      if (pick) {
        member.selected = true;
        member.isCanCancel = pick.isCanCancel;
      }
    }
    this.setMembers(reply.rootArray);
  }

  /** A member row tapped in picker mode: ticks, unticks, or says the limit is reached. */
  tapMember(member: DepartmentMemberBean): void {
    if (member.selected) {
      if (member.isCanCancel) this.removeSelectMemberInfo(member);
      return;
    }
    if (this.selectMemberList.length < this.maxNum) this.addSelectMemberInfo(member);
    else Ui.toast(OVER_LIMIT_TOAST);
  }

  addSelectMemberInfo(member: DepartmentMemberBean): void {
    this.selectMemberList.push(
      new SelectMemberInfo({
        userId: member.userId,
        userName: member.userName,
        faceUrl: member.imageFullUrl,
        isCanCancel: true,
        isGroup: false,
      }),
    );
    member.selected = true;
    this.revision += 1;
  }

  removeSelectMemberInfo(member: DepartmentMemberBean): void {
    const at = this.selectMemberList.findIndex((p) => isSamePick(MEMBER_PICKS, p, member.userId));
    if (at >= 0) this.selectMemberList.splice(at, 1);
    member.selected = false;
    this.revision += 1;
  }

  /** A department row tapped in department mode. */
  tapDepartment(department: DepartmentBean): void {
    if (department.selected) {
      department.selected = false;
      for (let i = this.selectMemberList.length - 1; i >= 0; i -= 1)
        if (isSamePick(MEMBER_PICKS, this.selectMemberList[i], department.departmentId))
          this.selectMemberList.splice(i, 1);
    } else if (this.selectMemberList.length >= this.maxNum) {
      Ui.toast(OVER_LIMIT_TOAST);
      return;
    } else {
      department.selected = true;
      this.selectMemberList.push(
        new SelectMemberInfo({
          userId: department.departmentId,
          userName: department.departmentName,
          isCanCancel: true,
          isGroup: false,
        }),
      );
    }
    this.revision += 1;
  }

  private showDepartments(departments: DepartmentBean[]): void {
    this.loadFailed = false;
    for (const d of departments)
      d.selected = matchOf(MEMBER_PICKS, this.selectMemberList, d.departmentId) !== undefined;
    this.subDepartments = departments;
  }

  private setMembers(members: DepartmentMemberBean[]): void {
    this.members = members;
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  onClose(): void {
    this._closed = true;
    this.departmentList = [];
    this.subDepartments = [];
    this.members = [];
    Ui.hideLoading();
  }
}
