import { EventPoint } from 'event_point/event_point';
import type { SubscriptInfo } from '@/models/common/subscript_info';
import { isDevelopmentBuild, settings } from '@/base/settings';

/** App-wide state of the signed-in session: the latest to-do counters. */
export class AppController {
  subscriptInfo: SubscriptInfo | null = null;

  /** Called once the registry holds it: sets up event tracking. */
  onReady(): void {
    EventPoint.getInstance().init({
      url: settings.trackingUrl,
      appId: settings.trackingAppKey,
      appSecret: settings.trackingAppSecret,
      verbose: isDevelopmentBuild(),
    });
  }
}
