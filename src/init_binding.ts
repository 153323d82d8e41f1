import { AppController } from '@/pages/home/controllers/app_controller';
import { registry } from '@/utils/dependency_registry';

/** The app-wide controller of the start, created at once and never removed; messaging loads with its first use. */
export class InitBinding {
  static dependencies(): void {
    registry.put(AppController, () => new AppController()).onReady();
  }
}
