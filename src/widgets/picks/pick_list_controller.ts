import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { maxNum as NO_LIMIT } from '@/routers';
import { Ui } from '@/utils/ui_port';

/** Who a pick is, for every picker alike. */
export interface PickIdentity<T> {
  /** The id a pick and a row are matched on. */
  idOf: (item: T) => string | null;
  /** Groups and people are told apart, so a person and a group of one id never match. */
  isGroupOf?: (item: T) => boolean;
  /** A pick the caller fixed: no tap removes it, the sheet never lists it, and it stays after the sheet. */
  isFixed?: (item: T) => boolean;
}

/** What a tap on a row did to the picks. */
export type TapOutcome<T> =
  | { kind: 'added'; picks: T[] }
  | { kind: 'removed'; picks: T[] }
  /** At the limit: nothing changes and the user is told. */
  | { kind: 'refused' }
  /** The row is a fixed pick: nothing changes. */
  | { kind: 'fixed' };

const isFixed = <T>(identity: PickIdentity<T>, item: T): boolean => identity.isFixed?.(item) ?? false;

const isGroup = <T>(identity: PickIdentity<T>, item: T): boolean => identity.isGroupOf?.(item) ?? false;

/** A pick is the one of a row when it has the row's id and is a group exactly when the row is. */
export const isSamePick = <T>(
  identity: PickIdentity<T>,
  pick: T,
  id: string | null | undefined,
  group = false,
): boolean => identity.idOf(pick) === (id ?? null) && isGroup(identity, pick) === group;

/** The first pick of a row, if any. */
export function matchOf<T>(
  identity: PickIdentity<T>,
  picks: readonly T[],
  id: string | null | undefined,
  group = false,
): T | undefined {
  return picks.find((p) => isSamePick(identity, p, id, group));
}

/**
 * Toggles `candidate`: a new pick is appended unless the picks already reach `maxNum` (fixed ones counted);
 * a removable pick is taken out, every entry of it; a fixed one stays. The picks handed in never change.
 */
export function tapPick<T>(
  identity: PickIdentity<T>,
  picks: readonly T[],
  candidate: T,
  maxNum: number,
): TapOutcome<T> {
  const id = identity.idOf(candidate);
  const group = isGroup(identity, candidate);
  const match = matchOf(identity, picks, id, group);
  if (match !== undefined) {
    if (isFixed(identity, match)) return { kind: 'fixed' };
    const taken = (p: T) => isSamePick(identity, p, id, group) && !isFixed(identity, p);
    return { kind: 'removed', picks: picks.filter((p) => !taken(p)) };
  }
  if (picks.length >= maxNum) return { kind: 'refused' };
  return { kind: 'added', picks: [...picks, candidate] };
}

export const removablePicks = <T>(identity: PickIdentity<T>, picks: readonly T[]): T[] =>
  picks.filter((p) => !isFixed(identity, p));

/** The picks after the sheet confirmed: the fixed ones in their order, then the sheet's list. */
function picksAfterPop<T>(identity: PickIdentity<T>, picks: readonly T[], popCopy: readonly T[]): T[] {
  return [...picks.filter((p) => isFixed(identity, p)), ...popCopy];
}

export interface PickListOptions<T> extends PickIdentity<T> {
  /** The toast of a tap at the limit. */
  overLimitText: (maxNum: number) => string;
}

/**
 * The picks of a picker: a copy of the caller's, so the caller's list changes only through its callback,
 * with the working copy of the "已选择" sheet, which only the sheet's "确定" makes the picks.
 */
export class PickListController<T> {
  selectMemberList: T[] = [];
  /** The sheet's working copy of the removable picks. */
  popSelectMemberList: T[] = [];
  maxNum = NO_LIMIT;

  constructor(readonly options: PickListOptions<T>) {
    makeObservable(this, {
      selectMemberList: observableRef,
      maxNum: observable,
      count: computed,
      updateSelectMemberList: action,
    });
  }

  /** The caller's picks, as a list of the picker's own, and the limit. */
  start(picks: readonly T[] | null | undefined, maxNum = NO_LIMIT): void {
    this.maxNum = maxNum;
    this.updateSelectMemberList([...(picks ?? [])]);
  }

  updateSelectMemberList(list: T[]): void {
    this.selectMemberList = list;
  }

  get count(): number {
    return this.selectMemberList.length;
  }

  /** The pick matching a row, if any. */
  pickOf(id: string | null | undefined, group = false): T | undefined {
    return matchOf(this.options, this.selectMemberList, id, group);
  }

  isPicked(item: T): boolean {
    return this.pickOf(this.options.idOf(item), isGroup(this.options, item)) !== undefined;
  }

  /** Toggles a row's pick; refused at the limit with the toast, and never removes a fixed pick. */
  tap(candidate: T): void {
    const outcome = tapPick(this.options, this.selectMemberList, candidate, this.maxNum);
    if (outcome.kind === 'refused') Ui.toast(this.options.overLimitText(this.maxNum));
    else if (outcome.kind !== 'fixed') this.updateSelectMemberList(outcome.picks);
  }

  /** Opening the sheet: it works on a copy of the removable picks. */
  openPop(): T[] {
    this.popSelectMemberList = removablePicks(this.options, this.selectMemberList);
    return this.popSelectMemberList;
  }

  onPopChanged(list: T[]): void {
    this.popSelectMemberList = list;
  }

  /** The sheet's "确定": the fixed picks stay first, then what the sheet kept. */
  confirmPop(): void {
    this.updateSelectMemberList(picksAfterPop(this.options, this.selectMemberList, this.popSelectMemberList));
  }

  /** The sheet's close icon: its removals are forgotten. */
  discardPop(): void {
    this.popSelectMemberList = removablePicks(this.options, this.selectMemberList);
  }
}
