import { webRootOf } from '../web_pages/web_root';

/**
 * The Content-Security-Policy the app is served with. Its connection, picture and frame sources are the
 * roots the app is configured with (the same build variables and defaults as the app's settings): the
 * app's own origin, its socket origin, and the origin of every configured root that lies elsewhere. Frames
 * show only the roots elsewhere (the stand-in's web-page root when none is configured, the bridge's other
 * origins), never the app's own origin.
 */
export function contentSecurityPolicy(appOrigin: string, env: NodeJS.ProcessEnv = process.env): string {
  const originOfValue = (value: string | undefined): string[] => {
    if (!value) return [];
    try {
      const { origin } = new URL(value);
      return origin === 'null' || origin === appOrigin ? [] : [origin];
    } catch {
      return [];
    }
  };
  const of = (...names: string[]) => names.flatMap((name) => originOfValue(env[name]));
  const platform = of('VITE_PLATFORM_ROOT', 'VITE_PLATFORM_ROOT_TEST', 'VITE_IM_API_ROOT');
  const web = [
    ...originOfValue(webRootOf(appOrigin, env)),
    ...of('VITE_WEB_ROOT_TEST', 'VITE_PRIVACY_AGREEMENT_URL', 'VITE_PRIVACY_PAGES_ROOT'),
    ...(env.VITE_BRIDGE_ORIGINS ?? '').split(',').flatMap((o) => originOfValue(o.trim())),
  ];
  const services = of(
    'VITE_TODO_SOCKET',
    'VITE_TODO_SOCKET_TEST',
    'VITE_IM_SOCKET',
    'VITE_VERSION_ROOT',
    'VITE_MAP_WEB_ROOT',
    'VITE_TRACKING_URL',
    'VITE_STORE_LOOKUP_ROOT',
    'VITE_CRASH_DSN',
  );
  const socket = appOrigin.replace(/^http/, 'ws');
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...platform, ...of('VITE_MAP_WEB_ROOT'))}`,
    `media-src ${list("'self'", 'blob:', ...platform)}`,
    `connect-src ${list("'self'", socket, ...platform, ...services)}`,
    // Never the app's own origin: a frame that navigated there would run as the app.
    `frame-src ${list(...web, ...platform) || "'none'"}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
