import type { JsonValue } from '@/base/field_kinds';

/**
 * A JSON text token: a string (kept as it is) or a number. One expression, so the digits inside strings are
 * never taken for numbers.
 */
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * A prefix that marks an integer written as a string. It is new on every call, and a caller retries with
 * another when a text of the value itself started with it (the counts of tags written and read differ).
 */
const newTag = (): string => `~int${Math.random().toString(36).slice(2)}:`;

const isUnsafeInteger = (token: string): boolean =>
  token.length >= 16 && /^-?\d+$/.test(token) && !Number.isSafeInteger(Number(token));

/** Each child of a list or record, with the way to put a new value in its place. */
function eachChild(value: unknown, visit: (child: unknown, replace: (v: unknown) => void) => void): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) visit(value[i], (v) => (value[i] = v));
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) visit(record[key], (v) => (record[key] = v));
  }
}

const isUnsafeNumber = (value: number): boolean => Number.isInteger(value) && !Number.isSafeInteger(value);

/** True for an unsafe number; puts a list or record on the stack, and passes over the rest. */
function visit(child: unknown, pending: unknown[]): boolean {
  if (typeof child === 'number') return isUnsafeNumber(child);
  if (typeof child === 'object' && child !== null) pending.push(child);
  return false;
}

/**
 * Whether a parsed value holds a whole number beyond 2^53, whose digits `JSON.parse` may have rounded.
 * Walked with a stack of its own, so deeply nested JSON cannot overflow the call stack; only lists and
 * records go on it, since every reply is walked whole (a list of 2,000 members holds 100,000 values).
 */
function holdsUnsafeInteger(root: unknown): boolean {
  if (typeof root === 'number') return isUnsafeNumber(root);
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) if (visit(value[i], pending)) return true;
    } else {
      const record = value as Record<string, unknown>;
      for (const key in record) if (visit(record[key], pending)) return true;
    }
  }
  return false;
}

/** Reads the text again with its unsafe integers tagged as strings, and turns the tags into `bigint`. */
function parseLossless(text: string): JsonValue {
  const tag = newTag();
  let written = 0;
  const tagged = text.replace(TOKEN, (token) => {
    if (!isUnsafeInteger(token)) return token;
    written++;
    return `"${tag}${token}"`;
  });
  let read = 0;
  const root: { value: unknown } = { value: JSON.parse(tagged) };
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    eachChild(pending.pop(), (child, replace) => {
      if (typeof child === 'string' && child.startsWith(tag)) {
        read++;
        replace(BigInt(child.slice(tag.length)));
      } else if (typeof child === 'object' && child !== null) pending.push(child);
    });
  }
  return read === written ? (root.value as JsonValue) : parseLossless(text);
}

/**
 * Parses JSON text; integers beyond 2^53 become `bigint` with every digit kept, all other numbers are
 * plain numbers. The native parser reads the text first; only a text that held such an integer is read
 * again, losslessly. Throws a SyntaxError on bad JSON.
 */
export function parseJson(text: string): JsonValue {
  const parsed = JSON.parse(text) as JsonValue;
  return holdsUnsafeInteger(parsed) ? parseLossless(text) : parsed;
}

/** Decodes JSON, again while the value is a JSON text; the end result must be an object, else it raises. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  let value: unknown = JSON.parse(text);
  while (typeof value === 'string') value = JSON.parse(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('JSON 内容不是对象');
  }
  return value as Record<string, unknown>;
}

/** JSON text of a value; `bigint` is written as its digits, records as their JSON form. */
export function stringifyJson(value: unknown): string {
  let bigints = 0;
  const tag = newTag();
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    bigints++;
    return `${tag}${v}`;
  }) as string | undefined;
  if (text === undefined) return 'null';
  if (bigints === 0) return text;
  let written = 0;
  // The tag is letters, digits, "~" and ":", none of which a pattern or JSON escapes.
  const out = text.replace(new RegExp(`"${tag}(-?\\d+)"`, 'g'), (_m, digits: string) => {
    written++;
    return digits;
  });
  return written === bigints ? out : stringifyJson(value);
}
