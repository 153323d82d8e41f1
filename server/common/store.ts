import { createHash, randomBytes } from 'node:crypto';
import { departments, levels, posts, users, type FixtureUser } from '../organisation/fixtures';
import { standInClock } from './clock';
import type { StandInDatabase } from './database';

/** How long a sign-in (and the IM tokens issued within it) stays valid. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60_000;

/** A sign-in as it is kept over a restart: tokens by their SHA-256 only. */
export interface SessionRecord {
  /** The SHA-256 of the sign-in token. */
  id: string;
  userId: string;
  expiresAt: number;
  /** The SHA-256 of each IM token issued within this sign-in; they end with it. */
  imTokens: string[];
}

/** Told of every sign-in that ends. */
export interface SessionWatcher {
  ended(session: SessionRecord): void;
}

/** Sign-ins, the IM tokens issued within them, and the people who left: one row each. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_ins (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS im_tokens (hash TEXT PRIMARY KEY, sign_in TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS im_tokens_by_sign_in ON im_tokens (sign_in);
CREATE TABLE IF NOT EXISTS departed_users (user_id TEXT PRIMARY KEY);
`;

const newToken = () => randomBytes(24).toString('hex');

/** The SHA-256 of a token, under which the store keeps it. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The organisation as people changed it (fixtures copied at start, then who left) and the sign-ins by
 * token, kept in the database: every change is written before it is answered, and read back at start.
 */
export class Store {
  readonly users: FixtureUser[] = users.map((u) => ({ ...u }));
  readonly departments = departments.map((d) => ({ ...d }));
  readonly posts = posts.map((p) => ({ ...p }));
  readonly levels = levels.map((l) => ({ ...l }));
  private readonly _sessions = new Map<string, SessionRecord>();
  /** IM token hash -> the id of the sign-in it was issued under. */
  private readonly _imTokens = new Map<string, string>();
  private readonly _watchers = new Set<SessionWatcher>();

  private readonly _statements;

  constructor(
    private readonly _db: StandInDatabase,
    private readonly _now: () => number = standInClock.now,
  ) {
    _db.exec(SCHEMA);
    this._statements = {
      signIn: _db.prepare('INSERT OR IGNORE INTO sign_ins (id, user_id, expires_at) VALUES (?, ?, ?)'),
      imToken: _db.prepare('INSERT OR IGNORE INTO im_tokens (hash, sign_in) VALUES (?, ?)'),
      end: _db.prepare('DELETE FROM sign_ins WHERE id = ?'),
      endTokens: _db.prepare('DELETE FROM im_tokens WHERE sign_in = ?'),
      leave: _db.prepare('INSERT OR IGNORE INTO departed_users (user_id) VALUES (?)'),
    };
    this._load();
  }

  /** A new sign-in token for the user. */
  signIn(userId: string): string {
    const token = newToken();
    this._keep({ id: tokenHash(token), userId, expiresAt: this._now() + TOKEN_LIFETIME_MS, imTokens: [] });
    return token;
  }

  signOut(token: string): void {
    this._end(tokenHash(token));
  }

  /** The user leaves the company: their account stops and every token of theirs ends. */
  leave(userId: string): void {
    const user = this.userById(userId);
    if (!user) return;
    user.state = 0;
    this._statements.leave.run(userId);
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
    this._statements.imToken.run(hash, id);
    session.imTokens.push(hash);
    this._imTokens.set(hash, id);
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

  /** Takes in a sign-in kept elsewhere (an older data folder), unless it has ended meanwhile. */
  keepSession(session: SessionRecord): void {
    if (this._sessions.has(session.id)) return;
    this._keep({ ...session, imTokens: [...session.imTokens] });
    this.isSessionValid(session.id);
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

  private _keep(session: SessionRecord): void {
    this._db.transaction(() => {
      this._statements.signIn.run(session.id, session.userId, session.expiresAt);
      for (const hash of session.imTokens) this._statements.imToken.run(hash, session.id);
    })();
    this._hold(session);
  }

  private _hold(session: SessionRecord): void {
    this._sessions.set(session.id, session);
    for (const hash of session.imTokens) this._imTokens.set(hash, session.id);
  }

  /** Reads back who left and the sign-ins; those that ended meanwhile go. */
  private _load(): void {
    for (const { user_id } of this._db.prepare('SELECT user_id FROM departed_users').all() as {
      user_id: string;
    }[]) {
      const user = this.userById(user_id);
      if (user) user.state = 0;
    }
    const sessions = new Map<string, SessionRecord>();
    for (const row of this._db.prepare('SELECT id, user_id, expires_at FROM sign_ins').all() as {
      id: string;
      user_id: string;
      expires_at: number;
    }[])
      sessions.set(row.id, { id: row.id, userId: row.user_id, expiresAt: row.expires_at, imTokens: [] });
    for (const row of this._db.prepare('SELECT hash, sign_in FROM im_tokens ORDER BY rowid').all() as {
      hash: string;
      sign_in: string;
    }[])
      sessions.get(row.sign_in)?.imTokens.push(row.hash);
    this._db.exec('DELETE FROM im_tokens WHERE sign_in NOT IN (SELECT id FROM sign_ins)');
    for (const session of sessions.values()) this._hold(session);
    for (const id of sessions.keys()) this.isSessionValid(id);
  }

  private _end(id: string): void {
    const session = this._sessions.get(id);
    if (!session) return;
    this._db.transaction(() => {
      this._statements.end.run(id);
      this._statements.endTokens.run(id);
    })();
    this._sessions.delete(id);
    for (const hash of session.imTokens) this._imTokens.delete(hash);
    for (const watcher of this._watchers) watcher.ended(session);
  }

  userById(userId: string): FixtureUser | null {
    return this.users.find((u) => u.userId === userId) ?? null;
  }
}
