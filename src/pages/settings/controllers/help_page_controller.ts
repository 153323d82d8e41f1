import { JxRouters } from '@/routers';

/** "帮助与反馈": the ways to a topic and to a frequent question. */
export class HelpPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  openTopic(type: string): void {
    void this._nav.push('app/mine/helpSortDetail', { type });
  }

  openQuestion(type: string): void {
    void this._nav.push('app/mine/helpContentDetail', { type });
  }
}
