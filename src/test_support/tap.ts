import { fireEvent } from '@testing-library/preact';
import { vi } from 'vitest';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { elapse } from './settle';

/**
 * Taps an anti-shaken target and lets its delay pass on a fake clock, so that the tap's action has run when
 * this resolves. A test on the real clock goes on on the real clock.
 */
export async function tapPastAntiShake(element: Element): Promise<void> {
  const wasFake = vi.isFakeTimers();
  if (!wasFake) vi.useFakeTimers();
  try {
    fireEvent.click(element);
    await elapse(ANTI_SHAKE_MS);
  } finally {
    if (!wasFake) vi.useRealTimers();
  }
}
