import { isTrustworthyOrigin, originOf } from '@/base/web_origins';
import { JxHttp } from '@/http/jx_http';
import { webAddress } from '@/im/utils/web_address';
import { EmbeddedBrowser, type FrameMessage } from '@/platform/browser/embedded_browser';
import { settings } from '@/base/settings';
import { isObject } from '@/base/is_object';

/** The channel of every bridge message, both ways. */
export const CHANNEL = 'common';

/** A longer message is refused unread. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/**
 * The origins whose pages get the bridge and the user record: the web-page root's and the configured
 * ones; https, or http of this machine; never the app's own (such a page runs sandboxed, without one).
 */
export function bridgeOrigins(): ReadonlySet<string> {
  const app = EmbeddedBrowser.appOrigin();
  const origins = [JxHttp.baseH5Uri, ...settings.bridgeOrigins].map(originOf);
  return new Set(origins.filter((o): o is string => o !== null && o !== app && isTrustworthyOrigin(o)));
}

/** How the frame opens an address: only a web address loads; a page of the app's own origin runs sandboxed. */
export interface FrameSetup {
  src: string | null;
  sandboxed: boolean;
}

export function frameSetupOf(url: string): FrameSetup {
  const address = webAddress(url);
  if (!address) return { src: null, sandboxed: false };
  return { src: address.href, sandboxed: address.origin === EmbeddedBrowser.appOrigin() };
}

const utf8 = new TextEncoder();

/**
 * The text of a bridge message: only from the window of the screen's own frame, from an origin of the
 * bridge, in the shape {channel: "common", text} and at most 64 KiB long. Null for every other message.
 */
export function bridgeTextOf(message: FrameMessage, frameWindow: unknown): string | null {
  if (frameWindow === null || frameWindow === undefined || message.source !== frameWindow) return null;
  if (!bridgeOrigins().has(message.origin)) return null;
  const data = message.data;
  if (!isObject(data) || data.channel !== CHANNEL || typeof data.text !== 'string') return null;
  if (data.text.length > MAX_MESSAGE_BYTES || utf8.encode(data.text).length > MAX_MESSAGE_BYTES) return null;
  return data.text;
}
