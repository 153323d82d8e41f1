import { F, record } from '@/base/field_kinds';

/** A coloured status tag that screens build: colours as "#RRGGBB". */
export class JxTagInfo extends record({
  tagBackground: F.text,
  tagColor: F.text,
  tagValue: F.text,
}) {}
