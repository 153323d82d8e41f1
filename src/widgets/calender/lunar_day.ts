import { useEffect, useState } from 'react';
import { loggerError } from '@/platform/log/logger_utils';
import { onFirstUse } from '@/base/on_first_use';

/** The day of the traditional Chinese calendar in Chinese, or the solar term that falls on it. */
export type LunarDay = (date: Date) => string;

// Without the library a calendar shows its days without lunar ones, and a later calendar tries again.
const lunarDays = onFirstUse(
  () =>
    import('lunar-typescript').then(({ Lunar }): LunarDay => (date) => {
      const lunar = Lunar.fromDate(date);
      return lunar.getJieQi() || lunar.getDayInChinese();
    }),
  { toldByUse: true },
);

/** Loads the lunar calendar library once, with the first calendar; null when it could not be loaded. */
function loadLunarDay(): Promise<LunarDay | null> {
  return lunarDays().catch((error: unknown) => {
    loggerError(`农历加载失败: ${String(error)}`);
    return null;
  });
}

/** The lunar day function once the library is there; null until then. */
export function useLunarDay(): LunarDay | null {
  const [lunarDay, setLunarDay] = useState<LunarDay | null>(() => lunarDays.loaded ?? null);
  useEffect(() => {
    if (lunarDay) return;
    let live = true;
    void loadLunarDay().then((f) => {
      if (live && f) setLunarDay(() => f);
    });
    return () => {
      live = false;
    };
  }, [lunarDay]);
  return lunarDay;
}
