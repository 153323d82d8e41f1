/*
 * Renders custom messages and checks what reaches the page: nothing for payloads that cannot be
 * drawn, the wording of notices, and the contents and taps of cards. Setup installs a stub SDK
 * with a signed-in user, one service sender id, fake timers and picture loads that never finish.
 * Teardown puts the shared settings and the SDK holder back, so cases do not depend on each other.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImSdkHolder } from '@/platform/im_sdk/im_sdk_holder';
import type { ImSdk } from '@/platform/im_sdk/im_sdk';
import { ANTI_SHAKE_MS } from '@/widgets/press_gestures';
import { settings } from '@/base/settings';
import { PictureCache } from '@/widgets/picture_cache';
import { ChatRowNavigator } from '../controllers/chat_row_navigator';
import { ChatCustomMessageView } from './chat_custom_message_view';
import { customMessage, ME, member } from '@/test_support/chat_view_fixtures';

const links = { openCardLink: vi.fn<ChatRowNavigator['openCardLink']>() };
/**
 * A real navigator with just openCardLink replaced by the mock, so a tap on a card can be counted
 * without opening anything.
 */
const opener = Object.assign(new ChatRowNavigator(), links);

const SERVICE = 'svc-1';
/**
 * Kept so that teardown can put the original list back; settings is shared by whatever else runs
 * in this module context.
 */
const senders = settings.imServiceSenderIds;
beforeEach(() => {
  // The cast hides that this stub has a single method; code under test that calls another SDK
  // method would throw.
  ImSdkHolder.set({ getLoginUserID: () => ME } as ImSdk);
  settings.imServiceSenderIds = [SERVICE];
  vi.useFakeTimers();
  // The promise never settles, so a load through the cache stays pending and cannot change the
  // markup while a case is checking it.
  vi.spyOn(PictureCache, 'load').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  ImSdkHolder.set(null);
  settings.imServiceSenderIds = senders;
  vi.useRealTimers();
  // One mock serves all the cases, so its call count has to be cleared or the "called once" check
  // would depend on order.
  links.openCardLink.mockReset();
  vi.restoreAllMocks();
});

const view = (message: ReturnType<typeof customMessage>) =>
  render(<ChatCustomMessageView message={message} ownId={ME} opener={opener} />).container;

describe('custom messages that cannot be drawn take no room', () => {
  // Built while tests are collected, before beforeEach has run. That works because the message is
  // read when it is rendered, by which time the service sender id is set.
  const broken = customMessage('CardNotificationMessage', {}, SERVICE);
  broken.customElem!.extension = '{"title": ';
  const badData = customMessage('groupManager', {});
  badData.customElem!.data = 'not json';
  it.each([
    ['an unknown kind', customMessage('somethingElse', {})],
    ['bad JSON in the extension', broken],
    ['bad JSON in the data', badData],
    [
      'a picture card without its required keys',
      customMessage('PicCardNotificationMessage', { title: 'T' }, SERVICE),
    ],
    ['a card from an ordinary member', customMessage('CardNotificationMessage', { title: 'T' }, '20002')],
    ['a location that is not an object', customMessage('locationInfo', [1, 2])],
  ])('%s', (_, message) => {
    // Compares markup rather than text, so even an empty wrapper element would fail.
    expect(view(message).innerHTML).toBe('');
  });
});

describe('notices of custom messages', () => {
  const manager = (action: string, operatorId: string, managerId: string) =>
    customMessage(
      'groupManager',
      { operatorAction: action, operatorNick: '王芳', managerNick: '李娜', operatorId, managerId },
      operatorId,
    );
  // Pairs each span's text with whether it is marked as a name, so a case checks both the wording
  // and which parts are styled as names.
  const spans = (container: Element) =>
    [...container.querySelectorAll('span')].map((s) => [s.textContent, s.hasAttribute('data-name')]);

  it('names the signed-in user "你" on both sides of an own change', () => {
    expect(spans(view(manager('addManager', ME, ME)))).toEqual([
      ['你', true],
      [' 将 ', false],
      ['你 ', true],
      ['添加为群管理员', false],
    ]);
  });

  it('reads any other action as a removal', () => {
    expect(view(manager('removeManager', '20002', '30003')).textContent).toBe('王芳 将 李娜 移除群管理员');
  });

  it('writes group name and picture changes with the member in blue', () => {
    expect(spans(view(customMessage('changeGroupName', member('20002', '王芳'), '20002')))).toEqual([
      ['王芳', true],
      [' 修改了群名称', false],
    ]);
    expect(view(customMessage('changeGroupPic', member(ME, '张伟'))).textContent).toBe('你 修改了群头像');
  });
});

describe('cards', () => {
  const card = (extension: Record<string, unknown>) =>
    view(customMessage('CardNotificationMessage', extension, SERVICE));

  it('shows header, title and rows, and the footer only with an address', () => {
    const container = card({
      icon: 'https://cdn.example.com/i.png',
      label: '流程',
      title: '请假申请',
      messages: [{ key: '状态', value: '待审批' }, { key: '天数' }],
      skipUrl: 'https://web.example.com/a',
    });
    // The second row has no value, so it adds just its key and colon, "天数:". The icon adds no
    // text.
    expect(container.textContent).toBe('流程请假申请状态:待审批天数:查看详情');
    fireEvent.click(container.querySelector('[data-card]')!);
    // No fake time passes between the two clicks, so both fall in one anti-shake window. The count
    // is taken after that window has run out, which would also catch a delayed second call.
    fireEvent.click(container.querySelector('[data-card]')!);
    vi.advanceTimersByTime(ANTI_SHAKE_MS);
    expect(links.openCardLink).toHaveBeenCalledTimes(1);
    expect(links.openCardLink).toHaveBeenCalledWith('https://web.example.com/a');
  });

  it('has no footer for a "null" address and no rows without messages', () => {
    const container = card({ title: 'T', skipUrl: 'null' });
    expect(container.textContent).toBe('T');
  });

  it('loads peer-named pictures only from the web', () => {
    const container = card({ title: 'T', icon: 'ic_logo', statusIcon: '/etc/passwd' });
    expect(container.querySelector('[data-asset="ic_logo"]')).toBeNull();
    // The two pictures fail differently: a refused icon leaves the holder in its place, while a
    // refused status picture is left out, hence exactly one img.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')?.getAttribute('data-asset')).toBe('img_empty');
  });

  it('draws a picture card with title and text', () => {
    const container = view(
      customMessage(
        'PicCardNotificationMessage',
        { pic: 'https://cdn.example.com/p.png', title: '公告', message: '年会', skipUrl: '' },
        SERVICE,
      ),
    );
    expect(container.textContent).toBe('公告年会');
  });
});
