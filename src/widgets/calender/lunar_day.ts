import { useEffect, useState } from 'react';
import { loggerError } from '@/platform/log/logger_utils';

/** The day of the traditional Chinese calendar in Chinese, or the solar term that falls on it. */
export type LunarDay = (date: Date) => string;

let loaded: LunarDay | null = null;
let loading: Promise<LunarDay | null> | null = null;

/** Loads the lunar calendar library once, with the first calendar; null when it could not be loaded. */
function loadLunarDay(): Promise<LunarDay | null> {
  loading ??= import('lunar-typescript').then(
    ({ Lunar }) => {
      loaded = (date) => {
        const lunar = Lunar.fromDate(date);
        return lunar.getJieQi() || lunar.getDayInChinese();
      };
      return loaded;
    },
    (error: unknown) => {
      // A later calendar tries again.
      loading = null;
      loggerError(`农历加载失败: ${String(error)}`);
      return null;
    },
  );
  return loading;
}

/** The lunar day function once the library is there; null until then. */
export function useLunarDay(): LunarDay | null {
  const [lunarDay, setLunarDay] = useState<LunarDay | null>(() => loaded);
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
