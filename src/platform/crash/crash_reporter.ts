import { settings } from '@/base/settings';
import { onFirstUse } from '@/base/on_first_use';
import type { CrashReporterOptions } from './crash_options';

export { LogLevel } from './crash_options';

type Client = typeof import('./crash_client');

// Nobody is told: crash reports are the app's own.
const crashClient = onFirstUse(() => import('./crash_client'), { toldByUse: true });

let client: Client | null = null;
let starting: Promise<boolean> | null = null;
/** What happened while the client was still loading; replayed once it runs. */
let waiting: ((c: Client) => void)[] = [];

function whenRunning(action: (c: Client) => void): void {
  if (client) action(client);
  else if (starting) waiting.push(action);
}

/** Errors nobody caught, held until the client has loaded and installed its own handlers. */
function holdEarlyErrors(): () => void {
  const onError = (e: ErrorEvent) => whenRunning((c) => c.capture(e.error ?? e.message));
  const onRejection = (e: PromiseRejectionEvent) => whenRunning((c) => c.capture(e.reason));
  addEventListener('error', onError);
  addEventListener('unhandledrejection', onRejection);
  return () => {
    removeEventListener('error', onError);
    removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The crash-report client. Off when no DSN is configured: then its code is never loaded and every call
 * here does nothing. With a DSN it loads beside the start-up; what happens meanwhile is reported once it runs.
 */
export const CrashReporter = {
  get isStarted(): boolean {
    return client !== null;
  },

  /** Starts the client; completes with true when it runs. */
  init(options: CrashReporterOptions = {}): Promise<boolean> {
    const dsn = options.dsn ?? settings.crashDsn;
    if (dsn === '') return Promise.resolve(false);
    if (starting) return starting;
    const release = holdEarlyErrors();
    starting = crashClient().then(
      (loaded) => {
        loaded.start(dsn, options);
        release();
        client = loaded;
        const held = waiting;
        waiting = [];
        held.forEach((action) => action(loaded));
        return true;
      },
      (error: unknown) => {
        // A later start tries again.
        release();
        starting = null;
        waiting = [];
        throw error;
      },
    );
    return starting;
  },

  /** Starts the client, then runs the app, so a failure of the start itself is reported too. */
  runApp(initApp: () => void, options: CrashReporterOptions = {}): void {
    void CrashReporter.init(options);
    try {
      initApp();
    } catch (error) {
      whenRunning((c) => c.capture(error));
      throw error;
    }
  },

  /** The logging integration: INFO and above become breadcrumbs, SEVERE and above events. */
  log(level: number, message: string, error?: unknown): void {
    whenRunning((c) => c.log(level, message, error));
  },

  /** Sends what is queued; for tests and before the app closes. */
  async flush(timeoutMs = 2000): Promise<boolean> {
    if (starting) await starting;
    return client ? client.flush(timeoutMs) : true;
  },

  /** Stops the client; for tests. */
  async close(): Promise<void> {
    if (starting) await starting;
    const running = client;
    client = null;
    starting = null;
    if (running) await running.close();
  },
};
