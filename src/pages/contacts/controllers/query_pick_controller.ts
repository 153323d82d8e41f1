import { action, makeObservable, observable } from 'mobx';
import { NetWorkController } from '@/http/controller/net_work_contorller';
import { ListRefreshController } from '@/widgets/list_refresh_controller';
import { PickListController } from '@/widgets/picks/pick_list_controller';
import { JxRouters } from '@/routers';
import { Ui } from '@/utils/ui_port';
import type { PostItem } from '@/models/contacts/post_item_info';
import type { RankItem } from '@/models/contacts/rank_item_info';

/**
 * The picks of the post, rank and former-employee pickers, with their list's pull-to-refresh. They work on a
 * copy of the caller's picks, which reaches the caller on "确定".
 */
export class ListPickController<T> extends PickListController<T> {
  readonly refresh = new ListRefreshController();

  constructor(
    picks: readonly T[],
    maxNum: number,
    idOf: (item: T) => string | null,
    private readonly _nav: Pick<typeof JxRouters, 'pop'> = JxRouters,
  ) {
    super({ idOf, overLimitText: (max) => `最多选择${max}个` });
    this.start(picks, maxNum);
  }

  /** "确定": the picks go to the caller and the picker closes; with none it only says `nothingPicked`. */
  confirm(nothingPicked: string, onSelect: ((picked: unknown[]) => void) | undefined): void {
    if (this.count === 0) {
      Ui.toast(nothingPicked);
      return;
    }
    if (!onSelect) return;
    onSelect(this.selectMemberList);
    void this._nav.pop();
  }
}

/**
 * A picker whose whole list comes in one answer, searched by name: posts and ranks. Only the answer to the
 * latest query fills the list, so a slow answer to an older search never replaces a newer one.
 */
export class QueryPickController<T> extends ListPickController<T> {
  resultList: T[] = [];
  private _query = 0;

  constructor(
    picks: readonly T[],
    maxNum: number,
    idOf: (item: T) => string | null,
    private readonly _load: (name: string | null) => Promise<T[]>,
  ) {
    super(picks, maxNum, idOf);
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
  constructor(
    picks: PostItem[],
    maxNum: number,
    api: Pick<typeof NetWorkController, 'queryPostList'> = NetWorkController,
  ) {
    super(
      picks,
      maxNum,
      (post) => post.postId,
      (name) => api.queryPostList(name),
    );
  }
}

export class SelectRankController extends QueryPickController<RankItem> {
  constructor(
    picks: RankItem[],
    maxNum: number,
    api: Pick<typeof NetWorkController, 'queryRankList'> = NetWorkController,
  ) {
    super(
      picks,
      maxNum,
      (rank) => rank.levelId,
      (name) => api.queryRankList(name),
    );
  }
}
