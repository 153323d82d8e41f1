import type { JsonObject } from '@/base/field_kinds';
import { conversationIDOf } from './im_protocol';
import { parseJson } from '@/base/json_text';
import {
  ContentType,
  ConversationInfo,
  Message,
  MessageStatus,
  NotificationElem,
  RevokedInfo,
} from '@/base/im_records';

/** A key of a row or an index: one field, or several compared in turn as IndexedDB compares arrays. */
export type KeyPath = string | readonly string[];
type RowKey = string | number | readonly (string | number)[];

/**
 * The tables of the local store; every row is a JSON object. Messages are keyed by sender and client
 * id, so that no sender's message can take the place of another's; their `chat` index reads a
 * conversation in sequence order, unacknowledged messages (sequence 0) first.
 */
export const TABLES = {
  messages: {
    key: ['sender', 'clientMsgID'],
    indexes: { chat: ['conversationID', 'chatSeq'], clientMsgID: 'clientMsgID' },
  },
  conversations: { key: 'conversationID', indexes: {} },
  /** Per conversation, the sequence number up to which every message is held. */
  seqs: { key: 'conversationID', indexes: {} },
  /** Messages sent and not yet acknowledged, in the order they were sent. */
  outbox: { key: 'clientMsgID', indexes: {} },
} as const satisfies Record<string, { key: KeyPath; indexes: Record<string, KeyPath> }>;
export type Table = keyof typeof TABLES;
type IndexOf<T extends Table> = keyof (typeof TABLES)[T]['indexes'] & string;

/**
 * A change of the row held under `key`, worked out from that row as the transaction reads it (null when
 * none is held): the row to write, or null to leave it as it is.
 */
export interface RowUpdate {
  key: RowKey;
  apply(held: JsonObject | null): JsonObject | null;
}

/** Rows written, changed and removed together, in one transaction: removals, then puts, then updates. */
interface TableChange {
  table: Table;
  put?: JsonObject[];
  delete?: RowKey[];
  update?: RowUpdate[];
  /**
   * Where the rows of `update` lie when they are held: read together by one request over this range of
   * the index, not one by one. A row held outside it is not seen.
   */
  within?: { index: string; range: KeyRange };
}

/** The updates of one commit by key, each key's in order folded into one, so that none reads a row another changes. */
export function foldUpdates(updates: readonly RowUpdate[]): RowUpdate[] {
  const byKey = new Map<string, RowUpdate>();
  for (const update of updates) {
    const id = JSON.stringify(update.key);
    const before = byKey.get(id);
    if (before === undefined) byKey.set(id, update);
    else
      byKey.set(id, {
        key: update.key,
        apply: (held) => {
          const first = before.apply(held);
          return update.apply(first ?? held) ?? first;
        },
      });
  }
  return [...byKey.values()];
}

interface KeyRange {
  lower: RowKey;
  upper: RowKey;
  upperOpen?: boolean;
}

/** Where the rows live: IndexedDB in an app, memory in tests. Failures reject. */
export interface StoreBackend {
  /**
   * Applies every change or none. The transaction is made as it is called, so commits apply in the
   * order they are called, and a read called after one reads what it wrote.
   */
  commit(changes: TableChange[]): Promise<void>;
  get(table: Table, key: RowKey): Promise<JsonObject | null>;
  /** Several rows in one read, null for each not held. */
  getMany(table: Table, keys: RowKey[]): Promise<(JsonObject | null)[]>;
  all(table: Table): Promise<JsonObject[]>;
  /** How many rows the table holds. */
  count(table: Table): Promise<number>;
  /** The rows of an index within the range in index order (or the reverse), at most `count`. */
  range<T extends Table>(
    table: T,
    index: IndexOf<T>,
    range: KeyRange,
    options?: { reverse?: boolean; count?: number },
  ): Promise<JsonObject[]>;
  close(): void;
  /** Closes and removes everything. */
  destroy(): Promise<void>;
}

/** Opens the store of one user in a namespace. */
export type StoreBackendFactory = (namespace: string, userID: string) => Promise<StoreBackend>;

export interface OutboxEntry {
  clientMsgID: string;
  /** The `sendMessage` arguments as they go on the wire. */
  args: JsonObject;
  order: number;
}

/** Everything one step of the client changes, written in one transaction. */
export interface StoreWrite {
  messages?: Message[];
  /** Messages the caller knows are not held: written as they are, without reading a held row first. */
  newMessages?: Message[];
  /**
   * Sync marks of the conversations that moved, each to `to` only where the held mark is at least `from`:
   * a page written while the one before it commits moves no mark past that page if it fails.
   */
  seqs?: Map<string, { from: number; to: number }>;
  /**
   * Messages of other users next in their conversations' sequences: held, if at all, from a history
   * page, under their own sequence. Merged as `messages` are, each conversation's read in one request.
   */
  following?: Message[];
  addOutbox?: OutboxEntry[];
  removeOutbox?: string[];
}

const SYNCED_ONCE = '';

/**
 * The stored row of a message: its fields that are not null, and the fields its key and indexes read.
 * A record decodes an absent field as null, so a row without them reads back the same, and older rows
 * that hold every field still read as they did; a row with half the fields is cloned into the store in
 * about half the time, which is most of a first sync.
 */
export function messageRow(message: Message): JsonObject {
  const row: JsonObject = {};
  const json = message.toJson();
  for (const key in json) {
    const value = json[key];
    if (value !== null) row[key] = value;
  }
  row['conversationID'] = conversationIDOf(message);
  row['sender'] = message.sendID ?? '';
  row['chatSeq'] = message.seq ?? 0;
  return row;
}

const messageKey = (sendID: string | null, clientMsgID: string): RowKey => [sendID ?? '', clientMsgID];
const keyOfMessage = (m: Message): RowKey => messageKey(m.sendID, m.clientMsgID ?? '');

/** A message's sender and client id in one text, for sets and maps. */
export const identityOf = (m: Message): string => `${m.sendID ?? ''}\u0000${m.clientMsgID ?? ''}`;

const seqOf = (row: JsonObject): number => (typeof row['seq'] === 'number' ? row['seq'] : 0);
const isRevokedRow = (row: JsonObject): boolean => row['contentType'] === ContentType.revoke;

/**
 * A whole copy of a message written over the held row. A copy from before the acknowledgement never
 * takes an acknowledged message back, nor an original a revoked one; read marks and the app's local
 * marks, which copies from the service or the send path lack, are kept.
 */
function mergeMessageRow(held: JsonObject | null, incoming: JsonObject): JsonObject | null {
  if (held === null) return incoming;
  const stale = (seqOf(held) > 0 && seqOf(incoming) === 0) || (isRevokedRow(held) && !isRevokedRow(incoming));
  const readTime = (row: JsonObject) => (typeof row['hasReadTime'] === 'number' ? row['hasReadTime'] : 0);
  const marks = (row: JsonObject): JsonObject => {
    const exMap = row['exMap'];
    return typeof exMap === 'object' && exMap !== null && !Array.isArray(exMap) ? exMap : {};
  };
  return {
    ...(stale ? held : incoming),
    isRead: held['isRead'] === true || incoming['isRead'] === true,
    hasReadTime: Math.max(readTime(held), readTime(incoming)),
    exMap: { ...marks(incoming), ...marks(held) },
  };
}

/**
 * The message as the user sees it once revoked: a revoke notice with the revoke's detail; only the
 * revoker keeps the text, for re-editing.
 */
function revokeMessage(message: Message, detail: string, keepText: boolean): void {
  message.contentType = ContentType.revoke;
  message.notificationElem = new NotificationElem({ detail });
  if (!keepText) message.textElem = null;
}

/** The revoker's id in a revoke detail. */
function revokerOf(detail: string): string | null {
  try {
    return RevokedInfo.fromJson(parseJson(detail)).revokerID;
  } catch {
    return null;
  }
}

/** Whether a quote quotes the message named. */
const quotes = (m: Message, sendID: string | null, clientMsgID: string): boolean => {
  const quoted = m.contentType === ContentType.quote ? m.quoteElem?.quoteMessage : null;
  return !!quoted && quoted.clientMsgID === clientMsgID && (quoted.sendID ?? sendID) === sendID;
};

/** Turns the quoted message of a quote into its revoke notice; false when it already is one. */
function revokeQuoted(m: Message, detail: string, userID: string | null): boolean {
  const quoted = m.quoteElem?.quoteMessage;
  if (!quoted || quoted.contentType === ContentType.revoke) return false;
  revokeMessage(quoted, detail, revokerOf(detail) === userID);
  return true;
}

/** Messages in the order of a chat: by sequence, unacknowledged ones (sequence 0) last by creation. */
function chatOrder(a: Message, b: Message): number {
  const seqA = a.seq || Number.MAX_SAFE_INTEGER;
  const seqB = b.seq || Number.MAX_SAFE_INTEGER;
  return seqA !== seqB ? seqA - seqB : (a.createTime ?? 0) - (b.createTime ?? 0);
}

const sameMessage = (a: Message, b: Message) => a.clientMsgID === b.clientMsgID && a.sendID === b.sendID;

/** The local store of the signed-in user: messages seen, conversations, sync marks and the outbox. */
export class ImStore {
  /** Conversation records waiting for the write under way. */
  private nextConversations: { records: Map<string, ConversationInfo>; done: Promise<void> } | null = null;
  private conversationsWritten: Promise<void> = Promise.resolve();
  /**
   * While noted: every message written since the store was found holding none, so that a message not
   * among them is known not to be held, and is written without a read first.
   */
  private written: Set<string> | null = null;

  /** `userID`: the signed-in user, whose revoked messages keep their text in their quotes. */
  constructor(
    private readonly backend: StoreBackend,
    private readonly userID: string | null = null,
  ) {}

  async getMessage(sendID: string | null, clientMsgID: string): Promise<Message | null> {
    const row = await this.backend.get('messages', messageKey(sendID, clientMsgID));
    return row === null ? null : Message.fromJson(row);
  }

  /** A message of the conversation by its client id alone, as the app names it. */
  async findMessage(conversationID: string, clientMsgID: string): Promise<Message | null> {
    const rows = await this.backend.range('messages', 'clientMsgID', {
      lower: clientMsgID,
      upper: clientMsgID,
    });
    const row = rows.find((r) => r['conversationID'] === conversationID);
    return row === undefined ? null : Message.fromJson(row);
  }

  /** The held copies of the messages, by sender and client id, null where none is held. */
  async getMessages(messages: Message[]): Promise<(Message | null)[]> {
    const rows = await this.backend.getMany('messages', messages.map(keyOfMessage));
    return rows.map((row) => (row === null ? null : Message.fromJson(row)));
  }

  putMessages(messages: Message[]): Promise<void> {
    return this.write({ messages });
  }

  /**
   * Writes messages over the rows held, field by field as `mergeMessageRow` keeps them; a quote of a
   * message held revoked is stored with the revoke notice in its place.
   */
  async write(write: StoreWrite): Promise<void> {
    return (await this.begin(write)).committed;
  }

  /** Makes the transaction of a write: resolves once it is made, with its commit. */
  async begin({
    messages = [],
    newMessages = [],
    seqs,
    following = [],
    addOutbox = [],
    removeOutbox = [],
  }: StoreWrite): Promise<{ committed: Promise<void> }> {
    const changes: TableChange[] = [];
    const merged = (m: Message): RowUpdate => {
      const row = messageRow(m);
      return { key: keyOfMessage(m), apply: (held) => mergeMessageRow(held, row) };
    };
    const all = [...newMessages, ...messages, ...following];
    if (all.length > 0) {
      await this.markRevokedQuotes(all);
      changes.push({ table: 'messages', put: newMessages.map(messageRow), update: messages.map(merged) });
    }
    const byConversation = new Map<string, Message[]>();
    for (const m of following) {
      const conversationID = conversationIDOf(m);
      byConversation.set(conversationID, [...(byConversation.get(conversationID) ?? []), m]);
    }
    for (const [conversationID, list] of byConversation) {
      const seqs = list.map((m) => m.seq ?? 0);
      changes.push({
        table: 'messages',
        update: list.map(merged),
        within: {
          index: 'chat',
          range: { lower: [conversationID, Math.min(...seqs)], upper: [conversationID, Math.max(...seqs)] },
        },
      });
    }
    if (seqs !== undefined && seqs.size > 0)
      changes.push({
        table: 'seqs',
        update: [...seqs].map(([conversationID, { from, to }]) => ({
          key: conversationID,
          apply: (held) => {
            const mark = held === null ? 0 : Number(held['seq']);
            return mark >= from && mark < to ? { conversationID, seq: to } : null;
          },
        })),
      });
    if (addOutbox.length > 0 || removeOutbox.length > 0)
      changes.push({
        table: 'outbox',
        put: addOutbox as unknown as JsonObject[],
        delete: removeOutbox,
      });
    // Noted as the transaction is made: a count made after it sees its rows.
    if (this.written !== null) for (const m of all) this.written.add(identityOf(m));
    return { committed: this.backend.commit(changes) };
  }

  /**
   * Notes the messages written from now on when the store holds none (a new device's first sync), until
   * `stopNoting`; a write already under way is counted as held.
   */
  async noteWrites(): Promise<void> {
    const written = new Set<string>();
    this.written = written;
    if ((await this.backend.count('messages')) > 0 && this.written === written) this.written = null;
  }

  stopNoting(): void {
    this.written = null;
  }

  /** Whether the message may be held; false only while noting, for one not written since. */
  mayHold(message: Message): boolean {
    return this.written === null || this.written.has(identityOf(message));
  }

  /** Quotes whose quoted message is held revoked show the revoke notice in its place. */
  private async markRevokedQuotes(messages: Message[]): Promise<void> {
    const quoted = messages.filter(
      (m) => m.quoteElem?.quoteMessage?.clientMsgID && m.contentType === ContentType.quote,
    );
    if (quoted.length === 0) return;
    const held = await this.getMessages(quoted.map((m) => m.quoteElem?.quoteMessage ?? m));
    quoted.forEach((m, i) => {
      const source = held[i];
      const detail = source?.contentType === ContentType.revoke ? source.notificationElem?.detail : null;
      if (detail) revokeQuoted(m, detail, this.userID);
    });
  }

  /**
   * Changes held messages in one transaction, each as the transaction reads it; `change` answers false
   * to leave a message as it is. Messages not held stay not held.
   */
  updateMessages(
    keys: { sendID: string | null; clientMsgID: string }[],
    change: (message: Message) => boolean,
  ): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    return this.backend.commit([
      {
        table: 'messages',
        update: keys.map(({ sendID, clientMsgID }) => ({
          key: messageKey(sendID, clientMsgID),
          apply: (held) => {
            if (held === null) return null;
            const message = Message.fromJson(held);
            return change(message) ? messageRow(message) : null;
          },
        })),
      },
    ]);
  }

  /**
   * Turns the held message into its revoke notice, and the quoted message of every held quote of it in
   * its conversation, in one transaction; nothing when the message is not held.
   */
  async revoke(sendID: string | null, clientMsgID: string, detail: string): Promise<void> {
    const held = await this.backend.get('messages', messageKey(sendID, clientMsgID));
    const conversationID = held?.['conversationID'];
    if (held === null || typeof conversationID !== 'string') return;
    // Quotes come after what they quote; unacknowledged ones sort first in the index.
    const from = isRevokedRow(held) ? 1 : Math.max(1, seqOf(held));
    const rows = [
      ...(await this.backend.range('messages', 'chat', {
        lower: [conversationID, 0],
        upper: [conversationID, 0],
      })),
      ...(await this.backend.range('messages', 'chat', {
        lower: [conversationID, from],
        upper: [conversationID, Infinity],
      })),
    ];
    const quoting = rows.map((row) => Message.fromJson(row)).filter((m) => quotes(m, sendID, clientMsgID));
    const userID = this.userID;
    const keepText = revokerOf(detail) === userID;
    await this.backend.commit([
      {
        table: 'messages',
        update: [
          {
            key: messageKey(sendID, clientMsgID),
            apply: (row) => {
              if (row === null || isRevokedRow(row)) return null;
              const message = Message.fromJson(row);
              revokeMessage(message, detail, keepText);
              return messageRow(message);
            },
          },
          ...quoting.map((m) => ({
            key: keyOfMessage(m),
            apply: (row: JsonObject | null) => {
              if (row === null) return null;
              const quote = Message.fromJson(row);
              return quotes(quote, sendID, clientMsgID) && revokeQuoted(quote, detail, userID)
                ? messageRow(quote)
                : null;
            },
          })),
        ],
      },
    ]);
  }

  /** Marks the user's own message failed, unless its acknowledgement is held. */
  markFailed(sendID: string | null, clientMsgID: string): Promise<void> {
    return this.updateMessages([{ sendID, clientMsgID }], (m) => {
      if (m.seq || m.status === MessageStatus.succeeded) return false;
      m.status = MessageStatus.failed;
      return true;
    });
  }

  deleteMessages(messages: Message[]): Promise<void> {
    return this.backend.commit([{ table: 'messages', delete: messages.map(keyOfMessage) }]);
  }

  /**
   * Up to `count` messages before the one named (the newest when it is absent or not held), in chat
   * order, read from the conversation's index alone. Unacknowledged messages sort after every
   * acknowledged one, by creation.
   */
  async pageBefore(
    conversationID: string,
    startClientMsgID: string | null,
    count: number,
  ): Promise<Message[]> {
    const pending = await this.unacknowledged(conversationID);
    const start = startClientMsgID ? await this.findMessage(conversationID, startClientMsgID) : null;
    let before = pending;
    let upper = Infinity;
    if (start !== null && start.seq) {
      before = [];
      upper = start.seq;
    } else if (start !== null)
      before = pending.slice(
        0,
        Math.max(
          0,
          pending.findIndex((m) => sameMessage(m, start)),
        ),
      );
    before = before.slice(Math.max(0, before.length - count));
    const need = count - before.length;
    const acked =
      need <= 0
        ? []
        : await this.backend.range(
            'messages',
            'chat',
            { lower: [conversationID, 1], upper: [conversationID, upper], upperOpen: true },
            { reverse: true, count: need },
          );
    return [...acked.reverse().map((row) => Message.fromJson(row)), ...before];
  }

  /** Every message of the conversation not yet acknowledged, by creation. */
  async unacknowledged(conversationID: string): Promise<Message[]> {
    const rows = await this.backend.range('messages', 'chat', {
      lower: [conversationID, 0],
      upper: [conversationID, 0],
    });
    return rows.map((row) => Message.fromJson(row)).sort(chatOrder);
  }

  /** Removes every message of the conversation. */
  async clearConversation(conversationID: string): Promise<void> {
    const rows = await this.backend.range('messages', 'chat', {
      lower: [conversationID, -Infinity],
      upper: [conversationID, Infinity],
    });
    await this.deleteMessages(rows.map((row) => Message.fromJson(row)));
  }

  /**
   * Conversation records that come while one write of them runs are written together in the next, the
   * latest copy of each: a burst of messages changes its conversation once a message.
   */
  putConversations(list: ConversationInfo[]): Promise<void> {
    let next = this.nextConversations;
    if (next === null) {
      const records = new Map<string, ConversationInfo>();
      const done = this.conversationsWritten.then(() => {
        this.nextConversations = null;
        return this.backend.commit([
          { table: 'conversations', put: [...records.values()].map((c) => c.toJson()) },
        ]);
      });
      this.conversationsWritten = done.catch(() => undefined);
      this.nextConversations = next = { records, done };
    }
    for (const c of list) next.records.set(c.conversationID ?? '', c);
    return next.done;
  }

  async conversations(): Promise<ConversationInfo[]> {
    return (await this.backend.all('conversations')).map((row) => ConversationInfo.fromJson(row));
  }

  async syncedSeqs(): Promise<Map<string, number>> {
    const rows = (await this.backend.all('seqs')).filter((row) => row['conversationID'] !== SYNCED_ONCE);
    return new Map(rows.map((row) => [String(row['conversationID']), Number(row['seq'])]));
  }

  /** Whether a sync has ever completed for this store: what the first one brings is history, not news. */
  async hasSynced(): Promise<boolean> {
    return (await this.backend.get('seqs', SYNCED_ONCE)) !== null;
  }

  markSynced(): Promise<void> {
    return this.backend.commit([{ table: 'seqs', put: [{ conversationID: SYNCED_ONCE, seq: 0 }] }]);
  }

  async outbox(): Promise<OutboxEntry[]> {
    const rows = (await this.backend.all('outbox')) as unknown as OutboxEntry[];
    return rows.sort((a, b) => a.order - b.order);
  }

  deleteOutbox(clientMsgID: string): Promise<void> {
    return this.write({ removeOutbox: [clientMsgID] });
  }

  close(): void {
    this.backend.close();
  }

  destroy(): Promise<void> {
    return this.backend.destroy();
  }
}

/** The value of a key path in a row; undefined when a field is missing, as IndexedDB then skips the row. */
export function keyOf(row: JsonObject, path: KeyPath): RowKey | undefined {
  const field = (name: string) => {
    const value = row[name];
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  };
  if (typeof path === 'string') return field(path);
  const parts = path.map(field);
  return parts.every((p) => p !== undefined) ? (parts as (string | number)[]) : undefined;
}

/** IndexedDB's order of keys: numbers before texts before arrays, arrays element by element. */
function compareKeys(a: RowKey, b: RowKey): number {
  const rank = (k: RowKey) => (typeof k === 'number' ? 0 : typeof k === 'string' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = a as readonly (string | number)[];
  const y = b as readonly (string | number)[];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const order = compareKeys(x[i] as RowKey, y[i] as RowKey);
    if (order !== 0) return order;
  }
  return x.length - y.length;
}

const indexPath = (table: Table, index: string): KeyPath =>
  (TABLES[table].indexes as Record<string, KeyPath>)[index] as KeyPath;

function inRange(row: JsonObject, path: KeyPath, { lower, upper, upperOpen = false }: KeyRange): boolean {
  const key = keyOf(row, path);
  if (key === undefined) return false;
  const top = compareKeys(key, upper);
  return compareKeys(key, lower) >= 0 && (upperOpen ? top < 0 : top <= 0);
}

/** A backend in memory; the rows are copied in and out as the IndexedDB one copies them. */
export function memoryBackend(): StoreBackend {
  const tables = new Map<Table, Map<string, JsonObject>>();
  const tableOf = (table: Table) => {
    let rows = tables.get(table);
    if (rows === undefined) tables.set(table, (rows = new Map()));
    return rows;
  };
  const id = (key: RowKey) => JSON.stringify(key);
  const copy = (row: JsonObject): JsonObject => structuredClone(row);
  return {
    async commit(changes) {
      const written = new Map(changes.map(({ table }) => [table, new Map(tableOf(table))]));
      const rowsOf = (table: Table) => {
        let rows = written.get(table);
        if (rows === undefined) written.set(table, (rows = new Map()));
        return rows;
      };
      const put = (table: Table, rows: Map<string, JsonObject>, row: JsonObject) => {
        const key = keyOf(row, TABLES[table].key);
        if (key === undefined) throw new Error(`${table}: row without its key`);
        rows.set(id(key), copy(row));
      };
      for (const { table, put: puts = [], delete: keys = [], update = [], within } of changes) {
        const rows = rowsOf(table);
        for (const key of keys) rows.delete(id(key));
        for (const row of puts) put(table, rows, row);
        const seen = (row: JsonObject) =>
          within === undefined || inRange(row, indexPath(table, within.index), within.range);
        for (const { key, apply } of foldUpdates(update)) {
          const held = rows.get(id(key));
          const next = apply(held !== undefined && seen(held) ? copy(held) : null);
          if (next !== null) put(table, rows, next);
        }
      }
      // Every change or none.
      for (const [table, rows] of written) tables.set(table, rows);
    },
    async get(table, key) {
      const row = tableOf(table).get(id(key));
      return row === undefined ? null : copy(row);
    },
    async getMany(table, keys) {
      return keys.map((key) => {
        const row = tableOf(table).get(id(key));
        return row === undefined ? null : copy(row);
      });
    },
    async all(table) {
      return [...tableOf(table).values()].map(copy);
    },
    async count(table) {
      return tableOf(table).size;
    },
    async range(table, index, range, { reverse = false, count } = {}) {
      const path = indexPath(table, index);
      const found = [...tableOf(table).values()]
        .filter((row) => inRange(row, path, range))
        .map((row) => ({ row, key: keyOf(row, path) as RowKey }))
        .sort((x, y) => compareKeys(x.key, y.key));
      if (reverse) found.reverse();
      return found.slice(0, count ?? found.length).map(({ row }) => copy(row));
    },
    close() {},
    async destroy() {
      tables.clear();
    },
  };
}
