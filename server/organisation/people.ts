import {
  COMPANY_ID,
  departments,
  levels,
  posts,
  users,
  type FixtureDepartment,
  type FixtureUser,
} from './fixtures';

/** Look-ups over the organisation fixtures that every service's fixtures and replies share. */
export const COMPANY_NAME = departments.find((d) => d.parentId === '0')?.departmentName ?? '';
export const TENANT_ID = '1';

export function person(account: string): FixtureUser {
  const user = users.find((u) => u.account === account);
  if (!user) throw new Error(`no fixture account ${account}`);
  return user;
}

export function departmentById(departmentId: string | null | undefined): FixtureDepartment | undefined {
  return departments.find((d) => d.departmentId === departmentId);
}

/** The department and its ancestors, top first. */
export function departmentPath(departmentId: string): FixtureDepartment[] {
  const path: FixtureDepartment[] = [];
  for (let d = departmentById(departmentId); d; d = departmentById(d.parentId)) path.unshift(d);
  return path;
}

export function postName(postId: string): string | null {
  return posts.find((p) => p.postId === postId)?.postName ?? null;
}

export function levelName(levelId: string): string | null {
  return levels.find((l) => l.levelId === levelId)?.levelName ?? null;
}

/** The few fixture members with a picture of their own; everyone else shows the text avatar. */
const PICTURED = new Set(['zhangwei', 'wangfang', 'lina', 'fanqi']);

/** The stored picture reference of a member: "head/<id>.png", or empty for a member without a picture. */
export function pictureRef(user: FixtureUser): string {
  return PICTURED.has(user.account) ? `head/${user.userId}.png` : '';
}

export { COMPANY_ID };
