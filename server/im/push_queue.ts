import type { WebSocket } from 'ws';
import type { JsonValue } from '../../src/base/field_kinds';
import { ContentType } from '../../src/base/im_records';
import type { ImEvent } from '../../src/platform/im_sdk/im_protocol';

interface Push {
  event: ImEvent;
  data: JsonValue;
}

type Records = { conversationID?: unknown; unreadCount?: unknown; latestMsg?: { contentType?: unknown } }[];

/**
 * A conversation's changed record that a later one of the same turn may replace: not one whose unread
 * latest message mentions someone, since the client keeps that mention from the record it is told.
 */
const replaceable = (record: Records[number]): boolean =>
  !(Number(record.unreadCount) > 0 && record.latestMsg?.contentType === ContentType.atText);

/** Messages pushed one after the other go out as one `newMessages` event, in their order. */
function joined(pushes: Push[]): Push[] {
  const out: Push[] = [];
  for (const push of pushes) {
    const last = out[out.length - 1];
    if (push.event !== 'newMessage' || (last?.event !== 'newMessage' && last?.event !== 'newMessages'))
      out.push(push);
    else if (last.event === 'newMessage')
      out[out.length - 1] = { event: 'newMessages', data: [last.data, push.data] };
    else (last.data as JsonValue[]).push(push.data);
  }
  return out;
}

/**
 * The events pushed to each socket in one turn of the service (one synchronous run: a request, a slice of
 * queued requests), sent together at its end, in order. A burst
 * of messages changes a conversation and the unread total once per message: only the last record of each
 * conversation and the last total of the turn go out, and the messages themselves in one frame, so that
 * a client reads one frame for the burst, not three per message. Whatever else the socket is sent (a
 * reply, a close) flushes what waits first.
 */
export class PushQueue {
  private readonly waiting = new Map<WebSocket, Push[]>();

  constructor(private readonly send: (socket: WebSocket, text: string) => void) {}

  add(socket: WebSocket, event: ImEvent, data: JsonValue): void {
    let pushes = this.waiting.get(socket);
    if (pushes === undefined) {
      if (this.waiting.size === 0) queueMicrotask(() => this.flushAll());
      this.waiting.set(socket, (pushes = []));
    }
    if (event === 'totalUnreadMessageCountChanged') {
      const earlier = pushes.findIndex((p) => p.event === event);
      if (earlier >= 0) pushes.splice(earlier, 1);
    } else if (event === 'conversationChanged') {
      const changed = new Set((data as Records).map((r) => r.conversationID));
      for (let i = pushes.length - 1; i >= 0; i--) {
        const push = pushes[i];
        if (push?.event !== event) continue;
        const kept = (push.data as Records).filter((r) => !changed.has(r.conversationID) || !replaceable(r));
        if (kept.length === 0) pushes.splice(i, 1);
        else push.data = kept as JsonValue;
      }
    }
    pushes.push({ event, data });
  }

  /** Sends what waits for the socket now. */
  flush(socket: WebSocket): void {
    const pushes = this.waiting.get(socket);
    if (pushes === undefined) return;
    this.waiting.delete(socket);
    for (const { event, data } of joined(pushes)) this.send(socket, JSON.stringify({ event, data }));
  }

  private flushAll(): void {
    for (const socket of [...this.waiting.keys()]) this.flush(socket);
  }
}
