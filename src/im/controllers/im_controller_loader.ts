import { registry } from '@/utils/dependency_registry';
import type { IMController } from './im_controller';

let loading: Promise<{ im: IMController; initialised: Promise<void> }> | null = null;

function load(): Promise<{ im: IMController; initialised: Promise<void> }> {
  // A failed load is not kept, so the next use tries again.
  loading ??= import('./im_controller').then(
    ({ IMController }) => {
      const im = registry.put(IMController, () => new IMController());
      return { im, initialised: im.initialIM() };
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The app-wide messaging controller, which stays out of the first start's download: loaded and registered
 * with its first use (a start with a cached user, or the home shell), and the library's set-up starts then.
 */
export async function loadIMController(): Promise<IMController> {
  return (await load()).im;
}

/** Completes when the messaging library has answered its set-up. */
export async function initialiseIM(): Promise<void> {
  await (
    await load()
  ).initialised;
}
