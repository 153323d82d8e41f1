import { registry } from '@/utils/dependency_registry';
import { onFirstUse } from '@/base/on_first_use';
import type { IMController } from './im_controller';

const load = onFirstUse(() =>
  import('./im_controller').then(({ IMController }) => {
    const im = registry.put(IMController, () => new IMController());
    return { im, initialised: im.initialIM() };
  }),
);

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
