/*
 * Turns people, departments, posts, levels and groups into the plain objects that the organisation
 * routes send. Names, paths and heads are worked out anew on each call from the fixture arrays,
 * while group data comes from the messaging state passed in. A member's picture reference and
 * group ids are handed in by the caller, since they can change at run time. Nothing here writes to
 * the fixtures or to the messaging state.
 */
import { formatTime } from '../common/times';
import { GROUP_OK, type ImState, type StoredGroup } from '../im/im_state';
import { departments, levels, posts, users, type FixtureDepartment, type FixtureUser } from './fixtures';
import { COMPANY_NAME, TENANT_ID, departmentById, departmentPath, levelName, postName } from './people';

/** The organisation service's JSON forms of its fixtures, as its replies carry them. */
type Json = Record<string, unknown>;

const JOIN_TIME = '2025-03-01 09:00:00';

/**
 * Joins the names from the company down, so the department ending in 123 reads "Ostrel
 * 集团/信息技术部/研发中心/移动开发组". `fullPath` joins the ids in the same order, so the two strings match part
 * by part.
 */
const fullName = (d: FixtureDepartment) =>
  departmentPath(d.departmentId)
    .map((p) => p.departmentName)
    .join('/');
const fullPath = (d: FixtureDepartment) =>
  departmentPath(d.departmentId)
    .map((p) => p.departmentId)
    .join('/');
/**
 * The id ending in 123 gives "D123". Codes stay distinct only while the last three digits of the
 * department ids differ.
 */
const code = (id: string) => `D${id.slice(-3)}`;

/** The head of a department: its manager-post member, else its first active member. */
function head(d: FixtureDepartment): FixtureUser | undefined {
  // People who have left are dropped first, so a former manager cannot be named as head.
  const members = users.filter((u) => u.departmentId === d.departmentId && u.state === 1);
  // 信息技术部 gets 王芳, who holds the manager post. 综合办公室 has no such member and falls back to 张伟, the
  // first in fixture order. The company has no direct members, so the result is undefined and its
  // manager fields become null.
  return members.find((u) => u.postId === posts[1].postId) ?? members[0];
}

/**
 * Compares direct parents only and keeps fixture order. '0' yields the company; a department
 * without children yields an empty list, which is what ends the recursion in `departmentJson`.
 */
export function childrenOf(parentId: string): FixtureDepartment[] {
  return departments.filter((d) => d.parentId === parentId);
}

/** One department with its whole subtree under "departmentInfos". */
export function departmentJson(d: FixtureDepartment): Json {
  // Fills both the charge and the manager fields, so the two pairs agree.
  const manager = head(d);
  const parent = departmentById(d.parentId);
  // Recurses through `childrenOf`, so the parent ids must not form a loop. The function is passed
  // straight to `map`, which also hands over an index; a second parameter added here would receive
  // it. `sort` is found by object identity, so a copy of a department would get 0 instead of its
  // position.
  return {
    broadType: null,
    chargeUserId: manager?.userId ?? null,
    chargeUserName: manager?.userName ?? null,
    createdTime: '2025-01-01 09:00:00',
    departmentCode: code(d.departmentId),
    departmentDesc: null,
    departmentFullName: fullName(d),
    departmentFullPath: fullPath(d),
    departmentId: d.departmentId,
    departmentInfos: childrenOf(d.departmentId).map(departmentJson),
    departmentName: d.departmentName,
    enable: 1,
    managerId: manager?.userId ?? null,
    managerName: manager?.userName ?? null,
    parentCode: parent ? code(parent.departmentId) : null,
    parentId: d.parentId,
    path: `/${fullPath(d)}`,
    sort: departments.indexOf(d) + 1,
  };
}

/** The first three levels below the company of a member's department. */
function levelsOf(user: FixtureUser): (FixtureDepartment | undefined)[] {
  // The first element is the company and is cut off. 移动开发组 gives 信息技术部, 研发中心 and 移动开发组 itself;
  // 综合办公室 gives itself and two undefined entries, which the callers turn into null.
  const path = departmentPath(user.departmentId).slice(1);
  return [path[0], path[1], path[2]];
}

/** The messaging service's groups `userId` is a member of, dismissed ones included. */
export function joinedGroups(im: ImState, userId: string): StoredGroup[] {
  // Membership is asked of the messaging state for each group, so people who join or leave there
  // show up without any copy to update.
  return [...im.groups.values()].filter((g) => im.memberOf(g.groupID, userId) !== undefined);
}

/**
 * Leaves out dismissed groups, unlike `joinedGroups`, so a member's record lists just the groups
 * still in use.
 */
export function groupIdsOf(im: ImState, userId: string): string[] {
  return joinedGroups(im, userId)
    .filter((g) => g.status === GROUP_OK)
    .map((g) => g.groupID);
}

/**
 * One organisation member; `image` is the member's current picture reference, `groupIds` the groups in
 * use the member is in.
 */
export function memberJson(user: FixtureUser, image: string, groupIds: string[]): Json {
  // The position in the fixtures stands in for data they lack: birthday, sex and sort come from it
  // and stay the same between calls. Index 2 gives 1987-03-15, sex 1 and sort 3. The match is by
  // id, so a copied user object works too.
  const index = users.findIndex((u) => u.userId === user.userId);
  const dept = departmentById(user.departmentId);
  const [first, second, third] = levelsOf(user);
  return {
    auditTag: null,
    basicTask: null,
    birthday: `${1985 + (index % 12)}-${String(1 + (index % 12)).padStart(2, '0')}-15`,
    businessRoleName: null,
    channelFlag: null,
    companyId: user.companyId,
    companyName: COMPANY_NAME,
    createdBy: '1',
    createdByName: '系统管理员',
    createdTime: JOIN_TIME,
    departmentId: user.departmentId,
    departmentIds: [user.departmentId],
    departmentName: dept?.departmentName ?? null,
    deptRoleList: null,
    email: `${user.account}@ostrel.invalid`,
    enable: 1,
    firstDeptId: first?.departmentId ?? null,
    firstDeptName: first?.departmentName ?? null,
    groupIds,
    image,
    imageFullUrl: null,
    joinDays: null,
    joinTime: JOIN_TIME,
    lastUpdBy: '1',
    lastUpdByName: null,
    lastUpdTime: JOIN_TIME,
    leaveTime: user.state === 0 ? '2026-06-30 18:00:00' : null,
    levelId: user.levelId,
    levelName: levelName(user.levelId),
    loginName: user.account,
    mainTag: null,
    manageRoleName: null,
    marketingManagerId: null,
    marketingTime: null,
    memberId: `M${user.userCode}`,
    mobile: user.mobile,
    path: dept ? `/${fullPath(dept)}` : null,
    phone: null,
    postEnd: null,
    postId: user.postId,
    postIds: [user.postId],
    postName: postName(user.postId),
    postRoleList: null,
    postStart: JOIN_TIME,
    postType: null,
    regularTime: '2025-06-01 09:00:00',
    roleName: '普通用户',
    secondDeptId: second?.departmentId ?? null,
    secondDeptName: second?.departmentName ?? null,
    sex: index % 2 === 0 ? 1 : 2,
    sort: index + 1,
    state: user.state,
    tenantId: TENANT_ID,
    thirdDeptId: third?.departmentId ?? null,
    thirdDeptName: third?.departmentName ?? null,
    userCode: user.userCode,
    userDesc: null,
    userId: user.userId,
    userName: user.userName,
    userRoleList: null,
    userType: Number(user.userType),
    workLocation: '总部大楼',
  };
}

/** One former employee of the leave list. */
export function leaveJson(user: FixtureUser, image: string): Json {
  const dept = departmentById(user.departmentId);
  // `userType` stays a string here, while `memberJson` sends it as a number.
  return {
    userId: user.userId,
    memberId: `M${user.userCode}`,
    userCode: user.userCode,
    userName: user.userName,
    departmentId: user.departmentId,
    departmentCode: code(user.departmentId),
    departmentName: dept?.departmentName ?? null,
    path: dept ? `/${fullPath(dept)}` : null,
    departmentFullName: dept ? fullName(dept) : null,
    deptPathName: dept ? fullName(dept) : null,
    postId: user.postId,
    postName: postName(user.postId),
    image,
    userType: user.userType,
    state: user.state,
  };
}

export const postJson = (p: (typeof posts)[number]): Json => ({
  postCode: `P${p.postId.slice(-3)}`,
  postId: p.postId,
  postName: p.postName,
});

/**
 * The level id ending in 301 gives "L301" and sort 1. As with departments, the position is found
 * by object identity.
 */
export const rankJson = (l: (typeof levels)[number]): Json => ({
  createdTime: '2025-01-01 09:00:00',
  enable: 1,
  levelCode: `L${l.levelId.slice(-3)}`,
  levelId: l.levelId,
  levelName: l.levelName,
  sort: levels.indexOf(l) + 1,
});

/** A person hit of the keyword search. */
export const keywordUserJson = (user: FixtureUser, image: string): Json => ({
  companyId: user.companyId,
  departmentId: user.departmentId,
  image,
  postId: user.postId,
  userCode: user.userCode,
  userId: user.userId,
  userName: user.userName,
});

/** A person hit of the messaging-side search. */
export function miniUserJson(user: FixtureUser, image: string): Json {
  const dept = departmentById(user.departmentId);
  // This form carries two department levels, so the third is left unread.
  const [first, second] = levelsOf(user);
  return {
    companyId: user.companyId,
    departmentFullName: dept ? fullName(dept) : null,
    departmentFullPath: dept ? fullPath(dept) : null,
    departmentId: user.departmentId,
    departmentName: dept?.departmentName ?? null,
    firstDeptId: first?.departmentId ?? null,
    firstDeptName: first?.departmentName ?? null,
    image,
    initial: null,
    memberId: `M${user.userCode}`,
    mobile: user.mobile,
    path: dept ? `/${fullPath(dept)}` : null,
    phone: null,
    postId: user.postId,
    postName: postName(user.postId),
    secondDeptId: second?.departmentId ?? null,
    secondDeptName: second?.departmentName ?? null,
    userCode: user.userCode,
    userId: user.userId,
    userName: user.userName,
  };
}

/** A group hit of the messaging-side search, from the messaging service's own record of the group. */
export function groupMiniJson(im: ImState, g: StoredGroup): Json {
  // The keys are user ids; their order is kept in `userNames`. A member without a user record
  // gives an empty name instead of being skipped, so the number of names equals `memberCount`. A
  // notification time of 0 falls back to the creation time.
  const members = [...im.membersOf(g.groupID).keys()];
  return {
    createTime: formatTime(new Date(g.createTime)),
    faceURL: g.faceURL,
    groupID: g.groupID,
    groupName: g.groupName,
    memberCount: members.length,
    notificationUpdateTime: formatTime(new Date(g.notificationUpdateTime || g.createTime)),
    status: g.status,
    userNames: members.map((id) => im.users.get(id)?.nickname ?? ''),
  };
}
