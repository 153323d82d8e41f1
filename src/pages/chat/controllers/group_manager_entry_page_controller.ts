/*
 * Forwards two taps as route pushes that carry the given group record along; it holds no state,
 * and the pushes are not awaited.
 */
import type { GroupInfo } from '@/base/im_records';
import { JxRouters } from '@/routers';

/** "群管理" opens the administrators' page and the owner transfer. */
export class GroupManagerEntryPageController {
  constructor(private readonly _nav: Pick<typeof JxRouters, 'push'> = JxRouters) {}

  openManagers(groupInfo: GroupInfo): void {
    void this._nav.push('app/group/manager/setting', { groupInfo });
  }

  openOwnerTransfer(groupInfo: GroupInfo): void {
    void this._nav.push('app/group/manager/assignment/group', { groupInfo });
  }
}
