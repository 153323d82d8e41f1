/*
 * Serves the organisation endpoints: sign-out, SMS codes and password reset, picture changes,
 * searches and the lists of people, departments, posts and levels. Handlers read the request, ask
 * the shared store, the messaging state or `OrgState`, and shape replies with the record builders.
 * A password reset needs three calls in order: ask for a code, check it, then reset, with
 * `OrgState` carrying the progress per mobile number. Codes and changed pictures are held in
 * memory, so they are gone after a restart.
 */
import { randomInt } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { tokenOf } from '../common/auth';
import { innerError, ok, page, rows } from '../common/envelope';
import { caller, filled, integerOf, originOf, paging } from '../common/request_values';
import type { Store } from '../common/store';
import type { FileShelf } from '../files/file_routes';
import { GROUP_OK, type ImState } from '../im/im_state';
import type { FixtureUser } from './fixtures';
import {
  childrenOf,
  departmentJson,
  groupIdsOf,
  groupMiniJson,
  joinedGroups,
  keywordUserJson,
  leaveJson,
  memberJson,
  miniUserJson,
  postJson,
  rankJson,
} from './org_records';
import { COMPANY_ID, pictureRef } from './people';
import { body, PAGING, query, S, texts, typed } from '../common/schemas';

const ORG = '/org-app/org-api';
/**
 * Counted from the moment the code is issued.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
/** A verified code allows one password reset within this time. */
const VERIFIED_LIFETIME_MS = 10 * 60_000;
/**
 * The fifth wrong entry removes the code, after which even the right one is refused.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * The two lookaheads demand a letter and a digit; the final class admits nothing else. "abc12345"
 * passes, while "abcdefgh" and "abc-12345" fail.
 */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/;
const MOBILE_RULE = /^1[3-9]\d{9}$/;
/** One SMS code per number within this time. */
const CODE_INTERVAL_MS = 60_000;
const MAX_IMAGE_LENGTH = 512;
/**
 * The name part allows no dot or slash, so a reference cannot lead out of "head/". It checks the
 * form and not whether such a picture exists.
 */
const PICTURE_STORE_PATH = /^head\/[\w-]{1,64}\.(png|jpe?g|gif|webp)$/;

/**
 * One code's life: `verifiedAt` is null until the right code is entered, and from then on the time
 * of that entry counts instead of `expiresAt`.
 */
interface SmsCode {
  code: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
}

/**
 * What the organisation service keeps beyond the shared store: SMS codes and changed pictures. Its group
 * hits and members' groups are the messaging service's, so that a hit opens a chat that service knows.
 */
export class OrgState {
  private readonly codes = new Map<string, SmsCode>();
  /**
   * By user id. An empty string is a real entry meaning the default picture; a missing entry means
   * the picture was not changed.
   */
  private readonly images = new Map<string, string>();
  /** When a code was last asked for, per number, registered or not. */
  private readonly asked = new Map<string, number>();

  constructor(
    readonly store: Store,
    readonly shelf: FileShelf,
    readonly im: ImState,
  ) {}

  /** False when a code was asked for the number within the last minute; else notes this request. */
  mayAskCode(mobile: string, now = Date.now()): boolean {
    // A number not seen before counts as asked infinitely long ago and passes. A refusal does not
    // move the stored time: after a request at 0 ms, one at 59,999 ms is refused and one at 60,000
    // ms is accepted.
    if (now - (this.asked.get(mobile) ?? -Infinity) < CODE_INTERVAL_MS) return false;
    // Drops entries that no longer block anything, so the map does not grow with every number ever
    // asked for. Deleting the current key while iterating a Map is well defined.
    for (const [number, at] of this.asked) if (now - at >= CODE_INTERVAL_MS) this.asked.delete(number);
    this.asked.set(mobile, now);
    return true;
  }

  /**
   * True when `image` names a stored picture, bounded in length: an upload's address as the upload
   * answered it, or a path of the picture store ("head/<name>.png", the form of the members' own).
   */
  isStoredPicture(image: string, origin: string): boolean {
    // Checked first, so that an overlong string reaches neither the pattern nor the shelf.
    if (image.length > MAX_IMAGE_LENGTH) return false;
    return PICTURE_STORE_PATH.test(image) || this.uploadOf(image, origin) !== undefined;
  }

  /**
   * Null when the current reference names no upload, which lets the caller fall back to another
   * picture.
   */
  uploadedPicture(user: FixtureUser, origin: string): Readable | null {
    const upload = this.uploadOf(this.imageOf(user), origin);
    return upload ? this.shelf.read(upload) : null;
  }

  /** The stored upload an image reference names: its address as the upload answered it, or its path. */
  private uploadOf(image: string, origin: string) {
    // The slash after the origin matters: without it, an origin ending in port 80 would also match
    // an address on port 8080. The slice keeps that slash, so the shelf gets an absolute path;
    // other references are looked up unchanged.
    return this.shelf.atPath(image.startsWith(`${origin}/`) ? image.slice(origin.length) : image);
  }

  imageOf(user: FixtureUser): string {
    // Uses `??` and not `||`, so that a stored empty string hides the fixture picture instead of
    // bringing it back.
    return this.images.get(user.userId) ?? pictureRef(user);
  }

  setImage(userId: string, image: string): void {
    this.images.set(userId, image);
  }

  issueCode(mobile: string, now = Date.now()): string {
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces the number's earlier entry: the old code stops working, wrong attempts start again
    // at 0 and an unused verification is lost.
    this.codes.set(mobile, { code, expiresAt: now + CODE_LIFETIME_MS, attempts: 0, verifiedAt: null });
    return code;
  }

  /** The last code sent to a mobile, for tests. */
  lastCode(mobile: string): string | null {
    return this.codes.get(mobile)?.code ?? null;
  }

  verify(mobile: string, code: string, now = Date.now()): boolean {
    const entry = this.codes.get(mobile);
    // An already verified code is refused, so entering it again cannot extend the reset window. At
    // exactly `expiresAt` the code still counts.
    if (!entry || entry.verifiedAt !== null || now > entry.expiresAt) return false;
    if (entry.code !== code) {
      entry.attempts += 1;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) this.codes.delete(mobile);
      return false;
    }
    // The entry stays in the map, because `consumeVerification` looks for this time.
    entry.verifiedAt = now;
    return true;
  }

  /** Uses up the verification of a mobile; false when it has none that is still valid. */
  consumeVerification(mobile: string, now = Date.now()): boolean {
    const entry = this.codes.get(mobile);
    if (!entry || entry.verifiedAt === null || now - entry.verifiedAt > VERIFIED_LIFETIME_MS) return false;
    // Removing the entry makes the verification good for one reset; the next one needs a new code.
    this.codes.delete(mobile);
    return true;
  }
}

/**
 * A null part matches everything, so a list without a filter comes back whole. The `hit` helpers
 * in the searches do the reverse and match nothing on null.
 */
const contains = (value: string, part: string | null) => part === null || value.includes(part);

export function orgRoutes(app: FastifyInstance, org: OrgState): void {
  const api = typed(app);
  const { store } = org;
  // A function, not a stored list, so that each request sees the users as they are at that time.
  const active = () => store.users.filter((u) => u.state === 1);

  api.post(`${ORG}/auth/app/logout`, { schema: body() }, async (request) => {
    const token = tokenOf(request);
    // Without a token there is nothing to end, and the reply is still a success.
    if (token) store.signOut(token);
    return ok({ resultCode: '0000', resultMsg: '退出成功' });
  });

  api.post(`${ORG}/auth/sendLoginVerifyCode`, { schema: body({ mobile: S.text }) }, async (request) => {
    const mobile = filled(request.body.mobile);
    if (mobile === null || !MOBILE_RULE.test(mobile)) return innerError('请输入正确的手机号', '1001');
    // Comes before the look-up of the number, so unregistered numbers meet the same waiting time
    // as registered ones.
    if (!org.mayAskCode(mobile)) return innerError('验证码发送过于频繁，请60秒后再试', '1007');
    // The same answer for every number, so that it does not tell which ones are registered.
    if (store.users.some((u) => u.mobile === mobile && u.state === 1)) org.issueCode(mobile);
    return ok({ resultCode: '0000', resultMsg: '验证码已发送' });
  });

  api.post(
    `${ORG}/auth/checkVerifyCode`,
    { schema: body({ mobile: S.text, verifyCode: S.text }) },
    async (request) => {
      const params = request.body;
      const mobile = filled(params.mobile);
      const code = filled(params.verifyCode);
      // A missing value, an unknown number, an expired code and a wrong one share one answer.
      if (mobile === null || code === null || !org.verify(mobile, code))
        return innerError('短信验证码不正确', '1003');
      return ok({ resultCode: '0000', resultMsg: '验证成功' });
    },
  );

  api.post(
    `${ORG}/user/passwordReset`,
    { schema: body({ useId: S.text, password: S.text }) },
    async (request) => {
      const params = request.body;
      const user = caller(request);
      // The id in the body must be the caller's own; it does not select whose password is changed.
      if (params.useId !== user.userId) return innerError('无权重置其他用户的密码', '4003');
      const password = params.password ?? null;
      if (password === null || !PASSWORD_RULE.test(password))
        return innerError('密码长度需为8-20位，且包含字母和数字', '1004');
      // Kept as the last check because it uses up the verification: a password refused by the rule
      // above leaves it intact for another try. The number is taken from the caller's record, not
      // from the request.
      if (!org.consumeVerification(user.mobile)) return innerError('请先完成本人手机号的短信验证', '1005');
      user.password = password;
      return ok({ resultCode: '0000', resultMsg: '密码重置成功' });
    },
  );

  api.post(`${ORG}/user/update`, { schema: body({ userId: S.text, image: S.text }) }, async (request) => {
    const params = request.body;
    const user = caller(request);
    if (params.userId !== user.userId) return innerError('无权修改其他用户的信息', '4003');
    // No picture at all is the way back to the default picture.
    const image = filled(params.image) ?? '';
    if (image !== '' && !org.isStoredPicture(image, originOf(request)))
      return innerError('头像须为已上传的图片', '1006');
    // The empty string is stored too, which takes a member with a fixture picture back to the
    // default.
    org.setImage(user.userId, image);
    return ok({ resultCode: '0000', resultMsg: '修改成功' });
  });

  api.post(`${ORG}/user/queryByKeyword`, { schema: body({ keyword: S.text }) }, async (request) => {
    const keyword = filled(request.body.keyword);
    // Without a keyword nothing matches, and the reply holds four empty lists.
    const hit = (value: string) => keyword !== null && value.includes(keyword);
    return ok({
      department: store.departments
        .filter((d) => hit(d.departmentName))
        .map((d) => ({ departmentId: d.departmentId, departmentName: d.departmentName })),
      group: [...org.im.groups.values()]
        .filter((g) => g.status === GROUP_OK && hit(g.groupName))
        .map((g) => ({ groupId: g.groupID, groupName: g.groupName })),
      post: store.posts.filter((p) => hit(p.postName)).map(postJson),
      resultCode: '0000',
      resultMsg: '操作成功',
      user: active()
        .filter((u) => hit(u.userName) || hit(u.account) || hit(u.mobile))
        .map((u) => keywordUserJson(u, org.imageOf(u))),
    });
  });

  // Narrower than the keyword search: groups are limited to those the caller belongs to, and
  // people match by name alone. Dismissed groups are included and can be told apart by their
  // status.
  api.post(`${ORG}/user/ims/search`, { schema: body({ userName: S.text }) }, async (request) => {
    const name = filled(request.body.userName);
    const hit = (value: string) => name !== null && value.includes(name);
    const me = caller(request).userId;
    return ok({
      groupMiniInfos: joinedGroups(org.im, me)
        .filter((g) => hit(g.groupName))
        .map((g) => groupMiniJson(org.im, g)),
      resultCode: '0000',
      resultMsg: '操作成功',
      userMiniResponseList: active()
        .filter((u) => hit(u.userName))
        .map((u) => miniUserJson(u, org.imageOf(u))),
    });
  });

  api.post(
    `${ORG}/user/all`,
    { schema: body({ departmentId: S.text, state: S.intLike }) },
    async (request) => {
      const params = request.body;
      const departmentId = params.departmentId ?? null;
      const state = integerOf(params.state);
      // Matches the department itself and not its sub-departments. Without a state both active and
      // former people are returned; without a department id the list is empty.
      const members = store.users.filter(
        (u) => u.departmentId === departmentId && (state === null || u.state === state),
      );
      return ok(rows(members.map((u) => memberJson(u, org.imageOf(u), groupIdsOf(org.im, u.userId)))));
    },
  );

  api.post(
    `${ORG}/department/list`,
    { schema: body({ departmentName: S.text, parentId: S.text }) },
    async (request) => {
      const params = request.body;
      const name = filled(params.departmentName);
      // A name takes precedence over `parentId`; with neither, '0' returns the company with its
      // whole tree. Each hit carries its subtree, so a department can appear twice: "发" matches
      // 研发中心 and also 移动开发组, which is nested inside it.
      const found =
        name !== null
          ? store.departments.filter((d) => d.departmentName.includes(name))
          : childrenOf(filled(params.parentId) ?? '0');
      return ok(rows(found.map(departmentJson)));
    },
  );

  api.post(`${ORG}/user/leaveList`, { schema: body({ userName: S.text, ...PAGING }) }, async (request) => {
    const params = request.body;
    const me = caller(request);
    // The caller's own record is checked before anything about former employees is read.
    if (me.state !== 1 || me.companyId !== COMPANY_ID) return innerError('无权查看离职人员', '4003');
    const name = filled(params.userName);
    const { pageNum, pageSize } = paging(params, 20);
    const left = store.users.filter((u) => u.state === 0 && contains(u.userName, name));
    return ok(
      page(
        left.map((u) => leaveJson(u, org.imageOf(u))),
        pageNum,
        pageSize,
      ),
    );
  });

  api.post(`${ORG}/post/chooseTool`, { schema: body({ postName: S.text }) }, async (request) => {
    const name = filled(request.body.postName);
    return ok(rows(store.posts.filter((p) => contains(p.postName, name)).map(postJson)));
  });

  api.post(`${ORG}/level/list`, { schema: body({ levelName: S.text }) }, async (request) => {
    const name = filled(request.body.levelName);
    return ok(rows(store.levels.filter((l) => contains(l.levelName, name)).map(rankJson)));
  });
}

/** Test-only reads of the organisation service: the SMS code last sent to a mobile. */
export function orgTestRoutes(app: FastifyInstance, org: OrgState): void {
  const api = typed(app);
  api.get('/__standin/sms', { schema: query(texts('mobile')) }, async (request) => {
    const { mobile } = request.query;
    // The code is null both when no number is given and when no code is held for it.
    return { code: mobile === undefined ? null : org.lastCode(mobile) };
  });
}
