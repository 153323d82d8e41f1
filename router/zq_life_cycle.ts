export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

type Listener = (state: AppLifecycleState) => void;

const observers = new Set<Listener>();
let current: AppLifecycleState = 'resumed';

/** App lifecycle as the page sees it: the tab's visibility in a browser, the app state in the native shells. */
export const appLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },
  addObserver(listener: Listener): () => void {
    observers.add(listener);
    return () => observers.delete(listener);
  },
  /** Called by the platform layer; also how tests move the app to the background. */
  report(state: AppLifecycleState): void {
    if (state === current) return;
    current = state;
    [...observers].forEach((l) => l(state));
  },
};

/** Logs the lifecycle and relays it to its listeners; the router creates one. */
export class ZqLifeCycle {
  readonly lifeCycleListeners: Listener[] = [];

  static init(): ZqLifeCycle {
    const cycle = new ZqLifeCycle();
    appLifecycle.addObserver((state) => cycle.didChangeAppLifecycleState(state));
    return cycle;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'hidden') console.log(`AppLifecycleState.${state}`);
    this.lifeCycleListeners.forEach((l) => l(state));
  }
}
