import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HARNESS_ORIGIN, openHarness } from '../harness/harness';
import { allowHarnessSockets } from '../support/im_accounts';
import { pageOf } from '../support/pages';

// The picker pages come later: a harness page stands one in and frames the stand-in's form on the loopback
// address, which Chromium would otherwise refuse to a routed page.
allowHarnessSockets();

const frame = (page: Page) => pageOf(page, 'app/common/webView').frameLocator('iframe').last();
const operation = (page: Page, name: string) => frame(page).getByRole('button', { name, exact: true });
const reply = (page: Page, method: string) => frame(page).locator(`#log [data-kind="${method}"]`);

test('"selectMember" opens the person picker with the page\'s picks and replies what it hands back', async ({
  page,
  standIn,
}) => {
  await openHarness(page, `web_view.html?web=${encodeURIComponent(standIn.webRoot)}`);
  expect(new URL(page.url()).origin).toBe(HARNESS_ORIGIN);
  await expect(reply(page, 'getUserInfo')).toHaveText('getUserInfo: 张伟 token');
  await operation(page, 'selectMember').click();
  const picker = pageOf(page, 'app/chat/select/member');
  await expect(picker.locator('[data-given]')).toHaveText('选择联系人 王芳 5');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(reply(page, 'selectMember')).toHaveText(
    'selectMember: {"selectList":[{"faceUrl":null,"userName":"李娜","userId":"1730000000000000003","isGroup":false,"isCanCancel":true}]}',
  );
});
