/*
 * Raises push events by hand through dispatch and checks the two things PushService keeps: the
 * client id and the ids of delivered messages. Both outlive a single case, so the order of cases
 * and the emptying of the list matter.
 */
import { describe, expect, it } from 'vitest';
import { CommonConfig } from '@/base/common_config';
import { PushService } from './push_service';

describe('PushService in a browser', () => {
  it('starts without a client id and keeps the one the SDK reports', () => {
    PushService.init();
    // Holds only while no earlier case has dispatched receiveClientId, since nothing resets the
    // id.
    expect(PushService.clientId).toBeNull();
    PushService.dispatch('receiveClientId', 'cid-42');
    PushService.dispatch('aliasResult', { result: true });
    expect(PushService.clientId).toBe('cid-42');
  });

  it.each([
    ['a message record', { payload: { clientMsgID: 'm1', contentType: 101 } }, ['m1']],
    ['its JSON text', { payload: '{"clientMsgID":"m2"}' }, ['m2']],
    ['no payload', { title: 'x' }, []],
    ['a payload that is no object', { payload: '[1]' }, []],
    ['a payload without an id', { payload: { contentType: 101 } }, []],
  ])('records the delivered message of a notification carrying %s', (_label, data, expected) => {
    // Without this, ids recorded by the row before would count in this one.
    CommonConfig.offlineMessageIds.length = 0;
    PushService.dispatch('notificationArrived', data);
    // The same prefix on another event records nothing.
    PushService.dispatch('willPresentNotification', data);
    expect(CommonConfig.offlineMessageIds).toEqual(expected);
  });
});
