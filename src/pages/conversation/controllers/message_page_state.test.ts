import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/base/event_bus';
import { ChatStatusChangeEvent, IMConversationPinEvent, IMLoginSuccessEvent } from '@/events/events';
import { ConversationInfo, UserInfo } from '@/base/im_records';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { userBeanFromJson } from '@/models/login/user_bean';
import { MessageController } from './message_controller';
import { MessagePageState, STATUS_READ_DELAY_MS } from './message_page_state';

const STATUSES = '{"userState":[{"stateDesc":"会议中","enable":1,"stateTime":1,"stateReplyList":[]}]}';

function setUp(ex: () => Promise<string | null>) {
  const bus = new EventBus();
  const controller = new MessageController(
    { newConversations$: new Subject(), changedConversations$: new Subject(), startChat: async () => {} },
    () => sdk,
  );
  const sdk = {
    getSelfUserInfo: vi.fn(async () => UserInfo.fromJson({ ex: await ex() })),
  } as unknown as ImSdk;
  const refresh = vi.spyOn(controller, 'onRefresh').mockResolvedValue();
  const pin = vi.spyOn(controller, 'pinConversation').mockImplementation(() => {});
  const nav = { push: vi.fn(async () => undefined) };
  const state = new MessagePageState({
    controller,
    sdk: () => sdk,
    startGroupChat: async () => {},
    bus,
    nav,
  });
  return { bus, state, refresh, pin, sdk, nav };
}

const turn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MessagePageState', () => {
  it('reads the own chat statuses 2 s after set-up and again on a status change; an empty ex or a failure keeps them', async () => {
    let ex: () => Promise<string | null> = async () => STATUSES;
    const { state, bus } = setUp(() => ex());
    state.setUp();
    await vi.advanceTimersByTimeAsync(STATUS_READ_DELAY_MS - 1);
    expect(state.currentStatus).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentStatus?.stateDesc).toBe('会议中');

    for (const next of [async () => '', async () => 'not json', () => Promise.reject(new Error('offline'))]) {
      ex = next;
      bus.fire(new ChatStatusChangeEvent(2));
      await turn();
      expect(state.currentStatus?.stateDesc).toBe('会议中');
    }
    state.dispose();
  });

  it('refreshes on the messaging sign-in and pins on the settings event, and does nothing once closed', async () => {
    const { state, bus, refresh, pin } = setUp(async () => null);
    state.setUp();
    bus.fire(new IMLoginSuccessEvent());
    const conversation = ConversationInfo.fromJson({ conversationID: 'c' });
    bus.fire(new IMConversationPinEvent(conversation, true));
    await turn();
    expect(refresh).toHaveBeenCalledWith(state.refresh);
    expect(pin).toHaveBeenCalledWith(conversation, true);

    state.dispose();
    bus.fire(new IMLoginSuccessEvent());
    await vi.advanceTimersByTimeAsync(STATUS_READ_DELAY_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('opens the own page with the cached user, the other drawer entries bare', () => {
    const { state, nav } = setUp(async () => null);
    state.setUser(userBeanFromJson('{"userId":"1001","userName":"张伟"}'));
    state.openEntry('app/user/info');
    state.openEntry('app/mine/setting');
    expect(nav.push.mock.calls).toEqual([['app/user/info', { userId: '1001' }], ['app/mine/setting']]);
  });
});
