import { eventBus } from '@/base/event_bus';

/** The next event of a class on the app's bus. */
export function nextEvent<E extends object>(type: abstract new (...args: never[]) => E): Promise<E> {
  return new Promise((resolve) => {
    const subscription = eventBus.on(type).subscribe((event) => {
      subscription.unsubscribe();
      resolve(event);
    });
  });
}
