import { Ui } from '@/utils/ui_port';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SelectMemberInfo } from '@/events/select_member_info';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { DepartmentMemberBean } from '@/models/users/department_member_info';
import type { ConversationInfo } from '@/platform/im_sdk/im_records';
import { maxNum as NO_LIMIT } from '@/routers';
import { ImageUtils } from '@/utils/image_utils';
import { loggerError } from '@/utils/logger_utils';
import { TextUtils } from '@/utils/text_utils';
import { copyPicks, matchOf, OVER_LIMIT_TOAST, picksAfterPop, removablePicks, tapPick } from './pick_rules';

/**
 * The picks of a picker: a copy of the caller's, so the caller's list changes only through its callback,
 * with the picked-people sheet. A fixed pick is never removed by a tap.
 */
export class PickListController {
  selectMemberList: SelectMemberInfo[] = [];
  /** The sheet's working copy of the removable picks. */
  popSelectMemberList: SelectMemberInfo[] = [];
  maxNum = NO_LIMIT;
  protected closed = false;

  constructor() {
    makeObservable(this, {
      selectMemberList: observableRef,
      maxNum: observable,
      updateSelectMemberList: action,
    });
  }

  /** The caller's picks and limit, copied. */
  start(picks: readonly Partial<SelectMemberInfo>[] | null | undefined, maxNum = NO_LIMIT): void {
    this.maxNum = maxNum;
    this.updateSelectMemberList(copyPicks(picks));
  }

  updateSelectMemberList(list: SelectMemberInfo[]): void {
    this.selectMemberList = list;
  }

  /** Toggles a row's pick; refused at the limit with the toast, and never removes a fixed pick. */
  tap(candidate: SelectMemberInfo): void {
    const outcome = tapPick(this.selectMemberList, candidate, this.maxNum);
    if (outcome.kind === 'refused') Ui.toast(OVER_LIMIT_TOAST);
    else if (outcome.kind !== 'fixed') this.updateSelectMemberList(outcome.picks);
  }

  /** The pick matching a row, if any. */
  pickOf(userId: string | null | undefined, isGroup = false): SelectMemberInfo | undefined {
    return matchOf(this.selectMemberList, userId, isGroup);
  }

  /** Opening the sheet: it works on a copy of the removable picks. */
  openPop(): SelectMemberInfo[] {
    this.popSelectMemberList = removablePicks(this.selectMemberList);
    return this.popSelectMemberList;
  }

  onPopChanged(list: SelectMemberInfo[]): void {
    this.popSelectMemberList = list;
  }

  /** The sheet's "确定": the fixed picks stay first, then what the sheet kept. */
  confirmPop(): void {
    this.updateSelectMemberList(picksAfterPop(this.selectMemberList, this.popSelectMemberList));
  }

  /** The sheet's close icon: its removals are forgotten. */
  discardPop(): void {
    this.popSelectMemberList = removablePicks(this.selectMemberList);
  }

  onClose(): void {
    this.closed = true;
    this.updateSelectMemberList([]);
    Ui.hideLoading();
  }
}

/**
 * What the person pickers add: the recent chats and the name search on the back end. Results that answer
 * after the page closed, or after a newer search or a clear, are dropped.
 */
export abstract class MemberPickController extends PickListController {
  searchMemberList: DepartmentMemberBean[] = [];
  recentChatList: ConversationInfo[] = [];
  private searchSeq = 0;

  constructor() {
    super();
    makeObservable<this, 'setHits' | 'setRecent'>(this, {
      searchMemberList: observableRef,
      recentChatList: observableRef,
      setHits: action,
      setRecent: action,
      clearSearch: action,
    });
  }

  /** The pick of a search hit. */
  static pickOfHit(hit: DepartmentMemberBean): SelectMemberInfo {
    return new SelectMemberInfo({ userId: hit.userId, userName: hit.userName, faceUrl: hit.imageFullUrl });
  }

  /** The name search on the back end; its people become the hits, or "未找到相应用户" when none came. */
  async queryKeyWord(keyword: string): Promise<void> {
    const seq = ++this.searchSeq;
    const current = () => !this.closed && seq === this.searchSeq;
    Ui.showLoading('查询中...');
    try {
      const reply = await NetWorkController.queryKeyWord(keyword);
      if (!current()) return;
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
    } finally {
      if (current()) Ui.hideLoading();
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
    this.searchSeq++;
    this.searchMemberList = [];
  }

  override onClose(): void {
    this.searchSeq++;
    runInAction(() => {
      this.recentChatList = [];
      this.searchMemberList = [];
    });
    super.onClose();
  }
}
