import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/** How a linked workflow matter opens; only `fromType` is read. */
export class MatterDetailBean extends reply({
  formId: F.textForm,
  fromType: F.textForm,
  matterBusinessId: F.textForm,
  matterType: F.textForm,
}) {}
