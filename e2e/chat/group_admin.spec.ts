/*
 * Runs two signed-in phones through one long test in which the steps share the group, its data and
 * the page each phone was left on. A step picks up where the one before it stopped, so the steps
 * can't be reordered or run alone. Both phones first work from the conversation list, then mostly
 * stay inside the group's chat and settings, and what one does is checked on the other through the
 * service. Expected values follow the changes made on the way: the member count is 3 until the
 * removal and 2 after it.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { animationsDone, goBack, messageDialog, shot, signedInPage } from '../support/app_pages';
import { ChatPage, conversationRow } from '../support/chat';
import { imAccount } from '../support/im_accounts';
import { pageOf } from '../support/pages';

/**
 * 江涛 owns the group "筹备小组" of the stand-in with 康宁 and 雷鸣. The owner renames the group, publishes a
 * notice, makes 康宁 an administrator, removes 雷鸣 and hands the group to 康宁; 康宁 first sees no
 * administration and a forged removal is refused by the service.
 */
const OWNER = 'jiangtao';
const MEMBER = 'kangning';
const THIRD = 'leiming';
/**
 * Conversation rows, the group lookup over the socket and the placeholder of the name field are
 * found by this name, so those uses have to come before the rename is confirmed.
 */
const GROUP = '筹备小组';
const RENAMED = '筹备小组2027';
const NOTICE = '周五下午三点在二楼会议室开筹备会';

const settings = (page: Page) => pageOf(page, 'app/chat/group/setting');
const chat = (page: Page) => pageOf(page, 'app/chat/group');
/**
 * Matches a part of the status text, so a toast with more words around the given text is found
 * too.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Needs the group's chat showing on the phone, because the settings button is looked up inside
 * that page. It then waits until the member count has left zero, so callers don't check the page
 * before its members are loaded.
 */
async function openSettings(page: Page): Promise<void> {
  await chat(page).getByLabel('设置').click();
  await expect(settings(page).locator('[data-member-count]')).not.toHaveText('0人');
}

test('the owner administers the group that a member only reads', async ({ newPhone, request }, info) => {
  // Two sign-ins and all the steps run inside this single test, so it gets 150 seconds of its own.
  test.setTimeout(150_000);
  const owner = await signedInPage(newPhone, OWNER);
  const member = await signedInPage(newPhone, MEMBER);

  await test.step('an ordinary member sees no administration', async () => {
    await conversationRow(member, GROUP).click();
    await openSettings(member);
    // This is a locator limited to the settings page, not a browser page. Dialogs and screenshots
    // therefore go through `member`, and the checks for absent controls look at the settings
    // alone.
    const page = settings(member);
    await expect(page.locator('[data-member-count]')).toHaveText('3人');
    await expect(page.getByText('退出群组', { exact: true })).toBeVisible();
    // A check for zero matches passes at once on a page that is not drawn yet. The count and the
    // leave button are awaited first so that absence here means something.
    await expect(page.getByText('群管理', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('删除群成员')).toHaveCount(0);
    // A member of the strip opens nothing, neither at the avatar nor at the name.
    const strip = page.locator('[data-strip-member="雷鸣"]');
    await strip.locator('[data-avatar]').click();
    await strip.getByText('雷鸣', { exact: true }).last().click();
    // A page opened would slide in.
    await animationsDone(member);
    await expect(pageOf(member, 'app/chat/group/list')).toHaveCount(0);
    await shot(member, info, 'member_settings');
    await page.getByText('退出群组', { exact: true }).scrollIntoViewIfNeeded();
    await shot(member, info, 'member_settings_end');
    // For an ordinary member this tap ends in a refusal dialog. The same tap by the owner in the
    // rename step opens the name editor.
    await page.getByLabel('群信息').click();
    await expect(messageDialog(member)).toContainText('仅群主或群管理可修改群头像，群名称');
    await messageDialog(member).getByText('确定', { exact: true }).click();
    await page.getByText('群公告', { exact: true }).click();
    await expect(messageDialog(member)).toContainText('只有群主和管理员可以编辑群公告');
    await messageDialog(member).getByText('确定', { exact: true }).click();
  });

  await test.step('a single chat is pinned and cleared from its settings', async () => {
    // The first step ended on the group's settings: one step back leads to the chat, the second to
    // the conversation list where the next row is tapped.
    await goBack(member);
    await goBack(member);
    await conversationRow(member, '江涛').click();
    await pageOf(member, 'app/chat/single').getByLabel('设置').click();
    const page = pageOf(member, 'app/chat/single/setting');
    await expect(page.getByText('查看日历')).toBeVisible();
    await shot(member, info, 'single_settings');
    const pin = page.locator('[data-message-setting] [role="switch"]').first();
    // The switch has to start off, since the tap below toggles it; from an already pinned chat the
    // tap would unpin it and the order check at the end of the step would fail.
    await expect(pin).toHaveAttribute('aria-checked', 'false');
    await pin.click();
    await page.getByText('清空聊天消息', { exact: true }).click();
    await expect(member.getByText('聊天记录将在当前设备清空， 该操作仅对自己生效')).toBeVisible();
    await shot(member, info, 'clean_sheet');
    await member.getByRole('button', { name: '清空', exact: true }).click();
    await expect(toast(member, '会话消息已清除')).toBeVisible();
    await goBack(member);
    await expect(pageOf(member, 'app/chat/single').getByText('江总，筹备会的议程我整理好了')).toHaveCount(0);
    await goBack(member);
    // Pinned: first in the list, above the group with the newer message.
    await expect(pageOf(member, 'message').locator('[data-conversation]').first()).toContainText('江涛');
    // Leaves the member on the group's settings again. The notice step relies on this, as it
    // begins with a single step back to the chat.
    await conversationRow(member, GROUP).click();
    await openSettings(member);
  });

  let groupID = '';
  await test.step('a forged removal straight to the service is refused', async () => {
    // The call is made with the member's own account, past the user interface, so a refusal shows
    // that the service checks the role itself and doesn't depend on a hidden button.
    const forger = await imAccount(request, MEMBER);
    const target = await imAccount(request, THIRD);
    // The callback runs in the browser and can't see this test's variables. Everything it needs
    // comes in through the second argument, and its result comes back as a plain copy.
    const reply = await member.evaluate(
      async ({ userID, token, groupName, leiming }) => {
        const socket = new WebSocket(`ws://${location.host}/im-socket`);
        // Replies are matched to calls by id. A frame is stored in `replies` before its waiter is
        // woken, because the waiter reads it from there to resolve the call.
        const replies = new Map<number, { ok: boolean; data?: unknown; error?: { code: number } }>();
        const waiting = new Map<number, () => void>();
        socket.onmessage = (e) => {
          const frame = JSON.parse(String(e.data)) as { id?: number; ok: boolean };
          // Frames without a numeric id answer no call made here and are skipped.
          if (typeof frame.id !== 'number') return;
          replies.set(frame.id, frame);
          waiting.get(frame.id)?.();
        };
        // Sending on a socket that is still connecting throws, so the first call waits for the
        // open event.
        await new Promise((resolve) => (socket.onopen = resolve));
        const call = (id: number, op: string, args: unknown) =>
          new Promise<{ ok: boolean; data?: unknown; error?: { code: number } }>((resolve) => {
            // The waiter is registered before the request goes out, so the reply finds it. Ids
            // must differ between calls, as a repeated one would overwrite the earlier waiter and
            // reply.
            waiting.set(id, () => resolve(replies.get(id)!));
            socket.send(JSON.stringify({ id, op, args }));
          });
        // Another platform than the app's, so the app's own session stays signed in.
        await call(1, 'login', { userID, token, platformID: 1 });
        const groups = (await call(2, 'getJoinedGroupList', {})).data as {
          groupID: string;
          groupName: string;
        }[];
        const id = groups.find((g) => g.groupName === groupName)?.groupID ?? '';
        const kick = await call(3, 'kickGroupMember', { groupID: id, userIDList: [leiming], reason: '' });
        socket.close();
        return { id, kick };
      },
      { ...forger, groupName: GROUP, leiming: target.userID },
    );
    groupID = reply.id;
    // The lookup must have found the group. Otherwise the refusal checked next could be about an
    // unknown group and say nothing about the member's rights.
    expect(groupID).not.toBe('');
    expect(reply.kick.ok).toBe(false);
    // A reply without an error code fails here as well, because the comparison needs a number.
    expect(reply.kick.error?.code).toBeGreaterThan(0);
  });

  await test.step('the owner renames the group', async () => {
    await conversationRow(owner, GROUP).click();
    await openSettings(owner);
    const page = settings(owner);
    // Still three after the forged call, which shows that the refused removal also changed
    // nothing.
    await expect(page.locator('[data-member-count]')).toHaveText('3人');
    await expect(page.getByText('解散群组', { exact: true })).toBeVisible();
    await expect(page.getByText('群管理', { exact: true })).toBeVisible();
    await shot(owner, info, 'owner_settings');
    await page.getByLabel('群信息').click();
    const edit = pageOf(owner, 'app/chat/group/editName');
    await expect(edit.getByPlaceholder(GROUP)).toBeVisible();
    await edit.getByPlaceholder(GROUP).fill(RENAMED);
    // The four characters of the old name plus the four digits of "2027" make 8 of the 20 allowed.
    await expect(edit.locator('[data-name-counter]')).toHaveText('8/20');
    await shot(owner, info, 'edit_name');
    await edit.getByText('确定', { exact: true }).click();
    await expect(toast(owner, '修改成功')).toBeVisible();
    await expect(edit).toHaveCount(0);
    await expect(page.locator('[data-group-name]')).toHaveText(RENAMED);
  });

  await test.step('the owner publishes a notice that the member sees', async () => {
    await settings(owner).getByText('群公告', { exact: true }).click();
    const notice = pageOf(owner, 'app/group/setting/notification');
    await notice.getByLabel('群公告').fill(NOTICE);
    await shot(owner, info, 'notice_edit');
    await notice.getByText('发布', { exact: true }).click();
    await owner.getByRole('dialog', { name: '提示' }).getByText('确定', { exact: true }).click();
    await expect(toast(owner, '发布成功')).toBeVisible();
    await expect(notice).toHaveCount(0);

    // The member has been on the settings since the single chat step, so one step back shows the
    // chat with what arrived meanwhile.
    await goBack(member);
    await expect(settings(member)).toHaveCount(0);
    await expect(chat(member).getByText(`[群公告]`)).toBeVisible();
    // The notice text can stand in the message and in the notice bar at once, and a locator with
    // several matches would fail the check, hence the first match. The bar is checked separately
    // below.
    await expect(chat(member).getByText(NOTICE).first()).toBeVisible();
    await expect(chat(member).locator('[data-notice-text]').filter({ hasText: NOTICE })).toBeVisible();
    // Anchored at the start alone, so the title may carry more after the name. It also shows that
    // the rename reached the other phone.
    await expect(ChatPage.of(member, 'group').title).toHaveText(new RegExp(`^${RENAMED}`));
    await shot(member, info, 'member_notice');
    await openSettings(member);
    await settings(member).getByText('群公告', { exact: true }).click();
    const read = pageOf(member, 'app/group/setting/notification');
    await expect(read.getByText(NOTICE)).toBeVisible();
    await expect(read.getByText('只有群主和管理员可以编辑')).toBeVisible();
    await expect(read.getByText('发布', { exact: true })).toHaveCount(0);
    await shot(member, info, 'member_notice_page');
    await goBack(member);
    // The second step back leaves the member on the chat, where the next step expects the message
    // about the new administrator.
    await goBack(member);
  });

  await test.step('the owner makes the member an administrator', async () => {
    await settings(owner).getByText('群管理', { exact: true }).click();
    await expect(pageOf(owner, 'app/group/manager/entrance').getByText('群主转让')).toBeInViewport();
    await shot(owner, info, 'manager_entry');
    await pageOf(owner, 'app/group/manager/entrance').getByText('群管理员', { exact: true }).click();
    const managers = pageOf(owner, 'app/group/manager/setting');
    // The counter already stands at 1 before anyone is added.
    await expect(managers.locator('[data-manager-count]')).toHaveText('1/3');
    await shot(owner, info, 'manager_setting');
    await managers.getByLabel('添加群管理员').click();
    const list = pageOf(owner, 'app/group/manager/list');
    const kang = list.locator('[data-member]').filter({ hasText: '康宁' });
    await kang.click();
    await expect(list.getByText('已选择(1)')).toBeVisible();
    await shot(owner, info, 'add_manager');
    await list.getByText('确定', { exact: true }).click();
    await expect(toast(owner, '添加成功')).toBeVisible();
    await expect(list).toHaveCount(0);
    await expect(chat(member).getByText('添加为群管理员')).toBeVisible();

    await openSettings(member);
    // An administrator gains the remove control but not the group management entry, and can still
    // leave the group like an ordinary member.
    await expect(settings(member).getByLabel('删除群成员')).toBeVisible();
    await expect(settings(member).getByText('群管理', { exact: true })).toHaveCount(0);
    await expect(settings(member).getByText('退出群组', { exact: true })).toBeVisible();
    await goBack(member);
  });

  await test.step('the owner removes the third member', async () => {
    // The member list closed itself after the pick, so two steps back lead from the administrators
    // page over the management entrance to the settings.
    await goBack(owner);
    await goBack(owner);
    await settings(owner).getByLabel('删除群成员').click();
    const remove = pageOf(owner, 'app/chat/group/deleteMember');
    // The owner may pick everyone but himself.
    await expect(
      remove.locator('[data-member]').filter({ hasText: '江涛' }).getByRole('checkbox'),
    ).toHaveCount(0);
    await remove.locator('[data-member]').filter({ hasText: '雷鸣' }).click();
    await expect(remove.getByText('已选择(1)')).toBeVisible();
    await shot(owner, info, 'delete_member');
    await remove.getByText('确定', { exact: true }).click();
    await expect(toast(owner, '已经移除群成员')).toBeVisible();
    // A removal closes the settings along with the picker and lands on the chat, which is why the
    // next step opens the settings anew.
    await expect(settings(owner)).toHaveCount(0);
    await expect(chat(owner)).toBeVisible();
  });

  await test.step('the owner hands the group to the member', async () => {
    await openSettings(owner);
    await expect(settings(owner).locator('[data-member-count]')).toHaveText('2人');
    await settings(owner).getByText('查看全部群成员').click();
    const list = pageOf(owner, 'app/chat/group/list');
    await expect(list.locator('[data-member]')).toHaveCount(2);
    await shot(owner, info, 'member_list');
    await goBack(owner);
    await settings(owner).getByText('群管理', { exact: true }).click();
    await pageOf(owner, 'app/group/manager/entrance').getByText('群主转让', { exact: true }).click();
    const transfer = pageOf(owner, 'app/group/manager/assignment/group');
    // With nobody picked it still asks; the service refuses a transfer to no one, and nothing shows.
    await transfer.getByText('确定', { exact: true }).click();
    const ask = owner.getByRole('dialog', { name: '提示' });
    await expect(ask).toContainText('请确认是否转让群组?');
    await ask.getByText('确定', { exact: true }).click();
    await expect(ask).toHaveCount(0);
    await expect(transfer).toBeVisible();
    const heir = transfer.locator('[data-member]').filter({ hasText: '康宁' });
    await heir.click();
    // Waits for the pick to register, since confirming without one would repeat the refused
    // transfer from above.
    await expect(heir.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await shot(owner, info, 'transfer');
    await transfer.getByText('确定', { exact: true }).click();
    await owner.getByRole('dialog', { name: '提示' }).getByText('确定', { exact: true }).click();
    await expect(toast(owner, '转让群主成功')).toBeVisible();
    await expect(chat(owner)).toBeVisible();
    await expect(transfer).toHaveCount(0);

    // The transfer lands the owner on the chat, and the member has been there since becoming
    // administrator, so both can open their settings. The two roles must now have swapped: the
    // former owner may leave, the new one may dissolve and manage.
    await openSettings(owner);
    await expect(settings(owner).getByText('退出群组', { exact: true })).toBeVisible();
    await expect(settings(owner).getByText('群管理', { exact: true })).toHaveCount(0);
    await openSettings(member);
    await expect(settings(member).getByText('解散群组', { exact: true })).toBeVisible();
    await expect(settings(member).getByText('群管理', { exact: true })).toBeVisible();
  });
});
