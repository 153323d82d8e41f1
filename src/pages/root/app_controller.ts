import type { SubscriptInfo } from '@/http/models/common/subscript_info';

/** App-wide state of the signed-in session: the latest to-do counters. */
export class AppController {
  subscriptInfo: SubscriptInfo | null = null;
}
