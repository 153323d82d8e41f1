import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test, type NewPhone } from '../support/fixtures';
import { openHarness, TINY_PNG } from '../harness/harness';
import { openAppLink, shot, signedInPage } from '../support/app_pages';
import { LOADED_PICTURE, pageOf } from '../support/pages';
import { BIG_DEPARTMENT, fillDepartment } from '../../server/organisation/big_department';

/**
 * The organisation browser, the member pick and the personal page against the stand-in, with accounts no
 * other browser test signs in with: 范琪 browses and messages, 侯静 picks members, 龚伟 changes her picture.
 */
const PLATFORM = '/oa-platform/org-app/org-api';
/**
 * These helpers take the page as an argument because each test brings its own. Locators are looked
 * up anew on each use, so a result stays valid while the list redraws.
 */
const organisation = (page: Page) => pageOf(page, 'app/contacts/organizational');
const personal = (page: Page) => pageOf(page, 'app/user/info');
const crumbs = (page: Page) => organisation(page).locator('[data-breadcrumb]');
/**
 * `hasText` matches part of a row's text. A name that also occurs in another department's row
 * would find both, and a click would then fail as ambiguous.
 */
const department = (page: Page, name: string) =>
  organisation(page).locator('[data-department]').filter({ hasText: name });
const member = (page: Page, name: string) =>
  organisation(page).locator('[data-member]').filter({ hasText: name });
/** From the home shell to the top level of the organisation browser. */
async function openOrganisation(page: Page): Promise<void> {
  // Needs the home shell in view. `exact` keeps the tap from landing on a longer text that
  // contains the same words.
  await page.getByText('通讯录', { exact: true }).click();
  await page.getByText('组织架构', { exact: true }).click();
}

const personName = (page: Page) => personal(page).locator('[data-user-name]');
/** The natural width of a shown picture (the test picture is 2 wide); 0 before one has loaded. */
const pictureWidth = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)).catch(() => 0);

/** 侯静's sign-in token, for the member pick's harness. */
async function signInAsHoujing(request: APIRequestContext): Promise<string> {
  // Signs in through the API without a page, so the token can be handed to a harness that has no
  // sign-in of its own here.
  const login = await request.post(`${PLATFORM}/auth/app/login`, {
    data: { account: 'houjing', password: 'Ostrel@2026' },
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The member pick's harness, started as 侯静. */
async function openMemberPick(page: Page, baseURL: string | undefined, token: string): Promise<void> {
  await openHarness(page, 'member_pick.html', `${baseURL}/__harness`);
  // The function runs inside the page and can't see this scope, so the token is passed as an
  // argument.
  await page.evaluate((t) => window.memberPickHarness.start('1730000000000001036', '侯静', t), token);
}

/** fanqi signed in, the page loaded again with `probe` running before the app's own script. */
async function fanqiWatched(newPhone: NewPhone, probe: string): Promise<Page> {
  // An init script runs only in documents loaded after it was added. Hence the order: sign in, add
  // the probe, reload. The sign-in has to outlast the reload for the tests that follow.
  const page = await signedInPage(newPhone, 'fanqi');
  await page.addInitScript(probe);
  await page.reload();
  return page;
}

test('browses three levels down and back with the system back, then messages a member', async ({
  newPhone,
}, info) => {
  const page = await signedInPage(newPhone, 'fanqi');
  await openOrganisation(page);
  await expect(department(page, '信息技术部')).toBeVisible();
  await expect(crumbs(page)).toHaveText('Ostrel 集团');
  await expect(organisation(page).getByRole('button', { name: '关闭' })).toBeVisible();
  await shot(page, info, 'root');

  await department(page, '信息技术部').click();
  await expect(department(page, '研发中心')).toBeVisible();
  await department(page, '研发中心').click();
  await expect(department(page, '移动开发组')).toBeVisible();
  await department(page, '移动开发组').click();
  // The breadcrumb's text joins the levels with ` >`, so this one check covers both the path and
  // its order.
  await expect(crumbs(page)).toHaveText('Ostrel 集团 >信息技术部 >研发中心 >移动开发组');
  await expect(member(page, '陈静')).toBeVisible();
  await shot(page, info, 'third-level');

  // Three backs from the third level undo one level each and end at the top, with the organisation
  // page still open.
  for (const shown of ['Ostrel 集团 >信息技术部 >研发中心', 'Ostrel 集团 >信息技术部', 'Ostrel 集团']) {
    await page.goBack();
    await expect(crumbs(page)).toHaveText(shown);
    // The loading overlay takes a back of its own while it shows.
    await expect(page.getByText('加载中...')).toHaveCount(0);
  }
  await expect(department(page, '信息技术部')).toBeVisible();

  // The search finds a department by name; the system back empties the field before it leaves.
  const field = organisation(page).getByPlaceholder('搜索内容');
  await field.fill('运维');
  await field.press('Enter');
  // With an array this requires exactly one department in the list, so the search must have
  // replaced the top level and not just added to it.
  await expect(organisation(page).locator('[data-department]')).toHaveText(['运维中心']);
  await page.goBack();
  await expect(field).toHaveValue('');
  await expect(department(page, '财务部')).toBeVisible();

  await department(page, '信息技术部').click();
  await department(page, '研发中心').click();
  await department(page, '移动开发组').click();
  await member(page, '陈静').click();
  await expect(personName(page)).toHaveText('陈静');
  await expect(personal(page).getByRole('button', { name: '更多' })).toBeVisible();
  await shot(page, info, 'personal-page');
  await personal(page).getByText('发消息', { exact: true }).click();
  await expect(pageOf(page, 'app/chat/single')).toBeVisible();
  // The chat takes the personal page's place instead of lying over it, so the single back below
  // lands on the organisation page.
  await expect(personal(page)).toHaveCount(0);
  await page.goBack();
  await expect(organisation(page)).toBeVisible();
});

test('a tap on a department of 2,000 shows its member rows once, one screen of them, from one request', async ({
  newPhone,
  standIn,
}) => {
  // The returned function takes the members out again. It is called in `finally` so that a failed
  // check does not leave 2,000 of them in the store.
  const takeOut = fillDepartment(standIn.store, 2000);
  try {
    const page = await signedInPage(newPhone, 'fanqi');
    // The listener is in place before the department is opened, so its first request can't be
    // missed. The bodies are kept to see which department each one asked for.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/user/all')) asked.push(request.postData() ?? '');
    });
    // Every member row put into the page, by member.
    await page.evaluate(() => {
      const added: string[] = [];
      (window as unknown as { __rowsAdded: string[] }).__rowsAdded = added;
      // A change record names only the topmost node added, so rows inside it are searched for too.
      // The node itself is put first because `querySelectorAll` leaves it out. The array is shared
      // with `window`, so later rows show up in the same list.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element)
              for (const row of [node, ...node.querySelectorAll('[data-member]')])
                if (row instanceof HTMLElement && row.dataset.member !== undefined)
                  added.push(row.dataset.member);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openOrganisation(page);
    await department(page, BIG_DEPARTMENT.name).click();
    await expect(member(page, '赵敏')).toBeVisible();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    const shown = await organisation(page)
      .locator('[data-member]')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.member));
    // One screen of rows (the page is 667 high, a row 55), not the department, each put in once.
    expect(shown.length).toBeGreaterThan(5);
    // A height of 667 at 55 a row is about 12 rows. The upper bound leaves space for rows kept
    // ready outside the view, while a list that mounts the whole department fails by far.
    expect(shown.length).toBeLessThan(25);
    // Equality covers count and order: a row that was mounted, dropped and mounted again would
    // leave an additional entry.
    expect(await page.evaluate(() => (window as unknown as { __rowsAdded: string[] }).__rowsAdded)).toEqual(
      shown,
    );
    // One body in total: the top level asked for no members, and the tap asked once.
    expect(asked.map((body) => (JSON.parse(body) as { departmentId: string }).departmentId)).toEqual([
      BIG_DEPARTMENT.id,
    ]);
    // The whole department came in that one reply: its last member is at the end of the list.
    await organisation(page)
      .locator('[data-levels]')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    // Numbering starts at 成员0000, so 2,000 members end at 1999. The requests are counted again
    // after the scroll because loading further parts on demand would only show now.
    await expect(member(page, '成员1999')).toBeVisible();
    expect(asked).toHaveLength(1);
  } finally {
    takeOut();
  }
});

/** Records, for every member row as it appears (a new row or one turned to another member), what it shows. */
const ROW_PROBE = `(() => {
  window.__rows = [];
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-member]')) {
      const id = row.getAttribute('data-member');
      if (row.__seenAs === id) continue;
      row.__seenAs = id;
      const picture = row.querySelector('${LOADED_PICTURE}') !== null;
      window.__rows.push({ id, picture, letters: row.querySelector('[data-text-avatar]') !== null });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-member'] });
})();`;

/**
 * One entry of `__rows`. Neither `picture` nor `letters` means the row was seen with something
 * else, such as the holder. An element reused for another member gets a new entry, because the
 * probe compares the id with the one it last noted there.
 */
type RowSeen = { id: string; picture: boolean; letters: boolean };
/** The first member `fillDepartment` adds, 成员0000, one with a picture. */
const FIRST = '1830000000000000000';

/** Scrolls the list to `to` px at a fling's pace, 90 px a frame. */
const flingTo = (list: Locator, to: number) =>
  list.evaluate(
    (el, target) =>
      new Promise<void>((done) => {
        // Each frame moves 90 px or whatever is left, so a fling from 0 to 6,000 makes 66 full
        // steps to 5,940 and a last one of 60. The sign lets the same code scroll back up.
        const step = () => {
          const left = target - el.scrollTop;
          el.scrollTop += Math.sign(left) * Math.min(Math.abs(left), 90);
          // The second condition ends the fling at the bottom of the list. A target beyond it
          // can't be reached, since the browser caps `scrollTop`, and the promise would otherwise
          // stay open.
          if (Math.abs(target - el.scrollTop) < 1 || el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
            done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    to,
  );

test("a member's picture seen once shows at once when a fling brings its row back; one that fails shows the letters again", async ({
  newPhone,
  standIn,
}) => {
  // Every other member has a picture; the others' pictures fail (404) and show their letters.
  const takeOut = fillDepartment(standIn.store, 240);
  try {
    const page = await fanqiWatched(newPhone, ROW_PROBE);
    await openOrganisation(page);
    await department(page, BIG_DEPARTMENT.name).click();
    const pictured = member(page, '成员0000');
    const failing = member(page, '成员0001');
    // Both outcomes must be settled before the fling: the one picture loaded, the other failed and
    // replaced by letters. Otherwise the way back would test a first load.
    await expect(pictured.locator(LOADED_PICTURE)).toBeVisible();
    await expect(failing.locator('[data-text-avatar]')).toHaveText('成...');
    const rows = () => page.evaluate(() => (window as unknown as { __rows: RowSeen[] }).__rows);
    // `find` gives the earliest entry for this member, which is its first appearance.
    const firstSeen = (await rows()).find((r) => r.id === FIRST);
    // Its first appearance had the holder: the picture was not read yet.
    expect(firstSeen).toEqual({ id: FIRST, picture: false, letters: false });

    const list = organisation(page).locator('[data-levels]');
    // Far enough to take the first row out of the page, which the next check confirms. Only then
    // does coming back mean showing it anew.
    await flingTo(list, 6000);
    await expect(pictured).toHaveCount(0);
    // Remembers where the log stands, so that `slice` leaves only what appeared on the way back.
    const before = (await rows()).length;
    await flingTo(list, 0);
    await expect(pictured).toBeVisible();
    const back = (await rows()).slice(before);
    // The probe runs right after the change to the page and before it is painted. A picture noted
    // there means no holder was shown first, unlike the first appearance above.
    expect(back.find((r) => r.id === FIRST)).toEqual({
      id: FIRST,
      picture: true,
      letters: false,
    });
    await expect(failing.locator('[data-text-avatar]')).toBeVisible();
    // Coming back must not bring up a picture that failed to load; the letters stand in for it
    // again.
    await expect(failing.locator(LOADED_PICTURE)).toHaveCount(0);
  } finally {
    takeOut();
  }
});

/** Marks, in the page, every holder element put into a member row. */
const HOLDER_PROBE = `new MutationObserver(() => {
  for (const holder of document.querySelectorAll('[data-member] img[data-asset="img_empty"]')) holder.__holder = true;
}).observe(document, { childList: true, subtree: true });`;

test("a member's picture arrives in the element its holder showed in", async ({ newPhone, standIn }) => {
  const takeOut = fillDepartment(standIn.store, 40);
  try {
    const page = await fanqiWatched(newPhone, HOLDER_PROBE);
    await openOrganisation(page);
    await department(page, BIG_DEPARTMENT.name).click();
    // `:is(...)` keeps the member row as a condition for the whole of the inserted selector, even
    // if that is a list with commas.
    const pictures = organisation(page).locator(`[data-member] :is(${LOADED_PICTURE})`);
    await expect(member(page, '成员0000').locator(LOADED_PICTURE)).toBeVisible();
    await expect(member(page, '成员0002').locator(LOADED_PICTURE)).toBeVisible();
    // Every picture on screen has arrived (the others failed, and show their letters).
    await expect(organisation(page).locator('[data-member] img[data-asset]')).toHaveCount(0);
    // The probe's mark is a property of the element. It outlasts a change of attributes such as
    // `src`, but a new element put in its place would not have it.
    const wereHolders = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement & { __holder?: boolean }).__holder === true),
    );
    // `every` is true for an empty array, so a minimum number of pictures is required first.
    expect(wereHolders.length).toBeGreaterThan(2);
    expect(wereHolders.every(Boolean)).toBe(true);
  } finally {
    takeOut();
  }
});

/** Records, in the page, every member picture the page's own thread fetches. */
const PAGE_FETCHES = `(() => {
  window.__pageFetches = [];
  const fetch = window.fetch;
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/headImgByte/')) window.__pageFetches.push(url);
    return fetch(input, init);
  };
})();`;

test("a fling's member pictures are read off the page's thread, each asked for once as its row comes, without cookies or referrer", async ({
  newPhone,
  standIn,
}) => {
  const takeOut = fillDepartment(standIn.store, 240);
  try {
    const page = await fanqiWatched(newPhone, PAGE_FETCHES);
    // The headers as they went out, not as the page first meant them.
    const asked: { url: string; headers: Promise<Record<string, string>> }[] = [];
    // The context hears picture requests whichever thread makes them, while `__pageFetches` has
    // only those that went through the page's own `window.fetch`. Comparing the two shows where
    // the pictures were read.
    page.context().on('request', (request) => {
      if (request.url().includes('/headImgByte/'))
        asked.push({ url: request.url(), headers: request.allHeaders() });
    });
    await openOrganisation(page);
    await department(page, BIG_DEPARTMENT.name).click();
    await expect(member(page, '成员0000').locator(LOADED_PICTURE)).toBeVisible();
    const onPage = () =>
      page.evaluate(() => (window as unknown as { __pageFetches: string[] }).__pageFetches);
    // The home shell's pictures may have started the reader already; the first screen's may be read here.
    const firstScreen = (await onPage()).length;

    const list = organisation(page).locator('[data-levels]');
    await flingTo(list, 6000);
    await expect(member(page, '成员0100')).toBeVisible();
    // Waits until the fling has caused more than twenty further requests. Without them, the
    // unchanged count on the page's thread would prove nothing.
    await expect.poll(() => asked.length).toBeGreaterThan(firstScreen + 20);
    // By then the reader runs: none more on the page's thread.
    expect((await onPage()).length).toBe(firstScreen);
    const urls = asked.map((a) => a.url);
    // A set drops repeats, so equal sizes mean that no picture address was asked for twice.
    expect(new Set(urls).size).toBe(urls.length);
    const sent = await Promise.all(asked.map((a) => a.headers));
    // The header names of the first request are the measure for the others, so pictures read on
    // the page's thread and off it must go out with the same set.
    const first = Object.keys(sent[0]).sort();
    for (const headers of sent) {
      expect(Object.keys(headers).sort()).toEqual(first);
      // `allHeaders()` gives names in lower case, and a header that was not sent reads as
      // undefined.
      expect([headers.cookie, headers.referer]).toEqual([undefined, undefined]);
    }
  } finally {
    takeOut();
  }
});

test('after a fling through 2,000 members the rows in view have no inline style and keep their elements as the list moves within a row, and a tap opens the tapped member once', async ({
  newPhone,
  standIn,
}) => {
  const takeOut = fillDepartment(standIn.store, 2000);
  try {
    const page = await signedInPage(newPhone, 'fanqi');
    await openOrganisation(page);
    await department(page, BIG_DEPARTMENT.name).click();
    await expect(member(page, '赵敏')).toBeVisible();
    const list = organisation(page).locator('[data-levels]');
    // At 90 px a frame this takes about 445 frames, some 7 s at 60 frames a second.
    await flingTo(list, 40_000);
    // The rows the fling brought in were mounted without a style written in them: classes size their avatars.
    await expect(organisation(page).locator('[data-member] [style]')).toHaveCount(0);
    // Mark the element of each row in view, then move by less than a row, twice.
    const name = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      // Rows near the top edge are left out. The two moves add up to 40 px, less than the 60 px
      // kept free here, so the marked rows should still be in view afterwards.
      const rows = [...el.querySelectorAll<HTMLElement>('[data-member]')].filter(
        (row) => row.getBoundingClientRect().top > top + 60,
      );
      for (const row of rows) (row as HTMLElement & { __mark?: string }).__mark = row.dataset.member;
      // The tapped member is whichever one the fling ended on, so the name is read from the first
      // marked row. Text without such a name gives an empty string, which is refused before the
      // tap.
      return /成员\d{4}/.exec(rows[0].textContent ?? '')?.[0] ?? '';
    });
    for (const step of [20, 20]) {
      await list.evaluate((el, by) => el.scrollBy(0, by), step);
      // Waits two frames after each move, so that the list has reacted to the scroll and drawn
      // before its elements are looked at.
      await list.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    // The mark belongs to the element, so a row that was replaced during the moves comes back
    // without one and is not counted.
    const kept = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-member]')]
        .map((row) => (row as HTMLElement & { __mark?: string }).__mark)
        .filter((mark) => mark !== undefined),
    );
    expect(kept.length).toBeGreaterThan(5);

    expect(name).not.toBe('');
    await member(page, name).click();
    await expect(personal(page)).toHaveCount(1);
    await expect(personName(page)).toHaveText(name);
    // A count check passes as soon as it holds, so the one before could miss a second page that
    // opens late. The pause gives such a page time to appear before counting again.
    await page.waitForTimeout(400);
    await expect(personal(page)).toHaveCount(1);
  } finally {
    takeOut();
  }
});

test('a call is handed to the system and the app keeps answering taps', async ({ newPhone }) => {
  const page = await signedInPage(newPhone, 'fanqi');
  const handedOn: string[] = [];
  // Collects the `tel:` addresses the app sends off. The exact list expected below also means the
  // call was handed over just once.
  page.context().on('request', (r) => {
    if (r.url().startsWith('tel:')) handedOn.push(r.url());
  });
  await openAppLink(page, 'app/user/info', { userId: '600000001005' });
  await expect(personName(page)).toHaveText('陈静');
  await personal(page).getByText('打电话', { exact: true }).click();
  await expect.poll(() => handedOn).toEqual(['tel:13800138004']);

  // The rest walks on to the chat, back, and to the contacts tab, to show that the page was not
  // left or blocked by the call.
  await personal(page).getByText('发消息', { exact: true }).click();
  const chat = pageOf(page, 'app/chat/single');
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: '返回' }).click();
  // Once the chat is closed the home shell's tabs are in reach, without a further back through the
  // personal page.
  await expect(chat).toHaveCount(0);
  await page.getByText('通讯录', { exact: true }).click();
  await expect(page.getByText('组织架构', { exact: true })).toBeVisible();
});

test('of two departments tapped in one burst, the first to open its level stays open', async ({
  newPhone,
}) => {
  const page = await signedInPage(newPhone, 'fanqi');
  await openOrganisation(page);
  await expect(department(page, '财务部')).toBeVisible();

  // The page's timers on a clock the test moves: the second tap comes due only once the first's level shows.
  await page.clock.install();
  // The clock is moved 100 ms after the first tap and 100 ms after the second, when the first
  // level must show. The later 300 ms let whatever the second tap has pending come due, and the
  // breadcrumb must still name the first department.
  await department(page, '综合办公室').click();
  await page.clock.runFor(100);
  await department(page, '财务部').click();
  await page.clock.runFor(100);
  await expect(member(page, '张伟')).toBeVisible();
  await page.clock.runFor(300);
  await expect(crumbs(page)).toHaveText('Ostrel 集团 >综合办公室');
  await expect(member(page, '张伟')).toBeVisible();
});

test('picks two members for a group beside the own unremovable pick, within the limit', async ({
  page,
  request,
  baseURL,
}, info) => {
  const token = await signInAsHoujing(request);
  // Confirms that the token belongs to the person whose id and name the harness is started with; a
  // mismatch would make the own row's checks below meaningless.
  const own = await request.get(`${PLATFORM}/user/detail?userId=1730000000000001036`, {
    headers: { 'app-token': token },
  });
  expect(((await own.json()) as { data: { userName: string } }).data.userName).toBe('侯静');
  await openMemberPick(page, baseURL, token);

  await page.getByText('添加成员').click();
  await expect(organisation(page).getByRole('button', { name: '确认' })).toBeVisible();
  await department(page, '综合办公室').click();
  const self = member(page, '侯静');
  await expect(self.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // A tap on the own row must not untick it. This is checked after two others have been picked,
  // when the tap has had its effect.
  await self.click();
  await member(page, '张伟').click();
  await member(page, '黄强').click();
  await expect(member(page, '黄强').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(self.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // The own pick and two others are in, so this fourth person is refused with a message and is
  // missing from the confirmed names.
  await member(page, '高峰').click();
  await expect(page.getByText('超过允许选择的最大数')).toBeVisible();
  await shot(page, info, 'picking');
  await organisation(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('[data-confirmed]')).toHaveText('侯静,张伟,黄强');
  // The result is checked in both places the harness shows it: the confirmed value and the
  // caller's own list. Both have the own pick first, then the others in the order tapped.
  await expect(page.locator('[data-caller-list]')).toHaveText('侯静,张伟,黄强');
});

test('changes the own picture from the album and sees it in the conversation list', async ({
  newPhone,
}, info) => {
  const page = await signedInPage(newPhone, 'gongwei');
  // 龚伟 has no picture yet: the app bar shows the letters of the name.
  const appBarAvatar = pageOf(page, 'message').locator('header [data-avatar]');
  // The starting point for the last check: letters now, so a picture there later can only come
  // from the change.
  await expect(appBarAvatar.locator('[data-text-avatar]')).toHaveText('龚伟');
  await openAppLink(page, 'app/user/info', { userId: '1730000000000001035' });
  await expect(personName(page)).toHaveText('龚伟');
  // The button that another person's page offers is missing on one's own.
  await expect(personal(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  await personal(page).getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('使用默认头像')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: '新头像.png', mimeType: 'image/png', buffer: TINY_PNG });
  const headPicture = personal(page).locator('[data-head-view] [data-avatar] img');
  // The uploaded picture is 2 px wide, so a width of 2 shows that this very picture has loaded and
  // not a holder.
  await expect.poll(() => pictureWidth(headPicture)).toBe(2);
  await expect(page.getByText('头像修改失败，已恢复原头像')).toHaveCount(0);
  await shot(page, info, 'own-picture');
  await page.goBack();
  // The app bar was drawn with letters before the change, so this shows that the new picture
  // reaches a page other than the one where it was set.
  await expect.poll(() => pictureWidth(appBarAvatar.locator('img'))).toBe(2);
  await shot(page, info, 'conversation-list');
});

test('picks posts within the limit, reviews them in the popup, and lists former employees', async ({
  page,
  request,
  baseURL,
}, info) => {
  const token = await signInAsHoujing(request);
  await openMemberPick(page, baseURL, token);

  await page.getByText('选择岗位').click();
  const posts = pageOf(page, 'app/contacts/selectPostPage');
  const row = (name: string) => posts.locator('[data-pick-row]').filter({ hasText: name });
  await row('总经理').click();
  await row('高级工程师').click();
  // The limit is two, so the third post is refused and the count stays at two.
  await row('专员').click();
  await expect(page.getByText('最多选择2个')).toBeVisible();
  await expect(posts.getByText('2项')).toBeVisible();
  await shot(page, info, 'posts');

  // Removing in the popup and closing it keeps the picks; removing and confirming drops the entry.
  await posts.getByRole('button', { name: '已选择' }).click();
  await page.getByRole('button', { name: '移除' }).first().click();
  await shot(page, info, 'posts-popup');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(posts.getByText('2项')).toBeVisible();
  await posts.getByRole('button', { name: '已选择' }).click();
  // The first entry is 总经理, so 高级工程师 is the one left, as the confirmed value further down shows.
  await page.getByRole('button', { name: '移除' }).first().click();
  // Looked up inside the overlay, because the page behind it has a 确定 of its own.
  await page.locator('[data-overlay]').getByText('确定', { exact: true }).click();
  await expect(posts.getByText('1项')).toBeVisible();

  const search = posts.getByPlaceholder('搜索内容');
  await search.fill('厨师');
  await search.press('Enter');
  await expect(posts.getByText('没有搜到对应岗位')).toBeVisible();
  // Emptying the field is enough to bring the full list back; unlike the search, it needs no
  // Enter.
  await search.fill('');
  await expect(row('总经理')).toBeVisible();
  await posts.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-confirmed]')).toHaveText('高级工程师');

  await page.getByText('选择离职人员').click();
  const former = pageOf(page, 'app/contacts/selectResignationsPage');
  // Confirming without a pick is refused and the page stays, so the pick can follow directly.
  await former.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择离职人员')).toBeVisible();
  await former.locator('[data-pick-row]').filter({ hasText: '于洁' }).click();
  await expect(former.getByText('已选择(1)')).toBeVisible();
  await shot(page, info, 'former-employees');
  await former.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-confirmed]')).toHaveText('于洁');
});

test('picks one organising department for a meeting: the limit holds, an untick frees it', async ({
  newPhone,
}) => {
  const page = await signedInPage(newPhone, 'fanqi');
  await openAppLink(page, 'app/metting/add');
  const form = pageOf(page, 'app/metting/add');
  await form.getByText('更多', { exact: true }).click();
  // A pattern and not a fixed name, because the button shows the chosen department too, and the
  // same lookup is used again after the pick.
  await form.getByRole('button', { name: /组织部门/ }).click();
  const tick = (name: string) => department(page, name).getByRole('checkbox');
  await department(page, '财务部').click();
  await expect(tick('财务部')).toHaveAttribute('aria-checked', 'true');
  // With a limit of one, a second tap is refused and does not take the first one's place. Only
  // unticking 财务部 makes it possible to pick this one.
  await department(page, '人力资源部').click();
  await expect(page.getByText('超过允许选择的最大数')).toBeVisible();
  await expect(tick('人力资源部')).toHaveAttribute('aria-checked', 'false');
  await department(page, '财务部').click();
  await expect(tick('财务部')).toHaveAttribute('aria-checked', 'false');
  await department(page, '人力资源部').click();
  await expect(tick('人力资源部')).toHaveAttribute('aria-checked', 'true');
  await organisation(page).getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('button', { name: /组织部门/ })).toContainText('人力资源部');
});
