import {
  countsUnread,
  isVisibleTo,
  mentions,
  visibleMessages,
  wouldCountUnread,
  type ConversationSummary,
} from './im_records';
import { groupConversationID } from '../../src/platform/im_sdk/im_protocol';
import {
  SINGLE_CHAT,
  type ImEntry,
  type ImState,
  type OwnConversation,
  type StoredMessage,
} from './im_state';

interface Kept extends ConversationSummary {
  /** What this conversation adds to its owner's total: its unread count unless hidden. */
  counted: number;
}

/**
 * The unread counts, mentions and latest message of every user's conversations, and each user's total,
 * kept as entries are applied: a new message or a revoke costs the same whatever the history's length.
 * Changes a user makes to one conversation (reads, clears, deletes, joining, leaving) count it again.
 */
export class ConversationSummaries {
  private readonly _kept = new Map<OwnConversation, Kept>();
  /** The conversations kept, by conversation id. */
  private readonly _byConversation = new Map<string, Set<OwnConversation>>();
  /** Totals of the users asked for so far; the others are summed on first use. */
  private readonly _totals = new Map<string, number>();

  constructor(private readonly _state: ImState) {}

  of(own: OwnConversation): ConversationSummary {
    return this._keptOf(own);
  }

  /** The unread messages of the user's conversations that are not hidden. */
  totalUnread(ownerID: string): number {
    let total = this._totals.get(ownerID);
    if (total === undefined) {
      total = this._state.conversationsOf(ownerID).reduce((sum, own) => sum + this._keptOf(own).counted, 0);
      this._totals.set(ownerID, total);
    }
    return total;
  }

  /** Follows an entry the state has just applied. */
  apply(entry: ImEntry): void {
    switch (entry.k) {
      case 'message':
        return this._added(entry.message);
      case 'revoke': {
        const message = this._state.messageOf(entry.conversationID, entry.clientMsgID);
        if (message) this._revoked(message);
        return;
      }
      case 'read':
        this._recount(this._state.ownConversation(entry.userID, entry.conversationID));
        return;
      case 'conversation': {
        // Hiding changes only what the conversation adds to the total.
        const own = this._state.ownConversation(entry.ownerID, entry.conversationID);
        const kept = this._kept.get(own);
        if (kept) this._settle(own, kept);
        return;
      }
      case 'clear':
      case 'delete':
        this._recount(this._state.ownConversation(entry.ownerID, entry.conversationID));
        return;
      case 'member':
        this._recount(
          this._state.ownConversation(entry.member.userID, groupConversationID(entry.member.groupID)),
        );
        return;
      case 'memberGone':
        this._recount(this._state.ownConversation(entry.userID, groupConversationID(entry.groupID)));
        return;
      default:
        return;
    }
  }

  private _added(message: StoredMessage): void {
    for (const owner of this._ownersOf(message)) {
      const own = this._state.ownConversation(owner, message.conversationID);
      const kept = this._kept.get(own);
      if (!kept) {
        this._recount(own);
        continue;
      }
      if (owner === message.sendID) {
        // Sending marks the sender's conversation read up to the newest message.
        kept.unread = 0;
        kept.mentions = 0;
      }
      if (isVisibleTo(own, message)) {
        kept.latest = message;
        if (countsUnread(message, own)) {
          kept.unread++;
          if (mentions(message, owner)) kept.mentions++;
        }
      }
      this._settle(own, kept);
    }
  }

  /** A revoked message no longer counts, for members and former members alike. */
  private _revoked(message: StoredMessage): void {
    for (const own of this._byConversation.get(message.conversationID) ?? []) {
      const kept = this._kept.get(own);
      if (!kept || !isVisibleTo(own, message) || !wouldCountUnread(message, own)) continue;
      kept.unread--;
      if (mentions(message, own.ownerID)) kept.mentions--;
      this._settle(own, kept);
    }
  }

  /** Who holds the conversation of a message: both sides of a single chat, or the group's members. */
  private _ownersOf(message: StoredMessage): string[] {
    if (message.sessionType === SINGLE_CHAT) return [...new Set([message.sendID, message.recvID])];
    return [...this._state.membersOf(message.groupID).keys()];
  }

  private _keptOf(own: OwnConversation): Kept {
    return this._kept.get(own) ?? this._recount(own);
  }

  /** Counts one conversation over its messages. */
  private _recount(own: OwnConversation): Kept {
    const visible = visibleMessages(this._state, own);
    const unread = visible.filter((m) => countsUnread(m, own));
    const summary = {
      unread: unread.length,
      mentions: unread.filter((m) => mentions(m, own.ownerID)).length,
      latest: visible.at(-1) ?? null,
    };
    const kept = this._kept.get(own);
    if (!kept) {
      const fresh = { ...summary, counted: 0 };
      this._kept.set(own, fresh);
      let owns = this._byConversation.get(own.conversationID);
      if (!owns) this._byConversation.set(own.conversationID, (owns = new Set()));
      owns.add(own);
      this._settle(own, fresh);
      return fresh;
    }
    Object.assign(kept, summary);
    this._settle(own, kept);
    return kept;
  }

  /** Moves the owner's total by what the conversation's count changed. */
  private _settle(own: OwnConversation, kept: Kept): void {
    const counted = own.hidden ? 0 : kept.unread;
    const total = this._totals.get(own.ownerID);
    if (total !== undefined) this._totals.set(own.ownerID, total + counted - kept.counted);
    kept.counted = counted;
  }
}
