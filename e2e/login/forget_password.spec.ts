import { type APIRequestContext } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HARNESS_ORIGIN, openHarness } from '../harness/harness';
import { shot } from '../support/app_pages';
import { pageOf } from '../support/pages';

/**
 * No control of the app opens the reset page: it comes as a route request of the native side (or an app
 * link). The harness frame carries the app's route table and sends that route request; the page talks to
 * the stand-in through the harness origin.
 */

// An account no other browser test signs in with: its password changes here.
const ACCOUNT = 'songjia';
const MOBILE = '13800138021';
const OLD_PASSWORD = 'Ostrel@2026';
const NEW_PASSWORD = 'Reset2026ok';
const PLATFORM = '/oa-platform';

async function smsCode(request: APIRequestContext): Promise<string> {
  const { code } = (await (await request.get(`/__standin/sms?mobile=${MOBILE}`)).json()) as {
    code: string | null;
  };
  expect(code).toMatch(/^\d{6}$/);
  return code as string;
}

async function signInResult(request: APIRequestContext, password: string): Promise<string> {
  const reply = await request.post(`${PLATFORM}/org-app/org-api/auth/app/login`, {
    data: { account: ACCOUNT, password, loginType: '0' },
  });
  const body = (await reply.json()) as { data?: { resultCode?: string } };
  return body.data?.resultCode ?? '';
}

test('the reset page against the stand-in: a wrong code, a short password, then the reset', async ({
  page,
  request,
  baseURL,
}, info) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await openHarness(page, 'forget_password.html');
  // Registered after the harness's own files, so it is asked first.
  await page.route(`${HARNESS_ORIGIN}${PLATFORM}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  await page.evaluate(
    ([account, password]) => window.harness.signIn(account, password),
    [ACCOUNT, OLD_PASSWORD],
  );
  await expect(page.getByText('已登录：宋佳')).toBeVisible();
  await page.evaluate(() => window.harness.routeRequest('app/login/forgetPassWord'));

  const reset = pageOf(page, 'forgetPassWord');
  await expect(reset).toBeVisible();
  const mobile = reset.getByPlaceholder('请输入手机号');
  const code = reset.getByPlaceholder('请输入验证码');
  const password = reset.getByPlaceholder('请输入密码');
  const confirm = reset.getByText('确认', { exact: true });
  await shot(page, info, 'reset-empty');

  await mobile.fill(MOBILE);
  await reset.getByText('发送验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(reset.getByText(/^\d{1,2}S$/)).toBeVisible();
  const sent = await smsCode(request);

  await code.fill(sent === '000000' ? '111111' : '000000');
  await password.fill(NEW_PASSWORD);
  await expect(password).toHaveAttribute('type', 'password');
  await confirm.click();
  await expect(reset.getByText('短信验证码不正确')).toBeVisible();
  await shot(page, info, 'reset-wrong-code');

  // The short password is refused on the page, so the code stays good for the next try.
  await code.fill(sent);
  await expect(reset.getByText('短信验证码不正确')).toHaveCount(0);
  await password.fill('abc123');
  await confirm.click();
  await expect(reset.getByText('密码长度需为8-20位')).toBeVisible();
  await reset.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await shot(page, info, 'reset-short-password');

  await password.fill(NEW_PASSWORD);
  await expect(reset.getByText('密码长度需为8-20位')).toHaveCount(0);
  await confirm.click();
  await expect(page.getByText('密码重置成功，请重新登录')).toBeVisible();
  await expect(reset).toHaveCount(0);
  await expect(pageOf(page, 'harness')).toBeVisible();

  expect(await signInResult(request, NEW_PASSWORD)).toBe('0000');
  expect(await signInResult(request, OLD_PASSWORD)).not.toBe('0000');
  expect(problems).toEqual([]);
});
