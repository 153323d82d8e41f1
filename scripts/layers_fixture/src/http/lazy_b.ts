// Refused: a circle back to lazy_a, whose half is a dynamic import.
import { loadB } from './lazy_a';

export const again = loadB;
