import type { JsonObject } from '../../http/models/field_kinds';
import { conversationIDOf } from './im_protocol';
import { ConversationInfo, Message } from './im_records';

/** The tables of the local store; every row is a JSON object keyed by one of its texts. */
export const TABLES = {
  messages: { key: 'clientMsgID', index: 'conversationID' },
  conversations: { key: 'conversationID', index: null },
  /** Per conversation, the sequence number up to which every message is held. */
  seqs: { key: 'conversationID', index: null },
  /** Messages sent and not yet acknowledged, in the order they were sent. */
  outbox: { key: 'clientMsgID', index: null },
} as const;
export type Table = keyof typeof TABLES;

const SYNCED_ONCE = '';

/** Where the rows live: IndexedDB in an app, memory in tests. Failures reject. */
export interface StoreBackend {
  put(table: Table, rows: JsonObject[]): Promise<void>;
  get(table: Table, key: string): Promise<JsonObject | null>;
  all(table: Table, indexValue?: string): Promise<JsonObject[]>;
  delete(table: Table, keys: string[]): Promise<void>;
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

/** Messages in the order of a chat: by sequence, unacknowledged ones (sequence 0) last by creation. */
export function chatOrder(a: Message, b: Message): number {
  const seqA = a.seq || Number.MAX_SAFE_INTEGER;
  const seqB = b.seq || Number.MAX_SAFE_INTEGER;
  return seqA !== seqB ? seqA - seqB : (a.createTime ?? 0) - (b.createTime ?? 0);
}

/** The local store of the signed-in user: messages seen, conversations, sync marks and the outbox. */
export class ImStore {
  constructor(private readonly backend: StoreBackend) {}

  async getMessage(clientMsgID: string): Promise<Message | null> {
    const row = await this.backend.get('messages', clientMsgID);
    return row === null ? null : Message.fromJson(row);
  }

  putMessages(messages: Message[]): Promise<void> {
    return this.backend.put(
      'messages',
      messages.map((m) => ({ ...m.toJson(), conversationID: conversationIDOf(m) })),
    );
  }

  deleteMessages(clientMsgIDs: string[]): Promise<void> {
    return this.backend.delete('messages', clientMsgIDs);
  }

  /** The conversation's messages in chat order. */
  async messagesOf(conversationID: string): Promise<Message[]> {
    const rows = await this.backend.all('messages', conversationID);
    return rows.map((row) => Message.fromJson(row)).sort(chatOrder);
  }

  async putConversations(list: ConversationInfo[]): Promise<void> {
    await this.backend.put(
      'conversations',
      list.map((c) => c.toJson()),
    );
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
    return this.backend.put('seqs', [{ conversationID: SYNCED_ONCE, seq: 0 }]);
  }

  setSyncedSeqs(seqs: Map<string, number>): Promise<void> {
    return this.backend.put(
      'seqs',
      [...seqs].map(([conversationID, seq]) => ({ conversationID, seq })),
    );
  }

  async outbox(): Promise<OutboxEntry[]> {
    const rows = (await this.backend.all('outbox')) as unknown as OutboxEntry[];
    return rows.sort((a, b) => a.order - b.order);
  }

  async outboxEntry(clientMsgID: string): Promise<OutboxEntry | null> {
    return (await this.backend.get('outbox', clientMsgID)) as unknown as OutboxEntry | null;
  }

  putOutbox(entry: OutboxEntry): Promise<void> {
    return this.backend.put('outbox', [entry as unknown as JsonObject]);
  }

  deleteOutbox(clientMsgID: string): Promise<void> {
    return this.backend.delete('outbox', [clientMsgID]);
  }

  close(): void {
    this.backend.close();
  }

  destroy(): Promise<void> {
    return this.backend.destroy();
  }
}

/** A backend in memory; the rows are copied in and out as the IndexedDB one copies them. */
export function memoryBackend(): StoreBackend {
  const tables = new Map<Table, Map<string, JsonObject>>();
  const tableOf = (table: Table) => {
    let rows = tables.get(table);
    if (rows === undefined) tables.set(table, (rows = new Map()));
    return rows;
  };
  const copy = (row: JsonObject): JsonObject => structuredClone(row);
  return {
    async put(table, rows) {
      const key = TABLES[table].key;
      for (const row of rows) tableOf(table).set(String(row[key]), copy(row));
    },
    async get(table, key) {
      const row = tableOf(table).get(key);
      return row === undefined ? null : copy(row);
    },
    async all(table, indexValue) {
      const index = TABLES[table].index;
      return [...tableOf(table).values()]
        .filter((row) => indexValue === undefined || index === null || row[index] === indexValue)
        .map(copy);
    },
    async delete(table, keys) {
      for (const key of keys) tableOf(table).delete(key);
    },
    close() {},
    async destroy() {
      tables.clear();
    },
  };
}
