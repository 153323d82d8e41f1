import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/** The newest version the version service offers. */
export class UpdateVersionInfo extends reply({
  forcedUpdate: F.real,
  resultCode: F.text,
  resultMsg: F.text,
  updateInformation: F.text,
  versionName: F.text,
  versionNum: F.real,
  versionPath: F.text,
}) {}
