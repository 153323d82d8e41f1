import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

/**
 * Holds `Date` at `now` for the calling file's hooks and tests, timers staying real, so that what they seed
 * and what they ask for lie on the same day whenever the suite runs. The setup file returns to the real
 * clock after each test; this puts the held one back before the next.
 */
export function holdDateAt(now: Date): void {
  const hold = () => void vi.useFakeTimers({ now, toFake: ['Date'] });
  beforeAll(hold);
  beforeEach(hold);
  afterAll(() => void vi.useRealTimers());
}
