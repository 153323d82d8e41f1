/*
 * Holds the caller's people as copies and narrows the visible list by name, while the inherited
 * pick list keeps track of who is picked. initMemberList has to run first, as both searching and
 * clearing start from the full list it stores.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { SelectMemberInfo } from '@/models/common/select_member_info';
import { TextUtils } from '@/base/text_utils';
import { copyPicks } from './pick_rules';
import { MemberPickList } from './member_pick_controller';

/** Picks among the people the caller hands in; the search is a plain substring test on their names. */
export class ScheduleSelectMemberController extends MemberPickList {
  allMembers: SelectMemberInfo[] = [];
  shownMembers: SelectMemberInfo[] = [];

  constructor() {
    super();
    makeObservable(this, {
      shownMembers: observableRef,
      queryKeyWord: action,
      cleanKeyWord: action,
    });
  }

  initMemberList(
    memberList: readonly Partial<SelectMemberInfo>[],
    picks: readonly Partial<SelectMemberInfo>[],
  ): void {
    this.allMembers = copyPicks(memberList);
    // Both fields can hold the same array, so replace shownMembers and never sort or edit it in
    // place.
    this.shownMembers = this.allMembers;
    this.start(picks);
  }

  /**
   * Matching is case-sensitive, and an empty text matches each member that has a name.
   */
  queryKeyWord(text: string): void {
    this.shownMembers = this.allMembers.filter(
      (m) => TextUtils.isNoEmpty(m.userName) && m.userName.includes(text),
    );
  }

  cleanKeyWord(): void {
    this.shownMembers = this.allMembers;
  }
}
