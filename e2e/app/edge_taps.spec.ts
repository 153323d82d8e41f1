import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { animationsDone, signIn } from '../support/app_pages';
import { searchPicker } from '../support/pickers';
import { pageOf } from '../support/pages';

async function openAddMembers(page: Page) {
  await pageOf(page, 'message').getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitem', { name: '创建群聊' }).click();
  const add = pageOf(page, 'app/chat/add/groupMember');
  await expect(add).toBeVisible();
  await animationsDone(page);
  return add;
}

// The left edge of a pushed page starts the swipe back; a tap there still belongs to what is under it.
test('a swipe from the left edge goes back, and a tap at the edge reaches the row there', async ({
  page,
}) => {
  await signIn(page, 'yanglei');
  let add = await openAddMembers(page);
  await page.mouse.move(4, 300);
  await page.mouse.down();
  await page.mouse.move(300, 300, { steps: 10 });
  await page.mouse.up();
  await expect(add).toHaveCount(0);

  add = await openAddMembers(page);
  await searchPicker(add, '赵敏');
  const row = add.locator('[data-pick-hits] [data-pick-row="赵敏"]');
  const box = (await row.boundingBox())!;
  // The row's own edge, 12 points from the screen's edge, left of its check mark.
  await page.mouse.click(12, box.y + box.height / 2);
  await expect(row).toHaveAttribute('aria-selected', 'true');
});
