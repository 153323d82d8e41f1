import { createHash, randomBytes } from 'node:crypto';
import { departments, levels, posts, users, type FixtureUser } from '../organisation/fixtures';
import { standInClock } from './clock';

/** How long a sign-in (and the IM tokens issued within it) stays valid. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60_000;

/** A sign-in as it may be kept over a restart: tokens by their SHA-256 only. */
export interface SessionRecord {
  /** The SHA-256 of the sign-in token. */
  id: string;
  userId: string;
  expiresAt: number;
  /** The SHA-256 of each IM token issued within this sign-in; they end with it. */
  imTokens: string[];
}

/** Told of every sign-in that starts or changes, and of every one that ends. */
export interface SessionWatcher {
  changed(session: SessionRecord): void;
  ended(session: SessionRecord): void;
}

const newToken = () => randomBytes(24).toString('hex');

/** The SHA-256 of a token, under which the store keeps it. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The stand-in's memory: fixtures copied at start, sign-in sessions by token. */
export class Store {
  readonly users: FixtureUser[] = users.map((u) => ({ ...u }));
  readonly departments = departments.map((d) => ({ ...d }));
  readonly posts = posts.map((p) => ({ ...p }));
  readonly levels = levels.map((l) => ({ ...l }));
  private readonly _sessions = new Map<string, SessionRecord>();
  /** IM token hash -> the id of the sign-in it was issued under. */
  private readonly _imTokens = new Map<string, string>();
  private readonly _watchers = new Set<SessionWatcher>();

  constructor(private readonly _now: () => number = standInClock.now) {}

  /** A new sign-in token for the user. */
  signIn(userId: string): string {
    const token = newToken();
    const session = {
      id: tokenHash(token),
      userId,
      expiresAt: this._now() + TOKEN_LIFETIME_MS,
      imTokens: [],
    };
    this._sessions.set(session.id, session);
    this._changed(session);
    return token;
  }

  signOut(token: string): void {
    this._end(tokenHash(token));
  }

  /** The user leaves the company: their account stops and every token of theirs ends. */
  leave(userId: string): void {
    const user = this.userById(userId);
    if (user) user.state = 0;
    for (const session of [...this._sessions.values()]) if (session.userId === userId) this._end(session.id);
  }

  userOfToken(token: string | undefined): FixtureUser | null {
    return token === undefined ? null : this._userOfSession(tokenHash(token));
  }

  /** An IM token for the signed-in session `token`, with that session's lifetime; null when it is not valid. */
  issueImToken(token: string): string | null {
    const id = tokenHash(token);
    const session = this._sessions.get(id);
    if (!session || !this._userOfSession(id)) return null;
    const imToken = newToken();
    const hash = tokenHash(imToken);
    session.imTokens.push(hash);
    this._imTokens.set(hash, id);
    this._changed(session);
    return imToken;
  }

  userOfImToken(imToken: string): FixtureUser | null {
    const id = this.sessionOfImToken(imToken);
    return id === null ? null : this._userOfSession(id);
  }

  /** The id of the sign-in an IM token was issued under, while that sign-in lasts. */
  sessionOfImToken(imToken: string): string | null {
    const id = this._imTokens.get(tokenHash(imToken));
    return id !== undefined && this._userOfSession(id) ? id : null;
  }

  /** Whether a sign-in still lasts; one found ended is ended for everyone watching. */
  isSessionValid(id: string): boolean {
    return this._userOfSession(id) !== null;
  }

  /** Takes back a sign-in kept over a restart, unless it has ended meanwhile; true when it is valid. */
  restoreSession(session: SessionRecord): boolean {
    if (!this._sessions.has(session.id)) {
      this._sessions.set(session.id, { ...session, imTokens: [...session.imTokens] });
      for (const hash of session.imTokens) this._imTokens.set(hash, session.id);
    }
    return this.isSessionValid(session.id);
  }

  /** Watches sign-ins until the returned function is called. */
  watchSessions(watcher: SessionWatcher): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  private _userOfSession(id: string): FixtureUser | null {
    const session = this._sessions.get(id);
    if (!session) return null;
    const user = this.userById(session.userId);
    if (session.expiresAt > this._now() && user?.state === 1) return user;
    this._end(id);
    return null;
  }

  private _changed(session: SessionRecord): void {
    for (const watcher of this._watchers) watcher.changed({ ...session, imTokens: [...session.imTokens] });
  }

  private _end(id: string): void {
    const session = this._sessions.get(id);
    if (!session) return;
    this._sessions.delete(id);
    for (const hash of session.imTokens) this._imTokens.delete(hash);
    for (const watcher of this._watchers) watcher.ended(session);
  }

  userById(userId: string): FixtureUser | null {
    return this.users.find((u) => u.userId === userId) ?? null;
  }
}
