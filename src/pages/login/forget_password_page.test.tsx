/*
 * Drives the password reset page through a router, the rendered DOM and fake timers, with its
 * three back-end calls replaced by mocks. Before each test a signed-in user is stored, a
 * controller factory over those mocks is registered and the page is opened. The tests then type,
 * tap and read back what a user would see: a toast, a dialog, a tip beside a caption or the label
 * of the send control. The mocks' call records show how far a confirmation got, since the code
 * check comes before the reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import type { ZqRouter } from 'router/zq_router';
import { JxBaseBean } from '@/models/jx_base_bean';
import { NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import {
  ForgetPasswordController,
  NO_ACCOUNT_TEXT,
  type ForgetPasswordApi,
} from './controllers/forget_password_controller';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { registry } from '@/utils/dependency_registry';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { pageTestRouter } from '@/test_support/page_test_router';
import { accepted, envelope, refused } from '@/test_support/replies';
import { elapse } from '@/test_support/settle';
import { tapPastAntiShake } from '@/test_support/tap';

const MOBILE = '13800138021';

const bean = (code: string) => envelope(new JxBaseBean(), {}, code);

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Assigning `value` fires no event, so the input event is dispatched by hand; without it the page
 * would not learn of the new text. The wait afterwards lets the redraw finish before the caller
 * looks at the page.
 */
const type = async (hint: string, text: string) => {
  const input = field(hint);
  input.value = text;
  fireEvent.input(input);
  await elapse();
};
const toastText = () => document.querySelector('[role="status"][aria-live]')?.textContent ?? null;
const dialogText = () => screen.queryByRole('dialog', { name: '提示' })?.textContent ?? null;
/**
 * The control's label changes with its state, so the pattern takes both forms, "发送验证码" and for
 * example "59S". `getByText` throws on no match or on several, so each use also checks that there
 * is exactly one control.
 */
const sendControl = () => screen.getByText(/^(发送验证码|\d+S)$/);

describe('ForgetPassWordPage', () => {
  let router: ZqRouter;
  let sendVerCode: Mock<ForgetPasswordApi['sendVerCode']>;
  let checkVerifyCode: Mock<ForgetPasswordApi['checkVerifyCode']>;
  let resetPassWord: Mock<ForgetPasswordApi['resetPassWord']>;

  // Serves the setup and the test that opens the page a second time. The check at the end makes a
  // page that did not appear fail here, rather than later as a puzzling missing field.
  async function openPage() {
    void router.open('app/login/forgetPassWord');
    await elapse(20);
    await elapse(20);
    expect(document.querySelector('[data-page="forgetPassWord"]')).not.toBeNull();
  }

  async function fill(mobile: string, code: string, password: string) {
    await type('请输入手机号', mobile);
    await type('请输入验证码', code);
    await type('请输入密码', password);
  }

  // Loaded here, the route's lazy page is there at once under fake timers.
  beforeAll(() => import('./forget_password_page'));
  beforeEach(async () => {
    // Fake timers come first, so that the timers started by the router, the page and the countdown
    // later in this setup are under the tests' control.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    await JxCache.put(
      CacheKeys.userInfo,
      JSON.stringify({ userId: '1730000000000001021', userName: '宋佳' }),
    );
    // New mocks for each test keep the call counts at zero to begin with. All three accept by
    // default, so a test overrides just the reply it wants to fail.
    sendVerCode = vi.fn<ForgetPasswordApi['sendVerCode']>().mockResolvedValue(accepted('验证码已发送'));
    checkVerifyCode = vi.fn<ForgetPasswordApi['checkVerifyCode']>().mockResolvedValue(accepted('验证成功'));
    resetPassWord = vi.fn<ForgetPasswordApi['resetPassWord']>().mockResolvedValue(accepted('密码重置成功'));
    // This factory takes the place of the one the page passes in itself, which would build a
    // controller without the mocks. It has to be registered before the page is opened, because the
    // page obtains its controller while rendering.
    registry.provide(
      ForgetPasswordController,
      () => new ForgetPasswordController({ sendVerCode, checkVerifyCode, resetPassWord }),
    );
    router = pageTestRouter();
    render(
      <>
        <ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />
        <OverlayHostView />
      </>,
    );
    await openPage();
  });

  afterEach(async () => {
    // The overlays belong to a shared host, not to the rendered page, so a dialog left open could
    // be found by the next test. `act` flushes the redraw that closing them causes.
    act(() => OverlayHost.closeAll());
    registry.clear();
    await JxCache.removeAll();
    localStorage.clear();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('obscures the new password until its eye is tapped', async () => {
    expect(field('请输入密码').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    await elapse();
    expect(field('请输入密码').type).toBe('text');
  });

  it.each([
    ['all empty', '', '', '', '请输入手机号'],
    ['the mobile "null"', 'null', '123456', 'abc12345', '请输入手机号'],
    ['no code', MOBILE, '', '', '请输入验证码'],
    ['no password', MOBILE, '123456', '', '请输入新密码'],
  ])(
    '"确认" with %s toasts the first missing field and sends nothing',
    async (_name, mobile, code, password, toast) => {
      // The rows follow the order of the checks: mobile, code, password. With all three empty only
      // the mobile is reported, and the text "null" counts as an empty mobile although the other
      // two fields are filled.
      await fill(mobile, code, password);
      await tapPastAntiShake(screen.getByText('确认'));
      expect(toastText()).toBe(toast);
      expect(checkVerifyCode).not.toHaveBeenCalled();
    },
  );

  it.each(['abcdefgh', '12345678', 'abc1234', 'abc_12345'])(
    'the password %s shows the rule before any code check, until the field changes',
    async (password) => {
      // Only "abc1234", with 7 characters, is too short. The others have 8 or 9 characters but
      // lack a digit, lack a letter or contain an underscore, and all four get the same tip.
      await fill(MOBILE, '123456', password);
      await tapPastAntiShake(screen.getByText('确认'));
      expect(screen.getByText('密码长度需为8-20位')).toBeTruthy();
      expect(checkVerifyCode).not.toHaveBeenCalled();
      // The edit alone clears the tip; the password is not judged again. "abcdefghx" still has no
      // digit, yet the tip goes until the next confirmation.
      await type('请输入密码', `${password}x`);
      expect(screen.queryByText('密码长度需为8-20位')).toBeNull();
    },
  );

  it('without a signed-in user says so and keeps the code unchecked', async () => {
    // The user is removed after the page has opened, so the test passes only if the account is
    // looked up at the time of the tap and not remembered from the opening.
    await JxCache.remove(CacheKeys.userInfo);
    await fill(MOBILE, '123456', 'Reset2026ok');
    await tapPastAntiShake(screen.getByText('确认'));
    expect(dialogText()).toContain(NO_ACCOUNT_TEXT);
    expect(checkVerifyCode).not.toHaveBeenCalled();
  });

  it('a refused code shows its tip until the code field changes, even to the same code', async () => {
    checkVerifyCode.mockResolvedValue(refused('短信验证码不正确', '1003'));
    await fill(MOBILE, '000000', 'Reset2026ok');
    await tapPastAntiShake(screen.getByText('确认'));
    expect(checkVerifyCode).toHaveBeenCalledWith(MOBILE, '000000');
    expect(screen.getByText('短信验证码不正确')).toBeTruthy();
    expect(resetPassWord).not.toHaveBeenCalled();
    // Two edits bring the field back to the refused "000000". The tip has to stay away all the
    // same, so it must hang on the fact of an edit and not on a comparison with the refused code.
    await type('请输入验证码', '00000');
    await type('请输入验证码', '000000');
    expect(screen.queryByText('短信验证码不正确')).toBeNull();
  });

  it('a code check that never reached the server shows the network text, not the code tip', async () => {
    // A reply with code "-1" stands for a request that got no answer. It says nothing about the
    // code typed, so the user must not be told that the code is wrong.
    checkVerifyCode.mockResolvedValue(bean('-1'));
    await fill(MOBILE, '123456', 'Reset2026ok');
    await tapPastAntiShake(screen.getByText('确认'));
    expect(dialogText()).toContain(NETWORK_FAILURE_TEXT);
    expect(screen.queryByText('短信验证码不正确')).toBeNull();
  });

  it('an accepted code resets the password, toasts and closes the page', async () => {
    await fill(MOBILE, '123456', 'Reset2026ok');
    await tapPastAntiShake(screen.getByText('确认'));
    expect(resetPassWord).toHaveBeenCalledWith('Reset2026ok');
    expect(toastText()).toBe('密码重置成功，请重新登录');
    // The toast is read before this wait; the wait then gives the page time to leave, after which
    // only the root route may remain.
    await elapse(400);
    expect(router.routerManager.routeNames).toEqual(['/']);
  });

  it('a failed reset says why and keeps the page with its input', async () => {
    // Two failures in a row: the first has a message, which is shown as it is, and the second has
    // neither code nor message, which brings up the page's fallback text. That the second tap gets
    // through also shows that a failure does not leave the page busy.
    resetPassWord.mockResolvedValue(refused('请先完成本人手机号的短信验证', '1003'));
    await fill(MOBILE, '123456', 'Reset2026ok');
    await tapPastAntiShake(screen.getByText('确认'));
    expect(dialogText()).toContain('请先完成本人手机号的短信验证');
    resetPassWord.mockResolvedValue(bean(''));
    // The first dialog has to go before the second appears, because `dialogText` queries for a
    // single dialog and would throw on two.
    act(() => OverlayHost.closeAll());
    await tapPastAntiShake(screen.getByText('确认'));
    expect(dialogText()).toContain('密码重置失败，请稍后重试');
    expect(field('请输入密码').value).toBe('Reset2026ok');
    expect(router.routerManager.routeNames).toEqual(['/', 'app/login/forgetPassWord']);
  });

  it('a burst of "确认" taps and a tap while the first is on its way check the code once', async () => {
    // Keeps the resolver of the pending check, so the reply arrives only when the test calls
    // `answer`. The first two clicks fall into one debounce window; the third comes after it,
    // while the check is still pending, so only the controller's own guard can stop that one.
    let answer: (reply: JxBaseBean) => void = () => {};
    checkVerifyCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fill(MOBILE, '123456', 'Reset2026ok');
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('确认'));
    await elapse(200);
    await tapPastAntiShake(screen.getByText('确认'));
    answer(refused('短信验证码不正确', '1003'));
    await elapse();
    expect(checkVerifyCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '请输入手机号'],
    ['12800138021', '请输入正确的手机号'],
    [` ${MOBILE}`, '请输入正确的手机号'],
    [`${MOBILE} `, '请输入正确的手机号'],
    ['1380013802', '请输入正确的手机号'],
  ])('the send control refuses %j with %s and starts no countdown', async (mobile, toast) => {
    // Apart from the empty field, the rows have a number beginning with 128, a space before or
    // after a good number, and one of 10 digits. The spaces show that the input is judged as
    // typed, without trimming.
    await type('请输入手机号', mobile);
    await tapPastAntiShake(sendControl());
    expect(toastText()).toBe(toast);
    expect(sendControl().textContent).toBe('发送验证码');
    expect(sendVerCode).not.toHaveBeenCalled();
  });

  it('the send control counts 59S down to 0S, ignores taps meanwhile and is ready again 60 s after the tap', async () => {
    await type('请输入手机号', MOBILE);
    fireEvent.click(sendControl());
    await elapse(200);
    // The 200 ms of the tap's debounce are past the tap already.
    expect(sendControl().textContent).toBe('59S');
    expect(sendVerCode).toHaveBeenCalledWith(MOBILE);
    expect(toastText()).toBe('验证码已发送');
    await elapse(1000);
    expect(sendControl().textContent).toBe('58S');
    await tapPastAntiShake(sendControl());
    expect(sendVerCode).toHaveBeenCalledTimes(1);
    // The count needs 59 ticks to get from 59 to 0. One has passed by now, and these 57.8 s
    // together with the wait of the ignored tap cover the other 58. The second after that brings
    // the sixtieth tick, which makes the control ready again.
    await elapse(57_800);
    expect(sendControl().textContent).toBe('0S');
    await elapse(1000);
    expect(sendControl().textContent).toBe('发送验证码');
  });

  it.each([
    ['its message', refused('该手机号未注册', '1003'), '该手机号未注册'],
    ['its empty message, never a text of its own', refused('', '1003'), ''],
    ['the network text when it never got an answer', bean('-1'), NETWORK_FAILURE_TEXT],
  ])('a failed send shows %s while the countdown runs on', async (_, reply, text) => {
    sendVerCode.mockResolvedValue(reply);
    await type('请输入手机号', '13900139000');
    await tapPastAntiShake(sendControl());
    // The dialog's text is its title, the message and its button run together. Comparing the whole
    // string proves that an empty message stays empty: that row expects exactly "提示确定".
    expect(dialogText()).toBe(`提示${text}确定`);
    expect(sendControl().textContent).toBe('59S');
  });

  it('leaving while counting stops the countdown; the page opened again starts ready', async () => {
    await type('请输入手机号', MOBILE);
    await tapPastAntiShake(sendControl());
    // Taken before the page closes, because the registry drops the controller with the page. The
    // reference kept here lets the test watch the countdown afterwards.
    const controller = registry.find(ForgetPasswordController);
    router.pop();
    await elapse(400);
    expect(registry.isRegistered(ForgetPasswordController)).toBe(false);
    // The number is compared with itself five seconds later, not with the idle value: stopping the
    // timer need not reset what it shows. The reopened page is ready because it gets a new
    // controller.
    const left = controller.countdown.seconds;
    await elapse(5000);
    expect(controller.countdown.seconds).toBe(left);
    await openPage();
    expect(sendControl().textContent).toBe('发送验证码');
    expect(screen.queryByText('短信验证码不正确')).toBeNull();
  });
});
