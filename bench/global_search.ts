import { chromium, type Page } from '@playwright/test';
import { buildStandIn } from '../server/app';
import { newServerID } from '../server/im/im_messages';
import { users } from '../server/organisation/fixtures';
import { person } from '../server/organisation/people';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { openSignedInHome } from './signed_in_seed';

const MESSAGES = 10_000;
const PEERS = 20;
const GROUPS = 5;
/** Every chat's messages of one round in this many hold the keyword. */
const HIT_EVERY = 10;
const KEYWORD = '预算';
const ACCOUNT = 'panyue';
const RUNS = 7;

/** Records, in the page, when Enter is pressed and when the comprehensive tab first shows hits. */
const WATCH = `window.__bench = {};
document.addEventListener('keydown', (e) => {
  if (e.key === 'Enter') window.__bench = { enter: performance.now() };
}, true);
new MutationObserver(() => {
  const b = window.__bench, now = performance.now();
  if (b.enter === undefined) return;
  const tab = document.querySelector('[data-search-tab="综合"]');
  if (b.anyHit === undefined && tab?.querySelector('[data-search-hit]')) b.anyHit = now;
  if (b.messageHit === undefined && tab?.querySelector('[data-search-section="消息"] [data-search-hit]'))
    b.messageHit = now;
}).observe(document, { childList: true, subtree: true });`;

interface Times {
  enter?: number;
  anyHit?: number;
  messageHit?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Milliseconds from Enter to the first hit of any kind and to the first message hit. */
async function searchOnce(page: Page): Promise<{ any: number; message: number }> {
  const tab = page.locator('[data-search-tab="综合"]');
  const field = tab.getByPlaceholder('搜索');
  await field.fill('');
  await tab.locator('[data-search-hit]').first().waitFor({ state: 'detached' });
  await field.fill(KEYWORD);
  await field.press('Enter');
  await tab.locator('[data-search-section="消息"] [data-search-hit]').first().waitFor({ timeout: 60_000 });
  const t = await page.evaluate(() => (window as unknown as { __bench: Times }).__bench);
  return { any: (t.anyHit ?? NaN) - (t.enter ?? NaN), message: (t.messageHit ?? NaN) - (t.enter ?? NaN) };
}

/**
 * The global search of a user with 10,000 messages in 25 chats, one in ten holding the keyword, in Chromium
 * (375 x 667, no slowdown): the time from Enter in the comprehensive tab to its first hits, people and groups
 * from the organisation service and messages from the messaging service.
 */
export async function printGlobalSearchBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const im = standIn.im.service;
  const self = person(ACCOUNT).userId;
  const peers = users
    .filter((u) => u.state === 1 && u.userId !== self)
    .slice(0, PEERS)
    .map((u) => u.userId);
  const groups = Array.from(
    { length: GROUPS },
    (_, i) =>
      im.groups.createGroup(
        self,
        { groupName: `${KEYWORD}评审组 ${i + 1}`, groupType: 2, needVerification: 2 },
        peers.slice(i * 4, i * 4 + 4),
        [],
      ).groupID as string,
  );
  // Each chat with the peer who speaks in it: the single chat's other side, a group's first member.
  const chats = [
    ...peers.map((peer) => ({ peer, recvID: peer, groupID: '' })),
    ...groups.map((groupID, i) => ({ peer: peers[i * 4], recvID: '', groupID })),
  ];
  for (let i = 0; i < MESSAGES; i++) {
    const chat = chats[i % chats.length];
    const round = Math.floor(i / chats.length);
    const own = round % 2 === 0;
    const content = round % HIT_EVERY === 0 ? `第 ${i} 条：${KEYWORD}表已更新` : `第 ${i} 条：会议纪要已发出`;
    im.messages.send(own ? self : chat.peer, {
      clientMsgID: newServerID(),
      contentType: 101,
      elems: { textElem: { content } },
      recvID: chat.groupID === '' ? (own ? chat.peer : self) : '',
      groupID: chat.groupID,
      senderPlatformID: 2,
      createTime: Date.now(),
    });
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await openSignedInHome(browser, standIn.app, ACCOUNT, WATCH);
    await page.locator('[data-page="message"]').getByRole('button', { name: '搜索' }).click();
    // A first search loads the page's code and warms the services; it is not counted.
    const tab = page.locator('[data-search-tab="综合"]');
    await tab.getByPlaceholder('搜索').fill(KEYWORD);
    await tab.getByPlaceholder('搜索').press('Enter');
    await tab.locator('[data-search-section="消息"] [data-search-hit]').first().waitFor({ timeout: 60_000 });
    const runs: { any: number; message: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await searchOnce(page));

    const anyHit = runs.map((r) => r.any);
    const messageHit = runs.map((r) => r.message);
    const hits = MESSAGES / HIT_EVERY;
    console.log(
      `\nGlobal search over the fixture organisation and ${MESSAGES} messages, ${hits} hits (Chromium, 375 x 667, median of ${RUNS})`,
    );
    console.log(
      `  first hits shown     ${median(anyHit).toFixed(0)} ms after Enter   (runs ${anyHit.map((r) => r.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  message hits shown   ${median(messageHit).toFixed(0)} ms after Enter   (runs ${messageHit.map((r) => r.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
