import type { Store } from '../common/store';
import type { FixtureUser } from './fixtures';

/** 财务部: a fixture department without sub-departments, which the big-department runs fill. */
export const BIG_DEPARTMENT = { id: '1730000000000000140', name: '财务部' };

/**
 * Adds `count` people to a department (成员0000, 成员0001, …), every other one an account the stand-in has a
 * picture of, the rest shown by their letters. Hands back a function that takes them out again.
 */
export function fillDepartment(
  store: Store,
  count: number,
  departmentId = BIG_DEPARTMENT.id,
  picturedAccount = 'fanqi',
): () => void {
  const model = store.users[0];
  const added: FixtureUser[] = Array.from({ length: count }, (_, i) => ({
    ...model,
    userId: String(1830000000000000000n + BigInt(i)),
    account: i % 2 === 0 ? picturedAccount : `bench${i}`,
    userName: `成员${String(i).padStart(4, '0')}`,
    mobile: `139${String(i).padStart(8, '0')}`,
    departmentId,
    userCode: `B${i}`,
  }));
  store.users.push(...added);
  return () => {
    const left = new Set(added);
    store.users.splice(0, store.users.length, ...store.users.filter((user) => !left.has(user)));
  };
}
