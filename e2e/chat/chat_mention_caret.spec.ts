/*
 * Runs one check for each kind of pick: type "@" in a group chat, choose a row on the picker page,
 * then type on and compare the whole field.
 */
import { type Locator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signedInPage } from '../support/app_pages';
import { ChatPage } from '../support/chat';
import { pageOf } from '../support/pages';

/** After a pick from "@" the caret stands after the mention: what the user types next follows it. */

const cases: [string, (picker: Locator) => Locator, string][] = [
  ['a person', (picker) => picker.locator('[data-az-member]', { hasText: '王芳' }), '@王芳 '],
  ['everyone', (picker) => picker.getByText(/^全部成员/), '@所有人 '],
];
for (const [pick, row, mention] of cases) {
  test(`after picking ${pick}, typing goes on after the mention`, async ({ newPhone }) => {
    const page = await signedInPage(newPhone, 'zhangwei');
    const chat = await ChatPage.open(page, '移动开发组');
    const field = chat.field;
    await field.click();
    await page.keyboard.type('@');
    const picker = pageOf(page, 'app/chat/groupAtPage');
    await row(picker).click();
    await expect(picker).toHaveCount(0);
    await expect(field.locator('[data-mention]')).toHaveText(mention);
    await page.keyboard.type('下午开会');
    await expect(field).toHaveText(`${mention}下午开会`);
  });
}
