import { observable, runInAction } from 'mobx';
import { logFailure } from '@/im/controllers/im_callback';
import { ContentType, GroupRoleLevel, type GroupMembersInfo, type Message } from '@/base/im_records';
import { JxRouters } from '@/routers';
import { TextUtils } from '@/base/text_utils';
import type { FocusNode } from '@/widgets/focus_node';
import type { TextEditingController } from '@/widgets/text_editing_controller';

export const AT_ALL = 'atAllTag';

/** The parts of the open chat the mentions read. */
export interface MentionsHost {
  readonly isGroupChat: boolean;
  readonly me: string;
  readonly inputController: TextEditingController;
  readonly focusNode: FocusNode;
  /** The open group's members and the user's own role in it. */
  readonly members: { readonly groupMembers: readonly GroupMembersInfo[]; readonly myRoleLevel: number };
}

/** The mentions of the draft: the "@" picker, the picked ids and the names they show as. */
export class ChatMentions {
  readonly atUserNameMap = observable.map<string, string>({}, { deep: false });
  curAtUserIds: string[] = [];
  private atPickerOpen = false;

  constructor(
    private readonly host: MentionsHost,
    private readonly nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {}

  /** The names of members as mentions show them; the user is "你". */
  nameMembers(members: readonly GroupMembersInfo[]): void {
    runInAction(() => {
      for (const member of members) this.atUserNameMap.set(member.userID ?? '', member.nickname ?? '');
      this.atUserNameMap.set(this.host.me, '你');
    });
  }

  /**
   * True while a group chat's text ends in "@" (also after the picker was left without a pick): the
   * mention picker opens once the text is composed.
   */
  opensPicker(text: string): boolean {
    if (!text.endsWith('@') || !this.host.isGroupChat) return false;
    this.host.inputController.whenComposed(() => this.openAtPicker());
    return true;
  }

  private openAtPicker(): void {
    // The caret moves of the typing itself come in while the picker is opening.
    if (this.atPickerOpen) return;
    this.atPickerOpen = true;
    const input = this.host.inputController;
    let picked = false;
    const append = (text: string) => {
      picked = true;
      input.setText(input.text + text);
    };
    const { groupMembers, myRoleLevel } = this.host.members;
    this.nav
      .push('app/chat/groupAtPage', {
        groupMembers: groupMembers.filter((m) => m.userID !== this.host.me),
        isGroupManager: myRoleLevel >= GroupRoleLevel.admin,
        onSelectAll: () => {
          this.curAtUserIds.push(AT_ALL);
          this.atUserNameMap.set(AT_ALL, '所有人');
          append(`${AT_ALL} `);
        },
        onSingleSelect: (member: unknown) => {
          const id = (member as GroupMembersInfo).userID ?? '';
          this.curAtUserIds.push(id);
          append(`${id} `);
        },
        onMultiSelect: (members: unknown[]) => {
          const ids = (members as GroupMembersInfo[]).map((m) => m.userID ?? '');
          this.curAtUserIds.push(...ids);
          append(ids.map((id, i) => (i === 0 ? `${id} ` : `@${id} `)).join(''));
        },
      })
      // Back in the chat after a pick, the caret stands after the mention.
      .then(() => picked && this.host.focusNode.requestFocus())
      .catch(logFailure('打开@选择失败'))
      .finally(() => (this.atPickerOpen = false));
  }

  /** Forgets the mentions whose token the user deleted. */
  clearCurAtMap(): void {
    const text = this.host.inputController.text;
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
