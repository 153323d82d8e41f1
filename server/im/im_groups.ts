/*
 * Carries out the changes and queries of chat groups and decides which role may do what. A change
 * first loads the group and the caller's member entry and checks the role, then commits entries to
 * the service's shared state, and then pushes the new records to the members and posts notices
 * into the group's conversation. The checks come before the first commit or notice, because refuse
 * ends the call and a refused change must leave no trace. Kicking, quitting and dismissing post
 * their notice ahead of the commit, while the people concerned are still members of an open group.
 */
import { randomInt } from 'node:crypto';
import { DISMISSED_GROUP_EX, ImErrorCode, groupConversationID } from '../../src/platform/im_sdk/im_protocol';
import { groupRecord, memberRecord, publicGroupRecord } from './im_records';
import { formatTime } from '../common/times';
import { NOTICE, NOTICE_KINDS, searchKeywords } from './im_messages';
import type { ImService } from './im_service';
import {
  GROUP_DISMISSED,
  GROUP_OK,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
  definedOf,
  refuse,
  type ImEntry,
  type StoredGroup,
  type StoredMember,
  type StoredUser,
} from './im_state';

/**
 * An undefined field means "leave as it is", while an empty string is a real value: a notification
 * of '' clears the old one. When a group is created, absent fields get defaults instead.
 */
export interface GroupPatch {
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceURL?: string;
  ex?: string;
  needVerification?: number;
}

/**
 * A change of roleLevel is held to stricter rules than the other fields; see setMemberInfo.
 */
export interface MemberPatch {
  nickname?: string;
  faceURL?: string;
  roleLevel?: number;
  ex?: string;
}

/** Groups: their members, the rights of each role and the notices of every change. */
export class ImGroups {
  constructor(private readonly _im: ImService) {}

  /**
   * Finds dismissed groups too, since dismissal only changes the status. Code that alters a group
   * goes through activeGroup instead.
   */
  group(groupID: string): StoredGroup {
    return this._im.state.groups.get(groupID) ?? refuse(ImErrorCode.notFound, '群组不存在');
  }

  /** A group that still accepts changes. */
  activeGroup(groupID: string): StoredGroup {
    const group = this.group(groupID);
    if (group.status === GROUP_DISMISSED) refuse(ImErrorCode.groupDismissed, '该群已解散');
    return group;
  }

  requireMember(groupID: string, userID: string): StoredMember {
    // Called for its refusal alone, so that an unknown group is reported as not found and not as a
    // missing membership.
    this.group(groupID);
    return this._im.state.memberOf(groupID, userID) ?? refuse(ImErrorCode.noRight, '你不在该群中');
  }

  private _requireRole(groupID: string, userID: string, least: number, what: string): StoredMember {
    const member = this.requireMember(groupID, userID);
    // Roles are compared as numbers, which relies on owner ranking above administrator and
    // administrator above member. The level in least is itself enough.
    if (member.roleLevel < least) refuse(ImErrorCode.noRight, what);
    return member;
  }

  /** The groups asked for: whole to their members, their public fields to anyone else. */
  groupsInfo(userID: string, groupIDs: string[]): Record<string, unknown>[] {
    // Unknown ids are dropped, so the result can be shorter than groupIDs and must be matched by
    // id, not by position.
    return groupIDs.flatMap((id) => {
      const group = this._im.state.groups.get(id);
      if (!group) return [];
      const member = this._im.state.memberOf(id, userID) !== undefined;
      return [(member ? groupRecord : publicGroupRecord)(this._im.state, group)];
    });
  }

  joinedGroups(userID: string): Record<string, unknown>[] {
    // The status is not looked at, so a dismissed group is listed as long as its member entries
    // remain.
    return [...this._im.state.groups.values()]
      .filter((g) => this._im.state.memberOf(g.groupID, userID))
      .map((g) => groupRecord(this._im.state, g));
  }

  /** Whether both are members of one group. */
  sharesGroup(a: string, b: string): boolean {
    for (const group of this._im.state.groups.values())
      if (this._im.state.memberOf(group.groupID, a) && this._im.state.memberOf(group.groupID, b)) return true;
    return false;
  }

  isJoined(userID: string, groupID: string): boolean {
    return this._im.state.memberOf(groupID, userID) !== undefined;
  }

  /** Members, owner first, then administrators, then the rest by joining; filter as the library's. */
  members(userID: string, groupID: string, filter: number, offset: number, count: number) {
    this.requireMember(groupID, userID);
    const roles: Record<number, number[]> = {
      0: [ROLE_OWNER, ROLE_ADMIN, ROLE_MEMBER],
      1: [ROLE_OWNER],
      2: [ROLE_ADMIN],
      3: [ROLE_MEMBER],
      4: [ROLE_ADMIN, ROLE_MEMBER],
      5: [ROLE_OWNER, ROLE_ADMIN],
    };
    // A filter outside 0 to 4 and 5 is refused rather than read as "everyone".
    const wanted = roles[filter] ?? refuse(ImErrorCode.badArgs, '未知的成员筛选');
    // The page is cut after filtering, so offset counts only the wanted roles: filter 4 with
    // offset 20 and count 20 skips the first twenty people who are not the owner. An offset past
    // the end gives an empty list.
    return this._sortedMembers(groupID)
      .filter((m) => wanted.includes(m.roleLevel))
      .slice(offset, offset + count)
      .map(memberRecord);
  }

  membersInfo(userID: string, groupID: string, userIDs: string[]) {
    this.requireMember(groupID, userID);
    // Keeps the order asked for and leaves out ids that are not in the group.
    return userIDs.flatMap((id) => {
      const member = this._im.state.memberOf(groupID, id);
      return member ? [memberRecord(member)] : [];
    });
  }

  searchMembers(
    userID: string,
    groupID: string,
    request: { keywords: string[]; byUserID: boolean; byNickname: boolean; offset: number; count: number },
  ) {
    this.requireMember(groupID, userID);
    const keywords = searchKeywords(request.keywords);
    // One matching keyword is enough, and the match is a case-sensitive part of the id or
    // nickname. With both flags off, or with no keywords left, nobody matches.
    return this._sortedMembers(groupID)
      .filter((m) =>
        keywords.some(
          (k) => (request.byUserID && m.userID.includes(k)) || (request.byNickname && m.nickname.includes(k)),
        ),
      )
      .slice(request.offset, request.offset + request.count)
      .map(memberRecord);
  }

  private _sortedMembers(groupID: string): StoredMember[] {
    // Spreads into a new array because sort works in place. People added by one call share a
    // joinTime; the sort is stable, so they keep the order in which the state lists them.
    return [...this._im.state.membersOf(groupID).values()].sort(
      (a, b) => b.roleLevel - a.roleLevel || a.joinTime - b.joinTime,
    );
  }

  createGroup(
    ownerID: string,
    info: GroupPatch & { groupType?: number },
    memberIDs: string[],
    adminIDs: string[],
  ): Record<string, unknown> {
    const owner = this._im.users.user(ownerID);
    // Merges both lists so that a person gets one entry, and drops the owner, who gets an entry of
    // their own below. With owner A, members [A, B, B] and administrators [B, C], this leaves B
    // and C, and both become administrators because adminIDs decides the role.
    const others = [...new Set([...memberIDs, ...adminIDs])].filter((id) => id !== ownerID);
    // The result is dropped: the lookup runs here so that an id it refuses stops the call before
    // anything is committed.
    for (const id of others) this._im.users.user(id);
    const now = this._im.now();
    let groupID: string;
    // The upper bound is exclusive, and the lower one gives ten digits without a leading zero.
    // Drawing again while the id is taken matters because groups are keyed by it.
    do groupID = String(randomInt(1_000_000_000, 9_999_999_999));
    while (this._im.state.groups.has(groupID));
    const group: StoredGroup = {
      groupID,
      groupName: info.groupName ?? '',
      notification: info.notification ?? '',
      introduction: info.introduction ?? '',
      faceURL: info.faceURL ?? '',
      ownerUserID: ownerID,
      creatorUserID: ownerID,
      createTime: now,
      status: GROUP_OK,
      groupType: info.groupType ?? 2,
      needVerification: info.needVerification ?? 0,
      notificationUpdateTime: info.notification ? now : 0,
      notificationUserID: info.notification ? ownerID : '',
      ex: info.ex ?? '',
    };
    // The owner must stay first: the notice below takes members[0] as the one who acted.
    const members = [
      this._newMember(groupID, owner, ROLE_OWNER, ownerID, now),
      ...others.map((id) =>
        this._newMember(
          groupID,
          this._im.users.user(id),
          adminIDs.includes(id) ? ROLE_ADMIN : ROLE_MEMBER,
          ownerID,
          now,
        ),
      ),
    ];
    // The group and its members go in one commit, before groupRecord reads the state and before
    // anyone is told of the group.
    this._im.commit({ k: 'group', group }, ...members.map((member): ImEntry => ({ k: 'member', member })));
    const record = groupRecord(this._im.state, group);
    for (const m of members) this._im.pusher.push(m.userID, 'joinedGroupAdded', record);
    this._notice(group, owner, NOTICE.groupCreated, {
      group: record,
      opUser: memberRecord(members[0]),
      memberList: members.map(memberRecord),
    });
    return groupRecord(this._im.state, group);
  }

  /**
   * Nickname and face are taken from the account at the time of joining. From then on the group
   * entry has its own values, which setMemberInfo changes without touching the account.
   */
  private _newMember(groupID: string, user: StoredUser, roleLevel: number, inviterID: string, now: number) {
    return {
      groupID,
      userID: user.userID,
      nickname: user.nickname,
      faceURL: user.faceURL,
      roleLevel,
      joinTime: now,
      joinSource: 2,
      inviterUserID: inviterID,
      operatorUserID: inviterID,
      muteEndTime: 0,
      ex: '',
    } satisfies StoredMember;
  }

  /** A notice in the group from `op`, with its detail JSON as the notice texts read it. */
  private _notice(group: StoredGroup, op: StoredUser, contentType: number, detail: Record<string, unknown>) {
    this._im.messages.post(
      op,
      { group, recvID: '', conversationID: groupConversationID(group.groupID) },
      contentType,
      {
        notificationElem: { detail: JSON.stringify(detail) },
      },
    );
  }

  /**
   * A notice the apps draw from a custom message, built here from the change itself and marked as the
   * service's own: in the operator's name, since the notice says who acted.
   */
  private _customNotice(group: StoredGroup, op: StoredMember, kind: string, extension: object) {
    // The kind and the details are two separate JSON strings, so a reader parses data to learn the
    // kind and extension to get its fields.
    this._im.messages.post(
      this._im.users.user(op.userID),
      { group, recvID: '', conversationID: groupConversationID(group.groupID) },
      110,
      {
        customElem: {
          data: JSON.stringify({ type: kind }),
          extension: JSON.stringify(extension),
          description: '',
        },
      },
      undefined,
      { senderPlatformID: 0, createTime: 0, fromService: true },
    );
  }

  invite(userID: string, groupID: string, userIDs: string[]) {
    const group = this.activeGroup(groupID);
    const op = this.requireMember(groupID, userID);
    // People already in the group are passed over, not refused, and a repeated id counts once.
    const fresh = [...new Set(userIDs)].filter((id) => !this._im.state.memberOf(groupID, id));
    // All accounts are looked up before the commit, so one refused id means that nobody is added.
    const users = fresh.map((id) => this._im.users.user(id));
    const now = this._im.now();
    const members = users.map((u) => this._newMember(groupID, u, ROLE_MEMBER, userID, now));
    this._im.commit(...members.map((member): ImEntry => ({ k: 'member', member })));
    const record = groupRecord(this._im.state, group);
    for (const m of members) {
      this._im.pusher.push(m.userID, 'joinedGroupAdded', record);
      // The members are read after the commit, so newcomers also hear of themselves and of each
      // other.
      for (const other of this._im.state.membersOf(groupID).keys())
        this._im.pusher.push(other, 'groupMemberAdded', memberRecord(m));
    }
    this._groupInfoChanged(group);
    if (members.length > 0)
      this._notice(group, this._im.users.user(userID), NOTICE.memberInvited, {
        group: record,
        opUser: memberRecord(op),
        invitedUserList: members.map(memberRecord),
      });
    // One result for each id as sent, repeats included: if B is already a member, [B, C, C] gives
    // -1, 0, 0.
    return userIDs.map((id) => ({ userID: id, result: fresh.includes(id) ? 0 : -1 }));
  }

  setGroupInfo(userID: string, groupID: string, patch: GroupPatch): void {
    const group = this.activeGroup(groupID);
    const op = this._requireRole(groupID, userID, ROLE_ADMIN, '只有群主和管理员可以修改群资料');
    const now = this._im.now();
    // Fields sent with their present value do not count as changes. If none is left, the method
    // ends without a commit, a push or a notice.
    const changed = (Object.keys(patch) as (keyof GroupPatch)[]).filter(
      (k) => patch[k] !== undefined && patch[k] !== group[k],
    );
    if (changed.length === 0) return;
    const next: StoredGroup = { ...group, ...definedOf(patch) };
    // Clearing the notification counts as a change too, and records its time and author.
    if (changed.includes('notification')) {
      next.notificationUpdateTime = now;
      next.notificationUserID = userID;
    }
    this._im.commit({ k: 'group', group: next });
    this._groupInfoChanged(next);
    const detail = { group: groupRecord(this._im.state, next), opUser: memberRecord(op) };
    const user = this._im.users.user(userID);
    // The apps mark a group dismissed, under a name that says so, just before they dismiss it: that is
    // no renaming, and the dismissal has a notice of its own.
    const renamed = changed.includes('groupName') && next.ex !== DISMISSED_GROUP_EX;
    if (renamed) this._notice(next, user, NOTICE.groupNameSet, detail);
    if (changed.includes('notification')) this._notice(next, user, NOTICE.groupNoticeSet, detail);
    // One notice covers these three fields however many of them changed. A change of ex alone is
    // pushed to the members but posts no notice.
    if (changed.some((k) => k === 'faceURL' || k === 'introduction' || k === 'needVerification'))
      this._notice(next, user, NOTICE.groupInfoSet, detail);
    if (renamed) this._customNotice(next, op, NOTICE_KINDS.changeGroupName, memberRecord(op));
    if (changed.includes('faceURL'))
      this._customNotice(next, op, NOTICE_KINDS.changeGroupPic, memberRecord(op));
    // A cleared notification has no text to show, so it gets only the plain notice above. The id
    // is the time of the change, the same value as notificationUpdateTime.
    if (changed.includes('notification') && next.notification !== '')
      this._customNotice(next, op, NOTICE_KINDS.groupNotification, {
        notificationId: String(now),
        notification: next.notification,
        editTime: formatTime(new Date(now)).slice(0, 16),
        editMemberInfo: memberRecord(op),
      });
  }

  private _groupInfoChanged(group: StoredGroup): void {
    // Builds the record from the group passed in, so callers hand over the new version, and after
    // the commit: only those who are members by then are told.
    const record = groupRecord(this._im.state, group);
    for (const member of this._im.state.membersOf(group.groupID).keys())
      this._im.pusher.push(member, 'groupInfoChanged', record);
  }

  setMemberInfo(userID: string, groupID: string, targetID: string, patch: MemberPatch): void {
    const group = this.activeGroup(groupID);
    const op = this.requireMember(groupID, userID);
    const target = this.requireMember(groupID, targetID);
    const self = targetID === userID;
    if (patch.roleLevel !== undefined && patch.roleLevel !== target.roleLevel) {
      // Ownership cannot be given or taken here; transferOwner changes both people and the group's
      // ownerUserID together.
      if (patch.roleLevel !== ROLE_ADMIN && patch.roleLevel !== ROLE_MEMBER)
        refuse(ImErrorCode.badArgs, '群主只能通过转让变更');
      // Administrators are named and dropped by the owner alone.
      if (self || op.roleLevel !== ROLE_OWNER) refuse(ImErrorCode.noRight, '没有修改该成员角色的权限');
    }
    // Members may edit themselves; for anyone else the caller must be at least an administrator
    // and outrank the target. So an administrator may edit a plain member but not a fellow
    // administrator, and the owner may edit both.
    if (!self && (op.roleLevel < ROLE_ADMIN || target.roleLevel >= op.roleLevel))
      refuse(ImErrorCode.noRight, '没有修改该成员资料的权限');
    const next: StoredMember = { ...target, ...definedOf(patch), operatorUserID: userID };
    this._im.commit({ k: 'member', member: next });
    for (const member of this._im.state.membersOf(groupID).keys())
      this._im.pusher.push(member, 'groupMemberInfoChanged', memberRecord(next));
    if (next.roleLevel !== target.roleLevel)
      this._customNotice(group, op, NOTICE_KINDS.groupManager, {
        operatorAction: next.roleLevel === ROLE_ADMIN ? 'addManager' : 'removeManager',
        managerNick: next.nickname,
        operatorNick: op.nickname,
        groupID,
        managerId: targetID,
        operatorId: userID,
      });
    // Only people's changes to their own entry are announced here. An edit by someone else reaches
    // the members through the push above, without this notice.
    if (self && (patch.nickname !== undefined || patch.faceURL !== undefined))
      this._notice(group, this._im.users.user(userID), NOTICE.memberInfoSet, {
        group: groupRecord(this._im.state, group),
        opUser: memberRecord(next),
      });
  }

  kick(userID: string, groupID: string, userIDs: string[]): void {
    const group = this.activeGroup(groupID);
    const op = this._requireRole(groupID, userID, ROLE_ADMIN, '只有群主和管理员可以移除成员');
    // One id that is not in the group refuses the whole call, so a kick removes all its targets or
    // none.
    const targets = [...new Set(userIDs)].map((id) => this._requireTarget(groupID, id));
    // Equal rank is refused as well, which also keeps callers from removing themselves this way.
    if (targets.some((t) => t.roleLevel >= op.roleLevel))
      refuse(ImErrorCode.noRight, '不能移除同级或更高角色的成员');
    if (targets.length === 0) return;
    this._notice(group, this._im.users.user(userID), NOTICE.memberKicked, {
      group: groupRecord(this._im.state, group),
      opUser: memberRecord(op),
      kickedUserList: targets.map(memberRecord),
    });
    this._leave(group, targets);
  }

  /**
   * Looks up the person acted upon, hence "not found" where requireMember tells the caller they
   * have no right. It does not check the group; callers have done so through activeGroup.
   */
  private _requireTarget(groupID: string, userID: string): StoredMember {
    return this._im.state.memberOf(groupID, userID) ?? refuse(ImErrorCode.notFound, '该用户不在群中');
  }

  /** Members go; everyone, the leavers included, hears of it. */
  private _leave(group: StoredGroup, leavers: StoredMember[]): void {
    // Copied before the commit, since afterwards the leavers are gone from the member list and
    // could not be told.
    const everyone = [...this._im.state.membersOf(group.groupID).keys()];
    this._im.commit(
      ...leavers.map((m): ImEntry => ({ k: 'memberGone', groupID: group.groupID, userID: m.userID })),
    );
    const record = groupRecord(this._im.state, group);
    for (const leaver of leavers) {
      // If two of five members go, this sends ten deletions, five for each leaver. Each leaver is
      // then told that the group is gone from their own list, and the three who stay get the
      // changed group.
      for (const user of everyone) this._im.pusher.push(user, 'groupMemberDeleted', memberRecord(leaver));
      this._im.pusher.push(leaver.userID, 'joinedGroupDeleted', record);
    }
    this._groupInfoChanged(group);
    this._im.messages.conversationsChanged(
      groupConversationID(group.groupID),
      leavers.map((m) => m.userID),
      new Set(everyone),
    );
  }

  quit(userID: string, groupID: string): void {
    const group = this.activeGroup(groupID);
    const member = this.requireMember(groupID, userID);
    // Without this the group would be left with nobody able to name administrators, transfer it or
    // dismiss it. After transferOwner the former owner is a plain member and passes.
    if (member.roleLevel === ROLE_OWNER) refuse(ImErrorCode.noRight, '群主不能退出群聊，请先转让群主');
    this._notice(group, this._im.users.user(userID), NOTICE.memberQuit, {
      group: groupRecord(this._im.state, group),
      quitUser: memberRecord(member),
    });
    this._leave(group, [member]);
  }

  transferOwner(userID: string, groupID: string, newOwnerID: string): void {
    const group = this.activeGroup(groupID);
    const owner = this._requireRole(groupID, userID, ROLE_OWNER, '只有群主可以转让群组');
    // With the same person on both sides, the two entries below would give one member conflicting
    // roles.
    if (newOwnerID === userID) refuse(ImErrorCode.badArgs, '不能转让给自己');
    const heir = this._requireTarget(groupID, newOwnerID);
    const next = { ...group, ownerUserID: newOwnerID };
    // The heir comes first and the former owner second, as the notice below reads them by index.
    // The former owner drops to plain member, not to administrator.
    const members = [
      { ...heir, roleLevel: ROLE_OWNER, operatorUserID: userID },
      { ...owner, roleLevel: ROLE_MEMBER, operatorUserID: userID },
    ];
    // Committed together so that ownerUserID and the owner's role do not disagree in between.
    this._im.commit(
      { k: 'group', group: next },
      ...members.map((member): ImEntry => ({ k: 'member', member })),
    );
    for (const m of members)
      for (const user of this._im.state.membersOf(groupID).keys())
        this._im.pusher.push(user, 'groupMemberInfoChanged', memberRecord(m));
    this._groupInfoChanged(next);
    this._notice(next, this._im.users.user(userID), NOTICE.ownerTransferred, {
      group: groupRecord(this._im.state, next),
      opUser: memberRecord(members[1]),
      newGroupOwner: memberRecord(members[0]),
    });
  }

  dismiss(userID: string, groupID: string): void {
    const group = this.activeGroup(groupID);
    const owner = this._requireRole(groupID, userID, ROLE_OWNER, '只有群主可以解散群组');
    this._notice(group, this._im.users.user(userID), NOTICE.groupDismissed, {
      group: groupRecord(this._im.state, group),
      opUser: memberRecord(owner),
    });
    // The group and its member entries stay in the state, so it can still be looked up and its
    // members listed. From here on activeGroup refuses changes, a second dismissal included.
    const next = { ...group, status: GROUP_DISMISSED };
    this._im.commit({ k: 'group', group: next });
    const record = groupRecord(this._im.state, next);
    for (const member of this._im.state.membersOf(groupID).keys()) {
      this._im.pusher.push(member, 'groupDismissed', record);
      this._im.pusher.push(member, 'groupInfoChanged', record);
    }
  }
}
