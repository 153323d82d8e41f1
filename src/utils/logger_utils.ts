/*
 * Prints short coloured console lines at three levels. The exported functions differ only in the
 * level they pass on; the shared printer decides whether to print, then stamps the message and
 * masks secret values in it before it reaches the console.
 */
import { Platform } from '@/platform/platform';
import { isDevelopmentBuild } from '@/settings';
import { maskSecrets } from './mask_secrets';

type Level = 'info' | 'debug' | 'error';

const LABEL: Record<Level, string> = { info: 'I', debug: 'D', error: 'E' };
const COLOUR: Record<Level, string> = { info: 'color:#2b7', debug: 'color:#888', error: 'color:#d33' };

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function timeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

/** The one printer: a line with level and local time; written only on iOS in a development build. */
function write(level: Level, message: string): void {
  if (!Platform.isIOS || !isDevelopmentBuild()) return;
  const line = `%c${LABEL[level]} ${timeText(new Date())} ${maskSecrets(message)}`;
  // `%c` takes its CSS from the second argument, so the marker and the colour must stay together.
  (level === 'error' ? console.error : console.log)(line, COLOUR[level]);
}

export function loggerInfo(message: string): void {
  write('info', message);
}

export function loggerDebug(message: string): void {
  write('debug', message);
}

export function loggerError(message: string): void {
  write('error', message);
}
