import { JxRouters } from '@/routers';

/** One feedback topic: the ways to its frequent question and to its feedback form. */
export class HelpSortDetailPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  openQuestion(type: string): void {
    void this._nav.push('app/mine/helpContentDetail', { type });
  }

  openFeedback(type: string): void {
    void this._nav.push('app/mine/helpFeedback', { type });
  }
}
