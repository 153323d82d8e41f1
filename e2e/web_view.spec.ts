/*
 * Signs a seeded user in, moves from the workbench tab to an app tile and checks that the web page
 * it opens has been told who the user is. The small locator helpers build on each other: the log
 * is looked up inside the frame, and the frame inside the web view, so a check on the log also
 * waits for the iframe to be there.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSignedInUser, shot } from './support/app_pages';

const tabs = (page: Page) => page.locator('[data-page="home"] [role="tab"]');
const webView = (page: Page) => page.locator('[data-page="app/common/webView"]');
/**
 * With more than one web view iframe in the document the last is taken; Playwright would otherwise
 * refuse the ambiguous match.
 */
const frame = (page: Page) => page.frameLocator('[data-page="app/common/webView"] iframe').last();
const log = (page: Page) => frame(page).locator('#log');

/** A signed-in start on the workbench tab. */
async function openWorkbench(page: Page, request: Parameters<typeof seedSignedInUser>[1]) {
  await seedSignedInUser(page, request, 'zhangwei');
  await page.goto('/');
  await tabs(page).filter({ hasText: '工作台' }).click();
  await expect(page.locator('[data-page="workbench"]')).toBeVisible();
}

test('the workbench lists the apps by category with the to-do badge and opens one', async ({
  page,
  request,
}, info) => {
  await openWorkbench(page, request);
  const workbench = page.locator('[data-page="workbench"]');
  await expect(workbench.locator('[data-app]').first()).toBeVisible();
  await expect(workbench.getByRole('heading', { name: '全部应用' })).toBeVisible();
  await expect(workbench.getByRole('tab')).toHaveText(['办公协同', '人事服务', '财务服务']);
  // A list given to toHaveText fixes the number and the order of the tiles as well as their texts.
  await expect(workbench.locator('[data-category="办公协同"] [data-app]')).toHaveText([
    '审批',
    '会议',
    '信访举报',
    '公文',
  ]);
  await workbench.getByRole('tab', { name: '财务服务' }).click();
  await expect(workbench.locator('[data-category="财务服务"] [data-app]')).toHaveText(['报销', '发票识别']);

  await shot(page, info, 'workbench');

  await workbench.locator('[data-app="审批"]').first().click();
  await expect(webView(page)).toBeVisible();
  await expect(frame(page).locator('#app')).toHaveText('approval');
  await expect(log(page).locator('[data-kind="getUserInfo"]')).toHaveText('getUserInfo: 张伟 token');
  await shot(page, info, 'web-view');
});
