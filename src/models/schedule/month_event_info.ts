/** One month of the month view's grid. */
export class MonthEventInfo {
  constructor(
    /** "一月" … "十二月". */
    readonly month: string,
    readonly hasEvent: boolean,
    /** The month as the back end names it ("yyyy-MM"); empty when its entry has none. */
    readonly monthName: string,
    /** The first day of the month at 00:00. */
    readonly dateTime: Date,
  ) {}
}
