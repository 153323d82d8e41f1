import { useEffect } from 'react';

/** Milliseconds from the moment given to a second past the next midnight. */
function untilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return next.getTime() - now.getTime();
}

/** Calls `onDayChange` each time the date changes while the view is open. */
export function useDayChange(onDayChange: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        onDayChange();
        schedule();
      }, untilNextDay(new Date()));
    };
    schedule();
    return () => clearTimeout(timer);
  }, [onDayChange]);
}
