/*
 * Checks that a signed-in user survives being written to JSON text and read back, and that
 * unsuitable text is refused. One sample reply, deliberately unlike the written form, feeds the
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/base/field_kinds';
import { UserBean, userBeanFromJson, userBeanToJson } from './user_bean';

/**
 * The expected written order; a key added to or moved in the record must be changed here too.
 */
const KEYS = [
  'companyId',
  'companyName',
  'departmentId',
  'departmentName',
  'groupIds',
  'image',
  'imageFullUrl',
  'joinTime',
  'levelId',
  'mainTag',
  'mobile',
  'postId',
  'postName',
  'resultCode',
  'resultMsg',
  'tenantId',
  'token',
  'userCode',
  'userId',
  'userName',
  'userType',
  'topHeight',
  'bottomHeight',
];

// The IM-token reply as the server sends it: its own key order, no "groupIds", a numeric picture, an extra key.
const reply = {
  userId: '1730000000000001001',
  userName: '张伟',
  token: 'im-token',
  image: 42,
  imageFullUrl: null,
  mainTag: { a: 1 },
  userType: 1,
  companyId: '1730000000000000001',
  mobile: '13800138000',
  resultCode: '0000',
  unknownKey: 'dropped',
};

describe('UserBean', () => {
  it('round-trips through "user_info" under the server key names, in their order', () => {
    const user = UserBean.fromJson(reply);
    const text = userBeanToJson(user);
    expect(Object.keys(JSON.parse(text))).toEqual(KEYS);
    // The absent `groupIds` becomes an empty list, other absent values become null, and the
    // untyped fields keep their number and object.
    expect(JSON.parse(text)).toMatchObject({
      groupIds: [],
      image: 42,
      mainTag: { a: 1 },
      userType: 1,
      topHeight: null,
      postId: null,
    });
    const back = userBeanFromJson(text);
    expect(back.toJson()).toEqual(user.toJson());
    // Writing the re-read user must give the identical text, so repeated saves do not drift.
    expect(userBeanToJson(back)).toBe(text);
  });

  it('refuses a text that is not a user', () => {
    expect(() => userBeanFromJson('[]')).toThrow(DecodeError);
    // An unquoted 19-digit id exceeds the range in which a JavaScript number is exact, so a
    // numeric id is refused.
    expect(() => userBeanFromJson('{"userId": 1730000000000001001}')).toThrow(DecodeError);
    expect(() => userBeanFromJson('{"userType": "1"}')).toThrow(DecodeError);
    expect(() => userBeanFromJson('not json')).toThrow(SyntaxError);
  });
});
