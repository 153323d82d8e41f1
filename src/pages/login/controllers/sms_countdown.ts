import { makeAutoObservable } from 'mobx';

/** The seconds an SMS button shows: 60 while idle, then 59 down to the last one, a second each. */
export class SmsCountdown {
  static readonly idle = 60;
  seconds = SmsCountdown.idle;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `last` is the lowest number shown; the tick after it the button is idle again. */
  constructor(private readonly last: number) {
    makeAutoObservable<this, 'timer' | 'last'>(this, { timer: false, last: false });
  }

  get running(): boolean {
    return this.seconds !== SmsCountdown.idle;
  }

  /** Shows 59 at once and counts down; does nothing while it runs. */
  start(): void {
    if (this.running) return;
    this.seconds = SmsCountdown.idle - 1;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds > this.last) {
      this.seconds -= 1;
      return;
    }
    this.dispose();
    this.seconds = SmsCountdown.idle;
  }

  /** Stops the timer; for the end of the page. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
