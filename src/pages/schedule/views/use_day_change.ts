import { useEffect } from 'react';

import { addDays } from '@/base/time_utils';

/** Milliseconds from the moment given to a second past the next midnight. */
function untilNextDay(now: Date): number {
  return addDays(now, 1).getTime() + 1000 - now.getTime();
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
