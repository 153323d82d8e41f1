import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openAppLink, seedSignedInUser, watchRouteStacks } from '../support/app_pages';
import { pageOf } from '../support/pages';

/** A signed-in start on the home shell, as an account no other browser test signs in with. */
async function openHome(page: Page, request: Parameters<typeof seedSignedInUser>[1]) {
  const stacks = await watchRouteStacks(page);
  await seedSignedInUser(page, request, 'tiantian');
  await page.goto('/');
  // After the boot picture and the adverts.
  await expect(pageOf(page, 'home')).toBeVisible({ timeout: 20_000 });
  return stacks;
}

test('app links from the system pass the one link gate: crafted ones open nothing and raise nothing, the developer page opens with its toast', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const stacks = await openHome(page, request);

  // A chat whose record comes from the link (shown as 王芳, talking to 刘洋), an id as a number, and a
  // search in a conversation that does not exist.
  await openAppLink(page, 'app/chat/single', {
    conversationInfo: {
      conversationID: 'si_x',
      conversationType: 1,
      userID: '600000001004',
      showName: '王芳',
    },
  });
  await openAppLink(page, 'app/schedule/scheduleDetailPage', { agendaPlanId: 524223952367301 });
  await openAppLink(page, 'app/group/message/search', {
    index: 0,
    conversationInfo: { conversationID: 'none' },
  });
  await openAppLink(page, 'app/common/webView', { url: 'javascript:alert(1)' });

  // The developer page is in the built app too, opened after its toast.
  await openAppLink(page, 'app/test');
  await expect(page.getByRole('status').filter({ hasText: '即将跳转测试页面' })).toBeVisible();
  await expect(pageOf(page, 'test')).toBeVisible();

  const start = new Set(['/', 'app/AdPage', 'app/home']);
  const opened = new Set((await stacks()).flat().filter((name) => !start.has(name)));
  expect([...opened]).toEqual(['app/test']);
  expect(errors).toEqual([]);
});
