/*
 * Feeds random JSON through JxHttp.post and checks which replies come back with code "-1". Record
 * classes are gathered from the models folders by their schema, and those extending BaseResponse
 * become the test cases. For a case, one field of an otherwise default record is replaced, and
 * mustRefuse predicts whether decoding must fail. A mocked fetch serves the shared replyText, so a
 * run has to set it before it posts. The last test sends bodies that need not be envelopes at all.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { JxHttp } from './jx_http';
import { BaseResponse } from '@/models/base_response';
import { F, type FieldKind, type JsonObject, type JsonValue, type Schema } from '@/base/field_kinds';

/**
 * The static side of a record class, as the tests use it: constructed without arguments, with its
 * schema and decoder on the class itself.
 */
interface RecordType {
  schema: Schema;
  name: string;
  new (): { toJson(): JsonObject };
  fromJson(map: JsonValue): unknown;
}

/** Every record class of the app: anything exported from a models folder that carries a schema. */
const modules = import.meta.glob<Record<string, unknown>>(['../**/models/**/*.ts', '!../**/*.test.ts'], {
  eager: true,
});
const records: RecordType[] = [];
for (const exports of Object.values(modules)) {
  for (const value of Object.values(exports)) {
    // A class that another module exports again turns up more than once, so the includes check
    // keeps it from being tested twice.
    if (typeof value === 'function' && 'schema' in value && !records.includes(value as RecordType))
      records.push(value as RecordType);
  }
}
/**
 * Tests the inheritance of the class without creating an instance. BaseResponse itself drops out,
 * because its own prototype is not an instance of it.
 */
const replies = records.filter((r) => r.prototype instanceof BaseResponse);

type Kind = 'text' | 'number' | 'bigint' | 'bool' | 'null' | 'list' | 'object';

/** An integer outside the safe range that the wire carries as bare digits, so it is read back as a bigint. */
const isUnsafeDigits = (value: JsonValue): boolean =>
  typeof value === 'number' && !Number.isSafeInteger(value) && /^-?\d+$/.test(String(value));

function kindOf(value: JsonValue): Kind {
  // Null and arrays are sorted out first, since typeof reports "object" for both. Among numbers, 2
  // ** 60 prints as plain digits and counts as bigint, while 1e21 prints as "1e+21" and stays a
  // number.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'bigint' || isUnsafeDigits(value)) return 'bigint';
  return typeof value === 'number' ? 'number' : 'object';
}

/**
 * Whether a field of a base kind must refuse a value, written out independently of the kinds' code.
 * Kinds built from others (nested records, lists of records, defaults, the app's own) answer for themselves.
 */
function mustRefuse(kind: FieldKind<unknown>, value: JsonValue, owner: RecordType): boolean {
  const k = kindOf(value);
  // Kinds are told apart by the identity of their decode function, so a kind with a decode of its
  // own falls through to the default.
  switch (kind.decode) {
    case F.text.decode:
      return k !== 'text' && k !== 'null';
    case F.requiredText.decode:
      return k !== 'text';
    case F.whole.decode:
      // 1.5 is refused for its fraction, and 2 ** 60 because its bare digits are read back as a
      // bigint.
      return k !== 'null' && !(k === 'number' && Number.isInteger(value));
    case F.real.decode:
      return k !== 'null' && k !== 'number' && k !== 'bigint';
    case F.bool.decode:
      return k !== 'null' && k !== 'bool';
    case F.textForm.decode:
    case F.textFormOrNull.decode:
    case F.untyped.decode:
      return false;
    case F.textList.decode:
      // An empty list passes, while a single null among the texts refuses the whole list.
      return k !== 'null' && !(k === 'list' && (value as JsonValue[]).every((v) => typeof v === 'string'));
    default:
      try {
        kind.decode(value, owner);
        return false;
      } catch {
        return true;
      }
  }
}

/** JSON values of every shape, big integers included (written as bare digits on the wire). */
const BIG = 2n ** 60n;
/**
 * Bigints start at 2 ** 60, well above the safe limit of 2 ** 53 - 1. The constants make sure that
 * edge cases such as 'null' as text or an empty list come up often.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
  fc.bigInt({ min: BIG, max: BIG * 1000n }),
  fc.constantFrom<JsonValue>('', 'null', '0', 0, 1, 1.5, true, false, null, [], {}, ['a'], [{}]),
);

function wire(value: unknown): string {
  // JSON.stringify throws on a bigint, so it is first written as a marked text and then loses its
  // quotes: 5n becomes "__big5__" and then 5. The pattern takes no minus sign, which fits the
  // positive range generated above.
  return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `__big${v}__` : v)).replace(
    /"__big(\d+)__"/g,
    '$1',
  );
}

describe('reply decoding under random JSON', () => {
  let replyText = '';
  beforeAll(async () => {
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(replyText));
  });
  afterAll(() => vi.restoreAllMocks());

  it('finds the app records', () => {
    // Without this check, a glob that matched nothing would leave the table below empty and its
    // property untested.
    expect(replies.length).toBeGreaterThan(40);
  });

  it.each(replies.map((r) => [r.name, r] as const))(
    '%s: JxHttp never throws and answers "-1" exactly when a field has the wrong kind',
    async (_name, Reply) => {
      const base = new Reply().toJson();
      // The wire name is the kind's own key if it has one, otherwise the property name.
      const keys = Object.entries(Reply.schema).map(([name, kind]) => [kind.key ?? name, kind] as const);
      await fc.assert(
        fc.asyncProperty(fc.integer({ min: 0, max: keys.length - 1 }), jsonValue, async (index, value) => {
          const [key, kind] = keys[index];
          // Only one field differs from the defaults, so a failure can be traced to that field.
          const data = { ...base, [key]: value };
          replyText = wire({ code: '200', msg: 'ok', data });
          // A new prototype for each run, because a failed request writes its "-1" into the record
          // it was given.
          const result = await JxHttp.post('/any', new (Reply as unknown as new () => BaseResponse)());
          const failed = !Array.isArray(result) && result.code === '-1';
          expect(failed).toBe(mustRefuse(kind as FieldKind<unknown>, value, Reply));
        }),
        { numRuns: 40 },
      );
    },
  );

  it('a reply that is not an envelope, or not JSON at all, gives "-1" and never throws', async () => {
    const Reply = replies[0];
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), jsonValue.map(wire)), async (text) => {
        replyText = text;
        // Stays true when JSON.parse throws. A text such as 12 parses but is still no object, so
        // it must fail too; for an object the test only demands that nothing throws.
        let notJsonObject = true;
        try {
          const parsed: unknown = JSON.parse(text);
          notJsonObject = parsed === null || typeof parsed !== 'object' || Array.isArray(parsed);
        } catch {
          // not JSON at all
        }
        const result = await JxHttp.post('/any', new (Reply as unknown as new () => BaseResponse)());
        // An array result turns the left side into false, which fails the comparison as well.
        if (notJsonObject) expect(!Array.isArray(result) && result.code).toBe('-1');
      }),
      { numRuns: 200 },
    );
  });
});
