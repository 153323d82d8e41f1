/*
 * Checks two things: how `EventBus` times, orders and isolates its deliveries, and how
 * `SelectMemberInfo` reads and writes its map. The bus delivers in a microtask, so a test fires,
 * looks at the state, then awaits a resolved promise to let the delivery run.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { ComprehensiveSearchEvent, GlobalContactsSearchEvent, RefreshScheduleEvent } from '@/events/events';
import { SelectMemberInfo } from '@/models/common/select_member_info';

describe('EventBus', () => {
  it('delivers after the firing code, in order, to every listener of the exact class', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ComprehensiveSearchEvent).subscribe((e) => heard.push(`a:${e.keyword}`));
    bus.on(ComprehensiveSearchEvent).subscribe((e) => heard.push(`b:${e.keyword}`));
    bus.on(GlobalContactsSearchEvent).subscribe((e) => heard.push(`other:${e.keyword}`));
    bus.fire(new ComprehensiveSearchEvent('x'));
    bus.fire(new ComprehensiveSearchEvent(''));
    expect(heard).toEqual([]);
    await Promise.resolve();
    // Both listeners get the first event before either gets the second, and the listener of the
    // other class hears neither.
    expect(heard).toEqual(['a:x', 'b:x', 'a:', 'b:']);
  });

  it('loses events nobody listens to and stops at unsubscribe', async () => {
    const bus = new EventBus();
    // Fired before anyone subscribes, so the count must stay 0 even after the microtasks have run.
    bus.fire(new RefreshScheduleEvent());
    let count = 0;
    const sub = bus.on(RefreshScheduleEvent).subscribe(() => count++);
    await Promise.resolve();
    expect(count).toBe(0);
    bus.fire(new RefreshScheduleEvent());
    // The event is already on its way here; the listener must still miss it, because openness is
    // checked again at delivery.
    sub.unsubscribe();
    await Promise.resolve();
    expect(count).toBe(0);
  });

  it("keeps a listener's failure away from the firer and the other listeners, and reports it", async () => {
    // The bus rethrows a listener's error from a timer. Fake timers hold that throw until
    // `runAllTimers`, where the test can catch it instead of it ending up uncaught.
    vi.useFakeTimers();
    const bus = new EventBus();
    let heard = false;
    bus.on(RefreshScheduleEvent).subscribe(() => {
      throw new Error('listener broke');
    });
    bus.on(RefreshScheduleEvent).subscribe(() => (heard = true));
    expect(() => bus.fire(new RefreshScheduleEvent())).not.toThrow();
    await Promise.resolve();
    expect(heard).toBe(true);
    expect(() => vi.runAllTimers()).toThrow('listener broke');
    vi.useRealTimers();
  });
});

describe('SelectMemberInfo', () => {
  it('reads an empty map with the defaults and writes the five keys in order', () => {
    const info = SelectMemberInfo.fromJson({});
    // Comparing entries rather than the object makes the order of the keys count.
    expect(Object.entries(info.toJson())).toEqual([
      ['faceUrl', null],
      ['userName', null],
      ['userId', null],
      ['isGroup', false],
      ['isCanCancel', true],
    ]);
  });

  it.each([{ userId: 1 }, { isGroup: 'true' }, { isCanCancel: 0 }])(
    'refuses a value of another kind: %j',
    (json) => {
      expect(() => SelectMemberInfo.fromJson(json)).toThrow(TypeError);
    },
  );
});
