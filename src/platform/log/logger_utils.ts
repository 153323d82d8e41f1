import { Platform } from '@/platform/platform';
import { isDevelopmentBuild } from '@/base/settings';
import { maskSecrets } from '@/base/mask_secrets';

type Level = 'info' | 'debug' | 'error';

const LABEL: Record<Level, string> = { info: 'I', debug: 'D', error: 'E' };
const COLOUR: Record<Level, string> = { info: 'color:#2b7', debug: 'color:#888', error: 'color:#d33' };

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function timeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

/**
 * The one printer: a line with level and local time; written only on iOS in a development build. A message
 * given as a function is built only then (a whole reply, say, masked for a line nobody keeps).
 */
function write(level: Level, message: string | (() => string)): void {
  if (!Platform.isIOS || !isDevelopmentBuild()) return;
  const text = typeof message === 'function' ? message() : message;
  const line = `%c${LABEL[level]} ${timeText(new Date())} ${maskSecrets(text)}`;
  (level === 'error' ? console.error : console.log)(line, COLOUR[level]);
}

export function loggerInfo(message: string): void {
  write('info', message);
}

export function loggerDebug(message: string | (() => string)): void {
  write('debug', message);
}

export function loggerError(message: string): void {
  write('error', message);
}
