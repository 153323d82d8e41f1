/*
 * Pins down the texts and marks that `IMUtils` produces for chats: message previews, trimmed
 * input, time labels, time marks, sizes and durations, plus the throttling of `IntervalDo`.
 * Previews depend on shared state, namely the signed-in user in `ImSdkHolder` and the service
 * sender ids in `settings`, which are set before each test. Time-based cases pass in their own
 * clock or date, so the results do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AtTextElem,
  AtUserInfo,
  CustomElem,
  Message,
  NotificationElem,
  QuoteElem,
  TextElem,
} from '@/base/im_records';
import { MessageFrom } from '@/platform/im_sdk/im_protocol';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { settings } from '@/base/settings';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { IMUtils, IntervalDo } from './im_utils';

const ME = '100';
const SERVICE = '9000';

beforeEach(() => {
  ImSdkHolder.set({ getLoginUserID: () => ME } as ImSdk);
  settings.imServiceSenderIds = [SERVICE];
});
afterEach(() => ImSdkHolder.set(null));

/** A custom notice as the service builds it from a group change. */
const notice = (data: object, extension: object | string, sendID = '7') =>
  custom(data, extension, sendID, MessageFrom.system);
/**
 * A string extension goes in unchanged, which lets a case supply broken JSON such as "{"; objects
 * are serialised. The default sender "7" matches the operator and member ids used in the accepted
 * notices.
 */
const custom = (data: object, extension: object | string, sendID = '7', msgFrom: number = MessageFrom.user) =>
  new Message({
    contentType: 110,
    sendID,
    msgFrom,
    customElem: new CustomElem({
      data: JSON.stringify(data),
      extension: typeof extension === 'string' ? extension : JSON.stringify(extension),
    }),
  });

/**
 * `sender` is the id and nickname on the message itself, while `detail` names the revoker and, in
 * a group, the author of the revoked message. Session type 1 is a single chat and 3 a group.
 */
const revoke = (sessionType: number, sender: [string, string], detail: object) =>
  new Message({
    contentType: 2101,
    sessionType,
    sendID: sender[0],
    senderNickname: sender[1],
    notificationElem: new NotificationElem({ detail: JSON.stringify(detail) }),
  });

const mention = new Message({
  contentType: 106,
  atTextElem: new AtTextElem({
    text: ' @7 @8 @atAllTag 看一下 @71 ',
    atUsersInfo: [
      new AtUserInfo({ atUserID: '7', groupNickname: '李娜' }),
      new AtUserInfo({ atUserID: '8', groupNickname: null }),
      new AtUserInfo({ atUserID: 'atAllTag', groupNickname: 'x' }),
      new AtUserInfo({ atUserID: '71', groupNickname: '刘洋' }),
    ],
  }),
});

describe('IMUtils.parseMsg', () => {
  const card = { title: '审批通过', messages: [] };
  const picCard = { pic: 'p', title: '新闻', message: 'm', skipUrl: '' };
  const manager = { operatorAction: 'addManager', operatorId: '7' };
  // Each row gives a case name, a message and its preview. Refused or undecodable messages share
  // one fallback label, so a row expecting it shows that the message was not honoured, not which
  // check refused it.
  it.each<[string, Message, string]>([
    [
      'text, trimmed',
      new Message({ contentType: 101, textElem: new TextElem({ content: '  hello  ' }) }),
      'hello',
    ],
    ['text without its element', new Message({ contentType: 101 }), '[暂不支持的消息类型]'],
    ['picture', new Message({ contentType: 102 }), '[图片]'],
    ['voice', new Message({ contentType: 103 }), '[语音]'],
    ['video', new Message({ contentType: 104 }), '[视频]'],
    ['file', new Message({ contentType: 105 }), '[文件]'],
    ['mentions, ids kept', mention, '@7 @8 @atAllTag 看一下 @71'],
    ['merged history', new Message({ contentType: 107 }), '[聊天记录]'],
    ['contact card', new Message({ contentType: 108 }), '[名片]'],
    ['location', new Message({ contentType: 109 }), '[位置]'],
    ['administrator change by its operator', notice({ type: 'groupManager' }, manager), '[群组管理消息]'],
    [
      'administrator change by someone else',
      notice({ type: 'groupManager' }, manager, '8'),
      '[暂不支持的消息类型]',
    ],
    ['group renamed by that member', notice({ type: 'changeGroupName' }, { userID: '7' }), '[群组管理消息]'],
    [
      'group picture claimed for another member',
      notice({ type: 'changeGroupPic' }, { userID: '8' }),
      '[暂不支持的消息类型]',
    ],
    ['group notice', notice({ type: 'groupNotification' }, { notification: 'n' }), '[群公告]'],
    // The same kinds sent by a person, not built by the service: no notice at all.
    ['administrator change a person sent', custom({ type: 'groupManager' }, manager), '[暂不支持的消息类型]'],
    ['rename a person sent', custom({ type: 'changeGroupName' }, { userID: '7' }), '[暂不支持的消息类型]'],
    [
      'group notice a person sent',
      custom({ type: 'groupNotification' }, { notification: 'n' }),
      '[暂不支持的消息类型]',
    ],
    ['card from the service', custom({ type: 'CardNotificationMessage' }, card, SERVICE), '审批通过'],
    ['card from a user', custom({ type: 'CardNotificationMessage' }, card), '[暂不支持的消息类型]'],
    [
      'picture card from the service',
      custom({ type: 'PicCardNotificationMessage' }, picCard, SERVICE),
      '新闻',
    ],
    [
      'picture card without its message',
      custom({ type: 'PicCardNotificationMessage' }, { pic: 'p', title: 't', skipUrl: '' }, SERVICE),
      '[暂不支持的消息类型]',
    ],
    ['location kind of custom', custom({ type: 'locationInfo' }, { latitude: 1 }), '[暂不支持的消息类型]'],
    ['custom data that is no JSON', custom({}, '{'), '[暂不支持的消息类型]'],
    ['quote', new Message({ contentType: 114, quoteElem: new QuoteElem({ text: '好的' }) }), '好的'],
    ['quote without text', new Message({ contentType: 114 }), ''],
    ['custom sticker', new Message({ contentType: 115 }), '[自定义表情]'],
    ['typing', new Message({ contentType: 113 }), '[暂不支持的消息类型]'],
    [
      'office notification',
      new Message({
        contentType: 1400,
        notificationElem: new NotificationElem({ detail: '{"text":"请审批","mixType":0}' }),
      }),
      '请审批',
    ],
    [
      'office notification with a key of the wrong kind',
      new Message({
        contentType: 1400,
        notificationElem: new NotificationElem({ detail: '{"text":"请审批","mixType":"0"}' }),
      }),
      '[暂不支持的消息类型]',
    ],
    ['group notice line', new Message({ contentType: 1501 }), '[群通知消息]'],
    ['notice type 1519', new Message({ contentType: 1519 }), '[群通知消息]'],
    ['revoke in a single chat, by me', revoke(1, [ME, '张伟'], { revokerID: ME }), '你 撤回了一条消息'],
    [
      'revoke in a single chat, by the peer',
      revoke(1, ['7', '李娜'], { revokerID: '7' }),
      '李娜 撤回了一条消息',
    ],
    [
      'a member revoking their own group message',
      revoke(3, ['7', '李娜'], { revokerID: '7', revokerNickname: '李娜', sourceMessageSendID: '7' }),
      '李娜 撤回了一条消息',
    ],
    [
      'me as administrator revoking a member',
      revoke(3, [ME, '张伟'], {
        revokerID: ME,
        sourceMessageSendID: '7',
        sourceMessageSenderNickname: '李娜',
      }),
      '你 撤回了 李娜 的消息',
    ],
    [
      'an administrator revoking my message',
      revoke(3, ['7', '李娜'], { revokerID: '7', revokerNickname: '李娜', sourceMessageSendID: ME }),
      '李娜 撤回了 你 的消息',
    ],
  ])('%s', (_case, message, preview) => {
    expect(IMUtils.parseMsg(message)).toBe(preview);
  });

  it('names mentioned members by group nickname, skipping one without, and leaves longer ids alone', () => {
    expect(IMUtils.parseMsg(mention, { replaceIdToNickname: true })).toBe('@李娜 @8 @所有人 看一下 @刘洋');
  });
});

describe('IMUtils.safeTrim', () => {
  it.each([
    ['  @123 hi  ', '@123 hi'],
    ['hello @123 ', 'hello @123 '],
    ['  @atAllTag ', '@atAllTag '],
    ['  plain  ', 'plain'],
  ])('%j', (text, trimmed) => expect(IMUtils.safeTrim(text)).toBe(trimmed));
});

describe('IMUtils.getChatTimeline', () => {
  // Monday 9 March 2026, 15:00 local time.
  const now = new Date(2026, 2, 9, 15, 0);
  // Builds local times from parts, with months counted from 0: `at(2026, 2, 9, 8, 5)` is 9 March,
  // 08:05. The labels are local as well, so these rows hold in whatever time zone the tests run.
  const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
  // "Yesterday" goes by calendar day, not by 24 hours: 23:59 on the 8th is only about 15 hours
  // before `now`, yet it gets the label for yesterday. Time 0 is dated like any other time, not
  // treated as missing.
  it.each([
    ['today', at(2026, 2, 9, 8, 5), '08:05'],
    ['yesterday, a Sunday', at(2026, 2, 8, 23, 59), '昨天 23:59'],
    ['exactly 7 days ago', at(2026, 2, 2, 15, 0), '星期一 15:00'],
    ['the Saturday before', at(2026, 2, 7, 10, 0), '03月07日'],
    ['earlier this year', at(2026, 0, 20, 10, 0), '01月20日'],
    ['another year', at(2025, 11, 1, 10, 0), '2025年12月01日'],
    ['time 0', 0, '1970年01月01日'],
  ])('%s', (_case, ms, label) => expect(IMUtils.getChatTimeline(ms, now)).toBe(label));

  it('calls New Year’s Eve yesterday on the first of January', () => {
    // The two times are 11 hours apart but in different years; yesterday must win over the rule
    // that writes out the year for dates of another year.
    expect(IMUtils.getChatTimeline(at(2025, 11, 31, 22, 0), new Date(2026, 0, 1, 9, 0))).toBe('昨天 22:00');
  });
});

describe('IMUtils.calChatTimeInterval', () => {
  const at = (minute: number) => new Message({ sendTime: new Date(2026, 2, 9, 10, minute).getTime() });
  // The mark lives on the record itself, in `exMap.showTime`; a record without `exMap` counts as
  // unmarked.
  const marked = (list: Message[]) =>
    list.map((m) => (m.exMap as { showTime?: boolean } | null)?.showTime === true);

  it('marks the first message and each one 6 minutes after the last mark, and never clears a mark', () => {
    // Minute 0 is marked as the first, 5 is too close, and 6 is marked, being 6 minutes after 0.
    // Then 11 is only 5 after the mark at 6, and 3 lies before it. In the second pass the added 12
    // is 6 after that mark, so it gets one.
    const list = [at(0), at(5), at(6), at(11), at(3)];
    IMUtils.calChatTimeInterval(list);
    expect(marked(list)).toEqual([true, false, true, false, false]);
    list.push(at(12));
    IMUtils.calChatTimeInterval(list);
    expect(marked(list)).toEqual([true, false, true, false, false, true]);
  });

  it('marks a record replaced in the middle of the list, as an updated card is', () => {
    const list = [at(0), at(10), at(20)];
    IMUtils.calChatTimeInterval(list);
    // The new record has no mark, since marks do not carry over from the object it replaces. The
    // next pass must therefore reach the middle of the list, not just its end.
    list[1] = at(10);
    IMUtils.calChatTimeInterval(list);
    expect(marked(list)).toEqual([true, true, true]);
  });
});

describe('IMUtils sizes, durations and types', () => {
  it('writes sizes, durations and MIME types', () => {
    // Exactly 1024 is still written in bytes; the next unit starts above it. 150 KB has no
    // decimal, unlike the smaller figures. `map` passes the functions unbound and adds the index
    // as a second argument, so they must not rely on `this` or take an optional second parameter.
    expect([1024, 1025, 150 * 1024, 5 * 1_048_576, 3 * 1_073_741_824].map(IMUtils.formatBytes)).toEqual([
      '1024 B',
      '1.0 KB',
      '150 KB',
      '5.0 MB',
      '3.0 GB',
    ]);
    // Hours appear only above 3600 seconds, so a full hour reads "60:00" and one second more reads
    // "01:00:01".
    expect([65, 3600, 3601, 3660].map(IMUtils.seconds2HMS)).toEqual([
      '01:05',
      '60:00',
      '01:00:01',
      '01:01:00',
    ]);
    // Units that are zero are left out, so 0 gives an empty text. 90061 is 86400 + 3600 + 60 + 1,
    // one of each unit.
    expect([60, 90061, 0].map(IMUtils.mutedTime)).toEqual(['1分', '1天1小时1分1秒', '']);
    // Only what follows the last dot counts, in either case: the dot in the folder "b.c" is
    // ignored and "MOV" is recognised. A name without an extension and an unlisted one both give
    // null.
    expect(['a/b.c/Clip.MOV', 'x.jpe', 'notes', 'x.webp'].map(IMUtils.getMediaType)).toEqual([
      'video/quicktime',
      'image/jpeg',
      null,
      null,
    ]);
  });
});

describe('IntervalDo', () => {
  it('runs at most once every 2000 ms on its clock, dropping the calls in between', () => {
    // The first call runs at 1000. The one at 2500 is 1500 ms later and is dropped; the one at
    // 3500 is 2500 ms after the first and runs. It comes only 1000 ms after the dropped call, so a
    // dropped call does not restart the interval.
    let now = 1000;
    const interval = new IntervalDo(() => now);
    const action = vi.fn();
    interval.run(action);
    now += 1500;
    interval.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    now += 1000;
    interval.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
