import type { ImEvent } from '../../src/platform/im_sdk/im_protocol';
import { ImGroups } from './im_groups';
import type { Journal } from './im_journal';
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
  journal: Journal<ImEntry>;
  pusher: ImPusher;
  /** Users allowed to send card kinds of custom messages. */
  serviceSenders: readonly string[];
  now?: () => number;
}

/** The messaging service: its state and journal, with its users, messages and groups. */
export class ImService {
  readonly state = new ImState();
  readonly summaries = new ConversationSummaries(this.state);
  readonly pusher: ImPusher;
  readonly serviceSenders: readonly string[];
  readonly users = new ImUsers(this);
  readonly messages = new ImMessages(this);
  readonly groups = new ImGroups(this);
  private readonly _journal: Journal<ImEntry>;
  private _now: () => number;

  constructor(options: ImServiceOptions) {
    this._journal = options.journal;
    this.pusher = options.pusher;
    this.serviceSenders = options.serviceSenders;
    this._now = options.now ?? standInClock.now;
    for (const entry of this._journal.replay()) this._apply(entry);
  }

  /** True when the journal held nothing: a first start, which the fixtures seed. */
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

  /** Writes and applies entries; nothing is answered before they are in the journal. */
  commit(...entries: ImEntry[]): void {
    this._journal.append(entries);
    for (const entry of entries) this._apply(entry);
  }

  private _apply(entry: ImEntry): void {
    this.state.apply(entry);
    this.summaries.apply(entry);
  }
}
