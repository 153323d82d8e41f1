/*
 * Drives StructureController through mocked department and member requests, whose replies are
 * queued in advance and used up call by call, so the queue must match the order in which the
 * controller asks. Below the root a level loads in two steps: the members are asked for after the
 * department answer has come in. Some tests hold back or fail single answers to see what is kept,
 * dropped or emptied. The tap tests load nothing and look at the caller's pick array, which the
 * controller changes in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectMemberInfo } from '@/models/common/select_member_info';
import { DepartmentBean, DepartmentInfo } from '@/models/users/department_info';
import { DepartmentMemberBean, DepartmentMemberInfo } from '@/models/users/department_member_info';
import { failed } from '@/http/reply_failure';
import { settings } from '@/base/settings';
import { breadcrumbAfter, StructureController, type StructureApi } from './structure_controller';
import { ok } from '@/test_support/replies';
import { recordOverOverlay } from '@/test_support/ui_port';

const dept = (departmentId: string, departmentName = departmentId) =>
  new DepartmentBean({ departmentId, departmentName });
const person = (userId: string, image: string | null = null) =>
  new DepartmentMemberBean({ userId, userName: `名${userId}`, image });

const departments = (...ids: string[]) => ok(new DepartmentInfo({ rootArray: ids.map((id) => dept(id)) }));
const members = (...list: DepartmentMemberBean[]) => ok(new DepartmentMemberInfo({ rootArray: list }));

afterEach(() => vi.restoreAllMocks());

describe('breadcrumbAfter', () => {
  // The crumb is matched by id, not by object: dept('b') is a new object, and it still cuts [a, b,
  // c] down to [a, b].
  const [a, b, c] = [dept('a'), dept('b'), dept('c')];
  it.each([
    ['no department: the root alone', [a, b], null, [settings.rootDepartmentId]],
    ['a new department is appended', [a, b], c, ['a', 'b', 'c']],
    ['an entry already there cuts what follows it', [a, b, c], dept('b'), ['a', 'b']],
    ['the last entry again keeps the crumb', [a, b], dept('b'), ['a', 'b']],
  ])('%s', (_, crumbs, department, ids) => {
    expect(breadcrumbAfter(crumbs, department).map((d) => d.departmentId)).toEqual(ids);
  });
});

describe('StructureController', () => {
  const api = {
    getDepartmentTreeInfo: vi.fn<StructureApi['getDepartmentTreeInfo']>(),
    getDepartmentMemberList: vi.fn<StructureApi['getDepartmentMemberList']>(),
  };
  // The two mocks are shared by the whole block, so replies a test left in the queue are cleared
  // before the next.
  afterEach(() => {
    api.getDepartmentTreeInfo.mockReset();
    api.getDepartmentMemberList.mockReset();
  });
  // A reply may be a promise, which lets a test decide when that level is answered.
  const treeOf = (...replies: (DepartmentInfo | Promise<DepartmentInfo>)[]) => {
    for (const reply of replies)
      api.getDepartmentTreeInfo.mockImplementationOnce(() => Promise.resolve(reply));
    return api.getDepartmentTreeInfo;
  };
  const membersOf = (...replies: DepartmentMemberInfo[]) => {
    for (const reply of replies) api.getDepartmentMemberList.mockResolvedValueOnce(reply);
    return api.getDepartmentMemberList;
  };

  it('loads the root without members, then a department with its members marked by their own picks', async () => {
    // u1 is locked, d2 will tick a department through the same userId field, and the group u2
    // shares its id with a member it must not tick.
    const picks = [
      new SelectMemberInfo({ userId: 'u1', isCanCancel: false }),
      new SelectMemberInfo({ userId: 'd2' }),
      // A group of a member's id is another pick: it ticks nobody here.
      new SelectMemberInfo({ userId: 'u2', isGroup: true }),
    ];
    const tree = treeOf(departments('d1', 'd2'), departments('d3'));
    const list = membersOf(members(person('u1', 'head/u1.png'), person('u2')));
    const c = new StructureController(picks, 99, api);
    await c.getDepartmentTreeInfo(false);
    expect(tree).toHaveBeenLastCalledWith(settings.rootDepartmentId, null);
    expect(list).not.toHaveBeenCalled();
    expect(c.subDepartments.map((d) => [d.departmentId, d.selected])).toEqual([
      ['d1', false],
      ['d2', true],
    ]);
    await c.getDepartmentTreeInfo(false, { departmentBean: c.subDepartments[0] });
    expect(c.departmentList.map((d) => d.departmentId)).toEqual([settings.rootDepartmentId, 'd1']);
    const [u1, u2] = c.members;
    // u1 takes both its tick and its lock from the pick; u2 matches the group by id alone, which
    // is not enough.
    expect([u1.selected, u1.isCanCancel, u2.selected]).toEqual([true, false, false]);
    // The picture address is built from the user id and a token; the stored path head/u1.png does
    // not appear in it, and a member without a picture gets null.
    expect(u1.imageFullUrl).toContain('/org-app/org-api/user/headImgByte/u1?app-token=');
    expect(u2.imageFullUrl).toBeNull();
  });

  it('drops the answer to a level that another load followed, and asks for none of its members', async () => {
    let answerFirst!: (reply: DepartmentInfo) => void;
    treeOf(new Promise((resolve) => (answerFirst = resolve)), departments('new'));
    const list = membersOf(members(person('u1')));
    const c = new StructureController([], 99, api);
    const first = c.getDepartmentTreeInfo(false, { departmentBean: dept('old') });
    await c.getDepartmentTreeInfo(false, { departmentBean: dept('other') });
    answerFirst(departments('stale'));
    await first;
    expect(c.subDepartments.map((d) => d.departmentId)).toEqual(['new']);
    // A superseded load stops before its second step, so the members of 'old' are never requested.
    expect(list.mock.calls).toEqual([['other']]);
  });

  it('turns a failed level into the failed state, and a failed member load empties the members', async () => {
    // The replies belong to d1, d2 and the root in that order. For d2 the departments arrive and
    // the members fail, so the members of d1 must not stay on view.
    treeOf(departments('d1'), departments('d2'), failed(new DepartmentInfo(), 'network'));
    membersOf(members(person('u1')), failed(new DepartmentMemberInfo(), 'network'));
    const c = new StructureController([], 99, api);
    await c.getDepartmentTreeInfo(false, { departmentBean: dept('d1') });
    expect(c.members).toHaveLength(1);
    await c.getDepartmentTreeInfo(false, { departmentBean: dept('d2') });
    expect(c.members).toEqual([]);
    await c.getDepartmentTreeInfo(false);
    expect(c.loadFailed).toBe(true);
  });

  it('serves the load of a tap from the requests begun as the finger landed, in the order of a load', async () => {
    let answerTree!: (reply: DepartmentInfo) => void;
    const tree = treeOf(new Promise((resolve) => (answerTree = resolve)));
    const list = membersOf(members(person('u1')));
    const c = new StructureController([], 99, api);
    const d1 = dept('d1');
    // The second prefetch of the same level finds the first under way and sends nothing.
    c.prefetchLevel(false, d1);
    c.prefetchLevel(false, d1);
    expect(tree).toHaveBeenCalledExactlyOnceWith('d1', null);
    expect(list).not.toHaveBeenCalled();
    answerTree(departments('d1a'));
    // The member request goes out as soon as the departments are in, still before the load; what
    // it brings is held back, so c.members stays empty until then.
    await vi.waitFor(() => expect(list).toHaveBeenCalledExactlyOnceWith('d1'));
    expect(c.members).toEqual([]);
    await c.getDepartmentTreeInfo(false, { departmentBean: d1 });
    // Both counts stay at 1: the load takes over the prefetched answers and asks nothing anew.
    expect([tree.mock.calls.length, list.mock.calls.length]).toEqual([1, 1]);
    expect(c.subDepartments.map((d) => d.departmentId)).toEqual(['d1a']);
    expect(c.members.map((m) => m.userId)).toEqual(['u1']);
  });

  it('drops what was begun for a level that is not opened, and asks nothing more after a failed one', async () => {
    const tree = treeOf(failed(new DepartmentInfo(), 'network'), departments('d2a'));
    const list = membersOf(members(person('u2')));
    const c = new StructureController([], 99, api);
    // This prefetch uses up the failed reply. Its failure does not reach loadFailed, because d1 is
    // not the level that gets opened, and no members of d1 are requested.
    c.prefetchLevel(false, dept('d1'));
    await c.getDepartmentTreeInfo(false, { departmentBean: dept('d2') });
    expect(tree.mock.calls).toEqual([
      ['d1', null],
      ['d2', null],
    ]);
    expect(list.mock.calls).toEqual([['d2']]);
    expect([c.loadFailed, c.subDepartments.map((d) => d.departmentId)]).toEqual([false, ['d2a']]);
  });

  it('ticks members up to the limit, keeps unremovable picks and changes the caller list itself', () => {
    const { toast } = recordOverOverlay();
    const picks = [new SelectMemberInfo({ userId: 'me', isCanCancel: false })];
    const c = new StructureController(picks, 2, api);
    const [me, other, third] = [person('me'), person('u2'), person('u3')];
    // No level is loaded here, so the marks that a load copies from the picks are set by hand;
    // tapMember then leaves the locked member alone.
    Object.assign(me, { selected: true, isCanCancel: false });
    c.tapMember(me);
    expect(picks.map((p) => p.userId)).toEqual(['me']);
    c.tapMember(other);
    // me and u2 already make 2, the limit, so u3 is refused; the locked pick counts like any
    // other.
    c.tapMember(third);
    expect(toast).toHaveBeenCalledWith('超过允许选择的最大数');
    expect(c.selectMemberList).toBe(picks);
    expect(picks.map((p) => p.userId)).toEqual(['me', 'u2']);
    c.tapMember(other);
    expect([picks.map((p) => p.userId), other.selected]).toEqual([['me'], false]);
  });

  it('ticks departments by id, up to the limit, as picks with the department id', () => {
    const { toast } = recordOverOverlay();
    const picks: SelectMemberInfo[] = [];
    const c = new StructureController(picks, 1, api);
    const [d1, d2] = [dept('d1', '财务部'), dept('d2')];
    c.tapDepartment(d1);
    c.tapDepartment(d2);
    expect(toast).toHaveBeenCalledWith('超过允许选择的最大数');
    expect(picks.map((p) => [p.userId, p.userName, p.faceUrl])).toEqual([['d1', '财务部', null]]);
    // Unticking d1 brings the picks from 1 to 0, which frees the one place for d2.
    c.tapDepartment(d1);
    c.tapDepartment(d2);
    expect([picks.map((p) => p.userId), d1.selected, d2.selected]).toEqual([['d2'], false, true]);
  });

  it('hands the caller its own pick list at the confirmation, then leaves', () => {
    const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => {}) };
    const picks = [new SelectMemberInfo({ userId: 'u1' })];
    const c = new StructureController(picks, 9, api, nav);
    const callback = vi.fn();
    c.confirm(callback);
    // The caller gets back the very array it passed in, not a copy.
    expect(callback.mock.calls[0][0]).toBe(picks);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    c.openMember('u2');
    expect(nav.push.mock.calls).toEqual([['app/user/info', { userId: 'u2' }]]);
  });
});
