/*
 * Checks the upload ring through its data-progress attribute, which exists only while the ring is
 * drawn. Events go through a replay subject inside act, so the new render is finished before the
 * next query looks at the page.
 */
import { act, render } from '@testing-library/preact';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ChatProgressView } from './chat_progress_view';
import { MsgStreamEv } from '../controllers/msg_stream_ev';

const ring = (events: ReplaySubject<MsgStreamEv<number>>, msgId: string) =>
  render(<ChatProgressView isOwn width={120} height={90} msgId={msgId} progressEvents={events} />).container;

describe('upload progress', () => {
  it('follows its own message only, hidden before the first event and at 100', () => {
    // A buffer of one keeps just the latest event for a late subscriber, whichever message it
    // belongs to.
    const events = new ReplaySubject<MsgStreamEv<number>>(1);
    const view = ring(events, 'a');
    expect(view.querySelector('[data-progress]')).toBeNull();
    act(() => events.next(new MsgStreamEv('a', 37)));
    expect(view.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('37');
    act(() => events.next(new MsgStreamEv('b', 80)));
    expect(view.querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('37');
    act(() => events.next(new MsgStreamEv('a', 100)));
    expect(view.querySelector('[data-progress]')).toBeNull();
  });

  it('shows a row that mounts again its own progress, though the stream replays another message last', () => {
    const events = new ReplaySubject<MsgStreamEv<number>>(1);
    ring(events, 'a');
    act(() => events.next(new MsgStreamEv('a', 40)));
    act(() => events.next(new MsgStreamEv('b', 10)));
    // The buffer now holds only the event of b, so the second mount can show 40 only if the value
    // of a was kept outside the component.
    expect(ring(events, 'a').querySelector('[data-progress]')?.getAttribute('data-progress')).toBe('40');
  });

  it('writes its events as the record says', () => {
    expect(String(new MsgStreamEv('a', true))).toBe('MsgStreamEv{msgId: a, value: true}');
  });
});
