/*
 * Checks the wording of each notice type through hintSpans and the rendered result through
 * ChatHintTextView. A helper joins the spans into one string with names in brackets, so a single
 * comparison covers the wording, the order and which parts count as names. Unknown types and
 * unusable details must give null and an empty render.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import { IMUtils } from '@/im/utils/im_utils';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ChatHintTextView, hintSpans } from './chat_hint_text_view';
import { ME, member, noticeMessage } from '@/test_support/chat_view_fixtures';

// The logged-in user is ME, which is why that member is expected as 你 and not as 张伟.
beforeEach(() => ImSdkHolder.set({ getLoginUserID: () => ME } as ImSdk));
afterEach(() => ImSdkHolder.set(null));

const op = member('20002', '王芳');
const me = member(ME, '张伟');
const li = member('30003', '李娜');
// A name that holds another one and a word of the sentence.
const liu = member('40004', '李娜被');

/** Names in brackets, words as they are. */
const line = (type: number, detail: Record<string, unknown>) =>
  hintSpans(noticeMessage(type, detail as never))
    ?.map((s) => (s.isName ? `[${s.text}]` : s.text))
    .join('') ?? null;

describe('notice lines', () => {
  // Some rows carry more than wording. In 1508 the list names 李娜 twice but the line shows her
  // once. In 1512, 3600 seconds reads 1小时 while 0 adds no duration. In 1701 a missing isPrivate
  // reads as switched off.
  it.each([
    [1201, {}, '你们已成为好友，可以开始聊天了'],
    [1501, { opUser: op, group: { createTime: 0 } }, '[王芳] 创建了群聊'],
    [1501, { opUser: me }, '[你] 创建了群聊'],
    [1502, { opUser: op }, '[王芳] 修改了群资料'],
    [1520, { opUser: op }, '[王芳] 修改了群资料'],
    [1504, { quitUser: li }, '[李娜] 退出了群聊'],
    [1507, { opUser: op, newGroupOwner: me }, '[王芳] 将群主转让给了 [你]'],
    [1508, { opUser: me, kickedUserList: [li, liu, li] }, '[李娜]、[李娜被] 被 [你] 移出群聊'],
    [1509, { opUser: op, invitedUserList: [li, me] }, '[王芳] 邀请 [李娜]、[你] 加入群聊'],
    [1510, { entrantUser: liu }, '[李娜被] 加入群聊'],
    [1511, { opUser: op }, '[王芳] 解散了群聊'],
    [1512, { opUser: op, mutedUser: liu, mutedSeconds: 3600 }, '[李娜被] 被 [王芳] 禁言1小时'],
    [1512, { opUser: op, mutedUser: li, mutedSeconds: 0 }, '[李娜] 被 [王芳] 禁言'],
    [1513, { opUser: liu, mutedUser: li }, '[李娜] 被 [李娜被] 取消了禁言'],
    [1514, { opUser: op }, '[王芳] 开起了群禁言'],
    [1515, { opUser: op }, '[王芳] 关闭了群禁言'],
    [1516, { opUser: li }, '[李娜] 编辑了自己的群成员资料'],
    [1701, { isPrivate: true }, '已开启阅后即焚'],
    [1701, {}, '已关闭阅后即焚'],
  ])('%i %j reads %s', (type, detail, expected) => {
    expect(line(type, detail)).toBe(expected);
  });

  it.each([1503, 1505, 1506, 1517, 1518, 1400])('%i has no line', (type) => {
    // A valid opUser is supplied, so the null comes from the type and not from a missing field.
    expect(line(type, { opUser: op })).toBeNull();
    expect(
      render(<ChatHintTextView message={noticeMessage(type, { opUser: op })} />).container.innerHTML,
    ).toBe('');
  });

  it('has no line for a missing or malformed detail', () => {
    expect(line(1504, {})).toBeNull();
    expect(line(1508, { opUser: op, kickedUserList: 'x' })).toBeNull();
    const broken = noticeMessage(1502, {});
    // Overwrites the detail with text that is not JSON, so parsing itself fails, unlike the two
    // cases above, where a field is missing or has the wrong shape.
    broken.notificationElem!.detail = '{not json';
    expect(hintSpans(broken)).toBeNull();
  });

  it('puts the creation time above a group-created line, time 0 without one', () => {
    const { container } = render(<ChatHintTextView message={noticeMessage(1501, { opUser: op })} />);
    expect(container.querySelector('[data-timeline]')?.textContent).toBe(IMUtils.getChatTimeline(0));
    // Checks the shape only, since the calendar date of time 0 depends on the time zone.
    expect(IMUtils.getChatTimeline(0)).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
  });

  it('writes names as text, never as markup', () => {
    const html = member('50005', '<img src=x onerror=alert(1)>');
    const { container } = render(<ChatHintTextView message={noticeMessage(1510, { entrantUser: html })} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-name]')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
