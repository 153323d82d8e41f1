import type { DeviceFacts } from './event_point';

/** The key the device plugin's browser build keeps its install id under, so an id given before stays. */
const INSTALL_ID_KEY = '_capuid';

function installId(): string {
  const stored = localStorage.getItem(INSTALL_ID_KEY);
  if (stored) return stored;
  const id = crypto.randomUUID();
  localStorage.setItem(INSTALL_ID_KEY, id);
  return id;
}

/**
 * The model and system version in the user agent's first brackets, read as the device plugin's browser
 * build reads them, so that a browser reports what it reported with the plugin.
 */
export function userAgentFacts(ua: string, oscpu?: string): { model: string; systemVersion: string | null } {
  const start = ua.indexOf('(') + 1;
  const end = ua.includes(') Gecko') ? ua.indexOf(') Gecko') : ua.indexOf(') AppleWebKit');
  const fields = ua.substring(start, end);
  const parts = fields.split('; ');
  if (ua.includes('Android')) {
    const last = fields.replace('; wv', '').split('; ').pop();
    return { model: last?.split(' Build')[0] ?? '', systemVersion: parts[1] ?? null };
  }
  let systemVersion: string | null = null;
  if (oscpu) systemVersion = oscpu;
  else if (ua.includes('Windows')) systemVersion = fields;
  else {
    const last = parts.at(-1);
    if (last) systemVersion = (last.replace(' like Mac OS X', '').split(' ').at(-1) ?? '').replace(/_/g, '.');
  }
  return { model: parts[0] ?? '', systemVersion };
}

/** A browser's device facts, without the shells' plugin code. */
export function browserDeviceFacts(): DeviceFacts {
  const { model, systemVersion } = userAgentFacts(
    navigator.userAgent,
    (navigator as { oscpu?: string }).oscpu,
  );
  return { deviceId: installId(), mobileType: `${navigator.vendor} ${model}`, systemVersion };
}
