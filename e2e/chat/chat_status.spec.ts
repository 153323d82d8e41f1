/*
 * Walks 潘越's status pages and group calendar, with 钱程 joining once as the peer who looks on. The
 * tests share one account, so each puts back what it changed: the first switches the status off
 * again, the second deletes the one it added, and both count on starting from three cards. The
 * calendar test saves nothing to undo; it reads the order and width of the columns as people are
 * moved, the day changes and members are taken out.
 */
import { expect, pinClock, test } from '../support/fixtures';
import { confirm, messageDialog, shot, signedInPage } from '../support/app_pages';
import { ChatPage, conversationRow } from '../support/chat';
import { pageOf } from '../support/pages';

pinClock();

/**
 * 潘越 sets her status and its automatic reply; 钱程 sees it beside her name in their chat; 潘越 opens the
 * member calendar of her group of five.
 */
const PAN = 'panyue';
const QIAN = 'qiancheng';

test('"请勿打扰" with a chosen automatic reply shows beside the name in a peer\'s chat', async ({
  newPhone,
}, info) => {
  test.setTimeout(90_000);
  const pan = await signedInPage(newPhone, PAN);
  await pageOf(pan, 'message').locator('header [data-avatar]').click();
  await pan.locator('[data-drawer-content] [data-status-chip]').click();
  const manage = pageOf(pan, 'app/chat/status/manage');
  // Finds a card by its status name. The lookup runs anew at each use, so it still holds after the
  // list has been redrawn.
  const card = (name: string) => manage.locator(`[data-status-card="${name}"]`);
  await expect(manage.locator('[data-status-card]')).toHaveCount(3);
  await expect(card('会议中')).toContainText('一小时');
  await shot(pan, info, 'status-manage');

  // The reply is typed, then chosen, on the edit page of "请勿打扰".
  await card('请勿打扰').getByRole('button', { name: '展开' }).click();
  await expect(card('请勿打扰').getByText('持续时间')).toBeVisible();
  // Only 请勿打扰 was opened: the settings line must be missing from a card that was not tapped.
  await expect(card('会议中').getByText('更多设置')).toHaveCount(0);
  await card('请勿打扰').getByText('更多设置').click();
  const edit = pageOf(pan, 'app/chat/status/edit');
  // This status offers no deletion, unlike the one the next test adds, whose edit page has the
  // button.
  await expect(edit.getByRole('button', { name: '删除状态' })).toHaveCount(0);
  await edit.getByText('添加自动回复').click();
  const reply = pageOf(pan, 'app/chat/status/addAutoReply');
  await reply.getByLabel('自动回复').fill('正在开会，稍后回复');
  await reply.getByRole('button', { name: '完成' }).click();
  // The check below accepts one match only, so it proves both that the typed reply came back
  // selected and that no other reply is.
  const chosen = edit.getByRole('option', { selected: true });
  await expect(chosen).toHaveText('正在开会，稍后回复');
  await shot(pan, info, 'status-edit');
  await edit.getByRole('button', { name: '确定保存' }).click();
  await expect(pan.getByText('保存成功')).toBeVisible();
  // Waits for the edit page to be gone before the cards under it are tapped.
  await expect(edit).toHaveCount(0);

  // Switched on for two hours; the page read the list back, so every card is closed again.
  await card('请勿打扰').getByRole('button', { name: '展开' }).click();
  await card('请勿打扰').getByRole('button', { name: '2小时' }).click();
  await expect(card('请勿打扰').locator('[data-status-mark]')).toBeVisible();
  // The end time depends on when the test runs, so only its form is checked: switched on at 10:05
  // for two hours, 至12:05 fits.
  await expect(card('请勿打扰')).toContainText(/至\d{2}:\d{2}/);
  await expect(card('请勿打扰').getByRole('button', { name: '2小时' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(pan, info, 'status-on');
  await manage.getByRole('button', { name: '返回' }).click();
  // The header of the message page and the chip in the drawer stand outside the status pages, and
  // both must follow the change.
  await expect(pageOf(pan, 'message').locator('[data-current-status]')).toHaveText('请勿打扰');
  await expect(pan.locator('[data-drawer-content] [data-status-chip]')).toContainText('请勿打扰');

  // 钱程 signs in after the status is on, so the icon comes from what is loaded at that point and
  // not from a change seen live.
  const qian = await signedInPage(newPhone, QIAN);
  await conversationRow(qian, '潘越').click();
  const chat = ChatPage.of(qian, 'single');
  await expect(chat.title).toHaveText('潘越');
  await expect(chat.root.locator('header [data-asset="ic_status1"]')).toBeVisible();
  await shot(qian, info, 'peer-status');

  // Switched off again, so the next run starts from the same state.
  // The drawer stayed open under the status pages.
  await pan.locator('[data-drawer-content] [data-status-chip]').click();
  // A tap on the card itself, not on a button in it, ends the status in force.
  await card('请勿打扰').click();
  await expect(card('请勿打扰').locator('[data-status-mark]')).toHaveCount(0);
  await qian.close();
  await pan.close();
});

test('an own status is added in force alone, then deleted through the sheet', async ({ newPhone }, info) => {
  const pan = await signedInPage(newPhone, PAN);
  await pageOf(pan, 'message').locator('header [data-avatar]').click();
  await pan.locator('[data-drawer-content] [data-status-chip]').click();
  const manage = pageOf(pan, 'app/chat/status/manage');
  await expect(manage.locator('[data-status-card]')).toHaveCount(3);
  await manage.getByRole('button', { name: '新建状态' }).click();
  const add = pageOf(pan, 'app/chat/status/add');
  const name = add.getByPlaceholder('请输入状态…');
  // A taken name is refused and the page stays open, so the same field is filled again below.
  await name.fill('会议中');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(pan.getByText('已存在名为会议中的状态！')).toBeVisible();
  // Six characters go in and the field keeps the first five, 外出培训一, which is also the name the new
  // card is looked up by.
  await name.fill('外出培训一天');
  await expect(name).toHaveValue('外出培训一');
  await expect(add).toContainText('(5/5)');
  await shot(pan, info, 'status-add');
  await add.getByRole('button', { name: '提交' }).click();
  const own = manage.locator('[data-status-card="外出培训一"]');
  await expect(own.locator('[data-status-mark]')).toBeVisible();
  // Adding the status also switched it on, and one enabled card means that no other is on beside
  // it.
  await expect(manage.locator('[data-status-card][data-enabled="true"]')).toHaveCount(1);

  await own.getByRole('button', { name: '展开' }).click();
  await own.getByText('更多设置').click();
  const edit = pageOf(pan, 'app/chat/status/edit');
  await edit.getByRole('button', { name: '删除状态' }).click();
  await expect(pan.getByText('状态删除后无法恢复')).toBeVisible();
  await shot(pan, info, 'status-delete-sheet');
  // The edit page and the sheet both carry the words 删除状态, so the tap is confined to the sheet.
  await pan.locator('[data-pic-select-sheet]').getByText('删除状态').click();
  await expect(edit).toHaveCount(0);
  await expect(manage.locator('[data-status-card]')).toHaveCount(3);
  // The deleted status was the one in force; no other may take its place.
  await expect(manage.locator('[data-status-mark]')).toHaveCount(0);
  await pan.close();
});

test('the member calendar of a group of five draws their plans of the day side by side', async ({
  newPhone,
}, info) => {
  test.setTimeout(60_000);
  const pan = await signedInPage(newPhone, PAN);
  await conversationRow(pan, '日程协作组').click();
  const group = ChatPage.of(pan, 'group');
  await expect(group.title).toHaveText('日程协作组(5)');
  await group.root.getByLabel('设置').click();
  await pageOf(pan, 'app/chat/group/setting').getByText('群成员日历').click();
  const calendar = pageOf(pan, 'app/chat/apply');
  // Month and day may have one or two digits, as in 3月9日(今天).
  await expect(calendar.locator('[data-calendar-day]')).toHaveText(/^\d{1,2}月\d{1,2}日\(今天\)$/);
  const columns = calendar.locator('[data-calendar-column]');
  // Reads the people from left to right. It does not wait and gives an empty list while there are
  // no columns, so it is polled wherever the order is checked.
  const names = () =>
    columns.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-calendar-column')));
  await expect.poll(names).toEqual(['潘越', '钱程', '任杰', '吴婷', '林涛']);
  // The eleven fixture plans of the day, with the group's meetings and tasks.
  expect(
    Number(await calendar.locator('[data-time-table]').getAttribute('data-events')),
  ).toBeGreaterThanOrEqual(11);
  // Five columns share the 315 points beside the time axis.
  expect((await columns.first().boundingBox())?.width).toBeCloseTo(63, 0);

  // The morning, where the plans overlap.
  await calendar.locator('[data-time-table]').evaluate((canvas) => {
    // The table is a canvas and does not scroll itself; its parent does, here to 536 pixels.
    canvas.parentElement!.scrollTop = 8 * 67;
  });
  await shot(pan, info, 'member-calendar');

  // The first column is leftmost already, so a tap on it must not ask anything.
  await columns.nth(0).click();
  await expect(messageDialog(pan)).toHaveCount(0);
  // Index 2 is 任杰. After the confirmation that column goes to the front and the other four keep
  // their order.
  await columns.nth(2).click();
  await expect(messageDialog(pan)).toContainText('是否将任杰移到最左侧？');
  await confirm(messageDialog(pan));
  await expect.poll(names).toEqual(['任杰', '潘越', '钱程', '吴婷', '林涛']);

  // Tomorrow: the same people asked for again, and the fixture plans are today's only.
  await calendar.locator('[data-calendar-day]').click();
  await pan.getByRole('button', { name: '明日' }).click();
  await pan.getByText('确定', { exact: true }).click();
  await expect(calendar.locator('[data-calendar-day]')).toHaveText(/\(明天\)$/);
  // The order chosen by hand has to outlast the change of day.
  await expect.poll(names).toEqual(['任杰', '潘越', '钱程', '吴婷', '林涛']);

  // Fewer people, chosen in the picker among the group's: the columns widen to share the screen.
  await calendar.getByRole('button', { name: '选择成员' }).click();
  const picker = pageOf(pan, 'app/chat/scheduleSelectMemberPage');
  // The picker opens with the people shown already picked, so these two taps take 吴婷 and 林涛 out.
  await picker.locator('[data-pick-row="吴婷"]').click();
  await picker.locator('[data-pick-row="林涛"]').click();
  await picker.locator('[data-picked-bar]').getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect.poll(names).toEqual(['任杰', '潘越', '钱程']);
  // The same 315 points over three columns make 105 each, where five had 63; the check allows less
  // than half a point either way.
  expect((await columns.first().boundingBox())?.width).toBeCloseTo(105, 0);
  await shot(pan, info, 'member-calendar-three');
  await pan.close();
});
