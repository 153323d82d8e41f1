/*
 * Holds the generated member fields class to the schema it was written from. One test compares the
 * checked-in source with fresh generator output; the others run DepartmentMemberBean and
 * GenericMember, built from the same schema without the generated class, on equal input and expect
 * equal results. GenericMember thus serves as the reference for values, field order and failures
 * alike.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { record, type JsonObject } from '@/base/field_kinds';
import { parseJson } from '@/base/json_text';
import { recordFieldsSource } from '@/base/record_fields_source';
import { RECORDS_WITH_FIELDS } from '@/models/record_fields';
import { DepartmentMemberBean } from './department_member_info';

/** The same schema decoded field by field, without the generated class. */
class GenericMember extends record(DepartmentMemberBean.schema) {}

/**
 * The unquoted integers lie beyond 2^53, where JSON.parse would round 1830000000000000002 to
 * 1830000000000000000. Many schema fields are left out and "unknown" is not in the schema, so
 * absent and surplus keys are covered too.
 */
const member = parseJson(
  '{"auditTag":null,"birthday":"1990-01-15","companyId":"1730000000000000001","createdByName":"系统管理员",' +
    '"departmentIds":[1830000000000000002],"enable":1,"groupIds":["42"],"image":"a/b.png","joinTime":"2020-01-01",' +
    '"postRoleList":{"a":[1,null]},"sex":2,"sort":1830000000000000003,"state":1,"userId":"1830000000000000001",' +
    '"userName":"赵敏","userType":0,"workLocation":"上海","unknown":"x"}',
) as JsonObject;

/** What a decode gives: its fields in order, or the failure's text. */
function outcome(decode: () => object): unknown {
  // A thrown error becomes text, so two failing decodes can be compared like two successful ones.
  // Entries rather than the object are returned because toEqual ignores key order in objects but
  // not in arrays.
  try {
    return Object.entries(decode());
  } catch (error) {
    return String(error);
  }
}

describe('the generated member fields', () => {
  it.each(RECORDS_WITH_FIELDS)('$fields is what the schema of $record writes', (target) => {
    const written = readFileSync(resolve(import.meta.dirname, '../../..', target.file), 'utf8');
    // A schema changed without `npm run record-fields` would set its fields under the wrong decoders.
    expect(written, 'run npm run record-fields').toBe(
      recordFieldsSource(target.fields, target.record, target.schema),
    );
  });

  // The third value names the field the decode must fail on, null meaning it succeeds. With two
  // wrong fields the first in schema order is reported: birthday comes third, workLocation last.
  it.each<[string, JsonObject, string | null]>([
    ['a member as the service sends it', member, null],
    ['an empty object', {}, null],
    ['every field null', Object.fromEntries(Object.keys(member).map((key) => [key, null])), null],
    ['the pickers’ marks given', { ...member, selected: true, isCanCancel: false }, null],
    [
      'big integers in number and untyped fields',
      { ...member, sex: 1830000000000000005n, path: 2n ** 70n },
      null,
    ],
    ['a text where a number goes', { ...member, state: '1' }, 'state'],
    ['a number where a text goes', { ...member, userName: 7 }, 'userName'],
    ['a big integer where a text goes', { ...member, userId: 1830000000000000001n }, 'userId'],
    ['a text where a truth value goes', { ...member, selected: 'true' }, 'selected'],
    ['two wrong fields', { ...member, workLocation: 1, birthday: 2 }, 'birthday'],
  ])('decodes %s as the field-by-field decoder does', (_what, json, failing) => {
    const decoded = outcome(() => DepartmentMemberBean.fromJson(json));
    expect(decoded).toEqual(outcome(() => GenericMember.fromJson(json)));
    // Equality alone would also hold if both decoders accepted the bad value or blamed the same
    // wrong field.
    if (failing !== null) expect(decoded).toMatch(new RegExp(`^DecodeError: ${failing}: expected`));
  });

  // Construction from given values is a second way to fill a member besides fromJson, so fields
  // left out must come out alike there as well.
  it('makes a member from given fields as the field-by-field record does', () => {
    const given = { image: 'a.png', userId: '1', userName: '赵敏', selected: true };
    expect(Object.entries(new DepartmentMemberBean(given))).toEqual(Object.entries(new GenericMember(given)));
    expect(DepartmentMemberBean.of(null, '1', '赵敏').toJson()).toEqual(
      new GenericMember({ image: null, userId: '1', userName: '赵敏' }).toJson(),
    );
  });
});
