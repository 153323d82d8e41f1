import { JxRouters } from '@/routers';

/** "功能介绍": the way to a release's detail. */
export class FunctionIntroductionPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  openDetail(): void {
    void this._nav.push('app/setting/introductionDetail');
  }
}
