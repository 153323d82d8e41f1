import type { Event } from '../controllers/apply_calendar_controller';

export const HOUR_HEIGHT = 67;
export const TIME_AXIS_WIDTH = 60;
/** From the top of the canvas to the line of 00:00. */
const TABLE_TOP = 20;
export const TABLE_HEIGHT = 1601;

const COLORS: Record<string, string> = { '0': '#00BA97', '1': '#4676FF', '2': '#66970B' };
const DEFAULT_COLOR = '#4676FF';

export const eventColor = (type: string | null): string => (type !== null && COLORS[type]) || DEFAULT_COLOR;

export interface Block {
  event: Event;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Groups each column's events by time and gives each its place: an event joins the current group while it
 * starts before the group's latest end (so a long event is never drawn over), and the group's events share
 * the column's width in start order. Events outside the columns are left out. Writes `overlapCount` and
 * `overlapIndex` into the events.
 */
export function layoutTimeTable(events: readonly Event[], columns: number, columnWidth: number): Block[] {
  const blocks: Block[] = [];
  for (let column = 0; column < columns; column++) {
    const own = events.filter((e) => e.userIndex === column).sort((a, b) => a.startMinute - b.startMinute);
    const groups: Event[][] = [];
    let latestEnd = -Infinity;
    for (const event of own) {
      if (groups.length > 0 && event.startMinute < latestEnd) {
        groups[groups.length - 1].push(event);
        latestEnd = Math.max(latestEnd, event.endMinute);
      } else {
        groups.push([event]);
        latestEnd = event.endMinute;
      }
    }
    for (const group of groups)
      group.forEach((event, index) => {
        event.overlapCount = group.length;
        event.overlapIndex = index;
        const width = columnWidth / group.length;
        const top = TABLE_TOP + (event.startMinute * HOUR_HEIGHT) / 60;
        blocks.push({
          event,
          left: TIME_AXIS_WIDTH + column * columnWidth + index * width,
          top,
          width,
          // A plan that runs past midnight ends at the bottom of the day.
          height: (Math.max(event.endMinute, event.startMinute) - event.startMinute) * (HOUR_HEIGHT / 60),
        });
      });
  }
  return blocks;
}

/** A colour with the given alpha (of 255). */
function withAlpha(color: string, alpha: number): string {
  return `${color}${Math.round(alpha).toString(16).padStart(2, '0')}`;
}

/** The text cut with "..." to fit the width. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(`${cut}...`).width > width) cut = cut.slice(0, -1);
  return cut.length > 0 ? `${cut}...` : '';
}

/** Draws the day's time table: the hour lines and labels, the blocks and the line of the present time. */
export class TimeTablePainter {
  constructor(
    private readonly _events: readonly Event[],
    private readonly _columns: number,
    private readonly _columnWidth: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, width: number, height: number, now: Date): void {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    this._drawTimeAxis(ctx, width, height);
    this._drawEvents(ctx);
    const y = TABLE_TOP + ((now.getHours() * 60 + now.getMinutes()) * HOUR_HEIGHT) / 60;
    ctx.strokeStyle = '#F44336';
    ctx.lineWidth = 1.5;
    line(ctx, TIME_AXIS_WIDTH, y, width, y);
  }

  private _drawTimeAxis(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.font = '12px sans-serif';
    ctx.textBaseline = 'middle';
    for (let hour = 0; hour <= 24; hour++) {
      const y = TABLE_TOP + HOUR_HEIGHT * hour;
      if (y > height) break;
      ctx.strokeStyle = '#9E9E9E';
      ctx.lineWidth = 0.5;
      line(ctx, TIME_AXIS_WIDTH, y, width, y);
      ctx.fillStyle = '#9E9E9E';
      ctx.fillText(`${String(hour).padStart(2, '0')}:00`, 8, y);
    }
  }

  private _drawEvents(ctx: CanvasRenderingContext2D): void {
    for (const { event, left, top, width, height } of layoutTimeTable(
      this._events,
      this._columns,
      this._columnWidth,
    )) {
      const color = eventColor(event.type);
      const right = left + width;
      const bottom = top + height;
      ctx.fillStyle = withAlpha(color, 51);
      ctx.beginPath();
      ctx.roundRect(left, top, width, height, 2);
      ctx.fill();
      ctx.strokeStyle = withAlpha(color, 10);
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(right, top + 2);
      ctx.lineTo(right, bottom - 2);
      ctx.arcTo(right, bottom, right - 2, bottom, 2);
      ctx.lineTo(left + 2, bottom);
      ctx.arcTo(left, bottom, left, bottom - 2, 2);
      ctx.lineTo(left, top + 2);
      ctx.arcTo(left, top, left + 2, top, 2);
      ctx.stroke();
      ctx.strokeStyle = color;
      ctx.lineWidth = 2;
      line(ctx, left, top + 2, left, bottom - 2);
      if (event.title !== null) {
        ctx.fillStyle = color;
        ctx.font = 'bold 10px sans-serif';
        ctx.textBaseline = 'middle';
        const text = fitted(ctx, event.title, width - 4);
        const textWidth = Math.ceil(ctx.measureText(text).width);
        ctx.fillText(text, left + (width - textWidth) / 2, top + height / 2);
      }
    }
  }
}

function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}
