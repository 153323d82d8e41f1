/*
 * Drives the registration page through the router and overlay host, and its SMS button on its own,
 * on a fake clock. Each page test opens the page over a plain start route, types into fields found
 * by their hint, and reads the outcome from the toast and the route names. Time moves just when a
 * helper advances it, so delays are passed in explicit steps. The router, the audit flag and the
 * overlays outlive a test, which is why set-up and clean-up reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { JxInterceptor } from '@/interceptor';
import { storeReview } from '@/utils/store_review';
import LoginPage from './login_page';
import { routes } from '@/route_table';
import { OverlayHost, OverlayHostView } from '@/widgets/overlay_host';
import { SendSmsBtn } from './login_register_page';
import { elapse } from '@/test_support/settle';
import { tapPastAntiShake } from '@/test_support/tap';

/**
 * The value goes in before the event, so a handler finds the new text on the element.
 */
const type = async (hint: string, text: string) => {
  const input = screen.getByPlaceholderText(hint) as HTMLInputElement;
  input.value = text;
  fireEvent.input(input);
  await elapse();
};
const toastText = () => document.querySelector('[role="status"][aria-live]')?.textContent ?? null;
/**
 * Matches both the idle and the counting label, so one lookup holds through a whole countdown. The
 * anchors keep out longer texts that merely contain the idle label.
 */
const smsButton = () => screen.getByText(/^(发送验证码|重新发送\(\d+s\))$/);

describe('LoginRegisterPage', () => {
  let router: ZqRouter;

  // Loads the page module while the clock is still real, before the first beforeEach installs the
  // fake one.
  beforeAll(() => import('./login_register_page'));
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    router = ZqRouter.reset();
    router.addPages(routes({ 'app/login': LoginPage }));
    router.interceptor = new JxInterceptor();
    router.navigator.setInitial(new ZqRoute('/', () => <div data-page="login" />));
    render(
      <>
        <ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />
        <OverlayHostView />
      </>,
    );
  });
  afterEach(() => {
    storeReview.isIOSAuditing = false;
    act(() => OverlayHost.closeAll());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open(): Promise<boolean> {
    void router.push('app/login/register');
    await elapse(20);
    await elapse(20);
    return document.querySelector('[data-page="register"]') !== null;
  }

  it('opens also without the store-review flag', async () => {
    expect(await open()).toBe(true);
    expect(router.routerManager.routeNames).toEqual(['/', 'app/login/register']);
  });

  // The mobile is tested before the code, so two empty fields give the mobile's toast. The word
  // "null" counts as empty, while "abc" passes as a mobile: presence matters, not digits.
  it.each([
    ['both fields empty', '', '', '请输入手机号'],
    ['the mobile "null"', 'null', '1234', '请输入手机号'],
    ['no code', 'abc', '', '请输入验证码'],
  ])('"注册" with %s toasts the first missing field and stays', async (_name, mobile, code, toast) => {
    storeReview.isIOSAuditing = true;
    await open();
    await type('请输入您的手机号码', mobile);
    await type('请输入短信验证码', code);
    await tapPastAntiShake(screen.getByText('注册'));
    expect(toastText()).toBe(toast);
    expect(router.routerManager.routeNames).toEqual(['/', 'app/login/register']);
  });

  it('"注册" with any filled fields toasts "注册成功" and goes back, sending nothing', async () => {
    // Whatever would send a code goes over the wire.
    const send = vi.fn<typeof fetch>();
    // Stubbed before the page opens, so a request made at any later step is counted.
    vi.stubGlobal('fetch', send);
    storeReview.isIOSAuditing = true;
    await open();
    await type('请输入您的手机号码', 'not a number');
    await tapPastAntiShake(smsButton());
    await type('请输入短信验证码', '1');
    await tapPastAntiShake(screen.getByText('注册'));
    expect(toastText()).toBe('注册成功');
    await elapse(400);
    expect(router.routerManager.routeNames).toEqual(['/']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('SendSmsBtn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Mocks go first: the clearInterval spy wraps the fake timer function, and restoring it after
    // useRealTimers would put the fake one back.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('counts 59 down to 1 in grey, ignores taps meanwhile and is ready again 59 s after the tap', async () => {
    render(<SendSmsBtn />);
    fireEvent.click(smsButton());
    await elapse(200);
    expect(smsButton().textContent).toBe('重新发送(59s)');
    expect(smsButton().style.color).toBe('#999999');
    // A tap that restarted the count would still show 59 at the next check. The steps 200 + 800 +
    // 57,000 + 1,000 ms make up the 59 s.
    await tapPastAntiShake(smsButton());
    await elapse(800);
    expect(smsButton().textContent).toBe('重新发送(58s)');
    await elapse(57_000);
    expect(smsButton().textContent).toBe('重新发送(1s)');
    await elapse(1000);
    expect(smsButton().textContent).toBe('发送验证码');
  });

  it('stops its timer when it goes', async () => {
    const { unmount } = render(<SendSmsBtn />);
    await tapPastAntiShake(smsButton());
    // Spied on after the tap, so just the clearing done by the removal is counted. The button
    // cleans up in a layout effect, so no wait is needed.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
