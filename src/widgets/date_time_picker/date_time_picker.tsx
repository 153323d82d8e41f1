import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AntiShakeGestureDetector } from '@/widgets/anti_shake_gesture_detector';
import { JxBasePopup } from '@/widgets/popup/jx_base_popup';
import { JxPopup } from '@/widgets/popup/jx_popup';
import { JxWheel } from '@/widgets/popup/jx_wheel';
import { r } from '@/widgets/units';
import {
  DateTimeRange,
  DateTimeWheels,
  quickDays,
  type RangeEnd,
  type WheelField,
} from './date_time_picker_model';
import type { PickerKind } from '@/base/date_time_pickers';
import styles from './date_time_picker.module.css';

const UNIT: Record<WheelField, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};
const pad = (n: number) => String(n).padStart(2, '0');
const rowText = (field: WheelField, n: number) => (field === 'year' ? `${n}` : pad(n)) + UNIT[field];

/** Rounded top corners of 24 on the page background. */
const SHEET = { topRadius: r(24), background: '#F5F6F8' } as const;

const Wheels = observer(function Wheels({ wheels }: { wheels: DateTimeWheels }) {
  const columns = wheels.fields.map((field) => {
    const rows = wheels.rows(field);
    return {
      rows: rows.map((n) => rowText(field, n)),
      index: rows.indexOf(wheels.get(field)),
      onChanged: (i: number) => wheels.set(field, rows[i]),
      flex: field === 'year' ? 1.4 : 1,
    };
  });
  return (
    <div className={styles.card}>
      <JxWheel columns={columns} />
    </div>
  );
});

/**
 * "今日" and "明日" (dates only), in that order, each setting the day and keeping the time; "现在" turning the
 * wheels back to now; and "昨日" naming the chosen day when it is yesterday.
 */
const QuickDays = observer(function QuickDays({ wheels, now }: { wheels: DateTimeWheels; now: Date }) {
  const { yesterday, today, tomorrow } = quickDays(now);
  const days: [string, Date][] =
    wheels.kind === 'time'
      ? []
      : [
          ['今日', today],
          ['明日', tomorrow],
        ];
  const chip = (text: string, enabled: boolean, chosen: boolean, act: () => void) => (
    <AntiShakeGestureDetector
      key={text}
      role="button"
      aria-disabled={!enabled}
      aria-pressed={chosen}
      className={`${styles.chip} ${chosen ? styles.chosen : ''} ${enabled ? '' : styles.disabled}`}
      onTap={() => {
        if (enabled) act();
      }}
    >
      {text}
    </AntiShakeGestureDetector>
  );
  return (
    <div className={styles.quick}>
      {days.map(([text, day]) =>
        chip(text, wheels.allowsDay(day), wheels.showsDay(day), () => wheels.setDay(day)),
      )}
      {chip('现在', true, wheels.atInitial, () => wheels.reset())}
      {wheels.kind !== 'time' && wheels.showsDay(yesterday) && (
        <span className={`${styles.chip} ${styles.chosen}`} data-day-label>
          昨日
        </span>
      )}
    </div>
  );
});

const minuteText = (value: Date) =>
  `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ${pad(value.getHours())}:${pad(value.getMinutes())}`;

/** The two ends of a range; the one tapped is the one the wheels set. */
const RangeEnds = observer(function RangeEnds({ range }: { range: DateTimeRange }) {
  const ends: [RangeEnd, string, DateTimeWheels][] = [
    ['start', '开始时间', range.start],
    ['end', '结束时间', range.end],
  ];
  return (
    <div className={styles.ends}>
      {ends.map(([end, caption, wheels]) => (
        <AntiShakeGestureDetector
          key={end}
          role="tab"
          aria-selected={range.active === end}
          className={`${styles.end} ${range.active === end ? styles.active : ''}`}
          onTap={() => range.activate(end)}
        >
          <span className={styles.caption}>{caption}</span>
          <span className={styles.value}>{minuteText(wheels.value)}</span>
        </AntiShakeGestureDetector>
      ))}
    </div>
  );
});

const RangeBody = observer(function RangeBody({ range, now }: { range: DateTimeRange; now: Date }) {
  return (
    <>
      <RangeEnds range={range} />
      <QuickDays wheels={range.wheels} now={now} />
      <Wheels wheels={range.wheels} />
    </>
  );
});

/** Opens a sheet; completes with what `read` gives after "确定", or null when it closes otherwise. */
function openSheet<T>(body: ReactNode, read: () => T): Promise<T | null> {
  let picked: T | null = null;
  const handle = JxBasePopup.showBottomPopup(
    (close) => (
      <div className={styles.sheet} data-date-time-picker>
        {JxPopup.renderHeader(close, undefined, () => {
          picked = read();
        })}
        {body}
      </div>
    ),
    SHEET,
  );
  return handle.closed.then(() => picked);
}

/** The date-time pickers: a bottom sheet of wheels with quick-date buttons, starting at now. */
export const DateTimePicker = {
  /** One value of `kind`; a date-and-time pick has 0 seconds. Null when dismissed. */
  show(kind: PickerKind, now: Date = new Date()): Promise<Date | null> {
    const start = new Date(now);
    if (kind !== 'time') start.setSeconds(0, 0);
    const wheels = new DateTimeWheels(start, kind);
    return openSheet(
      <>
        <QuickDays wheels={wheels} now={now} />
        <Wheels wheels={wheels} />
      </>,
      () => wheels.value,
    );
  },

  /** A start and an end, both now at first and never after now. Null when dismissed. */
  showRange(now: Date = new Date()): Promise<[Date, Date] | null> {
    const range = new DateTimeRange(now);
    return openSheet(<RangeBody range={range} now={now} />, (): [Date, Date] => [
      range.start.value,
      range.end.value,
    ]);
  },
};
