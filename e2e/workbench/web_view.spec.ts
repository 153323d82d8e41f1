import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { TINY_PNG } from '../harness/harness';
import {
  animationsDone,
  openAppLink,
  seedSignedInUser,
  shot,
  stored,
  watchRouteStacks,
} from '../support/app_pages';
import { pageOf } from '../support/pages';

const tabs = (page: Page) => pageOf(page, 'home').locator('> nav [role="tab"]');
const webView = (page: Page) => pageOf(page, 'app/common/webView');
const frame = (page: Page) => pageOf(page, 'app/common/webView').frameLocator('iframe').last();
const log = (page: Page) => frame(page).locator('#log');

/** A signed-in start on the workbench tab, as an account no other browser test signs in with. */
async function openWorkbench(page: Page, request: Parameters<typeof seedSignedInUser>[1]) {
  await seedSignedInUser(page, request, 'zhaomin');
  await page.goto('/');
  await tabs(page).filter({ hasText: '工作台' }).click();
  await expect(pageOf(page, 'workbench')).toBeVisible();
}

test('the workbench lists the apps by category with the to-do badge and opens one', async ({
  page,
  request,
}, info) => {
  await openWorkbench(page, request);
  const workbench = pageOf(page, 'workbench');
  await expect(workbench.locator('[data-app]').first()).toBeVisible();
  await expect(workbench.getByRole('heading', { name: '全部应用' })).toBeVisible();
  await expect(workbench.getByRole('tab')).toHaveText(['办公协同', '人事服务', '财务服务']);
  await expect(workbench.locator('[data-category="办公协同"] [data-app]')).toHaveText([
    '审批',
    '会议',
    '信访举报',
    '公文',
  ]);
  await workbench.getByRole('tab', { name: '财务服务' }).click();
  await expect(workbench.locator('[data-category="财务服务"] [data-app]')).toHaveText(['报销', '发票识别']);

  // The to-do counters the socket pushes badge the user's "审批" tile only.
  await request.post('/__standin/todo-counters', {
    data: { counters: { toDoListMatterCount: 60, toDoListMakeCopyCount: 40 } },
  });
  await expect(workbench.locator('[data-badge]')).toHaveText(['99+']);
  await expect(workbench.locator('[data-app="审批"]').first().locator('[data-badge]')).toHaveText('99+');
  await shot(page, info, 'workbench');

  // The approval app: a Chinese form of the platform that knows the user and picks approvers in the app.
  await workbench.locator('[data-app="审批"]').first().click();
  await expect(webView(page)).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: '审批' })).toBeVisible();
  await expect(frame(page).locator('[data-applicant]')).toHaveText('赵敏');
  await frame(page).getByRole('button', { name: '选择审批人' }).click();
  await expect(pageOf(page, 'app/chat/select/member')).toBeVisible();
  await shot(page, info, 'web-view');
});

/** Opens the developer form of the web-page root in the web page screen, over the workbench. */
async function openForm(page: Page, request: Parameters<typeof seedSignedInUser>[1]) {
  await watchRouteStacks(page);
  await openWorkbench(page, request);
  const web = new URL(page.url()).origin.replace('127.0.0.1', 'localhost');
  await openAppLink(page, 'app/common/webView', { url: `${web}/web/demo/form.html` });
  await expect(log(page).locator('[data-kind="getUserInfo"]')).toHaveCount(1);
}

const operation = (page: Page, name: string) => frame(page).getByRole('button', { name, exact: true });
const reply = (page: Page, method: string) => log(page).locator(`[data-kind="${method}"]`);

test('the demo form runs the bridge operations and shows each reply', async ({ page, request }, info) => {
  await openForm(page, request);

  // An attachment from the album: the sheet, the chooser, the upload, the reply.
  await operation(page, 'uploadAttachment').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(reply(page, 'uploadAttachment')).toContainText('"optionType":"album"');
  await expect(reply(page, 'uploadAttachment')).toContainText('"name":"invoice.png"');

  // Invoices recognised from the album.
  const pictures = page.waitForEvent('filechooser');
  await operation(page, 'picRecognition').click();
  await (
    await pictures
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: TINY_PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: TINY_PNG },
  ]);
  await expect(reply(page, 'ocrResult')).toContainText('"uploadResponse":null');
  await expect(reply(page, 'ocrResult')).toContainText('"name":"b.png"');
  await shot(page, info, 'web-view-replies');

  // A remote file is fetched into the download folder and handed to the browser's downloads.
  const opened = page.waitForEvent('download');
  await operation(page, 'openFile').click();
  expect((await opened).suggestedFilename()).toMatch(/^minutes_\w+\.txt$/);

  // A route of the bridge's list: another web page screen, with its title bar.
  await operation(page, 'openRouter').click();
  await expect(webView(page)).toHaveCount(2);
  await expect(page.getByRole('heading', { name: '页面跳转' })).toBeVisible();
  await shot(page, info, 'web-view-titled');
});

test('the back steps back in the page before it closes the screen, and "关闭h5" closes it', async ({
  page,
  request,
}) => {
  await openForm(page, request);
  await operation(page, 'openRouter').click();
  await expect(webView(page)).toHaveCount(2);
  await animationsDone(page);
  await frame(page).getByRole('link', { name: '下一页' }).click();
  await expect(frame(page).getByRole('heading')).toHaveText('第二页');

  const back = page.getByRole('button', { name: '返回' }).last();
  await back.click();
  await expect(frame(page).getByRole('heading')).toHaveText('第一页');
  await expect(webView(page)).toHaveCount(2);
  await back.click();
  await expect(webView(page)).toHaveCount(1);

  await frame(page).getByRole('link', { name: '会议纪要' }).click();
  await frame(page).getByRole('button', { name: '关闭页面' }).click();
  await expect(webView(page)).toHaveCount(0);
  await expect(pageOf(page, 'workbench')).toBeVisible();
});

test('the same form on another origin gets no user record and no reply', async ({ page, request }) => {
  await openForm(page, request);
  const appOrigin = new URL(page.url()).origin;
  // The page navigates itself to the app's own origin, which no frame of the app may show.
  await frame(page)
    .locator('body')
    .evaluate((_, url) => window.location.assign(url), `${appOrigin}/web/demo/form.html`);
  await expect(frame(page).locator('#log')).toHaveCount(0);
  await expect(webView(page)).toHaveCount(1);
});

test("the meeting app lists the user's own meetings and leads an auditor to the room audit", async ({
  page,
  request,
  standIn,
}, info) => {
  // 严肃 audits the room "601培训室"; a meeting she initiates shows in the platform's list.
  await seedSignedInUser(page, request, 'yansu');
  await page.goto('/');
  const token = (await stored(page, 'app_token')) as string;
  const start = new Date(standIn.clock.now() + 2 * 86_400_000);
  const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  const made = await request.post('/oa-platform/extend-app/extend-api/meeting/initiate', {
    headers: { 'app-token': token },
    data: {
      meetingName: '培训复盘会',
      estimatedStartTime: `${day} 16:00:00`,
      estimatedEndTime: `${day} 17:00:00`,
      userIds: [standIn.store.users.find((u) => u.account === 'weilai')?.userId],
      initiateStatus: 1,
    },
  });
  expect((await made.json()).data.resultCode).toBe('0000');

  await tabs(page).filter({ hasText: '工作台' }).click();
  await pageOf(page, 'workbench').locator('[data-app="会议"]').first().click();
  await expect(frame(page).getByRole('heading', { name: '会议' })).toBeVisible();
  await expect(frame(page).locator('[data-meeting]').filter({ hasText: '培训复盘会' })).toContainText(
    '待召开',
  );
  await shot(page, info, 'meeting-app');

  await frame(page).getByRole('button', { name: '会议室审核' }).click();
  const rooms = pageOf(page, 'app/metting/room');
  await expect(rooms).toBeVisible();
  await expect(rooms.getByRole('button', { name: '确定' })).toHaveCount(0);
  await rooms.getByRole('tab', { name: '我的审核' }).click();
  await expect(rooms.locator('[data-room-apply]').filter({ hasText: '申请人: 夏雨' })).toBeVisible();
});

/**
 * The app's page without its header policy, as the shells load it: only its own meta policy holds. (A page
 * answered this way counts as a public one to Chromium, whose frames may then not reach this machine: so only
 * a top page of no origin frames it here.)
 */
async function asInTheShells(page: Page, appOrigin: string) {
  await page.route(
    (url) => url.origin === appOrigin && (url.pathname === '/' || url.pathname === '/index.html'),
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
}

test('the app starts only as the top window: framed, it shows nothing and signs in to nothing', async ({
  page,
  request,
  baseURL,
}) => {
  const sockets: string[] = [];
  page.on('websocket', (socket) => sockets.push(socket.url()));
  await seedSignedInUser(page, request, 'wuting');
  await asInTheShells(page, new URL(baseURL!).origin);
  // setContent waits for the frame's load, by which the app's module has run.
  await page.setContent(
    `<iframe src="${new URL(baseURL!).origin}/" style="width:375px;height:600px"></iframe>`,
  );
  const app = page.frameLocator('iframe');
  await expect(app.locator('#app')).toHaveCount(1);
  await expect(app.locator('#app > *')).toHaveCount(0);
  expect(sockets).toEqual([]);
});
