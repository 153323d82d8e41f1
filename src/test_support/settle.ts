import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** One turn of the real event loop: pending promise chains and zero-delay timers have run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `flush` inside `act`, so that the renders it causes have landed. */
export const settle = (): Promise<void> => act(async () => void (await flush()));

/** Moves the fake clock on by `ms` inside `act`, running only the timers due. */
export const advance = (ms: number): Promise<void> => act(() => void vi.advanceTimersByTime(ms));

/** Moves the fake clock on by `ms` (0: runs what is due now) inside `act`, letting promise callbacks run between timers. */
export const elapse = (ms = 0): Promise<void> =>
  act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
