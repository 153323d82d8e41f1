import { ContentType, type Message } from '@/base/im_records';
import { ScreenUtil, type ScreenFactors } from '@/utils/screen_util';
import { contentHeight, lineOf } from './chat_content_height';

/** The chats mark the messages that carry a time separator in the local extension. */
const hasTimeLabel = (message: Message): boolean =>
  (message.exMap as { showTime?: unknown } | null)?.showTime === true;

/** Kinds drawn as a line of their own in the middle of the chat, without avatar or name. */
const standsAlone = (type: number): boolean =>
  type === ContentType.revoke || (type >= ContentType.firstNotice && type !== 1519);

/** A stand-in message of a kind: its content as short as the kind allows (one line of text). */
const sampleOf = (type: number): Message => ({ contentType: type }) as Message;

/** A row of avatar, name and a content this high. */
function framedHeight(content: number): number {
  const { h, w } = ScreenUtil;
  return Math.max(w(44), lineOf(12) + h(4) + content) + h(20);
}

/** The estimated row heights by kind, for the screen they were worked out on. */
let table: { screen: ScreenFactors; heights: Map<number, number> } | null = null;

function kindHeight(type: number): number {
  const screen = ScreenUtil.factors;
  if (table?.screen !== screen) table = { screen, heights: new Map() };
  let height = table.heights.get(type);
  if (height === undefined) {
    height = standsAlone(type) ? ScreenUtil.h(20) + lineOf(12) : framedHeight(contentHeight(sampleOf(type)));
    table.heights.set(type, height);
  }
  return height;
}

/** Kinds whose row grows with what the message carries: texts by their length, media by their size. */
const SIZED_KINDS: ReadonlySet<number> = new Set([
  ContentType.text,
  ContentType.atText,
  ContentType.picture,
  ContentType.video,
]);

/**
 * The height a message's row is expected to take until it has been measured, in pixels: worked out once
 * per kind (a notice line, a card, a voice bubble...), with the time separator; texts add the lines they
 * wrap to and pictures and videos take the size they carry, since a row measured far from its estimate
 * moves every row above it while the reader scrolls. Nothing is parsed (a custom message's data is not
 * read).
 */
export function estimateRowHeight(message: Message): number {
  const type = message.contentType ?? 0;
  if (standsAlone(type)) return kindHeight(type);
  const { h } = ScreenUtil;
  const time = hasTimeLabel(message) ? lineOf(12) + h(4) + h(20) : 0;
  if (!SIZED_KINDS.has(type)) return time + kindHeight(type);
  if (type !== ContentType.text && type !== ContentType.atText)
    return time + framedHeight(contentHeight(message));
  return time + textRowHeight(message);
}

/**
 * Text rows by message, for the screen they were worked out on: a list asks again whenever its rows change,
 * and a text never changes.
 */
const texts = new WeakMap<Message, { screen: ScreenFactors; height: number }>();

function textRowHeight(message: Message): number {
  const screen = ScreenUtil.factors;
  const known = texts.get(message);
  if (known?.screen === screen) return known.height;
  const height = framedHeight(contentHeight(message));
  texts.set(message, { screen, height });
  return height;
}
