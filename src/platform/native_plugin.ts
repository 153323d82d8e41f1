import { Platform } from './platform';

/**
 * The loader of one of the shells' own plugins: registered on first use, null in a browser or in a shell
 * without it. Capacitor itself loads only in the shells, so a browser start never carries it.
 */
export function nativePlugin<T>(name: string): () => Promise<T | null> {
  let plugin: Promise<T | null> | null = null;
  return () => {
    if (!Platform.isNative) return Promise.resolve(null);
    plugin ??= import('@capacitor/core').then(({ Capacitor, registerPlugin }) =>
      Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null,
    );
    return plugin;
  };
}
