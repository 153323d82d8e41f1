import { chromium } from '@playwright/test';
import { openChat } from '../e2e/support/chat';
import { SignInPage } from '../e2e/support/app_pages';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { watchScripts } from './startup_time';

/**
 * The scripts a first start requests on the way cold start -> sign-in -> a single chat (consent already
 * given by `prepare`), in Chromium at 375 x 667: every one the browser asked for, not the static import
 * closure.
 */
export async function roadToChatScripts(
  url: string,
  prepare: string,
  account: string,
  peerName: string,
): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.addInitScript(prepare);
    const scripts = watchScripts(page);
    await page.goto(url);
    const signIn = new SignInPage(page);
    await signIn.waitOpen();
    await signIn.signIn(account);
    const chat = await openChat(page, peerName);
    await chat.locator('[data-message-row]').first().waitFor();
    return [...new Set(scripts)];
  } finally {
    await browser.close();
  }
}
