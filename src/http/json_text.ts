import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import type { JsonValue } from './models/field_kinds';

// A number token of 16 or more digits in a value position; only such a text can hold an integer beyond 2^53.
const LONG_NUMBER = /(?:^|[:[,])\s*-?\d{16,}/;

const parseNumber = (digits: string): number | bigint =>
  isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number.parseFloat(digits);

/**
 * Parses JSON text; integers beyond 2^53 become `bigint` with every digit kept, all other numbers are
 * plain numbers. Texts without a long number take the native parser. Throws a SyntaxError on bad JSON.
 */
export function parseJson(text: string): JsonValue {
  if (!LONG_NUMBER.test(text)) return JSON.parse(text) as JsonValue;
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** JSON text of a value; `bigint` is written as its digits, records as their JSON form. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
