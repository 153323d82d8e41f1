/**
 * The stand-in's "now", which seeds the dated fixtures (schedule items, meetings, rooms, matters, messages)
 * and stamps what it records. It is the machine's clock unless a start moves it to another instant, from
 * which it runs on at the machine's pace: tests pin one instant for the stand-in and the page.
 */
let offset = 0;

export const standInClock = {
  now: (): number => Date.now() + offset,
  date: (): Date => new Date(Date.now() + offset),
  /** From now on the clock reads `instant`, and runs on from there. */
  startAt(instant: Date): void {
    offset = instant.getTime() - Date.now();
  },
};
