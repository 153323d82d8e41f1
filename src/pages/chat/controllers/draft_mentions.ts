import { observable } from 'mobx';
import { ContentType, type Message } from '@/base/im_records';
import { TextUtils } from '@/base/text_utils';
import type { TextEditingController } from '@/widgets/text_editing_controller';

export const AT_ALL = 'atAllTag';

/**
 * The mentions of the draft: the picked ids and the names they show as. A single chat's draft picks none;
 * a group chat's controller brings the "@" picker (`ChatMentions`).
 */
export class DraftMentions {
  readonly atUserNameMap = observable.map<string, string>({}, { deep: false });
  curAtUserIds: string[] = [];

  constructor(protected readonly draft: { readonly inputController: TextEditingController }) {}

  /** True when the text opens the mention picker; only a group chat has one. */
  opensPicker(_text: string): boolean {
    return false;
  }

  /** Forgets the mentions whose token the user deleted. */
  clearCurAtMap(): void {
    const text = this.draft.inputController.text;
    this.curAtUserIds = this.curAtUserIds.filter((id) => text.includes(`@${id} `));
  }

  /** The mentioned ids of a message and the names they carry. */
  getAtMapping(message: Message): Map<string, string> {
    const mapping = new Map<string, string>();
    if (message.contentType !== ContentType.atText) return mapping;
    for (const info of message.atTextElem?.atUsersInfo ?? [])
      if (TextUtils.isNoEmpty(info.atUserID)) mapping.set(info.atUserID, info.groupNickname ?? '');
    return mapping;
  }
}
