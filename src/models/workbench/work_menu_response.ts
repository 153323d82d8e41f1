import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';
import { WorkMenuItem } from './work_menu_item';

/** An app list: by name, by category or the user's own. */
export class WorkMenuResponse extends reply({
  resultCode: F.text,
  resultMsg: F.text,
  rootArray: F.list(() => WorkMenuItem),
}) {}
