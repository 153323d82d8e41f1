import type { PluginListenerHandle } from '@capacitor/core';
import { nativePlugin } from '@/platform/native_plugin';
import { Platform } from '@/platform/platform';

/** One call from the native side: a method name and its arguments. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => void;

/** The native half of the channel "com.velk.oa/utils" in the app's own shells. */
interface UtilsChannelPlugin {
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<void>;
  addListener(event: 'methodCall', listener: (call: MethodCall) => void): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = 'OaUtilsChannel';

let handler: MethodCallHandler | null = null;
/** The shell's half of the channel, null without one. */
const nativeSide = nativePlugin<UtilsChannelPlugin>(PLUGIN_NAME);

/**
 * The app's own method channel to its native shell, and the app links the operating system hands over.
 * In a browser there is no native side: calls to it do nothing and `receive` is how calls arrive.
 */
export const AppChannel = {
  /** Installs the one handler of calls from the native side. */
  async setMethodCallHandler(next: MethodCallHandler): Promise<void> {
    const first = handler === null;
    handler = next;
    const native = first ? await nativeSide() : null;
    if (native) await native.addListener('methodCall', (call) => AppChannel.receive(call));
  },

  /** A call from the native side; before a handler is installed it is dropped. */
  receive(call: MethodCall): void {
    handler?.(call);
  },

  /** Sends a call to the native side; false when there is none or it failed. */
  async invokeMethod(method: string, args?: unknown): Promise<boolean> {
    try {
      const native = await nativeSide();
      if (!native) return false;
      await native.invokeMethod({ method, arguments: args });
      return true;
    } catch {
      return false;
    }
  },

  /**
   * App links the operating system opens the app with, the one that launched it included. Only the shells
   * are handed app links: a browser registers nothing and never loads the plugin.
   */
  async onAppLink(listener: (url: string) => void): Promise<void> {
    if (!Platform.isNative) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', ({ url }) => listener(url));
  },
};
