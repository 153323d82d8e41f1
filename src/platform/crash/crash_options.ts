import type { BrowserOptions } from '@sentry/browser';

// What the reporter and the client it loads both read; apart, so the client needs nothing of the reporter.

/** Levels of the logging integration, in the scale the crash reports use. */
export const LogLevel = {
  INFO: 800,
  WARNING: 900,
  SEVERE: 1000,
} as const;

export interface CrashReporterOptions {
  /** The DSN; `settings.crashDsn` when not given. Empty keeps the client off. */
  dsn?: string;
  /** How envelopes leave; the browser's fetch when not given. */
  transport?: BrowserOptions['transport'];
}
