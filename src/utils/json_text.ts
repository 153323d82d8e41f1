import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import type { JsonValue } from '@/models/field_kinds';

const parseNumber = (digits: string): number | bigint =>
  isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number.parseFloat(digits);

/**
 * Whether a parsed value holds a whole number beyond 2^53, whose digits `JSON.parse` may have rounded.
 * Walked with a stack of its own, so deeply nested JSON cannot overflow the call stack.
 */
function holdsUnsafeInteger(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'number') {
      if (Number.isInteger(value) && !Number.isSafeInteger(value)) return true;
    } else if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) pending.push(value[i]);
    } else if (typeof value === 'object' && value !== null) {
      for (const key in value) pending.push((value as Record<string, unknown>)[key]);
    }
  }
  return false;
}

/**
 * Parses JSON text; integers beyond 2^53 become `bigint` with every digit kept, all other numbers are
 * plain numbers. The native parser reads the text first; only a text that held such an integer is read
 * again, losslessly. Throws a SyntaxError on bad JSON.
 */
export function parseJson(text: string): JsonValue {
  const parsed = JSON.parse(text) as JsonValue;
  if (!holdsUnsafeInteger(parsed)) return parsed;
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** JSON text of a value; `bigint` is written as its digits, records as their JSON form. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
