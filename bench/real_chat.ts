import { chromium, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { buildStandIn } from '../server/app';
import { person } from '../server/organisation/people';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { heldMessages } from './held_messages';
import { signedInPage } from './signed_in_seed';
import { FLING_GOAL, flingMet, LONG_FRAME_MS } from './fling';

const READER = 'zhangwei';
const LONG = { account: 'lintao', messages: 10_000 };
const SHORT = { account: 'hexue', messages: 100 };
const ROUNDS = 5;
const OPEN_RATIO_GOAL = 1.2;
const FLING_MS = 5000;
const CYCLES = 50;
/** What the page keeps after the cycles within this share of the heap before them. */
const HEAP_GROWTH_GOAL = 0.05;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

type StandIn = Awaited<ReturnType<typeof buildStandIn>>;

/** Texts between the reader and a peer, taking turns, stored through the stand-in's IM service. */
function seedChat(standIn: StandIn, peerAccount: string, count: number): void {
  const reader = person(READER).userId;
  const peer = person(peerAccount).userId;
  for (let i = 0; i < count; i++) {
    const [from, to] = i % 2 === 0 ? [peer, reader] : [reader, peer];
    standIn.im.service.messages.send(from, {
      clientMsgID: randomUUID(),
      contentType: 101,
      elems: { textElem: { content: `第 ${i + 1} 条：项目进度同步，下午三点在三楼会议室碰一下` } },
      recvID: to,
      groupID: '',
      senderPlatformID: 2,
      createTime: Date.now(),
    });
  }
}

/** Tap on the conversation row to the chat's first message rows, in the page's own clock. */
async function openChat(page: Page, name: string): Promise<number> {
  const shown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tapped = 0;
        addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
        const watch = new MutationObserver(() => {
          if (tapped && document.querySelector('[data-page="app/chat/single"] [data-message-row]')) {
            watch.disconnect();
            resolve(performance.now() - tapped);
          }
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.locator('[data-page="message"] [data-conversation]').filter({ hasText: name }).click();
  return shown;
}

async function leaveChat(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-page="app/chat/single"]').waitFor({ state: 'detached' });
}

/** The number of the first message row in view (the seeded texts carry it), or null when none can be read. */
const TOP_NUMBER = `(() => {
  const list = document.querySelector('[data-chat-list]');
  const box = list.getBoundingClientRect();
  const row = [...list.querySelectorAll('[data-message-row]')].find((r) => r.getBoundingClientRect().bottom > box.top);
  const number = /第 (\\d+) 条/.exec(row?.textContent ?? '');
  return number ? Number(number[1]) : null;
})()`;

/**
 * Scrolls the open chat up for 5 s: its frames longer than 50 ms, the longest, and how many messages it
 * went through, read once the fling has come to rest and its rows are drawn again (a fling passes them as
 * placeholders). Texts, so that the bench's compiler adds no helpers the page lacks.
 */
async function fling(
  page: Page,
): Promise<{ frames: number; long: number; longest: number; top: number; passed: number | null }> {
  const first = (await page.evaluate(TOP_NUMBER)) as number | null;
  const flung = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-chat-list]');
    let frames = 0, slow = 0, longest = 0, last = performance.now();
    const end = last + ${FLING_MS};
    const step = (now) => {
      frames++;
      if (now - last > ${LONG_FRAME_MS}) slow++;
      longest = Math.max(longest, now - last);
      last = now;
      list.scrollBy(0, -180);
      if (now < end) requestAnimationFrame(step);
      else resolve({ frames, long: slow, longest, top: Math.round(list.scrollTop) });
    };
    requestAnimationFrame(step);
  })`)) as { frames: number; long: number; longest: number; top: number };
  await page
    .locator('[data-chat-list] [data-row-placeholder]')
    .first()
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
  const last = (await page.evaluate(TOP_NUMBER)) as number | null;
  return { ...flung, passed: first === null || last === null ? null : first - last };
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** The heap after a full collection, and the document's nodes. */
async function heapAndNodes(cdp: Cdp): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { heap: usedSize, nodes };
}

/**
 * The bytes of compiled code in the heap: V8 compiles more of the page's code, and tiers it up, as it runs
 * hot over the cycles, which is no state the page keeps.
 */
async function compiledCode(cdp: Cdp): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const [type, size, code] = [
    fields.indexOf('type'),
    fields.indexOf('self_size'),
    snapshot.meta.node_types[0].indexOf('code'),
  ];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/**
 * The heap and the DOM before and after opening and closing the chat 50 times (1x), judged on what the page
 * keeps: the code V8 compiles and tiers up as the cycles run it hot is printed beside it.
 */
async function openCloseCycles(page: Page, cdp: Cdp, name: string): Promise<void> {
  await openChat(page, name);
  await leaveChat(page);
  const before = await heapAndNodes(cdp);
  const codeBefore = await compiledCode(cdp);
  for (let i = 0; i < CYCLES; i++) {
    await openChat(page, name);
    await leaveChat(page);
  }
  const after = await heapAndNodes(cdp);
  const code = (await compiledCode(cdp)) - codeBefore;
  const growth = after.heap / before.heap - 1;
  const withoutCode = (after.heap - code) / before.heap - 1;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `  ${CYCLES} opens and closes  heap ${mb(before.heap)} -> ${mb(after.heap)} (${(growth * 100).toFixed(1)} %), DOM nodes ${before.nodes} -> ${after.nodes}; of it compiled code ${(code / 1024).toFixed(0)} kB`,
  );
  console.log(
    `                       what the page keeps (the heap without V8's compiled code) ${(withoutCode * 100).toFixed(1)} %   goal within ${HEAP_GROWTH_GOAL * 100} %: ${met(withoutCode <= HEAP_GROWTH_GOAL)}`,
  );
}

/**
 * The chat of 10,000 messages against one of 100 in the app, on a stand-in seeded through its IM service,
 * 375 x 667 at 4x CPU: the open time (interleaved rounds), then a 5 s fling through the long one and the
 * heap after it; then at 1x the heap over 50 opens and closes of the long one.
 */
export async function printRealChatBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  seedChat(standIn, LONG.account, LONG.messages);
  seedChat(standIn, SHORT.account, SHORT.messages);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { page, open } = await signedInPage(browser, standIn.app, READER);
    await open();
    await page.locator('[data-conversation]').first().waitFor({ timeout: 120_000 });
    // The first sync brings every message into the local store; the chats open from there.
    const began = Date.now();
    while ((await heldMessages(page)) < LONG.messages + SHORT.messages && Date.now() - began < 300_000)
      await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longName = person(LONG.account).userName;
    const shortName = person(SHORT.account).userName;
    const long: number[] = [];
    const short: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      long.push(await openChat(page, longName));
      await leaveChat(page);
      short.push(await openChat(page, shortName));
      await leaveChat(page);
    }
    const ratio = median(long) / median(short);
    console.log(`\nThe real chat: ${LONG.messages} messages against ${SHORT.messages} (stand-in, 4x CPU)`);
    console.log(
      `  open, tap to rows    ${median(long).toFixed(0)} ms against ${median(short).toFixed(0)} ms: ${ratio.toFixed(2)}x   goal <= ${OPEN_RATIO_GOAL}x: ${met(ratio <= OPEN_RATIO_GOAL)}`,
    );
    console.log(
      `                       (rounds ${long.map((v) => v.toFixed(0)).join(', ')} / ${short.map((v) => v.toFixed(0)).join(', ')})`,
    );
    await openChat(page, longName);
    // A finger lifted leaves no hover: the mouse of the tap goes off the page, or Chromium would hit-test
    // the rows under it after every scroll, as no phone does.
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(1000);
    const flung = await fling(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const rows = await page.locator('[data-message-row]').count();
    console.log(
      `  5 s fling            ${flung.long} of ${flung.frames} frames over ${LONG_FRAME_MS} ms, longest ${flung.longest.toFixed(0)} ms, ${flung.passed === null ? 'messages passed not readable (no numbered row in view)' : `through ${flung.passed} messages`}   ${FLING_GOAL}: ${met(flingMet(flung.long, flung.longest))}`,
    );
    console.log(
      `  after the fling      heap ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB, ${rows} rows in the DOM, ${flung.top} px from the top`,
    );
    await leaveChat(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openCloseCycles(page, cdp, longName);
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
