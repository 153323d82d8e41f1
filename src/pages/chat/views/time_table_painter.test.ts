/*
 * Checks how the time table groups overlapping plans, places their blocks in columns and colours
 * them, using the pure functions without a canvas.
 */
import { describe, expect, it } from 'vitest';
import type { Event } from '../controllers/apply_calendar_controller';
import { eventColor, layoutTimeTable } from './time_table_painter';

/**
 * Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570. The hour needs two digits, since the
 * slices cut at fixed places.
 */
const at = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
/**
 * The overlap fields are only starting values; the layout overwrites them in the event itself.
 */
const event = (from: string, to: string, userIndex = 0): Event => ({
  startMinute: at(from),
  endMinute: at(to),
  userIndex,
  title: `${from}-${to}`,
  type: '0',
  overlapCount: 1,
  overlapIndex: 0,
});

describe('the time table layout', () => {
  // Column width 120: a third is 40, a half 60.
  it.each([
    ['one plan', [['09:00', '10:30']], [[1, 0, 60, 120]]],
    [
      'a chain of overlaps',
      [
        ['09:00', '10:00'],
        ['09:30', '11:00'],
        ['10:30', '11:30'],
      ],
      [
        [3, 0, 60, 40],
        [3, 1, 100, 40],
        [3, 2, 140, 40],
      ],
    ],
    [
      'a long plan under two short ones: one group, never drawn over',
      [
        ['09:00', '12:00'],
        ['09:30', '10:00'],
        ['10:30', '11:00'],
      ],
      [
        [3, 0, 60, 40],
        [3, 1, 100, 40],
        [3, 2, 140, 40],
      ],
    ],
    [
      'plans that only touch',
      [
        ['09:00', '10:00'],
        ['10:00', '11:00'],
      ],
      [
        [1, 0, 60, 120],
        [1, 0, 60, 120],
      ],
    ],
    [
      'given out of order',
      [
        ['14:00', '15:00'],
        ['13:30', '14:30'],
      ],
      [
        [2, 0, 60, 60],
        [2, 1, 120, 60],
      ],
    ],
  ])('%s', (_, plans, expected) => {
    const events = plans.map(([from, to]) => event(from, to));
    // In the chain, the third plan starts at 630, before the latest end of 660, so it joins
    // although the first ended at 600. Plans that touch compare 600 < 600, which is false, and
    // start a new group.
    const blocks = layoutTimeTable(events, 1, 120);
    expect(blocks.map((b) => [b.event.overlapCount, b.event.overlapIndex, b.left, b.width])).toEqual(
      expected,
    );
  });

  it('places blocks by time in their own column and leaves out those beyond the columns', () => {
    const events = [event('09:00', '10:30', 1), event('09:00', '10:30', 0), event('08:00', '09:00', 2)];
    events.push({ ...event('08:00', '09:00'), userIndex: -1 });
    const blocks = layoutTimeTable(events, 2, 100);
    // Blocks come out by column, not input order. 09:00 is minute 540: 20 + 540 * 67 / 60 = 623;
    // 90 minutes are 100.5 high.
    expect(blocks.map((b) => [b.event.userIndex, b.left, b.top, b.height])).toEqual([
      [0, 60, 623, 100.5],
      [1, 160, 623, 100.5],
    ]);
  });

  it('gives a block that ends before it starts no height', () => {
    // The end, 60, is raised to the start, 1380, so the difference is 0 rather than negative.
    expect(layoutTimeTable([event('23:00', '01:00')], 1, 100)[0].height).toBe(0);
  });

  // '3' has no entry and null skips the lookup, so both get the default.
  it.each([
    ['0', '#00BA97'],
    ['1', '#4676FF'],
    ['2', '#66970B'],
    ['3', '#4676FF'],
    [null, '#4676FF'],
  ])('colours type %j as %s', (type, colour) => {
    expect(eventColor(type)).toBe(colour);
  });
});
