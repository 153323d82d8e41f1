import { parseJson, stringifyJson } from '@/base/json_text';
import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/**
 * The signed-in user, as the IM-token request answers it; kept as JSON text under "user_info". `token` is
 * the messaging token. `topHeight` and `bottomHeight` are never sent by the server: the web page screen
 * fills them with the safe-area insets before it hands the record to a page.
 */
export class UserBean extends reply({
  companyId: F.text,
  companyName: F.text,
  departmentId: F.text,
  departmentName: F.text,
  groupIds: F.textList,
  image: F.untyped,
  imageFullUrl: F.untyped,
  joinTime: F.text,
  levelId: F.text,
  mainTag: F.untyped,
  mobile: F.text,
  postId: F.text,
  postName: F.text,
  resultCode: F.text,
  resultMsg: F.text,
  tenantId: F.text,
  token: F.text,
  userCode: F.text,
  userId: F.text,
  userName: F.text,
  userType: F.real,
  topHeight: F.real,
  bottomHeight: F.real,
}) {}

/** The text stored under "user_info": all 23 keys, null where there is no value. */
export function userBeanToJson(user: UserBean): string {
  return stringifyJson(user.toJson());
}

/** Reads "user_info"; throws on a text that is not a JSON object or holds a field of the wrong kind. */
export function userBeanFromJson(text: string): UserBean {
  return UserBean.fromJson(parseJson(text));
}
