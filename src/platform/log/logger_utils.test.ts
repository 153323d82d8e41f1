/*
 * Checks that a debug message given as a function is built only when its line will be written, and
 * that the written line is masked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/platform';
import { loggerDebug } from './logger_utils';

describe('loggerDebug', () => {
  afterEach(() => {
    // The forced platform is shared state and would otherwise carry over into later tests.
    Platform.force(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['not built where nothing is written (the browser)', 'android' as const, 0],
    ['built once, masked, where lines are written (iOS, development)', 'ios' as const, 1],
  ])('a message given as a function is %s', (_case, kind, built) => {
    Platform.force(kind);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const message = vi.fn(() => '{"token": "secret"}');
    loggerDebug(message);
    expect(message).toHaveBeenCalledTimes(built);
    // On iOS the one captured line yields `[true]`; on Android nothing is captured, so the list is
    // empty.
    expect(lines.map((l) => l.includes('******') && !l.includes('secret'))).toEqual(built ? [true] : []);
  });
});
