import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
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

/** The channel's name on the native side. */
export const CHANNEL_NAME = 'com.velk.oa/utils';
const PLUGIN_NAME = 'OaUtilsChannel';
const channel = registerPlugin<UtilsChannelPlugin>(PLUGIN_NAME);

let handler: MethodCallHandler | null = null;

const hasNativeSide = (): boolean => Platform.isNative && Capacitor.isPluginAvailable(PLUGIN_NAME);

/**
 * The app's own method channel to its native shell, and the app links the operating system hands over.
 * In a browser there is no native side: calls to it do nothing and `receive` is how calls arrive.
 */
export const AppChannel = {
  /** Installs the one handler of calls from the native side. */
  async setMethodCallHandler(next: MethodCallHandler): Promise<void> {
    const first = handler === null;
    handler = next;
    if (first && hasNativeSide()) await channel.addListener('methodCall', (call) => AppChannel.receive(call));
  },

  /** A call from the native side; before a handler is installed it is dropped. */
  receive(call: MethodCall): void {
    handler?.(call);
  },

  /** Sends a call to the native side; false when there is none or it failed. */
  async invokeMethod(method: string, args?: unknown): Promise<boolean> {
    if (!hasNativeSide()) return false;
    try {
      await channel.invokeMethod({ method, arguments: args });
      return true;
    } catch {
      return false;
    }
  },

  /** App links the operating system opens the app with, the one that launched it included. */
  async onAppLink(listener: (url: string) => void): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => listener(url));
  },
};
