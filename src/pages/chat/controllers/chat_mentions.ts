import { runInAction } from 'mobx';
import { logFailure } from '@/im/controllers/im_callback';
import { GroupRoleLevel, type GroupMembersInfo } from '@/base/im_records';
import { JxRouters } from '@/routers';
import type { FocusNode } from '@/widgets/focus_node';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { AT_ALL, DraftMentions } from './draft_mentions';

/** The parts of the open chat the mentions read. */
export interface MentionsHost {
  readonly isGroupChat: boolean;
  readonly me: string;
  readonly inputController: TextEditingController;
  readonly focusNode: FocusNode;
  /** The open group's members and the user's own role in it. */
  readonly members: { readonly groupMembers: readonly GroupMembersInfo[]; readonly myRoleLevel: number };
}

/** A group chat's mentions of the draft: the "@" picker, and the members' names the mentions show. */
export class ChatMentions extends DraftMentions {
  private atPickerOpen = false;

  constructor(
    private readonly host: MentionsHost,
    private readonly nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {
    super(host);
  }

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
  override opensPicker(text: string): boolean {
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
}
