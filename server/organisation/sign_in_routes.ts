import { deflateSync, crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { Readable } from 'node:stream';
import { SignedOutError, tokenOf } from '../common/auth';
import { innerError, ok } from '../common/envelope';
import { caller, originOf } from '../common/request_values';
import type { Store } from '../common/store';
import type { FixtureUser } from './fixtures';
import { COMPANY_NAME, TENANT_ID, departmentById, departmentPath, levelName, postName } from './people';
import type { SignInThrottle } from './sign_in_throttle';
import { body, pathTexts, query, S, texts, typed } from '../common/schemas';

const ORG = '/org-app/org-api';

/**
 * The user an IM token of "auth/ims/token" was issued to, while the sign-in it came with lasts; the
 * messaging stand-in signs users in with it.
 */
export function userOfImToken(store: Store, token: string): FixtureUser | null {
  return store.userOfImToken(token);
}

const joinTime = (user: FixtureUser) => `${2015 + (Number(user.userCode.slice(1)) % 9)}-03-01 09:00:00`;

/** A member's current picture reference. */
/** The organisation service's members' pictures, as the sign-in routes read them. */
export interface MemberPictures {
  imageOf(user: FixtureUser): string;
  /** The member's own uploaded picture; null while it is a fixture picture or the default. */
  uploadedPicture(user: FixtureUser, origin: string): Readable | null;
}

/** The signed-in user as the IM-token reply carries it; `token` is the IM token. */
function userJson(user: FixtureUser, image: string, imToken: string): Record<string, unknown> {
  return {
    companyId: user.companyId,
    companyName: COMPANY_NAME,
    departmentId: user.departmentId,
    departmentName: departmentById(user.departmentId)?.departmentName ?? null,
    groupIds: [],
    image,
    imageFullUrl: null,
    joinTime: joinTime(user),
    levelId: user.levelId,
    mainTag: null,
    mobile: user.mobile,
    postId: user.postId,
    postName: postName(user.postId),
    resultCode: '0000',
    resultMsg: '操作成功',
    tenantId: TENANT_ID,
    token: imToken,
    userCode: user.userCode,
    userId: user.userId,
    userName: user.userName,
    userType: Number(user.userType),
  };
}

function userDetailJson(user: FixtureUser, image: string): Record<string, unknown> {
  const path = departmentPath(user.departmentId);
  const [first, second, third] = path;
  return {
    auditTag: null,
    basicTask: null,
    birthday: '1990-01-01',
    businessRoleName: null,
    channelFlag: 0,
    companyId: user.companyId,
    companyName: COMPANY_NAME,
    createdBy: '1',
    createdByName: '系统管理员',
    createdTime: '2015-01-01 09:00:00',
    departmentId: user.departmentId,
    departmentIds: [user.departmentId],
    departmentName: departmentById(user.departmentId)?.departmentName ?? null,
    deptRoleList: [],
    email: `${user.account}@ostrel.invalid`,
    enable: 1,
    firstDeptId: first?.departmentId ?? null,
    firstDeptName: first?.departmentName ?? null,
    groupIds: [],
    image,
    imageFullUrl: null,
    joinDays: null,
    joinTime: joinTime(user),
    lastUpdBy: '1',
    lastUpdByName: '系统管理员',
    lastUpdTime: '2025-01-01 09:00:00',
    leaveTime: user.state === 0 ? '2025-06-30 18:00:00' : null,
    levelId: user.levelId,
    levelName: levelName(user.levelId),
    loginName: user.account,
    mainTag: null,
    manageRoleName: null,
    marketingManagerId: null,
    marketingTime: null,
    memberId: user.userId,
    mobile: user.mobile,
    path: path.map((d) => d.departmentId).join('/'),
    phone: null,
    postEnd: null,
    postId: user.postId,
    postIds: [user.postId],
    postName: postName(user.postId),
    postRoleList: [],
    postStart: '2015-03-01',
    postType: null,
    regularTime: '2015-06-01',
    resultCode: '0000',
    resultMsg: '操作成功',
    roleName: '普通用户',
    secondDeptId: second?.departmentId ?? null,
    secondDeptName: second?.departmentName ?? null,
    sex: Number(user.userCode.slice(1)) % 2,
    sort: null,
    state: user.state,
    tenantId: TENANT_ID,
    thirdDeptId: third?.departmentId ?? null,
    thirdDeptName: third?.departmentName ?? null,
    userCode: user.userCode,
    userDesc: null,
    userId: user.userId,
    userName: user.userName,
    userRoleList: [{ roleCode: 'USER', roleId: '1730000000000000401', roleName: '普通用户' }],
    userType: Number(user.userType),
    workLocation: '总部',
  };
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Backgrounds of the members' pictures, one chosen by the user id. */
const BACKDROPS: [number, number, number][] = [
  [0x9f, 0xb8, 0xe8],
  [0xa8, 0xd8, 0xc0],
  [0xe8, 0xc0, 0x9f],
  [0xc8, 0xb0, 0xe0],
];

/** A 96 x 96 portrait: a head and shoulders in light grey on a backdrop of the user's own. */
function memberPicture(userId: string): Buffer {
  const size = 96;
  let hash = 0;
  for (const c of userId) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const backdrop = BACKDROPS[hash % BACKDROPS.length];
  const figure = [0xf4, 0xf4, 0xf4];
  const inFigure = (x: number, y: number) =>
    (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2 || (y >= 64 && ((x - 48) / 34) ** 2 + ((y - 96) / 32) ** 2 <= 1);
  const rows = Array.from({ length: size }, (_, y) =>
    Buffer.from([0, ...Array.from({ length: size }, (_, x) => (inFigure(x, y) ? figure : backdrop)).flat()]),
  );
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Sign-in, the IM token, one user's detail and member pictures; mounted under each platform root, all
 * sharing the one throttle of wrong passwords.
 */
export function signInRoutes(store: Store, pictures: MemberPictures, throttle: SignInThrottle) {
  const imageOf = (user: FixtureUser) => pictures.imageOf(user);
  return async (app: FastifyInstance): Promise<void> => {
    const api = typed(app);
    api.post(
      `${ORG}/auth/app/login`,
      { schema: body({ account: S.text, password: S.text }) },
      async (request) => {
        const { account, password } = request.body;
        // The account as typed: the back end does not trim it.
        if (typeof account !== 'string' || account === '') return innerError('请输入账号', '1001');
        // The client is its address: a device id is the client's to choose, so no key to hold it by.
        const client = request.ip;
        const wait = throttle.waitOf(account, client);
        if (wait > 0) return innerError(`密码错误次数过多，请${Math.ceil(wait / 60_000)}分钟后再试`, '1003');
        const user = store.users.find((u) => u.account === account);
        if (!user || user.password !== password) {
          throttle.failed(account, client);
          return innerError('账号或密码错误', '1001');
        }
        throttle.succeeded(account, client);
        if (user.state !== 1) return innerError('该账号已停用', '1002');
        return ok({ resultCode: '0000', resultMsg: '登录成功', token: store.signIn(user.userId) });
      },
    );

    api.post(`${ORG}/auth/ims/token`, { schema: body() }, async (request) => {
      const user = caller(request);
      const imToken = store.issueImToken(tokenOf(request) ?? '');
      if (imToken === null) throw new SignedOutError();
      return ok(userJson(user, imageOf(user), imToken));
    });

    api.get(`${ORG}/user/detail`, { schema: query(texts('userId')) }, async (request) => {
      const { userId } = request.query;
      const user = userId ? store.userById(userId) : null;
      return user ? ok(userDetailJson(user, imageOf(user))) : innerError('用户不存在', '1004');
    });

    api.get(
      `${ORG}/user/headImgByte/:userId`,
      {
        config: { tokenInQuery: true },
        schema: { ...query(texts('app-token')), ...pathTexts('userId') },
      },
      async (request, reply) => {
        const user = store.userById(request.params.userId);
        // A member back on the default picture has none to serve.
        if (!user || imageOf(user) === '') return reply.code(404).send();
        return reply
          .type('image/png')
          .header('cache-control', 'private, max-age=300')
          .send(pictures.uploadedPicture(user, originOf(request)) ?? memberPicture(user.userId));
      },
    );
  };
}
