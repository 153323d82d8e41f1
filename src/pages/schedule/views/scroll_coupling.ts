/** What the list reaches of the calendar above it. */
export interface CollapsibleCalendar {
  readonly isDrawerOpen: boolean;
  openSlider(): void;
  closeSlider(): void;
}

/** Scrolled further than this (height units), the list collapses the calendar. */
const COLLAPSE_OFFSET = 100;
/** After moving the calendar the list leaves it alone this long. */
export const COUPLING_PAUSE_MS = 300;

/**
 * Couples the day list's scroll offset to the calendar: scrolled down past 100 units it collapses an open
 * calendar, pulled down past its top it expands a collapsed one, and then pauses for 300 ms.
 */
export class ScrollCoupling {
  canChange = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _calendar: () => CollapsibleCalendar | null) {}

  onOffset(offset: number): void {
    const calendar = this._calendar();
    if (!this.canChange || !calendar) return;
    if (offset > COLLAPSE_OFFSET && calendar.isDrawerOpen) {
      calendar.openSlider();
      this._pause();
    } else if (offset < 0 && !calendar.isDrawerOpen) {
      calendar.closeSlider();
      this._pause();
    }
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _pause(): void {
    this.canChange = false;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.canChange = true;
    }, COUPLING_PAUSE_MS);
  }
}
