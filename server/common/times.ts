/** Local-time texts "yyyy-MM-dd HH:mm:ss" as the back end exchanges them. */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function formatDate(date: Date): string {
  return formatTime(date).slice(0, 10);
}

/** Reads "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd"; null for anything else. */
export function parseTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return date.getMonth() === Number(mo) - 1 ? date : null;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/** The time `hhmm` ("09:30") on the day `days` after `base`'s day, as back-end text. */
export function dayAt(base: Date, days: number, hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const day = addDays(startOfDay(base), days);
  day.setHours(h, m, 0, 0);
  return formatTime(day);
}

/** `base` moved by whole minutes, as back-end text (seconds dropped). */
export function minutesFrom(base: Date, minutes: number): string {
  const t = new Date(base.getTime() + minutes * 60_000);
  t.setSeconds(0, 0);
  return formatTime(t);
}

/** True when [aStart, aEnd] and [bStart, bEnd] share a moment (touching ends do not overlap). */
export function overlaps(aStart: Date, aEnd: Date, bStart: Date, bEnd: Date): boolean {
  return aStart < bEnd && bStart < aEnd;
}
