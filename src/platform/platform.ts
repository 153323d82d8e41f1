export type PlatformKind = 'ios' | 'android';

let forced: PlatformKind | null = null;

/** The shells' web views carry their native bridge before any script runs; a browser has none. */
interface ShellGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The shell the page runs in, read from the bridge globals the way Capacitor reads them, so a browser start
 * never loads Capacitor itself.
 */
function shellKind(): PlatformKind | null {
  const shell = globalThis as ShellGlobals;
  if (shell.androidBridge) return 'android';
  if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

/**
 * Whether the app behaves as iOS or Android: the native shell's platform when there is one, Android in a
 * browser. Nothing else in the app looks at the user agent.
 */
export const Platform = {
  get kind(): PlatformKind {
    if (forced) return forced;
    return shellKind() ?? 'android';
  },
  get isIOS(): boolean {
    return Platform.kind === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.kind === 'android';
  },
  /** Running inside the Android or iOS shell. */
  get isNative(): boolean {
    return shellKind() !== null;
  },
  /** "clientType" of every request. */
  get clientType(): 'iOS' | 'Android' {
    return Platform.isIOS ? 'iOS' : 'Android';
  },
  /** For tests: behave as the given platform (null goes back to detection). */
  force(kind: PlatformKind | null): void {
    forced = kind;
  },
};
