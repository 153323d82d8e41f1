import { makeAutoObservable, observableRef } from 'mobx';
import { eventBus } from '@/base/event_bus';
import { StructureRefreshEvent } from '@/events/events';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { JxHttp } from '@/http/jx_http';
import { DepartmentBean, type DepartmentInfo } from '@/models/users/department_info';
import type { DepartmentMemberBean, DepartmentMemberInfo } from '@/models/users/department_member_info';
import { settings } from '@/base/settings';
import { JxRouters } from '@/routers';
import { Prefetch } from '@/utils/prefetch';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { Ui } from '@/utils/ui_port';
import { Turns } from '@/utils/turns';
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

/**
 * The answers of one level: its departments, then, once they came with success, the members of the
 * opened department (null when the level shows none, or its departments failed).
 */
interface LevelReplies {
  departments: Promise<DepartmentInfo>;
  members: Promise<DepartmentMemberInfo | null>;
}

/** How long the requests begun as a finger lands on a department wait for its tap to take them. */
const PREFETCH_FRESH_MS = 1_000;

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
  /** Answers of a level load that another one followed, or that came after the page closed, are dropped. */
  private readonly _loads = new Turns();
  private readonly _prefetch = new Prefetch<LevelReplies>(PREFETCH_FRESH_MS);

  constructor(
    /** The caller's own list object: never copied. */
    readonly selectMemberList: SelectMemberInfo[],
    readonly maxNum: number,
    private readonly _api: StructureApi = NetWorkController,
    private readonly _nav: Pick<typeof JxRouters, 'push' | 'pop'> = JxRouters,
  ) {
    makeAutoObservable<this, '_loads' | '_api' | '_nav' | '_prefetch'>(
      this,
      {
        _api: false,
        _nav: false,
        _prefetch: false,
        selectMemberList: false,
        maxNum: false,
        _loads: false,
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
    const turn = this._loads.next();
    const current = () => !turn.aborted;
    this.handleSelectDepartmentList(departmentBean ?? null);
    await Ui.during(
      async () => {
        const [key, request] = this._level(onlyDepartments, departmentBean ?? null, keyWord ?? null, current);
        const level = this._prefetch.take(key, request);
        const reply = await level.departments;
        if (!current()) return;
        if (!reply.isSuccess()) {
          this.setLoadFailed(true);
          return;
        }
        this.showDepartments(reply.rootArray);
        const members = await level.members;
        if (members !== null) await this._showMembers(members, current);
        if (current()) eventBus.fire(new StructureRefreshEvent());
      },
      '加载中...',
      turn,
    );
  }

  /**
   * Begins the requests of opening `departmentBean` as the finger lands on its row: the load of the tap
   * that follows takes their answers instead of asking again; a level never opened drops them.
   */
  prefetchLevel(onlyDepartments: boolean, departmentBean: DepartmentBean): void {
    this._prefetch.begin(...this._level(onlyDepartments, departmentBean, null, () => true));
  }

  /**
   * A level's key and its requests, in the order of a load: the departments under the parent, then, once
   * they answered with success and while the level is `wanted`, the members of the opened department
   * unless only departments are shown.
   */
  private _level(
    onlyDepartments: boolean,
    departmentBean: DepartmentBean | null,
    keyWord: string | null,
    wanted: () => boolean,
  ): [string, () => LevelReplies] {
    const parentId = TextUtils.isNoEmpty(departmentBean?.departmentId)
      ? departmentBean.departmentId
      : settings.rootDepartmentId;
    const membersOf =
      !onlyDepartments && TextUtils.isNoEmpty(departmentBean?.departmentId)
        ? departmentBean.departmentId
        : null;
    const key = JSON.stringify([parentId, keyWord, membersOf]);
    return [
      key,
      () => {
        const departments = this._api.getDepartmentTreeInfo(parentId, keyWord);
        const members = departments.then((reply) =>
          membersOf !== null && reply.isSuccess() && wanted()
            ? this._api.getDepartmentMemberList(membersOf)
            : null,
        );
        return { departments, members };
      },
    ];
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
    await this._showMembers(await this._api.getDepartmentMemberList(departmentId), current);
  }

  private async _showMembers(reply: DepartmentMemberInfo, current: () => boolean): Promise<void> {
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

  openMember(userId: string): void {
    void this._nav.push('app/user/info', { userId });
  }

  /** Hands the picks to the caller, then leaves. */
  confirm(callback: ((picked: SelectMemberInfo[]) => void) | undefined): void {
    callback?.(this.selectMemberList);
    void this._nav.pop();
  }

  back(): void {
    void this._nav.pop();
  }

  onClose(): void {
    this._loads.end();
    this.departmentList = [];
    this.subDepartments = [];
    this.members = [];
  }
}
