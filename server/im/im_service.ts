import type { ImEvent } from '../../src/platform/im_sdk/im_protocol';
import type { StandInDatabase } from '../common/database';
import { ImDatabase } from './im_database';
import { ImGroups } from './im_groups';
import { ImMessages } from './im_messages';
import { ImState, type ImEntry } from './im_state';
import { ConversationSummaries } from './im_summaries';
import { ImUsers } from './im_users';
import { standInClock } from '../common/clock';

/** Where the service pushes events: every session of a user. */
export interface ImPusher {
  push(userID: string, event: ImEvent, data: unknown): void;
}

export interface ImServiceOptions {
  /** Where the state is kept; it is read back from there at start. */
  db: StandInDatabase;
  pusher: ImPusher;
  /** Users allowed to send card kinds of custom messages. */
  serviceSenders: readonly string[];
  /** A person's name in the organisation's directory, which their nickname is; none outside it. */
  directoryName?: (userID: string) => string | null;
  now?: () => number;
}

/** The messaging service: its state, kept in the database, with its users, messages and groups. */
export class ImService {
  readonly database: ImDatabase;
  readonly state: ImState;
  readonly summaries: ConversationSummaries;
  readonly pusher: ImPusher;
  readonly serviceSenders: readonly string[];
  readonly directoryName: (userID: string) => string | null;
  readonly users = new ImUsers(this);
  readonly messages = new ImMessages(this);
  readonly groups = new ImGroups(this);
  private _now: () => number;

  constructor(options: ImServiceOptions) {
    this.database = new ImDatabase(options.db);
    this.state = new ImState(this.database);
    this.state.restore(this.database.load(options.db.name));
    this.summaries = new ConversationSummaries(this.state);
    this.pusher = options.pusher;
    this.serviceSenders = options.serviceSenders;
    this.directoryName = options.directoryName ?? (() => null);
    this._now = options.now ?? standInClock.now;
  }

  /** True when nothing was kept: a first start, which the fixtures seed. */
  get isEmpty(): boolean {
    return this.state.users.size === 0;
  }

  now(): number {
    return this._now();
  }

  /** Runs `fn` as if it were `time`: the fixtures' history is written this way. */
  at<T>(time: number, fn: () => T): T {
    const now = this._now;
    this._now = () => time;
    try {
      return fn();
    } finally {
      this._now = now;
    }
  }

  /** Applies entries and writes them in one transaction; nothing is answered before it is committed. */
  commit(...entries: ImEntry[]): void {
    this.database.transaction(() => {
      for (const entry of entries) {
        this.state.apply(entry);
        this.summaries.apply(entry);
      }
    });
  }

  /** Runs many changes as one transaction (a seeded history, an import). */
  batch<T>(fn: () => T): T {
    return this.database.transaction(fn);
  }
}
