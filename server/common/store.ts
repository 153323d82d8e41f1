import { randomBytes } from 'node:crypto';
import { departments, levels, posts, users, type FixtureUser } from '../organisation/fixtures';

/** The stand-in's memory: fixtures copied at start, sign-in sessions by token. */
export class Store {
  readonly users: FixtureUser[] = users.map((u) => ({ ...u }));
  readonly departments = departments.map((d) => ({ ...d }));
  readonly posts = posts.map((p) => ({ ...p }));
  readonly levels = levels.map((l) => ({ ...l }));
  private readonly _sessions = new Map<string, string>();

  /** A new sign-in token for the user. */
  signIn(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this._sessions.set(token, userId);
    return token;
  }

  signOut(token: string): void {
    this._sessions.delete(token);
  }

  userOfToken(token: string | undefined): FixtureUser | null {
    if (!token) return null;
    const userId = this._sessions.get(token);
    return this.users.find((u) => u.userId === userId) ?? null;
  }

  userById(userId: string): FixtureUser | null {
    return this.users.find((u) => u.userId === userId) ?? null;
  }
}
