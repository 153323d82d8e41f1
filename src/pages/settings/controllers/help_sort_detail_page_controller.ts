import { JxRouters } from '@/routers';

/** One feedback topic: the ways to its frequent question and to its feedback form. */
export class HelpSortDetailPageController {
  constructor(
    readonly type: string,
    private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters,
  ) {}

  openQuestion(): void {
    void this._nav.push('app/mine/helpContentDetail', { type: this.type });
  }

  openFeedback(): void {
    void this._nav.push('app/mine/helpFeedback', { type: this.type });
  }
}
