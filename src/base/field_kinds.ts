import { stringifyJson } from '@/base/json_text';

/**
 * Reply records from one declarative schema each: the schema gives the record's TypeScript type, its
 * decoder (`fromJson`) and its encoder (`toJson`), under the server's own key names and in schema order.
 *
 *   export class UserRoleList extends record({ roleCode: F.requiredText, roleId: F.requiredText }) {}
 *   export class LeaveListBean extends reply({ resultCode: F.text, rootArray: F.list(() => LeaveBean) }) {}
 *   export class DepartmentBean extends record({ children: F.list(F.self) }) {}
 *
 * A value of the wrong JSON kind throws `DecodeError` out of `fromJson` as a whole; the REST client turns
 * that into code "-1". A record refers to itself with `F.self`; another record, declared before or after it,
 * through a function returning its class. A subclass that adds local fields and wants them on its children
 * too redeclares the field's type only: `declare children: DepartmentBean[];` (a `declare` field emits
 * nothing, so the decoded value stays).
 *
 * Numbers: JSON integers outside the safe range (beyond 2^53 - 1 either way) arrive as `bigint` (see
 * `parseJson`), so their digits are never lost. A text-form field holds them as their exact digits; an untyped field keeps the `bigint`; a whole-number
 * field refuses them (it cannot hold them exactly); a real-number field takes the nearest real.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The decoding of a record failed; `path` says where ("userRoleList[0].roleName"). */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'DecodeError';
  }

  /** The same failure seen from one level up. */
  under(segment: string): DecodeError {
    const path =
      this.path === ''
        ? segment
        : this.path.startsWith('[')
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new DecodeError(path, this.problem);
  }
}

export function jsonKindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return typeof value === 'boolean' ? 'truth value' : 'number';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongKind(expected: string, value: JsonValue | undefined): DecodeError {
  return new DecodeError('', `expected ${expected}, got ${jsonKindOf(value)}`);
}

const SELF: unique symbol = Symbol('self');
/** Stands for the record being declared, in `F.nested`, `F.list` and their required forms. */
export type SelfRef = typeof SELF;

/** A record class as the kinds see it: it makes an empty instance and decodes a JSON object. */
export interface RecordCodec<I> {
  new (): I;
}

type RecordRef<I> = SelfRef | (() => RecordCodec<I>);

function fromJsonOf<I>(codec: RecordCodec<I>, map: JsonValue | undefined): I {
  return (codec as unknown as { fromJson(map: JsonValue | undefined): I }).fromJson(map);
}

/** How one field decodes, encodes and starts; `self` is the record class whose `fromJson` is running. */
export class FieldKind<T> {
  constructor(
    readonly decode: (value: JsonValue | undefined, self: RecordCodec<unknown>) => T,
    readonly encode: (value: T) => JsonValue,
    readonly initial: (self: RecordCodec<unknown>) => T,
    /** The server's key when it differs from the field's name. */
    readonly key: string | null = null,
  ) {}

  /** The same kind under another server key: `formattedAddress: F.textForm.as('formatted_address')`. */
  as(key: string): FieldKind<T> {
    return new FieldKind(this.decode, this.encode, this.initial, key);
  }
}

/** A kind whose absent or null value is null, which can take a default instead. */
export class NullableKind<T> extends FieldKind<T | null> {
  /** The default when the key is absent or null; the field then never holds null. */
  or(fallback: T): FieldKind<T> {
    const decode = this.decode;
    const encode = this.encode;
    return new FieldKind<T>(
      (value, self) => (value === undefined || value === null ? fallback : (decode(value, self) as T)),
      (value) => encode(value),
      () => fallback,
      this.key,
    );
  }
}

function nullable<T>(expected: string, accept: (value: JsonValue) => T | undefined): NullableKind<T> {
  return new NullableKind<T>(
    (value) => {
      if (value === undefined || value === null) return null;
      const accepted = accept(value);
      if (accepted === undefined) throw wrongKind(expected, value);
      return accepted;
    },
    (value) => (value ?? null) as JsonValue,
    () => null,
  );
}

/** Any JSON value as its text: 12 -> "12", true -> "true", a 19-digit id -> its digits, an object -> its JSON. */
function textFormOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' && value !== null ? stringifyJson(value) : String(value);
}

function resolve<I>(ref: RecordRef<I>, self: RecordCodec<unknown>): RecordCodec<I> {
  return ref === SELF ? (self as RecordCodec<I>) : ref();
}

function decodeItems<I>(ref: RecordRef<I>, value: JsonValue, self: RecordCodec<unknown>): I[] {
  if (!Array.isArray(value)) throw wrongKind('list', value);
  const codec = resolve(ref, self);
  const items = new Array<I>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) items[i] = fromJsonOf(codec, value[i]);
  } catch (error) {
    throw error instanceof DecodeError ? error.under(`[${i}]`) : error;
  }
  return items;
}

function encodeRecord(value: unknown): JsonValue {
  return (value as { toJson(): JsonObject }).toJson();
}

/** The field kinds. */
export const F = {
  self: SELF as SelfRef,

  /** A text, null when absent or null; any other JSON kind fails. */
  text: nullable<string>('text', (v) => (typeof v === 'string' ? v : undefined)),

  /** A text that must be present. */
  requiredText: new FieldKind<string>(
    (value) => {
      if (typeof value !== 'string') throw wrongKind('text', value);
      return value;
    },
    (value) => value,
    () => '',
  ),

  /** A JSON whole number that a JavaScript number holds exactly. */
  whole: nullable<number>('whole number', (v) =>
    typeof v === 'number' && Number.isInteger(v) ? v : undefined,
  ),

  /** Any JSON number, held as a real number. */
  real: nullable<number>('number', (v) =>
    typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : undefined,
  ),

  /** Any JSON number, held as a real number, that must be present. */
  requiredReal: new FieldKind<number>(
    (value) => {
      if (typeof value === 'number') return value;
      if (typeof value === 'bigint') return Number(value);
      throw wrongKind('number', value);
    },
    (value) => value,
    () => 0,
  ),

  /** true or false. */
  bool: nullable<boolean>('truth value', (v) => (typeof v === 'boolean' ? v : undefined)),

  /** Any JSON value as its text; an absent key or null becomes the text "null". */
  textForm: new FieldKind<string>(
    (value) => (value === undefined || value === null ? 'null' : textFormOf(value)),
    (value) => value,
    () => 'null',
  ),

  /** Any JSON value as its text; an absent key or null stays absent (null). */
  textFormOrNull: nullable<string>('any value', (v) => textFormOf(v)),

  /** Kept exactly as it came; absent becomes null. */
  untyped: new FieldKind<JsonValue>(
    (value) => (value === undefined ? null : value),
    (value) => value ?? null,
    () => null,
  ),

  /** A list of texts; absent or null is an empty list. */
  textList: new FieldKind<string[]>(
    (value) => {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw wrongKind('list', value);
      return value.map((item, i) => {
        if (typeof item !== 'string') throw wrongKind('text', item).under(`[${i}]`);
        return item;
      });
    },
    (value) => [...(value ?? [])],
    () => [],
  ),

  /** A nested record, null when absent or null. */
  nested<I>(ref: RecordRef<I>): FieldKind<I | null> {
    return new FieldKind<I | null>(
      (value, self) => {
        if (value === undefined || value === null) return null;
        if (!isJsonObject(value)) throw wrongKind('object', value);
        return fromJsonOf(resolve(ref, self), value);
      },
      (value) => (value === null || value === undefined ? null : encodeRecord(value)),
      () => null,
    );
  },

  /** A nested record that must be present. */
  requiredNested<I>(ref: RecordRef<I>): FieldKind<I> {
    return new FieldKind<I>(
      (value, self) => {
        if (!isJsonObject(value)) throw wrongKind('object', value);
        return fromJsonOf(resolve(ref, self), value);
      },
      (value) => encodeRecord(value),
      (self) => new (resolve(ref, self))(),
    );
  },

  /** A list of records; absent or null is an empty list. */
  list<I>(ref: RecordRef<I>): FieldKind<I[]> {
    return new FieldKind<I[]>(
      (value, self) => (value === undefined || value === null ? [] : decodeItems(ref, value, self)),
      (value) => (value ?? []).map(encodeRecord),
      () => [],
    );
  },

  /** A list of records that must be present. */
  requiredList<I>(ref: RecordRef<I>): FieldKind<I[]> {
    return new FieldKind<I[]>(
      (value, self) => decodeItems(ref, value as JsonValue, self),
      (value) => (value ?? []).map(encodeRecord),
      () => [],
    );
  },
};

// Types

type KindValue<K> = K extends FieldKind<infer T> ? T : never;
/** Puts the record's own type where a kind said `F.self`. */
type Resolved<T, Self> = T extends SelfRef ? Self : T extends readonly SelfRef[] ? Self[] : T;

// Kinds of every value type share one schema map; each field's own type is read back through `KindValue`.
// oxlint-disable-next-line typescript/no-explicit-any -- FieldKind<T> is invariant in T
export type Schema = Record<string, FieldKind<any>>;

/** The fields a schema declares, with `F.self` resolved to `Self`. */
export type FieldsOf<S extends Schema, Self> = { -readonly [K in keyof S]: Resolved<KindValue<S[K]>, Self> };

interface RecordMethods {
  /** The record's JSON object: every schema key in schema order. */
  toJson(): JsonObject;
  /** `JSON.stringify` and the request encoder write the record's JSON form. */
  toJSON(): JsonObject;
}

export type RecordInstance<S extends Schema> = {
  -readonly [K in keyof S]: Resolved<KindValue<S[K]>, RecordInstance<S>>;
} & RecordMethods;

// A constructor taking any arguments; the record factory only passes them through to the base.
// oxlint-disable-next-line typescript/no-explicit-any -- mixin bases must accept any constructor signature
type AnyConstructor<I = object> = abstract new (...args: any[]) => I;

export interface RecordClass<S extends Schema, B extends object = object> {
  new (init?: Partial<FieldsOf<S, RecordInstance<S>>>): B & RecordInstance<S>;
  readonly schema: S;
  /** Decodes a JSON object into an instance of the class it is called on; throws `DecodeError`. */
  fromJson<I>(this: new () => I, map: JsonValue | undefined): I;
}

/** Passed to a record's constructor by `fromJson`: the fields are decoded into the instance, not initialised. */
const DECODING: unique symbol = Symbol('decoding');

/** How one field of a record reads its value; `self` is the record class being decoded. */
export type FieldDecoder = (value: JsonValue | undefined, self: RecordCodec<unknown>) => unknown;

/**
 * A class generated from one record's schema (see `record_fields_source.ts`) whose constructor sets every
 * field by name, in schema order: `this.a = read[0](map.a, self)`. The engine then gives its instances one
 * fixed shape with the fields in the object itself, which a loop over the field names cannot (past a dozen
 * keys it keeps such an object as a dictionary), and copying a blank record and setting its class costs
 * about half a member list's decoding.
 */
export type FieldsClass = new (
  map: JsonObject,
  read: readonly FieldDecoder[],
  self: RecordCodec<unknown>,
) => object;

/**
 * A record class over `Base` (no base for list items and nested records; `BaseResponse` for replies,
 * through `reply`). The constructor takes any subset of the fields; the rest start empty.
 */
export function recordOver<S extends Schema, B extends object>(
  Base: AnyConstructor<B>,
  schema: S,
): RecordClass<S, B> {
  return recordClass(Base, schema, null);
}

/** `recordOver`; `Fields`, a class generated from the schema, takes the place of the base `NoBase`. */
function recordClass<S extends Schema, B extends object>(
  Base: AnyConstructor<B>,
  schema: S,
  Fields: FieldsClass | null,
): RecordClass<S, B> {
  // Compiled once per record: field names, server keys and decoders side by side, in schema order.
  const names = Object.keys(schema);
  const keys = names.map((name) => schema[name].key ?? name);
  const decoders: FieldDecoder[] = names.map((name) => (schema[name] as FieldKind<unknown>).decode);
  // What a record made from given values holds: the given value, else the field's start.
  const starts: FieldDecoder[] = names.map((name) => {
    const initial = (schema[name] as FieldKind<unknown>).initial;
    return (value, self) => (value !== undefined ? value : initial(self));
  });
  // Every field in place, in schema order: a record without a base starts as a copy of it (below).
  const blank: { [key: string]: unknown } = Object.fromEntries(names.map((name) => [name, null]));
  const bare = (Base as unknown) === NoBase;

  /** The given values under the server keys, as the generated fields read them. */
  const byKey = (given: unknown): JsonObject => {
    const init = (given ?? {}) as { [key: string]: JsonValue };
    const out: JsonObject = {};
    for (let i = 0; i < names.length; i++) out[keys[i]] = init[names[i]];
    return out;
  };

  /** The first field the decoders refuse, as the error under its key; `error` when none does. */
  const located = (map: JsonObject, self: RecordCodec<unknown>, error: unknown): unknown => {
    for (let i = 0; i < names.length; i++) {
      try {
        decoders[i](map[keys[i]], self);
      } catch (failure) {
        return failure instanceof DecodeError ? failure.under(keys[i]) : failure;
      }
    }
    return error;
  };

  abstract class SchemaRecord extends ((Fields ?? Base) as AnyConstructor) {
    static readonly schema = schema;

    constructor(given?: unknown, map?: JsonObject) {
      if (Fields !== null) {
        const self = new.target as unknown as RecordCodec<unknown>;
        if (given === DECODING) super(map, decoders, self);
        else super(byKey(given), starts, self);
        return;
      }
      super();
      // A record without a base is a copy of the blank record, which the constructor hands back in place of
      // `this` (fields of a subclass then go onto the copy): an object given its keys one by one is kept by
      // the engine as a dictionary past a dozen keys, slower to fill and to read than one of fixed shape.
      const made = (bare ? Object.setPrototypeOf({ ...blank }, new.target.prototype) : this) as {
        [key: string]: unknown;
      };
      if (given !== DECODING) {
        const init = (given ?? {}) as { [key: string]: unknown };
        const self = new.target as unknown as RecordCodec<unknown>;
        for (const name in schema) {
          const value = init[name];
          made[name] = value !== undefined ? value : (schema[name] as FieldKind<unknown>).initial(self);
        }
      }
      return made as unknown as SchemaRecord;
    }

    static fromJson(
      this: RecordCodec<unknown> & (new (init: unknown, map?: JsonObject) => unknown),
      map: JsonValue | undefined,
    ): unknown {
      if (!isJsonObject(map)) throw wrongKind('object', map);
      if (Fields !== null) {
        try {
          return new this(DECODING, map);
        } catch (error) {
          throw located(map, this, error);
        }
      }
      const made = new this(DECODING) as { [key: string]: unknown };
      // One guard for the whole record; the index says which key failed.
      let i = 0;
      try {
        for (; i < names.length; i++) made[names[i]] = decoders[i](map[keys[i]], this);
      } catch (error) {
        throw error instanceof DecodeError ? error.under(keys[i]) : error;
      }
      return made;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const name in schema) {
        const kind = schema[name] as FieldKind<unknown>;
        out[kind.key ?? name] = kind.encode((this as unknown as { [key: string]: unknown })[name]);
      }
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  return SchemaRecord as unknown as RecordClass<S, B>;
}

class NoBase {}

/**
 * A record without a base class: list items, nested records, small records. A record decoded by the
 * thousand takes the fields class generated from its schema.
 */
export function record<S extends Schema>(schema: S, Fields: FieldsClass | null = null): RecordClass<S> {
  return recordClass(NoBase, schema, Fields);
}
