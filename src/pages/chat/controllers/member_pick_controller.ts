import { Ui } from '@/utils/ui_port';
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { DepartmentMemberBean } from '@/models/users/department_member_info';
import type { ConversationInfo } from '@/base/im_records';
import { ImageUtils } from '@/utils/image_utils';
import { Disposer } from '@/utils/disposer';
import { loggerError } from '@/platform/log/logger_utils';
import { Turns } from '@/utils/turns';
import { TextUtils } from '@/base/text_utils';
import { PickListController } from '@/widgets/picks/pick_list_controller';
import { copyPicks } from './pick_rules';
import { MEMBER_PICKS } from '@/widgets/picks/member_picks';
import { JxRouters } from '@/routers';

/** The picks of the person, group and member pickers; closing the page drops them. */
export class MemberPickList extends PickListController<SelectMemberInfo> {
  protected readonly page = new Disposer();

  constructor() {
    super(MEMBER_PICKS);
  }

  /** The caller's picks as records of our own, so that nothing here edits the caller's. */
  override start(picks: readonly Partial<SelectMemberInfo>[] | null | undefined, maxNum?: number): void {
    super.start(copyPicks(picks), maxNum);
  }

  protected get closed(): boolean {
    return this.page.disposed;
  }

  onClose(): void {
    this.page.dispose();
    this.updateSelectMemberList([]);
  }
}

export type MemberSearchApi = Pick<typeof NetWorkController, 'queryKeyWord'>;

/**
 * What the person pickers add: the recent chats and the name search on the back end. Results that answer
 * after the page closed, or after a newer search or a clear, are dropped.
 */
export abstract class MemberPickController extends MemberPickList {
  searchMemberList: DepartmentMemberBean[] = [];
  recentChatList: ConversationInfo[] = [];
  private readonly searches = new Turns();

  constructor(
    private readonly _api: MemberSearchApi = NetWorkController,
    protected readonly nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    super();
    makeObservable<this, 'setHits' | 'setRecent'>(this, {
      searchMemberList: observableRef,
      recentChatList: observableRef,
      setHits: action,
      setRecent: action,
      clearSearch: action,
    });
  }

  /** The organisation browser in pick mode; what it hands back replaces the picks. */
  openOrganisation(): void {
    void this.nav.push('app/contacts/organizational', {
      isCanSelect: true,
      maxNum: this.maxNum,
      selectMemberList: [...this.selectMemberList],
      onSelectMember: (list) => this.updateSelectMemberList(copyPicks(list as SelectMemberInfo[])),
    });
  }

  openStarFriends(): void {
    void this.nav.push('app/contacts/starsFriends');
  }

  /** The pick of a search hit. */
  static pickOfHit(hit: DepartmentMemberBean): SelectMemberInfo {
    return new SelectMemberInfo({ userId: hit.userId, userName: hit.userName, faceUrl: hit.imageFullUrl });
  }

  /** The name search on the back end; its people become the hits, or "未找到相应用户" when none came. */
  async queryKeyWord(keyword: string): Promise<void> {
    const turn = this.searches.next();
    try {
      const reply = await Ui.during(() => this._api.queryKeyWord(keyword), '查询中...', turn);
      if (turn.aborted) return;
      if (reply.isSuccess() && reply.user.length > 0) {
        this.setHits(
          reply.user.map(
            (u) =>
              new DepartmentMemberBean({
                userId: u.userId,
                userName: u.userName,
                image: u.image,
                imageFullUrl: TextUtils.isNoEmpty(u.image) ? ImageUtils.getImgUriByUserID(u.userId) : null,
              }),
          ),
        );
      } else {
        Ui.messageDialog('未找到相应用户');
      }
    } catch (error) {
      loggerError(`人员搜索失败:${String(error)}`);
    }
  }

  private setHits(hits: DepartmentMemberBean[]): void {
    this.searchMemberList = hits;
  }

  protected setRecent(list: ConversationInfo[]): void {
    if (!this.closed) this.recentChatList = [...this.recentChatList, ...list];
  }

  /** The text went empty: back to the main view, and any search still on its way is dropped. */
  clearSearch(): void {
    this.searches.end();
    this.searchMemberList = [];
  }

  override onClose(): void {
    this.searches.end();
    runInAction(() => {
      this.recentChatList = [];
      this.searchMemberList = [];
    });
    super.onClose();
  }
}
