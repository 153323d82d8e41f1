import { webRootOf } from '../web_pages/web_root';

/**
 * The Content-Security-Policy the app is served with. Its connection, picture and frame sources are the
 * roots the app is configured with (the same build variables and defaults as the app's settings): the
 * app's own origin, its socket origin, and the origin of every configured root that lies elsewhere. Frames
 * show only the roots elsewhere (the stand-in's web-page root when none is configured, the bridge's other
 * origins), never the app's own origin.
 */
export function contentSecurityPolicy(appOrigin: string, env: NodeJS.ProcessEnv = process.env): string {
  return [...directives(appOrigin, env), "frame-ancestors 'none'"].join('; ');
}

/**
 * The same policy for the page's own meta element, the only one the shells' web views get: without
 * frame-ancestors, which a meta element cannot carry. For a build (`appOrigin` null: the page may run on any
 * origin, as in the shells) the web-page root is only a configured one, so no frame ever shows the app's own
 * origin, whatever that is.
 */
export function metaContentSecurityPolicy(
  appOrigin: string | null,
  env: NodeJS.ProcessEnv = process.env,
): string {
  return directives(appOrigin, env).join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;

/** The page with its meta policy set to `policy`; a page without one is returned as it is. */
export function withMetaPolicy(html: string, policy: string): string {
  return html.replace(META, (_whole, before: string, after: string) => `${before}${policy}${after}`);
}

function directives(appOrigin: string | null, env: NodeJS.ProcessEnv): string[] {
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
    ...originOfValue(appOrigin === null ? env.VITE_WEB_ROOT : webRootOf(appOrigin, env)),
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
  const socket = appOrigin === null ? [] : [appOrigin.replace(/^http/, 'ws')];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...platform, ...of('VITE_MAP_WEB_ROOT'))}`,
    `media-src ${list("'self'", 'blob:', ...platform)}`,
    `connect-src ${list("'self'", ...socket, ...platform, ...services)}`,
    // Never the app's own origin: a frame that navigated there would run as the app.
    `frame-src ${list(...web, ...platform) || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
  ];
}
