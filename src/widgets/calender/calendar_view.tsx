import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { useLatest } from 'router/use_latest';
import { TabController } from 'ui_kit/src/tab_bar/tab_controller';
import { ZQTabBarView } from 'ui_kit/src/tab_bar/zq_tabbar_view';
import type { HolidayInfo } from '@/models/schedule/holiday_info';
import { ScreenUtil } from '@/utils/screen_util';
import { TimeUtils } from '@/base/time_utils';
import { AntiShakeGestureDetector } from '../anti_shake_gesture_detector';
import { h } from '../units';
import {
  buildMonthPages,
  dayKey,
  holidaysByDay,
  initialPageOf,
  markedDays,
  type CalendarData,
} from './calendar_data';
import { CalendarItem } from './calendar_item';
import { CalendarSlider } from './calendar_slider';
import styles from './calendar_view.module.css';
import { useLunarDay, type LunarDay } from './lunar_day';

const WEEK_TITLE = ['日', '一', '二', '三', '四', '五', '六'];
/** A finger that travels further than this is dragging. */
const TOUCH_SLOP_PX = 18;

/** What the owner reaches of the running calendar. */
export interface CalendarViewHandle {
  /** True unless it has come to rest collapsed. */
  readonly isDrawerOpen: boolean;
  /** Collapses to one week row. */
  openSlider(): void;
  /** Expands to the whole month. */
  closeSlider(): void;
}

export interface CalendarViewProps {
  /** How many months the pages reach back from the current month (and, less one, ahead). */
  monthSpan: number;
  onSelect: (date: Date) => void;
  /** The first day of each page a swipe turns to. */
  onMonthChange: (month: Date) => void;
  markList: readonly Date[];
  holidayList: readonly HolidayInfo[];
}

interface PageProps {
  page: CalendarData;
  selectKey: string;
  marks: Set<string>;
  holidays: Map<string, HolidayInfo>;
  lunarDay: LunarDay | null;
  onTap: (date: Date) => void;
}

const MonthPage = memo(function MonthPage({ page, selectKey, marks, holidays, lunarDay, onTap }: PageProps) {
  return (
    <div className={styles.grid} data-month={TimeUtils.getFormatDateByDateTime(page.month, 'yyyy-MM')}>
      {page.dataList.map((date) => {
        const key = dayKey(date);
        return (
          <AntiShakeGestureDetector key={key} onTap={() => onTap(date)}>
            <CalendarItem
              dateTime={date}
              hasPlan={marks.has(key)}
              isSelect={key === selectKey}
              month={page.month}
              holidayInfo={holidays.get(key) ?? null}
              lunarDay={lunarDay}
            />
          </AntiShakeGestureDetector>
        );
      })}
    </div>
  );
});

interface VerticalDrag {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

/**
 * The month calendar: one month page at a time, turned by a sideways swipe, collapsing to its first week row
 * by a vertical drag, its handle or the owner. The pages and the selection are its own; the marks and the
 * holidays come from the owner.
 */
export const CalendarView = forwardRef<CalendarViewHandle, CalendarViewProps>(function CalendarView(
  { monthSpan, onSelect, onMonthChange, markList, holidayList },
  ref,
) {
  const [opened] = useState(() => {
    const now = new Date();
    const pages = buildMonthPages(now, monthSpan);
    return { now, pages, controller: new TabController(pages.length, initialPageOf(pages, now)) };
  });
  const { pages, controller } = opened;
  const [selectTime, setSelectTime] = useState(opened.now);
  const root = useRef<HTMLDivElement>(null);
  const [slider] = useState(() => new CalendarSlider());
  const drag = useRef<VerticalDrag | null>(null);
  const lunarDay = useLunarDay();
  const marks = useMemo(() => markedDays(markList), [markList]);
  const holidays = useMemo(() => holidaysByDay(holidayList), [holidayList]);

  const latest = useLatest({ onSelect, onMonthChange });

  useImperativeHandle(
    ref,
    () => ({
      get isDrawerOpen() {
        return slider.isDrawerOpen;
      },
      openSlider: () => slider.openSlider(),
      closeSlider: () => slider.closeSlider(),
    }),
    [slider],
  );

  // The height follows every step of the slide without a render.
  useLayoutEffect(
    () =>
      slider.listen((height) => {
        if (root.current) root.current.style.height = h(height);
      }),
    [slider],
  );

  useEffect(() => {
    // Reported as soon as another page stands in the middle, not only once it has settled.
    let shown = controller.index;
    const stop = controller.addAnimationListener(() => {
      const page = Math.round(controller.animationValue);
      if (page === shown) return;
      shown = page;
      latest.current.onMonthChange(pages[page].month);
    });
    return () => {
      stop();
      slider.dispose();
      controller.dispose();
    };
  }, [controller, pages, slider, latest]);

  const [onTap] = useState(() => (date: Date) => {
    setSelectTime(date);
    latest.current.onSelect(date);
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      const dx = Math.abs(e.clientX - d.startX);
      const dy = Math.abs(e.clientY - d.startY);
      // A sideways move belongs to the pages.
      if (dx > TOUCH_SLOP_PX && dx > dy) drag.current = null;
      if (dy <= TOUCH_SLOP_PX || dx > dy) return;
      d.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const top = e.currentTarget.getBoundingClientRect().top;
    slider.drag((e.clientY - top) / ScreenUtil.factors.height);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) slider.openOrClose();
  };

  return (
    <div
      ref={root}
      className={styles.calendar}
      style={{ height: h(slider.height) }}
      data-calendar
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className={styles.weekTitle}>
        {WEEK_TITLE.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div className={styles.pager}>
        <ZQTabBarView controller={controller}>
          {pages.map((page) => (
            <MonthPage
              key={page.month.getTime()}
              page={page}
              selectKey={dayKey(selectTime)}
              marks={marks}
              holidays={holidays}
              lunarDay={lunarDay}
              onTap={onTap}
            />
          ))}
        </ZQTabBarView>
      </div>
      <AntiShakeGestureDetector className={styles.handle} data-calendar-handle onTap={() => slider.toggle()}>
        <span className={styles.bar} />
      </AntiShakeGestureDetector>
    </div>
  );
});
