import type { StandInDatabase } from '../common/database';
import { FIRST_NOTICE_TYPE, searchableText } from './im_records';
import type {
  ImChanges,
  ImSnapshot,
  OwnConversation,
  RevokeMark,
  StoredGroup,
  StoredMember,
  StoredMessage,
  StoredUser,
} from './im_state';

/**
 * The messaging service's tables. Messages keep their searchable text in a column of their own, which a
 * trigram index covers: Chinese has no spaces to split words at, and any three characters find a message.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS im_users (user_id TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS im_groups (group_id TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS im_members (
  group_id TEXT NOT NULL, user_id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (group_id, user_id)
);
CREATE TABLE IF NOT EXISTS im_messages (
  id INTEGER PRIMARY KEY,
  conversation_id TEXT NOT NULL,
  client_msg_id TEXT NOT NULL,
  send_id TEXT NOT NULL,
  head TEXT NOT NULL,
  elems TEXT NOT NULL,
  revoked TEXT,
  text TEXT NOT NULL,
  UNIQUE (send_id, client_msg_id)
);
CREATE INDEX IF NOT EXISTS im_messages_by_conversation ON im_messages (conversation_id, client_msg_id);
CREATE VIRTUAL TABLE IF NOT EXISTS im_message_text USING fts5 (
  text, content = 'im_messages', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
);
CREATE TABLE IF NOT EXISTS im_reads (
  conversation_id TEXT NOT NULL, client_msg_id TEXT NOT NULL, user_id TEXT NOT NULL, time INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, client_msg_id, user_id)
);
CREATE TABLE IF NOT EXISTS im_conversations (
  owner_id TEXT NOT NULL, conversation_id TEXT NOT NULL, data TEXT NOT NULL,
  PRIMARY KEY (owner_id, conversation_id)
);
CREATE TABLE IF NOT EXISTS im_deleted (
  owner_id TEXT NOT NULL, conversation_id TEXT NOT NULL, client_msg_id TEXT NOT NULL,
  PRIMARY KEY (owner_id, conversation_id, client_msg_id)
) WITHOUT ROWID;
`;

/** The trigram index finds keywords of this many characters; shorter ones are looked for row by row. */
const TRIGRAM = 3;

type OwnRow = Omit<OwnConversation, 'ownerID' | 'conversationID' | 'deleted'>;

const keyOf = (conversationID: string, clientMsgID: string) => `${conversationID}\n${clientMsgID}`;

/** What a search finds a message by: what a person wrote, never a notice. */
const textFor = (message: StoredMessage) =>
  message.contentType < FIRST_NOTICE_TYPE ? searchableText(message) : '';

/** A keyword as one phrase of an index query: its characters in a row, quotes doubled. */
const phrase = (keyword: string) => `"${keyword.replaceAll('"', '""')}"`;

/**
 * The messaging state in the stand-in's database: every change an entry makes is written in the
 * service's transaction, before the change is answered; a start reads the tables back.
 */
export class ImDatabase implements ImChanges {
  /** Conversation records made or changed since the last write; several changes of one are one write. */
  private readonly _pending = new Set<OwnConversation>();
  private readonly _texts = new WeakMap<StoredMessage, string>();
  private readonly _statements;

  constructor(private readonly _db: StandInDatabase) {
    _db.exec(SCHEMA);
    const prepare = (sql: string) => _db.prepare(sql);
    this._statements = {
      user: prepare(
        'INSERT INTO im_users (user_id, data) VALUES (?, ?) ON CONFLICT DO UPDATE SET data = excluded.data',
      ),
      group: prepare(
        'INSERT INTO im_groups (group_id, data) VALUES (?, ?) ON CONFLICT DO UPDATE SET data = excluded.data',
      ),
      member: prepare(
        'INSERT INTO im_members (group_id, user_id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT DO UPDATE SET data = excluded.data',
      ),
      memberGone: prepare('DELETE FROM im_members WHERE group_id = ? AND user_id = ?'),
      message: prepare(
        'INSERT INTO im_messages (conversation_id, client_msg_id, send_id, head, elems, revoked, text) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      text: prepare('INSERT INTO im_message_text (rowid, text) VALUES (?, ?)'),
      revoked: prepare('UPDATE im_messages SET revoked = ? WHERE send_id = ? AND client_msg_id = ?'),
      read: prepare(
        'INSERT OR IGNORE INTO im_reads (conversation_id, client_msg_id, user_id, time) VALUES (?, ?, ?, ?)',
      ),
      conversation: prepare(
        'INSERT INTO im_conversations (owner_id, conversation_id, data) VALUES (?, ?, ?) ' +
          'ON CONFLICT DO UPDATE SET data = excluded.data',
      ),
      deleted: prepare(
        'INSERT OR IGNORE INTO im_deleted (owner_id, conversation_id, client_msg_id) VALUES (?, ?, ?)',
      ),
      /** Hits of a keyword the index can find, in the conversations given as a JSON list. */
      indexed: _db.prepare<[string, string], { c: string; k: string }>(
        'SELECT m.conversation_id AS c, m.client_msg_id AS k FROM im_message_text ' +
          'JOIN im_messages m ON m.id = im_message_text.rowid ' +
          'WHERE im_message_text MATCH ? AND m.conversation_id IN (SELECT value FROM json_each(?))',
      ),
    };
  }

  /** Runs `fn` in one transaction (or in the one already open) and writes what it left pending. */
  transaction<T>(fn: () => T): T {
    if (this._db.inTransaction) {
      const result = fn();
      this.flush();
      return result;
    }
    return this._db.transaction(() => {
      const result = fn();
      this.flush();
      return result;
    })();
  }

  /** Writes the conversation records changed since the last write. */
  flush(): void {
    for (const own of this._pending) {
      const { ownerID, conversationID, deleted: _deleted, ...row } = own;
      this._statements.conversation.run(ownerID, conversationID, JSON.stringify(row satisfies OwnRow));
    }
    this._pending.clear();
  }

  /**
   * Everything kept, in the order it was first written. A record that cannot be read stops the start with
   * the file's name and the way out; its text stays out of the message, as it may be anyone's message.
   */
  load(file: string): ImSnapshot {
    try {
      return this._read();
    } catch {
      throw new Error(
        `The messaging records in the stand-in's database ${file} cannot be read. ` +
          'Delete the data folder, or start with --fresh, to begin again from the fixtures.',
      );
    }
  }

  private _read(): ImSnapshot {
    const rows = <T>(sql: string) => this._db.prepare(sql).all() as T[];
    const data = <T>(table: string) =>
      rows<{ data: string }>(`SELECT data FROM ${table} ORDER BY rowid`).map((r) => JSON.parse(r.data) as T);
    const readers = new Map<string, Record<string, number>>();
    for (const r of rows<{ c: string; k: string; u: string; t: number }>(
      'SELECT conversation_id AS c, client_msg_id AS k, user_id AS u, time AS t FROM im_reads ORDER BY rowid',
    )) {
      const key = keyOf(r.c, r.k);
      readers.set(key, { ...readers.get(key), [r.u]: r.t });
    }
    const messages = rows<{ head: string; elems: string; revoked: string | null; text: string }>(
      'SELECT head, elems, revoked, text FROM im_messages ORDER BY id',
    ).map((r): StoredMessage => {
      const head = JSON.parse(r.head) as Omit<StoredMessage, 'elems' | 'readBy' | 'revoked'>;
      const message = {
        ...head,
        elems: JSON.parse(r.elems) as Record<string, unknown>,
        readBy: readers.get(keyOf(head.conversationID, head.clientMsgID)) ?? {},
        revoked: r.revoked === null ? null : (JSON.parse(r.revoked) as RevokeMark),
      };
      if (r.text !== '') this._texts.set(message, r.text);
      return message;
    });
    const deleted = new Map<string, Set<string>>();
    for (const r of rows<{ o: string; c: string; k: string }>(
      'SELECT owner_id AS o, conversation_id AS c, client_msg_id AS k FROM im_deleted',
    )) {
      const key = keyOf(r.o, r.c);
      deleted.set(key, (deleted.get(key) ?? new Set()).add(r.k));
    }
    const conversations = rows<{ o: string; c: string; data: string }>(
      'SELECT owner_id AS o, conversation_id AS c, data FROM im_conversations ORDER BY rowid',
    ).map((r): OwnConversation => ({
      ownerID: r.o,
      conversationID: r.c,
      ...(JSON.parse(r.data) as OwnRow),
      deleted: deleted.get(keyOf(r.o, r.c)) ?? new Set(),
    }));
    return {
      users: data<StoredUser>('im_users'),
      groups: data<StoredGroup>('im_groups'),
      members: data<StoredMember>('im_members'),
      messages,
      conversations,
    };
  }

  /** Whether the text index can find a keyword: one of three characters or more. */
  static isIndexed(keyword: string): boolean {
    return [...keyword].length >= TRIGRAM;
  }

  /**
   * The client message ids, by conversation, of the messages among the given conversations whose text
   * holds an indexed keyword; case and every character count, as in a plain substring test.
   */
  textHits(conversationIDs: string[], keyword: string): Map<string, Set<string>> {
    const hits = new Map<string, Set<string>>();
    for (const { c, k } of this._statements.indexed.all(phrase(keyword), JSON.stringify(conversationIDs)))
      hits.set(c, (hits.get(c) ?? new Set()).add(k));
    return hits;
  }

  /** The text a search looks in, kept beside each message for the keywords the index cannot find. */
  textOf(message: StoredMessage): string {
    return this._texts.get(message) ?? '';
  }

  user(user: StoredUser): void {
    this._statements.user.run(user.userID, JSON.stringify(user));
  }

  group(group: StoredGroup): void {
    this._statements.group.run(group.groupID, JSON.stringify(group));
  }

  member(member: StoredMember): void {
    this._statements.member.run(member.groupID, member.userID, JSON.stringify(member));
  }

  memberGone(groupID: string, userID: string): void {
    this._statements.memberGone.run(groupID, userID);
  }

  message(message: StoredMessage): void {
    const { elems, readBy: _readBy, revoked, ...head } = message;
    const text = textFor(message);
    if (text !== '') this._texts.set(message, text);
    const { lastInsertRowid } = this._statements.message.run(
      message.conversationID,
      message.clientMsgID,
      message.sendID,
      JSON.stringify(head),
      JSON.stringify(elems),
      revoked === null ? null : JSON.stringify(revoked),
      text,
    );
    if (text !== '') this._statements.text.run(lastInsertRowid, text);
    for (const [userID, time] of Object.entries(message.readBy)) this.read(message, userID, time);
  }

  revoked(message: StoredMessage): void {
    this._statements.revoked.run(JSON.stringify(message.revoked), message.sendID, message.clientMsgID);
  }

  read(message: StoredMessage, userID: string, time: number): void {
    this._statements.read.run(message.conversationID, message.clientMsgID, userID, time);
  }

  conversation(own: OwnConversation): void {
    this._pending.add(own);
  }

  deleted(own: OwnConversation, clientMsgID: string): void {
    this._statements.deleted.run(own.ownerID, own.conversationID, clientMsgID);
  }
}
