import { AppController } from '@/pages/home/controllers/app_controller';
import { IMController } from '@/im/controllers/im_controller';
import { registry } from '@/utils/dependency_registry';

/** The two app-wide controllers, created at once and never removed. */
export class InitBinding {
  static dependencies(): void {
    registry.put(AppController, () => new AppController()).onReady();
    registry.put(IMController, () => new IMController());
  }
}
