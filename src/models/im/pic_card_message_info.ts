import { parseJson } from '@/base/json_text';
import { F, record } from '@/base/field_kinds';

/** A picture card, sent by the service side. */
export class PicCardMessageInfo extends record({
  pic: F.requiredText,
  title: F.requiredText,
  message: F.requiredText,
  skipUrl: F.requiredText,
}) {}

export const picCardMessageInfoFromJson = (text: string): PicCardMessageInfo =>
  PicCardMessageInfo.fromJson(parseJson(text));
