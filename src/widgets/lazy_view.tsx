import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { onFirstUse, tellFailedLoad } from '@/base/on_first_use';

/** A view whose code comes on its first use, or earlier when asked to come now. */
export type LazyView<P> = ComponentType<P> & { preload: () => void };

interface LoadFailureProps {
  /** Drawn at every render, so that a retry draws the view loaded anew. */
  view: () => ReactNode;
  /** Whether the view's code has come: a failure after that is the view's own and goes on up. */
  loaded: () => boolean;
  /** Shown while the code could not be fetched; `retry` asks for it again. */
  failed: (retry: () => void) => ReactNode;
  /** Runs when the code could not be fetched, before anything draws the view again. */
  onLoadFailed: () => void;
}

class LoadFailure extends Component<LoadFailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static override getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('view failed') };
  }

  override componentDidCatch(): void {
    if (!this.props.loaded()) this.props.onLoadFailed();
  }

  private readonly retry = () => this.setState({ error: undefined });

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.view();
    if (this.props.loaded()) throw error;
    return this.props.failed(this.retry);
  }
}

/**
 * A view loaded on first use, out of the bundle of the page that shows it. The placeholder stands in while its
 * code is on the way: give it the view's size where the view would otherwise push its neighbours. Code that
 * cannot be fetched (offline) fails this view alone, not the page around it: `failed` is shown in its place
 * (the placeholder by default, with the failed-load notice), and the next showing of the view, or `retry`,
 * asks for the code again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode = () => null,
  failed?: (retry: () => void, props: P) => ReactNode,
): LazyView<P> {
  // A preload that fails tells nobody: the showing that follows tries again.
  const start = onFirstUse(load, { toldByUse: true });
  const fromStart = () =>
    start().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        // A view with a failure of its own says so in its place.
        if (!failed) tellFailedLoad(error);
        throw error;
      },
    );
  // A lazy view keeps a failed load for good: a fresh one lets the next showing try again.
  let View = lazy(fromStart);
  return Object.assign(
    function LazyLoaded(props: P) {
      return (
        <LoadFailure
          loaded={() => start.loaded !== undefined}
          failed={(retry) => (failed ? failed(retry, props) : placeholder(props))}
          onLoadFailed={() => (View = lazy(fromStart))}
          view={() => (
            <Suspense fallback={placeholder(props)}>
              <View {...props} />
            </Suspense>
          )}
        />
      );
    },
    { preload: () => void start().catch(() => undefined) },
  );
}
