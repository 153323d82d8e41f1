import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { GroupMembersInfo } from '@/base/im_records';
import { AZ_SYMBOLS, sectionMembers, type AzListContactModel } from './azlist_model';
import type { AzListCursorInfoModel } from './azlist_cursor';

/** One row of the flattened section list: a section's letter bar or one of its members. */
export type AzListRow =
  | { readonly kind: 'header'; readonly key: string; readonly letter: string }
  | { readonly kind: 'member'; readonly key: string; readonly member: GroupMembersInfo };

/** The rows of the sections that have members, and where each such section's letter bar is among them. */
export interface AzListRows {
  readonly rows: readonly AzListRow[];
  /** Section position (0 = A ... 26 = "#") to the index of its letter bar in `rows`. */
  readonly sectionContexts: ReadonlyMap<number, number>;
}

function flattenSections(sections: readonly AzListContactModel[]): AzListRows {
  const rows: AzListRow[] = [];
  const sectionContexts = new Map<number, number>();
  sections.forEach((section, position) => {
    if (section.members.length === 0) return;
    sectionContexts.set(position, rows.length);
    rows.push({ kind: 'header', key: `#${section.letter}`, letter: section.letter });
    for (const member of section.members)
      rows.push({ kind: 'member', key: `m${member.userID ?? ''}`, member });
  });
  return { rows, sectionContexts };
}

/** The display state of the mention picker: its sections, mode, picks and the letter bubble. */
export class GroupAtPageState {
  sections: readonly AzListContactModel[] = [];
  bubbleInfo: AzListCursorInfoModel | null = null;
  isMultiSelect = false;
  /** The picks of multi mode, in the order they were picked. */
  selectedMembers: GroupMembersInfo[] = [];

  constructor(readonly groupMembers: readonly GroupMembersInfo[]) {
    makeAutoObservable<this>(this, {
      groupMembers: false,
      sections: observableRef,
      bubbleInfo: observableRef,
      selectedMembers: observableShallow,
    });
    this.generateContactData(groupMembers);
  }

  get symbols(): readonly string[] {
    return AZ_SYMBOLS;
  }

  /** Built once per sections, not per render. */
  get list(): AzListRows {
    return flattenSections(this.sections);
  }

  /** A member counts as picked when a pick has the same user id. */
  get pickedIds(): ReadonlySet<string | null> {
    return new Set(this.selectedMembers.map((m) => m.userID));
  }

  generateContactData(members: readonly GroupMembersInfo[]): void {
    this.sections = sectionMembers(members);
  }

  /** Keeps the members whose nickname holds the text as typed; picks hidden by it stay picked. */
  onSearch(text: string): void {
    this.generateContactData(this.groupMembers.filter((m) => m.nickname?.includes(text) ?? false));
  }

  onClear(): void {
    this.generateContactData(this.groupMembers);
  }

  switchMode(): void {
    this.isMultiSelect = !this.isMultiSelect;
  }

  togglePick(member: GroupMembersInfo): void {
    const at = this.selectedMembers.findIndex((m) => m.userID === member.userID);
    if (at === -1) this.selectedMembers.push(member);
    else this.selectedMembers.splice(at, 1);
  }

  /** Shows the bubble; the index of the section's letter bar in the list, or none when it has no rows. */
  onLetterSelected(index: number, position: AzListCursorInfoModel['position']): number | undefined {
    this.bubbleInfo = { letter: this.symbols[index], position };
    return this.list.sectionContexts.get(index);
  }

  onLetterReleased(): void {
    this.bubbleInfo = null;
  }
}
