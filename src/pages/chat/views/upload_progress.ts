import { observable, type ObservableMap } from 'mobx';
import type { Stream } from '@/im/controllers/stream_subject';
import type { MsgStreamEv } from '../controllers/msg_stream_ev';

/**
 * The latest upload percentage of every message of one progress stream. The stream itself replays only its
 * last event, which may belong to another message; kept per message, a row that mounts again still shows
 * its own progress.
 */
export class UploadProgress {
  private readonly _percents: ObservableMap<string, number> = observable.map();

  constructor(events: Stream<MsgStreamEv<number>>) {
    // The subscription lives as long as the stream: the chat completes it when it closes.
    events.subscribe((event) => this._percents.set(event.msgId, event.value));
  }

  /** The percentage of that message; 100 (done) until an event for it arrives. */
  of(msgId: string): number {
    return this._percents.get(msgId) ?? 100;
  }
}

const byStream = new WeakMap<Stream<MsgStreamEv<number>>, UploadProgress>();

/** The one progress table of a stream, started by its first reader. */
export function uploadProgressOf(events: Stream<MsgStreamEv<number>>): UploadProgress {
  let progress = byStream.get(events);
  if (!progress) {
    progress = new UploadProgress(events);
    byStream.set(events, progress);
  }
  return progress;
}
