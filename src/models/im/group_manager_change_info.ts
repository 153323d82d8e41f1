/*
 * Turns the JSON text of an administrator change into a record of nullable texts.
 */
import { parseJson } from '@/base/json_text';
import { F, record } from '@/base/field_kinds';

/** An administrator role granted or withdrawn. */
export class GroupManagerChangeInfo extends record({
  /** "addManager" or "removeManager". */
  operatorAction: F.text,
  managerNick: F.text,
  operatorNick: F.text,
  groupID: F.text,
  managerId: F.text,
  operatorId: F.text,
}) {}

/**
 * Parsing comes first, then decoding; a missing key gives null instead of failing.
 */
export const groupManagerChangeInfoFromJson = (text: string): GroupManagerChangeInfo =>
  GroupManagerChangeInfo.fromJson(parseJson(text));
