import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/** The sign-in reply; `token` is the sign-in token sent as "app-token" from then on. */
export class LoginBean extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  token: F.text,
}) {}
