import { randomBytes } from 'node:crypto';
import { departments, levels, posts, users, type FixtureUser } from '../organisation/fixtures';

/** How long a sign-in (and the IM tokens issued within it) stays valid. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60_000;

interface Session {
  userId: string;
  expiresAt: number;
  /** The IM tokens issued within this sign-in; they end with it. */
  imTokens: Set<string>;
}

const newToken = () => randomBytes(24).toString('hex');

/** The stand-in's memory: fixtures copied at start, sign-in sessions by token. */
export class Store {
  readonly users: FixtureUser[] = users.map((u) => ({ ...u }));
  readonly departments = departments.map((d) => ({ ...d }));
  readonly posts = posts.map((p) => ({ ...p }));
  readonly levels = levels.map((l) => ({ ...l }));
  private readonly _sessions = new Map<string, Session>();
  /** IM token -> the sign-in token it was issued under. */
  private readonly _imTokens = new Map<string, string>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** A new sign-in token for the user. */
  signIn(userId: string): string {
    const token = newToken();
    this._sessions.set(token, { userId, expiresAt: this._now() + TOKEN_LIFETIME_MS, imTokens: new Set() });
    return token;
  }

  signOut(token: string): void {
    const session = this._sessions.get(token);
    for (const imToken of session?.imTokens ?? []) this._imTokens.delete(imToken);
    this._sessions.delete(token);
  }

  /** The user leaves the company: their account stops and every token of theirs ends. */
  leave(userId: string): void {
    const user = this.userById(userId);
    if (user) user.state = 0;
    for (const [token, session] of this._sessions) if (session.userId === userId) this.signOut(token);
  }

  userOfToken(token: string | undefined): FixtureUser | null {
    const session = token === undefined ? undefined : this._sessions.get(token);
    if (!session || token === undefined) return null;
    const user = this.userById(session.userId);
    if (session.expiresAt > this._now() && user?.state === 1) return user;
    this.signOut(token);
    return null;
  }

  /** An IM token for the signed-in session `token`, with that session's lifetime; null when it is not valid. */
  issueImToken(token: string): string | null {
    if (!this.userOfToken(token)) return null;
    const imToken = newToken();
    this._sessions.get(token)?.imTokens.add(imToken);
    this._imTokens.set(imToken, token);
    return imToken;
  }

  userOfImToken(imToken: string): FixtureUser | null {
    const token = this._imTokens.get(imToken);
    return token === undefined ? null : this.userOfToken(token);
  }

  userById(userId: string): FixtureUser | null {
    return this.users.find((u) => u.userId === userId) ?? null;
  }
}
