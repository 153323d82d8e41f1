// Refused: a circle back to mixed_a through a line that imports a value beside a type.
import { first, type Pair } from './mixed_a';

export const second = (): string => 'b';
export const pairOf = (): Pair => ({ first: first() });
