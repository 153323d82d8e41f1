import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { HARNESS_ORIGIN, openHarness } from '../harness/harness';
import type { NewPhone } from './fixtures';
import { imAccount } from './im_accounts';

/** A fixture user on a harness page of their own, who writes to one peer through the messaging library. */
export interface ImSender {
  page: Page;
  /** Sends the text and waits until the sender's list shows it. */
  send(text: string): Promise<void>;
}

/** Signs `account` in to messaging on a harness page that talks to `peerUserID` (needs `allowHarnessSockets`). */
export async function imSender(
  newPhone: NewPhone,
  request: APIRequestContext,
  standInUrl: string,
  account: string,
  peerUserID: string,
): Promise<ImSender> {
  const self = await imAccount(request, account);
  const page = await newPhone();
  const query = new URLSearchParams({
    root: standInUrl,
    userID: self.userID,
    token: self.token,
    peer: peerUserID,
  });
  await openHarness(page, `im_chat.html?${query}`, HARNESS_ORIGIN);
  await expect(page.locator('[data-status]')).toHaveText(/已登录/);
  return {
    page,
    async send(text) {
      await page.getByLabel('输入').fill(text);
      await page.getByRole('button', { name: '发送' }).click();
      await expect(page.getByRole('list', { name: '消息' })).toContainText(text);
    },
  };
}
