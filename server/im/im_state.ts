import { ImError, ImErrorCode, groupConversationID } from '../../src/platform/im_sdk/im_protocol';

/** Session types of conversations and messages. */
export const SINGLE_CHAT = 1;
export const GROUP_CHAT = 3;

/** Member role levels. */
export const ROLE_OWNER = 100;
export const ROLE_ADMIN = 60;
export const ROLE_MEMBER = 20;

/** Group status: in use, or dismissed by its owner (then it accepts nothing). */
export const GROUP_OK = 0;
export const GROUP_DISMISSED = 2;

export interface StoredUser {
  userID: string;
  nickname: string;
  faceURL: string;
  ex: string;
  globalRecvMsgOpt: number;
  createTime: number;
}

export interface StoredGroup {
  groupID: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceURL: string;
  ownerUserID: string;
  creatorUserID: string;
  createTime: number;
  status: number;
  groupType: number;
  needVerification: number;
  notificationUpdateTime: number;
  notificationUserID: string;
  ex: string;
}

export interface StoredMember {
  groupID: string;
  userID: string;
  nickname: string;
  faceURL: string;
  roleLevel: number;
  joinTime: number;
  joinSource: number;
  inviterUserID: string;
  operatorUserID: string;
  muteEndTime: number;
  ex: string;
}

export interface RevokeMark {
  revokerID: string;
  revokerRole: number;
  revokerNickname: string;
  revokeTime: number;
  /** The conversation sequence the revoke took, so a sync past an older sequence brings it. */
  seq: number;
}

/** One message as the service keeps it; `elems` holds the content elements as the sender gave them. */
export interface StoredMessage {
  clientMsgID: string;
  serverMsgID: string;
  conversationID: string;
  seq: number;
  sendID: string;
  recvID: string;
  groupID: string;
  sessionType: number;
  contentType: number;
  senderPlatformID: number;
  senderNickname: string;
  senderFaceUrl: string;
  sendTime: number;
  createTime: number;
  elems: Record<string, unknown>;
  /** Whom it was read by, and when (the receiver of a single chat, members of a group). */
  readBy: Record<string, number>;
  revoked: RevokeMark | null;
  /** Built by the service from its own changes (a custom notice), never by the person it names as sender. */
  fromService?: true;
}

/** One user's view of a conversation: what only that user set or read. */
export interface OwnConversation {
  ownerID: string;
  conversationID: string;
  conversationType: number;
  userID: string;
  groupID: string;
  recvMsgOpt: number;
  isPinned: boolean;
  ex: string;
  /** Hidden from the list until the next message. */
  hidden: boolean;
  /** Messages up to this sequence are cleared for the owner. */
  clearedSeq: number;
  /** For a group the owner left: the last sequence they saw as a member. */
  visibleTo: number | null;
  /** Messages up to this sequence count as read by the owner. */
  readSeq: number;
  deleted: Set<string>;
  /** Time of the last own change, for the list's order among equals. */
  updateTime: number;
}

/** Every change of the service's state is one of these. */
export type ImEntry =
  | { k: 'user'; user: StoredUser }
  | { k: 'message'; message: StoredMessage }
  | { k: 'revoke'; conversationID: string; clientMsgID: string; mark: RevokeMark }
  | {
      k: 'read';
      userID: string;
      conversationID: string;
      clientMsgIDs: string[];
      upToSeq: number;
      time: number;
    }
  | { k: 'conversation'; ownerID: string; conversationID: string; patch: ConversationPatch }
  | { k: 'clear'; ownerID: string; conversationID: string }
  | { k: 'delete'; ownerID: string; conversationID: string; clientMsgID: string }
  | { k: 'group'; group: StoredGroup }
  | { k: 'member'; member: StoredMember }
  | { k: 'memberGone'; groupID: string; userID: string };

export type ConversationPatch = Partial<
  Pick<OwnConversation, 'recvMsgOpt' | 'isPinned' | 'ex' | 'hidden'>
> & {
  time: number;
};

export function isGroupConversation(conversationID: string): boolean {
  return conversationID.startsWith('sg_');
}

type Code = (typeof ImErrorCode)[keyof typeof ImErrorCode];

/** Refuses a request with the library's error code; typed `never` so that it can stand for a value. */
export const refuse = (code: Code, message: string): never => {
  throw new ImError(code, message);
};

/** A patch without the fields it leaves as they are. */
export function definedOf<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

interface ConversationMessages {
  list: StoredMessage[];
  byClientID: Map<string, StoredMessage>;
  maxSeq: number;
}

/** The records an applied entry changed, told to whoever keeps them. */
export interface ImChanges {
  user(user: StoredUser): void;
  group(group: StoredGroup): void;
  member(member: StoredMember): void;
  memberGone(groupID: string, userID: string): void;
  message(message: StoredMessage): void;
  revoked(message: StoredMessage): void;
  read(message: StoredMessage, userID: string, time: number): void;
  /** A conversation record made or changed, its deletions aside. */
  conversation(own: OwnConversation): void;
  deleted(own: OwnConversation, clientMsgID: string): void;
}

/** Everything the state holds, as kept between starts. */
export interface ImSnapshot {
  users: StoredUser[];
  groups: StoredGroup[];
  members: StoredMember[];
  /** In the order they were stored. */
  messages: StoredMessage[];
  conversations: OwnConversation[];
}

/** The service's memory, changed only by applying entries; every change is told to `changes`. */
export class ImState {
  readonly users = new Map<string, StoredUser>();
  readonly groups = new Map<string, StoredGroup>();
  /** Members by group, then by user. */
  readonly members = new Map<string, Map<string, StoredMember>>();
  private readonly _messages = new Map<string, ConversationMessages>();
  /** Conversations by owner, then by conversation id. */
  private readonly _own = new Map<string, Map<string, OwnConversation>>();
  /** The first message of each (sender, client message id). */
  private readonly _sent = new Map<string, StoredMessage>();
  /** Who first sent under each client message id. */
  private readonly _clientIDSenders = new Map<string, string>();

  constructor(private readonly _changes: ImChanges) {}

  /** Takes in what was kept; the state holds nothing before. */
  restore(snapshot: ImSnapshot): void {
    for (const user of snapshot.users) this.users.set(user.userID, user);
    for (const group of snapshot.groups) this.groups.set(group.groupID, group);
    for (const member of snapshot.members) this.membersOf(member.groupID).set(member.userID, member);
    for (const message of snapshot.messages) this._keepMessage(message);
    for (const own of snapshot.conversations) {
      let mine = this._own.get(own.ownerID);
      if (!mine) this._own.set(own.ownerID, (mine = new Map()));
      mine.set(own.conversationID, own);
    }
  }

  apply(entry: ImEntry): void {
    switch (entry.k) {
      case 'user':
        this.users.set(entry.user.userID, entry.user);
        this._changes.user(entry.user);
        return;
      case 'message':
        return this._addMessage(entry.message);
      case 'revoke': {
        const message = this.messageOf(entry.conversationID, entry.clientMsgID);
        if (!message) return;
        message.revoked = entry.mark;
        const thread = this._thread(entry.conversationID);
        thread.maxSeq = Math.max(thread.maxSeq, entry.mark.seq);
        this._changes.revoked(message);
        return;
      }
      case 'read': {
        const own = this.ownConversation(entry.userID, entry.conversationID);
        if (entry.upToSeq > own.readSeq) {
          own.readSeq = entry.upToSeq;
          this._changes.conversation(own);
        }
        for (const id of entry.clientMsgIDs) {
          const message = this.messageOf(entry.conversationID, id);
          if (!message || message.sendID === entry.userID || message.readBy[entry.userID] !== undefined)
            continue;
          message.readBy[entry.userID] = entry.time;
          this._changes.read(message, entry.userID, entry.time);
        }
        return;
      }
      case 'conversation': {
        const { time, ...patch } = entry.patch;
        const own = this.ownConversation(entry.ownerID, entry.conversationID);
        Object.assign(own, patch, { updateTime: time });
        this._changes.conversation(own);
        return;
      }
      case 'clear': {
        const own = this.ownConversation(entry.ownerID, entry.conversationID);
        own.clearedSeq = this.maxSeq(entry.conversationID);
        own.readSeq = Math.max(own.readSeq, own.clearedSeq);
        this._changes.conversation(own);
        return;
      }
      case 'delete': {
        const own = this.ownConversation(entry.ownerID, entry.conversationID);
        if (own.deleted.has(entry.clientMsgID)) return;
        own.deleted.add(entry.clientMsgID);
        this._changes.deleted(own, entry.clientMsgID);
        return;
      }
      case 'group':
        this.groups.set(entry.group.groupID, entry.group);
        if (!this.members.has(entry.group.groupID)) this.members.set(entry.group.groupID, new Map());
        this._changes.group(entry.group);
        return;
      case 'member': {
        const members = this.membersOf(entry.member.groupID);
        const conversationID = groupConversationID(entry.member.groupID);
        if (!members.has(entry.member.userID)) {
          // A new member sees the group from here on, not what was said before they came.
          const own = this.ownConversation(entry.member.userID, conversationID);
          own.clearedSeq = Math.max(own.clearedSeq, this.maxSeq(conversationID));
          own.readSeq = Math.max(own.readSeq, own.clearedSeq);
          own.visibleTo = null;
          this._changes.conversation(own);
        }
        members.set(entry.member.userID, entry.member);
        this._changes.member(entry.member);
        return;
      }
      case 'memberGone': {
        this.membersOf(entry.groupID).delete(entry.userID);
        const own = this.ownConversation(entry.userID, groupConversationID(entry.groupID));
        own.visibleTo = this.maxSeq(groupConversationID(entry.groupID));
        this._changes.memberGone(entry.groupID, entry.userID);
        this._changes.conversation(own);
        return;
      }
    }
  }

  /** Whether anything was ever said or made here: messages or groups. */
  get hasHistory(): boolean {
    return this._messages.size > 0 || this.groups.size > 0;
  }

  membersOf(groupID: string): Map<string, StoredMember> {
    let members = this.members.get(groupID);
    if (!members) this.members.set(groupID, (members = new Map()));
    return members;
  }

  memberOf(groupID: string, userID: string): StoredMember | undefined {
    return this.members.get(groupID)?.get(userID);
  }

  /** The user's own record of a conversation, made on first use. */
  ownConversation(ownerID: string, conversationID: string): OwnConversation {
    let mine = this._own.get(ownerID);
    if (!mine) this._own.set(ownerID, (mine = new Map()));
    let own = mine.get(conversationID);
    if (!own) {
      const group = isGroupConversation(conversationID);
      own = {
        ownerID,
        conversationID,
        conversationType: group ? GROUP_CHAT : SINGLE_CHAT,
        userID: group ? '' : peerOf(conversationID, ownerID),
        groupID: group ? conversationID.slice(3) : '',
        recvMsgOpt: 0,
        isPinned: false,
        ex: '',
        hidden: false,
        clearedSeq: 0,
        readSeq: 0,
        visibleTo: null,
        deleted: new Set(),
        updateTime: 0,
      };
      mine.set(conversationID, own);
      this._changes.conversation(own);
    }
    return own;
  }

  /** The conversations the user has a record of. */
  conversationsOf(ownerID: string): OwnConversation[] {
    return [...(this._own.get(ownerID)?.values() ?? [])];
  }

  hasConversation(ownerID: string, conversationID: string): boolean {
    return this._own.get(ownerID)?.has(conversationID) ?? false;
  }

  messagesOf(conversationID: string): readonly StoredMessage[] {
    return this._messages.get(conversationID)?.list ?? [];
  }

  messageOf(conversationID: string, clientMsgID: string): StoredMessage | undefined {
    return this._messages.get(conversationID)?.byClientID.get(clientMsgID);
  }

  /** The highest sequence a conversation has given out (messages and revokes). */
  maxSeq(conversationID: string): number {
    return this._messages.get(conversationID)?.maxSeq ?? 0;
  }

  /** The message a sender already sent under this client message id, if any. */
  sentBefore(sendID: string, clientMsgID: string): StoredMessage | undefined {
    return this._sent.get(`${sendID}\n${clientMsgID}`);
  }

  /** Whether someone other than `sendID` already sent a message under this client message id. */
  clientIDTakenByOther(sendID: string, clientMsgID: string): boolean {
    const first = this._clientIDSenders.get(clientMsgID);
    return first !== undefined && first !== sendID;
  }

  private _thread(conversationID: string): ConversationMessages {
    let thread = this._messages.get(conversationID);
    if (!thread)
      this._messages.set(conversationID, (thread = { list: [], byClientID: new Map(), maxSeq: 0 }));
    return thread;
  }

  private _keepMessage(message: StoredMessage): void {
    const thread = this._thread(message.conversationID);
    thread.list.push(message);
    thread.byClientID.set(message.clientMsgID, message);
    thread.maxSeq = Math.max(thread.maxSeq, message.seq, message.revoked?.seq ?? 0);
    this._sent.set(`${message.sendID}\n${message.clientMsgID}`, message);
    if (!this._clientIDSenders.has(message.clientMsgID))
      this._clientIDSenders.set(message.clientMsgID, message.sendID);
  }

  private _addMessage(message: StoredMessage): void {
    this._keepMessage(message);
    this._changes.message(message);
    const owners =
      message.sessionType === SINGLE_CHAT
        ? [message.sendID, message.recvID]
        : [...this.membersOf(message.groupID).keys()];
    for (const owner of owners) {
      const own = this.ownConversation(owner, message.conversationID);
      const readSeq = owner === message.sendID ? Math.max(own.readSeq, message.seq) : own.readSeq;
      if (!own.hidden && readSeq === own.readSeq) continue;
      own.hidden = false;
      own.readSeq = readSeq;
      this._changes.conversation(own);
    }
  }
}

function peerOf(conversationID: string, ownerID: string): string {
  const [a, b] = conversationID.slice(3).split('_');
  return a === ownerID ? b : a;
}
