/*
 * Checks the width of voice bubbles and how they play, pause, resume and replace one another, with
 * a fake player put in place of the platform's. The fake tells its states in a microtask and the
 * bubbles show them in an attribute, so the tests wait for a state instead of reading it at once.
 * Created players are collected in `FakePlayer.made`, from which `playing` derives the addresses
 * sounding now.
 */
import { act, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformAudioPlayer, PlatformPlayerEvents } from 'audio_player/platform_audio_player';
import { ZQAudioPlayer } from 'audio_player/zq_audio_play';
import { voiceMessage } from '@/test_support/chat_media_fixtures';
import { ChatVoiceView, voiceBubbleUnits } from './chat_voice_view';
import { tapPastAntiShake } from '@/test_support/tap';
import { settle } from '@/test_support/settle';

/** A platform player that plays at once and tells its states as a real one does. */
class FakePlayer implements PlatformAudioPlayer {
  static made: FakePlayer[] = [];
  /**
   * Field initialisers run before the constructor body adds the player to the list, so the first
   * one gets id 1.
   */
  readonly id = FakePlayer.made.length + 1;
  url = '';
  released = false;
  state = 'stopped';
  private _events: PlatformPlayerEvents | null = null;
  constructor() {
    FakePlayer.made.push(this);
  }
  listen(events: PlatformPlayerEvents) {
    this._events = events;
  }
  setVolume() {}
  private _tell(state: 'playing' | 'paused' | 'stopped' | 'completed') {
    this.state = state;
    // `state` changes at once but the listener hears of it later; if the player is released in
    // between, `_events` is null by then and the event is dropped.
    queueMicrotask(() => this._events?.onState(state));
  }
  play(url: string) {
    this.url = url;
    this._tell('playing');
  }
  pause() {
    this._tell('paused');
  }
  resume() {
    this._tell('playing');
  }
  seek() {}
  async release() {
    this.released = true;
    this.state = 'stopped';
    // The listener is told before it is let go; the other way round, the stop would reach nobody.
    this._events?.onState('stopped');
    this._events = null;
  }
}

const A = 'https://voice.example.com/a.mp3';
const B = 'https://voice.example.com/b.mp3';
/**
 * Comparing the whole list with one address also proves that no second recording is sounding.
 */
const playing = () => FakePlayer.made.filter((p) => !p.released && p.state === 'playing').map((p) => p.url);

beforeEach(() => {
  FakePlayer.made = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ZQAudioPlayer.reset();
  ZQAudioPlayer.createPlatformPlayer = () => new FakePlayer();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The first bubble is a received recording of 5 seconds, the second one's own of 60; `mark` reads
 * the name of the icon a bubble shows.
 */
function twoBubbles() {
  const { container, unmount } = render(
    <div>
      <ChatVoiceView message={voiceMessage(A, 5)} isOwn={false} />
      <ChatVoiceView message={voiceMessage(B, 60)} isOwn />
    </div>,
  );
  const [first, second] = [...container.querySelectorAll('[data-voice-bubble]')];
  const mark = (bubble: Element) => bubble.querySelector('[data-asset]')?.getAttribute('data-asset');
  return { first, second, mark, unmount };
}

describe('voice bubble', () => {
  // The pairs follow 120 units plus 2 per second: 5 seconds give 120 + 10 = 130, and 90 give 300,
  // so the limit of 240 is not applied by this function.
  it.each([
    [5, 130],
    [60, 240],
    [90, 300],
    [0, 120],
  ])('%i seconds are %i units wide (the row shows at most 240)', (seconds, units) => {
    expect(voiceBubbleUnits(seconds)).toBe(units);
  });

  it('plays, pauses and resumes its recording; a second bubble stops the first, which is told so', async () => {
    const { first, second, mark } = twoBubbles();
    await tapPastAntiShake(first);
    await waitFor(() => expect(first.getAttribute('data-voice-bubble')).toBe('playing'));
    expect(mark(first)).toBe('ic_sound_play');
    await tapPastAntiShake(first);
    await waitFor(() => expect(first.getAttribute('data-voice-bubble')).toBe('paused'));
    await tapPastAntiShake(first);
    await waitFor(() => expect(playing()).toEqual([A]));

    await tapPastAntiShake(second);
    await waitFor(() => expect(playing()).toEqual([B]));
    await waitFor(() => expect(first.getAttribute('data-voice-bubble')).toBe('stopped'));
    expect(mark(first)).toBe('ic_sound_start');
    expect(mark(second)).toBe('ic_sound_play_send');
  });

  it('paused and then replaced by another recording, plays its own again when tapped', async () => {
    const { first, second } = twoBubbles();
    await tapPastAntiShake(first);
    await tapPastAntiShake(first);
    await waitFor(() => expect(first.getAttribute('data-voice-bubble')).toBe('paused'));
    await tapPastAntiShake(second);
    await waitFor(() => expect(playing()).toEqual([B]));
    // A tap on a paused bubble would resume it, but the other recording has taken over, so its own
    // address has to be played again.
    await tapPastAntiShake(first);
    await waitFor(() => expect(playing()).toEqual([A]));
  });

  it('going away stops only its own recording', async () => {
    // This bubble has the address A and is never tapped; its removal must not touch the recording
    // of another.
    const idle = render(<ChatVoiceView message={voiceMessage(A, 5)} isOwn={false} />);
    const { second, unmount } = twoBubbles();
    await tapPastAntiShake(second);
    await waitFor(() => expect(playing()).toEqual([B]));
    act(() => idle.unmount());
    // The check below would hold at once, so a wrongly sent stop is first given time to arrive.
    await settle();
    expect(playing()).toEqual([B]);
    // Now the bubble that is playing goes away, and its recording has to end with it.
    unmount();
    await waitFor(() => expect(playing()).toEqual([]));
  });
});
