import { reply } from '@/models/base_response';
import { F } from '@/base/field_kinds';

/** One day of the holiday calendar; "holiday" is the text "true" on a day off. */
export class HolidayInfo extends reply({
  after: F.text,
  date: F.text,
  holiday: F.text,
  name: F.text,
  target: F.text,
}) {}
