import { Ui } from '@/utils/ui_port';
import { Disposer } from '@/utils/disposer';
import { action, makeObservable, observableRef } from 'mobx';
import { stringifyJson } from '@/base/json_text';
import { logFailure } from '@/im/controllers/im_callback';
import { IMController } from '@/im/controllers/im_controller';
import type { GroupMembersInfo } from '@/base/im_records';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { registry } from '@/utils/dependency_registry';
import { loggerInfo } from '@/platform/log/logger_utils';
import { runGroupOperation } from './group_operation';

const SEARCH_COUNT = 40;

/**
 * The members a group page lists, and the search over them: the hits of a search replace the shown list,
 * a search without hits keeps it, and clearing the text brings every member back.
 */
export abstract class GroupMemberSearchController {
  allMemberList: GroupMembersInfo[] = [];
  showMemberList: GroupMembersInfo[] = [];
  readonly imController = registry.find(IMController);
  /** Whether a search logs its hits. */
  protected logHits = true;
  private readonly life = new Disposer();

  constructor() {
    makeObservable<GroupMemberSearchController, 'setShown'>(this, {
      allMemberList: observableRef,
      showMemberList: observableRef,
      setMembers: action,
      setShown: action,
    });
  }

  /** The group searched in. */
  protected abstract get searchGroupID(): string;

  /** Loads and shows every member of the group; a failed load keeps the list. Null when it failed. */
  protected async loadAllMembers(): Promise<GroupMembersInfo[] | null> {
    const members = await this.imController.queryGroupMembers(this.searchGroupID).catch((error: unknown) => {
      logFailure('群成员加载失败')(error);
      return null;
    });
    if (members !== null) this.setMembers(members);
    return members;
  }

  setMembers(members: GroupMembersInfo[]): void {
    this.allMemberList = members;
    this.showMemberList = members;
  }

  protected setShown(members: GroupMembersInfo[]): void {
    this.showMemberList = members;
  }

  /** Searches nicknames; the overlay "查询中..." closes on every path. */
  async queryKeyWord(keyword: string): Promise<void> {
    let hits: GroupMembersInfo[] = [];
    const done = await runGroupOperation(
      '搜索群成员失败',
      async () =>
        (hits = await ImSdkHolder.sdk.searchGroupMembers({
          groupID: this.searchGroupID,
          keywordList: [keyword],
          isSearchUserID: false,
          isSearchMemberNickname: true,
          offset: 0,
          count: SEARCH_COUNT,
        })),
      { loading: '查询中...', until: this.life.signal },
    );
    if (!done) return;
    if (hits.length === 0) {
      Ui.messageDialog('未找到相关用户');
      return;
    }
    if (this.logHits) loggerInfo(`搜索的群成员信息:${stringifyJson(hits)}`);
    this.setShown(hits);
  }

  cleanKeyWord(): void {
    this.setShown(this.allMemberList);
  }

  /** Close step of the list pages. */
  protected reset(): void {
    this.setMembers([]);
    this.life.dispose();
  }
}
