/*
 * Drives ZQAudioPlayer through the real HtmlAudioPlayer with only the media element replaced, so
 * the request queue, the choice by state and the event wiring are tested together. The factory set
 * before each test collects the elements in `media`, one for each platform player made, and log
 * lines land in `logs` instead of the console. A test typically sends requests, lets the fake's
 * queued events arrive with `flush`, then compares what the callback heard with what became of the
 * elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, type MediaElementLike } from './html_audio_player';
import { ZQAudioPlayer, type AudioPlayerState } from './zq_audio_play';

/** A media element that behaves as the browser's does, with the network under the test's control. */
class FakeMedia extends EventTarget implements MediaElementLike {
  /** When false, a started element stays loading until `start`. */
  static autoStart = true;
  src = '';
  volume = 0;
  currentTime = 0;
  /**
   * NaN as in a browser before the metadata is loaded; a test that needs a length sets it and
   * fires `durationchange`.
   */
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  plays = 0;

  play(): Promise<void> {
    this.plays++;
    // A media element that has ended starts over from zero when played again.
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    if (this.paused) {
      this.paused = false;
      // The event comes after `play` has returned, as in a browser, so a test has to flush before
      // it looks at the states. An element that is already started fires nothing more.
      if (FakeMedia.autoStart) queueMicrotask(() => this.fire('playing'));
    }
    return Promise.resolve();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    queueMicrotask(() => this.fire('pause'));
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    // Dispatching is synchronous: the handlers have run by the time this returns, so `finish` and
    // `fail` show their direct effects without a flush.
    this.dispatchEvent(new Event(type));
  }
  /** Plays to the end as the element does: a pause, then the end. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    // Has to be set before the pause is fired, because the player tells the pause at the end from
    // a real one by `ended`.
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }
  fail(message: string): void {
    this.error = { code: 4, message };
    this.fire('error');
  }
}

let media: FakeMedia[] = [];
const logs: string[] = [];
/**
 * A timer runs only after the pending microtasks, so the fake's queued events and the chained
 * steps of the request queue are done when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  media = [];
  logs.length = 0;
  FakeMedia.autoStart = true;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  // A fresh instance brings an empty queue, no source and no position listener, so nothing carries
  // over from the test before.
  ZQAudioPlayer.reset();
  ZQAudioPlayer.createPlatformPlayer = () => {
    const element = new FakeMedia();
    media.push(element);
    return new HtmlAudioPlayer(element);
  };
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function recorder() {
  const heard: AudioPlayerState[] = [];
  return { heard, callback: (s: AudioPlayerState) => void heard.push(s) };
}

/** Plays `url` and brings its playback into `state`. */
async function playInto(state: AudioPlayerState, url = 'https://files.example/a.aac') {
  // The order matters: `autoStart` is set before the request, since the fake reads it inside
  // `play`. For `paused` the same address is requested a second time, which pauses a playing
  // source. For `completed` the end is fired by hand. Afterwards `autoStart` is true again, so the
  // caller's next source starts normally.
  const r = recorder();
  // Stopped: started, and still loading.
  FakeMedia.autoStart = state !== 'stopped';
  await ZQAudioPlayer.playerHandle(url, r.callback);
  await flush();
  const el = media.at(-1)!;
  if (state === 'paused') {
    await ZQAudioPlayer.playerHandle(url, r.callback);
    await flush();
  }
  if (state === 'completed') el.finish();
  FakeMedia.autoStart = true;
  return { r, el, url };
}

describe('ZQAudioPlayer', () => {
  it('plays a new source, then pauses, resumes, and replays after it completed', async () => {
    const { r, el, url } = await playInto('playing');
    expect(el.src).toBe(url);
    expect(el.volume).toBe(1);
    await ZQAudioPlayer.playerHandle(url, r.callback);
    await flush();
    await ZQAudioPlayer.playerHandle(url, r.callback);
    await flush();
    el.currentTime = 3;
    el.finish();
    await ZQAudioPlayer.playerHandle(url, r.callback);
    await flush();
    // The two `completed` in a row come from one ending: the player reports it through `onState`
    // and then through `onComplete`, and each calls the callback.
    expect(r.heard).toEqual(['playing', 'paused', 'playing', 'completed', 'completed', 'playing']);
    expect(el.currentTime).toBe(0);
    expect(media).toHaveLength(1);
    const id = logs
      .find((l) => l.startsWith('ZQAudioPlayer:播放器实例:'))!
      .split(':')
      .at(-1);
    expect(logs).toContain(`ZQAudioPlayer:播放暂停，当前播放器实例:${id}`);
    expect(logs).toContain(`ZQAudioPlayer:播放从头开始，当前播放器实例:${id}`);
  });

  // Each row gives the state reached first and what the callback hears after one more request for
  // the same source. From `stopped` that is nothing: the request resumes an element that is
  // started but still loading, so no event follows.
  it.each<[AudioPlayerState, AudioPlayerState[]]>([
    ['stopped', []],
    ['playing', ['paused']],
    ['paused', ['playing']],
    ['completed', ['playing']],
  ])(
    'from %s: the same source goes on as the table says, another one releases the player first',
    async (state, sameHeard) => {
      const same = await playInto(state);
      // Cuts off what was heard on the way into the state, leaving only the answer to the repeated
      // request.
      const before = same.r.heard.length;
      await ZQAudioPlayer.playerHandle(same.url, same.r.callback);
      await flush();
      expect(same.r.heard.slice(before)).toEqual(sameHeard);
      expect(media).toHaveLength(1);

      const listener = vi.fn();
      await ZQAudioPlayer.setPositionListener(listener);
      const next = recorder();
      await ZQAudioPlayer.playerHandle('https://files.example/b.aac', next.callback);
      await flush();
      expect(same.r.heard.at(-1)).toBe('stopped');
      expect(same.el.src).toBe('');
      expect(media).toHaveLength(2);
      expect(next.heard).toEqual(['playing']);
      // The release took the listener with it.
      media[1].currentTime = 1;
      media[1].fire('timeupdate');
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('reports position with the length to the listener', async () => {
    const listener = vi.fn();
    // Set before the first source on purpose of order: starting from no source disposes nothing,
    // so the listener stays. Switching sources would clear it.
    await ZQAudioPlayer.setPositionListener(listener);
    const { el } = await playInto('playing');
    el.duration = 12.5;
    // The length has to arrive first, as the player passes on the last one it was told, and 0
    // until then. Here 12.5 s and 2 s become 12500 and 2000.
    el.fire('durationchange');
    el.currentTime = 2;
    el.fire('timeupdate');
    expect(listener).toHaveBeenCalledWith(2000, 12500);
  });

  it('answers pause and resume without a player, and counts the old source as new after dispose', async () => {
    expect(await ZQAudioPlayer.pause()).toBe('paused');
    expect(await ZQAudioPlayer.resume()).toBe('playing');
    const { r, url } = await playInto('playing');
    expect(await ZQAudioPlayer.dispose()).toBe('stopped');
    expect(r.heard.at(-1)).toBe('stopped');
    await ZQAudioPlayer.playerHandle(url, r.callback);
    await flush();
    expect(media).toHaveLength(2);
    expect(r.heard.at(-1)).toBe('playing');
  });

  it('on a playback error tells stopped once, releases, and plays the same source anew on the next request', async () => {
    const { r, el, url } = await playInto('playing');
    el.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    // The error queues its release behind the other requests, so the emptied `src` shows only
    // after a flush. That release reports `stopped` as well, but the callback is no longer told
    // once the player has failed.
    await flush();
    expect(r.heard).toEqual(['playing', 'stopped']);
    expect(el.src).toBe('');
    expect(logs).toContain('error reason:MEDIA_ERR_SRC_NOT_SUPPORTED');
    await ZQAudioPlayer.playerHandle(url, r.callback);
    await flush();
    expect(media).toHaveLength(2);
    expect(r.heard.at(-1)).toBe('playing');
  });

  it('handles quick requests in order: two new sources never play at once', async () => {
    const a = recorder();
    const b = recorder();
    const c = recorder();
    // The first two requests are not awaited, so all three wait in the queue together. The second
    // releases the player of the first and the third that of the second, which empties their
    // `src`.
    void ZQAudioPlayer.playerHandle('https://files.example/a.aac', a.callback);
    void ZQAudioPlayer.playerHandle('https://files.example/b.aac', b.callback);
    await ZQAudioPlayer.playerHandle('https://files.example/c.aac', c.callback);
    await flush();
    expect(media.map((m) => m.src)).toEqual(['', '', 'https://files.example/c.aac']);
    expect(a.heard.at(-1)).toBe('stopped');
    expect(b.heard.at(-1)).toBe('stopped');
    expect(c.heard).toEqual(['playing']);
  });

  it('writes source addresses only in development builds', async () => {
    // The stub is undone after each test. With it the log line keeps its wording but ends at the
    // colon.
    vi.stubEnv('DEV', false);
    await ZQAudioPlayer.playerHandle('https://files.example/secret.aac?token=abc', () => {});
    expect(logs).toContain('ZQAudioPlayer:播放新的资源:');
    expect(logs.join('\n')).not.toContain('secret');
  });
});
