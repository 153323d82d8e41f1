import { action, computed, makeObservable, observable } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { Ui } from '@/utils/ui_port';
import type { PostItem } from '@/models/contacts/post_item_info';
import type { RankItem } from '@/models/contacts/rank_item_info';

/**
 * The picks of the post, rank and former-employee pickers. The pick list starts as the caller's own list
 * object, so ticks show there at once, until a confirmed popup puts its copy in its place.
 */
export class PickListController<T> {
  selectList: T[];
  /** The working copy the "已选择" popup shows and removes from. */
  popupList: T[] = [];
  /** Bumped on every change of the picks, which the plain lists do not announce. */
  revision = 0;
  readonly refresh = new ListRefreshController();

  constructor(
    picks: T[],
    readonly maxNum: number,
    private readonly _same: (a: T, b: T) => boolean,
  ) {
    this.selectList = picks;
    makeObservable<this, 'bump'>(this, {
      revision: observable,
      count: computed,
      tapItem: action,
      openPopup: action,
      confirmPopup: action,
      closePopup: action,
      bump: action,
    });
  }

  get count(): number {
    void this.revision;
    return this.selectList.length;
  }

  isPicked(item: T): boolean {
    void this.revision;
    return this.selectList.some((p) => this._same(p, item));
  }

  /** Unticks a picked item (every entry of it), else ticks it while the limit allows. */
  tapItem(item: T): void {
    if (this.isPicked(item)) {
      for (let i = this.selectList.length - 1; i >= 0; i -= 1)
        if (this._same(this.selectList[i], item)) this.selectList.splice(i, 1);
    } else if (this.selectList.length >= this.maxNum) {
      Ui.toast(`最多选择${this.maxNum}个`);
      return;
    } else {
      this.selectList.push(item);
    }
    this.bump();
  }

  openPopup(): void {
    this.popupList = [...this.selectList];
  }

  /** The popup's "确定": its copy, removals and all, becomes the pick list. */
  confirmPopup(): void {
    this.selectList = this.popupList;
    this.bump();
  }

  /** The popup's close icon: its removals are dropped. */
  closePopup(): void {
    this.popupList = [...this.selectList];
  }

  protected bump(): void {
    this.revision += 1;
  }
}

/**
 * A picker whose whole list comes in one answer, searched by name: posts and ranks. Only the answer to the
 * latest query fills the list, so a slow answer to an older search never replaces a newer one.
 */
export class QueryPickController<T> extends PickListController<T> {
  resultList: T[] = [];
  private _query = 0;

  constructor(
    picks: T[],
    maxNum: number,
    same: (a: T, b: T) => boolean,
    private readonly _load: (name: string | null) => Promise<T[]>,
  ) {
    super(picks, maxNum, same);
    makeObservable<this, 'setResults'>(this, { resultList: observable, setResults: action });
  }

  async query(name?: string): Promise<T[]> {
    const query = ++this._query;
    const found = await this._load(name ?? null);
    if (query === this._query) this.setResults(found);
    return this.resultList;
  }

  private setResults(found: T[]): void {
    this.resultList = found;
  }
}

export class SelectPostController extends QueryPickController<PostItem> {
  constructor(picks: PostItem[], maxNum: number) {
    super(
      picks,
      maxNum,
      (a, b) => a.postId === b.postId,
      (name) => NetWorkController.queryPostList(name),
    );
  }
}

export class SelectRankController extends QueryPickController<RankItem> {
  constructor(picks: RankItem[], maxNum: number) {
    super(
      picks,
      maxNum,
      (a, b) => a.levelId === b.levelId,
      (name) => NetWorkController.queryRankList(name),
    );
  }
}
