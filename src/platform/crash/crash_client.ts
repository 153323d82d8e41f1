import * as Sentry from '@sentry/browser';
import { maskSecretValues } from '@/base/mask_secrets';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import { LogLevel, type CrashReporterOptions } from './crash_options';

// The crash-report client proper, loaded only when a DSN is configured.

/** The signed-in user as the cached "user_info" holds it, or null when none is cached. */
async function cachedUser(): Promise<Sentry.User | null> {
  const text = await JxCache.get('text', CacheKeys.userInfo);
  if (TextUtils.isEmpty(text)) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const { userId, userName } = json as Record<string, unknown>;
    return {
      id: userId === null || userId === undefined ? undefined : String(userId),
      username: typeof userName === 'string' ? userName : undefined,
    };
  } catch {
    return null;
  }
}

/** A copy with every token, password and tokenised URL masked; the SDK's own bookkeeping left as it is. */
function scrub<T extends Sentry.Event>(event: T): T {
  const { sdkProcessingMetadata, ...rest } = event;
  const masked = maskSecretValues(rest) as T;
  if (sdkProcessingMetadata !== undefined) masked.sdkProcessingMetadata = sdkProcessingMetadata;
  return masked;
}

/** Attaches the cached user, replacing any the report carried; a report without one goes unchanged. */
async function prepare<T extends Sentry.Event>(event: T): Promise<T> {
  let user: Sentry.User | null = null;
  try {
    user = await cachedUser();
  } catch {
    // An unreadable store must not hold the report back.
  }
  return scrub(user ? { ...event, user } : event);
}

function severityOf(level: number): Sentry.SeverityLevel {
  if (level >= LogLevel.SEVERE) return 'error';
  if (level >= LogLevel.WARNING) return 'warning';
  return 'info';
}

export function start(dsn: string, options: CrashReporterOptions): void {
  Sentry.init({
    dsn,
    environment: 'RELEASE',
    tracesSampleRate: 1.0,
    // Whole transactions, so the user is attached and the spans scrubbed before they leave.
    traceLifecycle: 'static',
    ...(options.transport ? { transport: options.transport } : {}),
    // Console output never reaches the reports; the other breadcrumbs are scrubbed below.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'Console'),
    beforeBreadcrumb: (crumb) => maskSecretValues(crumb),
    beforeSend: (event) => prepare(event),
    beforeSendTransaction: (event) => prepare(event),
  });
}

/** The logging integration: INFO and above become breadcrumbs, SEVERE and above events. */
export function log(level: number, message: string, error?: unknown): void {
  if (level < LogLevel.INFO) return;
  if (level < LogLevel.SEVERE) {
    Sentry.addBreadcrumb({ category: 'log', level: severityOf(level), message });
    return;
  }
  if (error === undefined) Sentry.captureMessage(message, 'error');
  else Sentry.captureException(error, { extra: { message } });
}

export function capture(error: unknown): void {
  Sentry.captureException(error);
}

export const flush = (timeoutMs: number): Promise<boolean> => Sentry.flush(timeoutMs);
export const close = (): Promise<boolean> => Sentry.close();
