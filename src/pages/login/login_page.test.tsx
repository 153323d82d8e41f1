/*
 * Exercises sign-in from the typed fields to the stored tokens and the move to the home page. The
 * page and its controller are the ones under test, while the two back-end calls, the event posting
 * and the navigation are mocks. Each test starts with the page open over a blank root route, fills
 * it in, taps and then checks the toast or dialog, the stored values and the recorded calls. The
 * default replies succeed, so a failing test replaces just the reply it is about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { EventPoint } from 'event_point/event_point';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { LoginBean } from '@/models/login/login_bean';
import { UserBean, userBeanToJson } from '@/models/login/user_bean';
import { SignInToken } from '@/http/sign_in_token';
import { signOutAfter401 } from '@/http/forced_sign_out';
import { NETWORK_FAILURE_TEXT } from '@/http/reply_failure';
import { storeReview } from '@/utils/store_review';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { routes } from '@/route_table';
import type { JxRouters } from '@/routers';
import { registry } from '@/utils/dependency_registry';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import LoginPage from './login_page';
import { LoginController, type LoginApi } from './controllers/login_controller';
import { envelope } from '@/test_support/replies';
import { elapse } from '@/test_support/settle';
import { tapPastAntiShake } from '@/test_support/tap';

/**
 * The hint must match a single field, because `getByPlaceholderText` throws on several. With two
 * sign-in pages stacked this helper no longer works, so that test searches within the top page
 * instead.
 */
const type = async (hint: string, text: string) => {
  const input = screen.getByPlaceholderText(hint) as HTMLInputElement;
  input.value = text;
  fireEvent.input(input);
  await elapse();
};
const toastText = () => document.querySelector('[role="status"][aria-live]')?.textContent ?? null;
const dialogText = () => screen.queryByRole('dialog', { name: '提示' })?.textContent ?? null;
const loginButton = () => screen.getByText('登录', { exact: true });
const checkBox = () => screen.getByRole('checkbox');
/**
 * Reads the raw entry, past the storage class, so the tests see what is really written: a string
 * value still has its JSON quotes, and a key that was never stored gives `null`.
 */
const stored = (key: string) => localStorage.getItem(`ZQStorageUtil/${key}`);

/**
 * The outcome of the sign-in is in the bean's `resultCode`, apart from the code of the envelope
 * around it. The refusal further down uses that difference.
 */
const signedIn = () =>
  envelope(new LoginBean(), { resultCode: '0000', resultMsg: '登录成功', token: 'sign-in-token' });
/**
 * Its token differs from the one in `signedIn`, so a test can tell which of the two ended up under
 * which key.
 */
const user = () =>
  envelope(new UserBean(), {
    userId: '1730000000000001001',
    mobile: '13800138001',
    token: 'im-token',
    userName: '张伟',
    resultCode: '0000',
  });

describe('LoginPage', () => {
  let startLogin: Mock<LoginApi['startLogin']>;
  let startImLogin: Mock<LoginApi['startImLogin']>;
  let postEvent: MockInstance<EventPoint['postEvent']>;
  let leave: Mock<typeof JxRouters.pushAndRemoveUntil>;

  async function fill(account: string, password: string, agree: boolean) {
    await type('请输入账号', account);
    await type('请输入密码', password);
    // A tap toggles the box, and a new page starts with it unticked. This therefore ticks it only
    // on the first call for a page.
    if (agree) await tapPastAntiShake(checkBox());
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.clear();
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    // The token is held outside the page and storage, so clearing `localStorage` is not enough to
    // start a test signed out.
    SignInToken.clear();
    EventPoint.getInstance().init({
      url: 'http://tracking.test',
      appId: '1',
      appSecret: '0123456789abcdef',
      verbose: false,
    });
    // Only the posting is replaced. The tracker keeps its real user fields, which the successful
    // sign-in is checked against later.
    postEvent = vi.spyOn(EventPoint.getInstance(), 'postEvent').mockImplementation(() => {});
    startLogin = vi.fn<LoginApi['startLogin']>().mockResolvedValue(signedIn());
    startImLogin = vi.fn<LoginApi['startImLogin']>().mockResolvedValue(user());
    leave = vi.fn<typeof JxRouters.pushAndRemoveUntil>().mockResolvedValue(undefined);
    // The real `userBeanToJson` goes with the fake calls, so the stored user has the form the
    // application writes.
    const code = { api: { startLogin, startImLogin }, userBeanToJson };
    // Each page still makes a controller of its own, over the fake back end.
    registry.provide(
      LoginController,
      () => new LoginController(async () => code, { push: vi.fn(), pushAndRemoveUntil: leave }),
    );
    // Later tests open further pages through `ZqRouter.instance`, so the router rendered here has
    // to be that same instance. The blank root route gives the sign-in page something to lie on.
    const router = ZqRouter.reset();
    router.addPages(routes({ 'app/login': LoginPage }));
    router.navigator.setInitial(new ZqRoute('/', () => null));
    render(
      <>
        <ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />
        <OverlayHostView />
      </>,
    );
    void router.open('app/login');
    await elapse(20);
  });

  afterEach(() => {
    act(() => OverlayHost.closeAll());
    registry.clear();
    ZQStorageUtil.closeForTests();
    // A flag shared by the whole module: left set, it would put the "注册" link on the pages of the
    // tests that follow.
    storeReview.isIOSAuditing = false;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['both fields empty', '', '', false, '请输入账号'],
    ['the account "null"', 'null', 'secret', true, '请输入账号'],
    ['no password', 'zhangwei', '', true, '请输入密码'],
    ['the box unticked', 'zhangwei', 'secret', false, '请在阅读并同意隐私保护协议后进行登录'],
  ])(
    'with %s toasts the first failed check and sends nothing',
    async (_case, account, password, agree, toast) => {
      // The checks run in the order account, password, box. The first row fails all three and
      // hears only about the account; the text "null" counts as no account even with the rest in
      // order. A blocked attempt is not tracked either.
      await fill(account, password, agree);
      await tapPastAntiShake(loginButton());
      expect(toastText()).toBe(toast);
      expect(startLogin).not.toHaveBeenCalled();
      expect(postEvent).not.toHaveBeenCalled();
    },
  );

  it('blocks again once the box is unticked', async () => {
    await fill('zhangwei', 'secret', true);
    await tapPastAntiShake(checkBox());
    await tapPastAntiShake(loginButton());
    expect(toastText()).toBe('请在阅读并同意隐私保护协议后进行登录');
  });

  it('signs in as typed, stores the three values and opens home once however often "登录" is tapped', async () => {
    // The spaces around the account are deliberate: the call must receive " zhangwei " untrimmed,
    // just as it was typed.
    await fill(' zhangwei ', 'Ostrel@2026', true);
    fireEvent.click(loginButton());
    await elapse(200);
    expect(postEvent).toHaveBeenCalledWith('LoginPage ', '#login');
    // Navigation is a mock, so the page stays up after success and can still be tapped. These taps
    // come after the debounce window, so the controller itself has to refuse a second sign-in.
    for (let i = 0; i < 3; i++) await tapPastAntiShake(loginButton());
    expect(startLogin.mock.calls).toEqual([[' zhangwei ', 'Ostrel@2026']]);
    expect(startImLogin).toHaveBeenCalledTimes(1);
    expect([stored('app_token'), stored('im_token')]).toEqual(['"sign-in-token"', '"im-token"']);
    // The user is stored as JSON text and the storage encodes that string once more, hence the two
    // parses.
    expect(JSON.parse(JSON.parse(stored('user_info') ?? '""') as string)).toMatchObject({
      userId: '1730000000000001001',
      token: 'im-token',
    });
    expect(SignInToken.value).toBe('sign-in-token');
    expect(EventPoint.getInstance().userId).toBe('1730000000000001001');
    // The tracker's account must not be the plain mobile number from the user reply.
    expect(EventPoint.getInstance().account).not.toBe('13800138001');
    expect(leave.mock.calls).toEqual([['app/home']]);
    expect(OverlayHost.isLoading).toBe(false);
  });

  it('sits in a form, and Enter in the password field signs in once', async () => {
    await fill('zhangwei', 'Ostrel@2026', true);
    const field = screen.getByPlaceholderText('请输入密码');
    expect(field.closest('form')).not.toBeNull();
    // A key event dispatched by a script does not make the form submit itself, so this sign-in
    // comes from the field's own handling of Enter.
    fireEvent.keyDown(field, { key: 'Enter' });
    await elapse(200);
    expect(startLogin.mock.calls).toEqual([['zhangwei', 'Ostrel@2026']]);
    expect(leave.mock.calls).toEqual([['app/home']]);
  });

  it('ignores taps while the sign-in is on its way', async () => {
    // The `!` is sound because a promise runs its executor at once: `answer` is set as soon as the
    // mock is prepared, well before it is called.
    let answer!: (bean: LoginBean) => void;
    startLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fill('zhangwei', 'Ostrel@2026', true);
    await tapPastAntiShake(loginButton());
    expect(OverlayHost.isLoading).toBe(true);
    await tapPastAntiShake(loginButton());
    answer(signedIn());
    await elapse();
    expect(startLogin).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a sign-in page opened over a busy one signs in with a controller of its own', async () => {
    // This reply never comes, so the first page's controller stays busy to the end of the test.
    // Were the controller shared, the second page could not sign in at all. Only this one call is
    // affected; the next gets the default success.
    startLogin.mockReturnValueOnce(new Promise(() => {}));
    await fill('zhangwei', 'Ostrel@2026', true);
    await tapPastAntiShake(loginButton());
    act(() => OverlayHost.closeAll());
    void ZqRouter.instance.open('app/login');
    await elapse(20);
    // The page below stays in the document, so both hints occur twice. Pages are drawn in stacking
    // order, which makes the last match the one on top.
    const top = within([...document.querySelectorAll<HTMLElement>('[data-page="login"]')].at(-1)!);
    for (const [hint, text] of [
      ['请输入账号', 'lina'],
      ['请输入密码', 'Ostrel@2026'],
    ]) {
      const input = top.getByPlaceholderText(hint) as HTMLInputElement;
      input.value = text;
      fireEvent.input(input);
    }
    await tapPastAntiShake(top.getByRole('checkbox'));
    await tapPastAntiShake(top.getByText('登录', { exact: true }));
    expect(startLogin.mock.calls).toEqual([
      ['zhangwei', 'Ostrel@2026'],
      ['lina', 'Ostrel@2026'],
    ]);
    expect(leave.mock.calls).toEqual([['app/home']]);
  });

  // The refusal row has envelope code "200" and the message "操作成功", yet its `resultCode` is
  // "1001": the bean decides, and its message is the one shown. Code "-1" gets the network text,
  // while a reply without any message leaves the dialog's text empty.
  it.each([
    [
      'a refusal',
      envelope(new LoginBean(), { resultCode: '1001', resultMsg: '账号或密码错误' }, '200', '操作成功'),
      '账号或密码错误',
    ],
    ['a network failure', envelope(new LoginBean(), {}, '-1'), NETWORK_FAILURE_TEXT],
    // A refusal is no network fault: its empty message stays empty.
    ['a failure without a message', envelope(new LoginBean(), {}, '500'), ''],
    ['a reply of no code', new LoginBean(), ''],
  ])(
    'after %s of the sign-in says so in "提示", stores nothing and can be tried again',
    async (_case, bean, message) => {
      // Replaces the first reply only, so the second attempt below meets the default success.
      startLogin.mockResolvedValueOnce(bean);
      await fill('zhangwei', 'wrong', true);
      await tapPastAntiShake(loginButton());
      expect(dialogText()).toBe(`提示${message}确定`);
      expect(OverlayHost.isLoading).toBe(false);
      expect([stored('app_token'), stored('user_info'), startImLogin.mock.calls.length]).toEqual([
        null,
        null,
        0,
      ]);
      // The dialog is closed and the button tapped again to show that a failure releases the page.
      // Both attempts passed the form checks, so both are tracked.
      act(() => OverlayHost.closeAll());
      await tapPastAntiShake(loginButton());
      expect(startLogin).toHaveBeenCalledTimes(2);
      expect(postEvent).toHaveBeenCalledTimes(2);
    },
  );

  it('after a "401" to the sign-in shows the one dialog of the REST client', async () => {
    // What the REST client does with a "401": its own dialog, and a signed-out record.
    startLogin.mockImplementationOnce(async () => {
      const bean = envelope(new LoginBean(), {}, '401', '登录已失效，请重新登录');
      // The mark tells the controller that the user has already been informed. Without regard to
      // it, a second dialog would open over the one from `signOutAfter401`.
      bean.failure = 'signedOut';
      signOutAfter401(bean.msg);
      return bean;
    });
    await fill('zhangwei', 'Ostrel@2026', true);
    await tapPastAntiShake(loginButton());
    expect(OverlayHost.openCount).toBe(1);
    expect(dialogText()).toContain('登录已失效，请重新登录');
  });

  it('keeps the sign-in token but writes no user when the messaging token fails', async () => {
    startImLogin.mockResolvedValueOnce(envelope(new UserBean(), {}, '-1'));
    await fill('zhangwei', 'Ostrel@2026', true);
    await tapPastAntiShake(loginButton());
    expect(dialogText()).toContain(NETWORK_FAILURE_TEXT);
    // The two calls run one after the other, and the sign-in token is kept as soon as the first
    // succeeds. The user and the messaging token depend on the second, so its failure leaves both
    // unwritten.
    expect([stored('app_token'), stored('user_info'), stored('im_token')]).toEqual([
      '"sign-in-token"',
      null,
      null,
    ]);
    expect(SignInToken.value).toBe('sign-in-token');
    expect(leave).not.toHaveBeenCalled();
  });

  it('shows "注册" only while the store-review flag is set', async () => {
    expect(screen.queryByText('注册')).toBeNull();
    storeReview.isIOSAuditing = true;
    // The flag is set after the first page was drawn, so another page is opened to read it.
    // `getByText` accepts exactly one match, which means that the page below still has no link.
    void ZqRouter.instance.open('app/login');
    await elapse(20);
    expect(screen.getByText('注册')).toBeTruthy();
  });
});
