/*
 * Forms a circle with mixed_b, which imports both a value and a type back.
 */
import { second } from './mixed_b';

export interface Pair {
  first: string;
}

export const first = (): string => second();
