/*
 * Takes the people and group pickers through creating a group, adding a member, forwarding and
 * choosing for a schedule. The tests share what the messaging server holds: the first creates the
 * group of three that the forward and group list tests later look up by its title. A pick is
 * typically a search, a tap on a row found by `pickRow`, and a check of the row's selected state
 * or of the picker's count. People who are fixed in a picker show as such and are left out of that
 * count. The schedule test stands apart, as its people come in as route arguments.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openRoute, shot, signedInPage } from '../support/app_pages';
import { ChatPage, conversationRow, longPress } from '../support/chat';
import { personPicker, searchPicker as search } from '../support/pickers';
import { allowHarnessSockets, imAccount } from '../support/im_accounts';
import { imSender } from '../support/im_sender';
import { pageOf } from '../support/pages';

/**
 * The pickers between 白露, 曹阳 and 邓超, whom no other browser test signs in as: a group made from
 * "创建群聊", a member added from the group's settings entry point, a forward to a picked person and a
 * picked group, and "我的群组".
 */

allowHarnessSockets();
// Serial mode runs the tests in order and skips the rest once one fails. The third and fourth look
// for the group that the first creates, so they can't run alone or in parallel.
test.describe.configure({ mode: 'serial' });
/** A text from one fixture user to another through the messaging library, outside the app. */
const picker = personPicker;
/**
 * The attribute is matched in full, so a longer name that contains this one is not found. `scope`
 * keeps lists apart that can hold the same person, such as the recent list and the search hits.
 */
const pickRow = (scope: Locator, name: string) => scope.locator(`[data-pick-row="${name}"]`);

/**
 * No group name is typed in these tests. The title is expected to be the members' names joined
 * with 、, the creator's first.
 */
const GROUP = '白露、曹阳、邓超';
const PAIR = '白露、曹阳';

/** Creates a group from the conversation list's "创建群聊" with the people found by name. */
async function createGroup(page: Page, names: string[], info: Parameters<typeof shot>[1], name?: string) {
  // Must start on the conversation list and ends with the tap on 确定, so the caller checks the chat
  // that opens. A picture is taken only when `name` is given.
  await pageOf(page, 'message').getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitem', { name: '创建群聊' }).click();
  const add = pageOf(page, 'app/chat/add/groupMember');
  await expect(add.locator('[data-pick-count]')).toHaveText('已选择(0/999)');
  for (const person of names) {
    // Each search changes the hits, so a pick is checked while its row is still there. Earlier
    // picks outlast the next search, as the total below shows: two names give `已选择(2/999)`.
    await search(add, person);
    const hit = pickRow(add.locator('[data-pick-hits]'), person);
    await hit.click();
    await expect(hit).toHaveAttribute('aria-selected', 'true');
  }
  await expect(add.locator('[data-pick-count]')).toHaveText(`已选择(${names.length}/999)`);
  if (name) await shot(page, info, name);
  await add.getByRole('button', { name: '确定' }).click();
}

test('a group made from "创建群聊" opens, and the others see it', async ({ newPhone }, info) => {
  const bai = await signedInPage(newPhone, 'bailu');
  await createGroup(bai, ['曹阳', '邓超'], info, 'add-members');
  const chat = ChatPage.of(bai, 'group');
  await expect(chat.title).toContainText(GROUP);
  await shot(bai, info, 'new-group-chat');
  // The creator's phone is closed before the other member signs in, so the group has to reach that
  // member without the creator's page.
  await bai.context().close();

  const cao = await signedInPage(newPhone, 'caoyang');
  await expect(conversationRow(cao, GROUP)).toBeVisible();
  await cao.context().close();
});

test('a member is added from the group settings entry point', async ({ newPhone }, info) => {
  const bai = await signedInPage(newPhone, 'bailu');
  await createGroup(bai, ['曹阳'], info);
  const chat = ChatPage.of(bai, 'group');
  await expect(chat.title).toContainText(PAIR);
  // The group settings' add button hands over every present member, fixed: once they show.
  await chat.root.getByLabel('设置').click();
  const settings = pageOf(bai, 'app/chat/group/setting');
  // The tap on the add button hands over the members shown at that moment. Tapping before both
  // have loaded would open the picker with people missing from its fixed rows.
  await expect(settings.locator('[data-member-count]')).toHaveText('2人');
  await settings.getByRole('button', { name: '添加群成员' }).click();
  const add = pageOf(bai, 'app/chat/add/groupMember');
  await search(add, '曹阳');
  const fixed = pickRow(add.locator('[data-pick-hits]'), '曹阳');
  await expect(fixed).toHaveAttribute('data-fixed', 'true');
  // A tap on a fixed row leaves it selected. The count after the next pick is 1 and not 2, because
  // fixed members are not part of it.
  await fixed.click();
  await expect(fixed).toHaveAttribute('aria-selected', 'true');
  await search(add, '邓超');
  const deng = pickRow(add.locator('[data-pick-hits]'), '邓超');
  await deng.click();
  await expect(deng).toHaveAttribute('aria-selected', 'true');
  await expect(add.locator('[data-pick-count]')).toHaveText('已选择(1/999)');
  await add.getByRole('button', { name: '确定' }).click();
  await expect(bai.getByText('添加成功')).toBeVisible();
  await expect(add).toHaveCount(0);
  await expect(chat.root).toBeVisible();
  // Accepts one row or several that mention the new member; a visibility check would fail on more
  // than one match.
  await expect(chat.row('邓超')).not.toHaveCount(0);
  await shot(bai, info, 'member-added');
  await bai.context().close();
});

test('a message is forwarded to a picked person and a picked group', async ({
  newPhone,
  request,
  baseURL,
}, info) => {
  // The message is sent from a separate sender set up for one account, with the other's user id as
  // its target, so there is something to forward before the app is opened.
  const cao = await imSender(
    newPhone,
    request,
    baseURL ?? '',
    'caoyang',
    (await imAccount(request, 'bailu')).userID,
  );
  await cao.send('白露，周报收到了吗？');
  await cao.page.close();
  const bai = await signedInPage(newPhone, 'bailu');
  await conversationRow(bai, '曹阳').click();
  const chat = ChatPage.of(bai, 'single');
  const row = chat.row('周报收到了吗');
  await longPress(row.locator('[data-row-frame]'), bai.getByRole('menu'));
  await bai.getByRole('menu').getByRole('menuitem', { name: '转发' }).click();
  const pick = picker(bai);
  // Both the person and the group must be among the recent ones now, since the group's row is
  // checked again here after it has been picked on another page.
  await expect(pickRow(pick.locator('[data-recent-list]'), '曹阳')).toBeVisible();
  await expect(pickRow(pick.locator('[data-recent-list]'), GROUP)).toBeVisible();
  await search(pick, '邓超');
  const hit = pickRow(pick.locator('[data-pick-hits]'), '邓超');
  await hit.click();
  await expect(hit).toHaveAttribute('aria-selected', 'true');
  // Back clears the search first and stays.
  await bai.goBack();
  // This entry showing again proves that the first back only ended the search. The person picked
  // through it is kept, as the count of 2 below confirms.
  await expect(pick.getByText('我的群组')).toBeVisible();
  await pick.getByText('我的群组').click();
  const groups = pageOf(bai, 'app/select/group');
  await pickRow(groups, GROUP).click();
  await shot(bai, info, 'group-picker');
  await groups.getByRole('button', { name: '确认' }).click();
  await expect(groups).toHaveCount(0);
  // The two are the person found by search and the group picked on the group page. The limit here
  // is 20, not the 999 of the member picker.
  await expect(pick.locator('[data-pick-count]')).toHaveText('已选择(2/20)');
  await expect(pickRow(pick.locator('[data-recent-list]'), GROUP)).toHaveAttribute('aria-selected', 'true');
  await shot(bai, info, 'person-picker');
  await pick.getByRole('button', { name: '确定' }).click();
  const pop = bai.getByRole('dialog', { name: '分别发送给：' });
  await expect(pop).toBeVisible();
  await shot(bai, info, 'forward-confirmation');
  await pop.getByRole('button', { name: '确定' }).click();
  await expect(bai.getByText('已发送')).toBeVisible();
  await expect(pick).toHaveCount(0);
  await expect(chat.root).toBeVisible();
  await bai.context().close();

  const deng = await signedInPage(newPhone, 'dengchao');
  await expect(conversationRow(deng, '白露')).toContainText('周报收到了吗');
  await conversationRow(deng, GROUP).click();
  const group = ChatPage.of(deng, 'group');
  // A count of exactly one also catches a forward that reaches the group twice.
  await expect(group.row('周报收到了吗')).toHaveCount(1);
  await deng.context().close();
});

test('"我的群组" lists managed and joined groups and creates a group', async ({ newPhone }, info) => {
  const cao = await signedInPage(newPhone, 'caoyang');
  await cao.getByText('通讯录', { exact: true }).click();
  await cao.getByText('我的群组', { exact: true }).click();
  const page = pageOf(cao, 'app/contacts/myGroup');
  // This person created none of the groups in these tests, so the managed list is empty while the
  // joined list has the group of three.
  await expect(page.getByText('未找到您管理的群组')).toBeVisible();
  await shot(cao, info, 'my-groups-managed');
  await page.getByText('我加入的群组', { exact: true }).click();
  // The row's `x` becomes 0 when its page has come to rest at the left edge. A row that is not
  // laid out yet gives undefined, and the poll goes on.
  const joined = page.locator(`[data-group-row="${GROUP}"]`);
  // The pages slide by script, which the screenshot's wait does not see.
  await expect.poll(async () => (await joined.boundingBox())?.x).toBe(0);
  await shot(cao, info, 'my-groups-joined');
  await page.getByRole('button', { name: '创建群组' }).click();
  const add = pageOf(cao, 'app/chat/add/groupMember');
  await expect(add.locator('[data-pick-count]')).toHaveText('已选择(0/999)');
  // People out of a group: leaving the group member picker hands its picks back.
  await add.getByText('我的群组', { exact: true }).click();
  const members = pageOf(cao, 'app/chat/selectGroupMember');
  // The section is opened through its first button before one of its members is picked.
  await members.locator(`[data-group-section="${GROUP}"]`).getByRole('button').first().click();
  const me = pickRow(members, '曹阳');
  await expect(me).toHaveAttribute('data-fixed', 'true');
  const deng = pickRow(members, '邓超');
  await deng.click();
  await expect(deng).toHaveAttribute('aria-selected', 'true');
  await shot(cao, info, 'group-member-picker');
  await cao.goBack();
  await expect(members).toHaveCount(0);
  // One person was picked; the own row is fixed there and does not count.
  await expect(add.locator('[data-pick-count]')).toHaveText('已选择(1/999)');
  // Leaves the add page without creating a group, which brings the group list back.
  await cao.goBack();
  await page.locator(`[data-group-row="${GROUP}"]`).click();
  await expect(ChatPage.of(cao, 'group').title).toContainText(GROUP);
  await cao.context().close();
});

test('the schedule people picker lists the people handed in and refuses an empty pick', async ({
  newPhone,
}, info) => {
  const bai = await signedInPage(newPhone, 'bailu');
  // The three people get the ids p0, p1 and p2. The first is also handed in as selected with
  // `isCanCancel: false`, which makes the row fixed.
  await openRoute(bai, 'app/chat/scheduleSelectMemberPage', {
    memberList: ['白露', '曹阳', '邓超'].map((userName, i) => ({ userId: `p${i}`, userName })),
    selectMemberList: [{ userId: 'p0', userName: '白露', isCanCancel: false }],
  });
  const page = pageOf(bai, 'app/chat/scheduleSelectMemberPage');
  await expect(pickRow(page, '白露')).toHaveAttribute('data-fixed', 'true');
  await expect(page.locator('[data-pick-count]')).toHaveText('已选择(0)');
  // The fixed person does not count as a pick, so confirming now is refused with a message and the
  // page stays open.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(bai.getByText('请选择要添加的成员')).toBeVisible();
  await search(page, '曹');
  await expect(page.locator('[data-pick-row]')).toHaveCount(1);
  await pickRow(page, '曹阳').click();
  await expect(page.locator('[data-pick-count]')).toHaveText('已选择(1)');
  await page.locator('[data-picked-avatars]').click();
  await expect(bai.locator('[data-picked-pop]')).toBeVisible();
  await shot(bai, info, 'schedule-picker-sheet');
  // Closing the sheet leaves the pick as it was, so the same 确定 that was refused before now closes
  // the page.
  await bai.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveCount(0);
  await bai.context().close();
});
