import { parseJson } from '@/base/json_text';
import { F, record } from '@/base/field_kinds';

/** One row of a notice card. */
export class CardMessage extends record({ value: F.text.or(''), key: F.text.or('') }) {}

/** A notice card with rows, sent by the service side. */
export class CardMessageInfo extends record({
  icon: F.text.or(''),
  messages: F.list(() => CardMessage),
  label: F.text.or(''),
  /** Also the card's preview text. */
  title: F.text.or(''),
  /** An app link opens inside the app, any other address in the web page screen. */
  skipUrl: F.text.or(''),
  /** Empty for no status mark. */
  statusIcon: F.text.or(''),
}) {}

export const cardMessageInfoFromJson = (text: string): CardMessageInfo =>
  CardMessageInfo.fromJson(parseJson(text));
