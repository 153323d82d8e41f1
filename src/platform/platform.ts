import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'ios' | 'android';

let forced: PlatformKind | null = null;

/**
 * Whether the app behaves as iOS or Android: the native shell's platform when there is one, Android in a
 * browser. Nothing else in the app looks at the user agent.
 */
export const Platform = {
  get kind(): PlatformKind {
    if (forced) return forced;
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  },
  get isIOS(): boolean {
    return Platform.kind === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.kind === 'android';
  },
  /** Running inside the Android or iOS shell. */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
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
