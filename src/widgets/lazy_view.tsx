import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { onFirstUse } from '@/utils/on_first_use';

/** A view whose code comes on its first use, or earlier when asked to come now. */
export type LazyView<P> = ComponentType<P> & { preload: () => void };

/**
 * A view loaded on first use, out of the bundle of the page that shows it. The placeholder stands in while its
 * code is on the way: give it the view's size where the view would otherwise push its neighbours.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode = () => null,
): LazyView<P> {
  const start = onFirstUse(() => load().then((view) => ({ default: view })));
  const View = lazy(start);
  return Object.assign(
    function LazyLoaded(props: P) {
      return (
        <Suspense fallback={placeholder(props)}>
          <View {...props} />
        </Suspense>
      );
    },
    { preload: () => void start() },
  );
}
