import { chromium, type Browser, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { buildHarness, openHarness } from '../e2e/harness/harness';
import { pushedMessages } from '../e2e/support/im_frames';
import { buildStandIn } from '../server/app';
import { imTokenOf } from '../server/im/im_library_clients';
import { person } from '../server/organisation/people';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { signedInSeed } from './signed_in_seed';

const SENDER = 'machao';
const READER = 'luoxin';
/** Sends the burst from a messaging library page of its own. */
const BURSTER = 'liangchen';
/**
 * An odd count gives the median a true middle sample: floor(15 / 2) is 7, the eighth of fifteen
 * sorted times.
 */
const TRIPS = 15;
const BURST = 1000;
/**
 * The two trip goals and `lastRowMs` are upper limits in milliseconds, and `slowShare` is an upper
 * limit as a fraction of frames. `rate` and `typed` are lower limits in messages per second.
 */
const GOALS = { trip1x: 20, trip4x: 120, rate: 300, typed: 250, slowShare: 0.05, lastRowMs: 500 };
/** The group the burster floods while the reader has it open. */
const GROUP = '收发压测群';
/** The flood: this many batches, one every 100 ms. */
const FLOOD_BATCHES = 20;

/**
 * Sorts a copy, so the caller's samples keep their run order for printing. An even count takes the
 * upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

type StandIn = Awaited<ReturnType<typeof buildStandIn>>;

function groupText(standIn: StandIn, from: string, groupID: string, content: string): void {
  standIn.im.service.messages.send(person(from).userId, {
    clientMsgID: randomUUID(),
    contentType: 101,
    elems: { textElem: { content } },
    recvID: '',
    groupID,
    senderPlatformID: 2,
    createTime: Date.now(),
  });
}

/**
 * Puts a first message between two people before any page opens. `appPage` waits for a
 * conversation row and `openChat` for a message row, and both would time out without one.
 */
function greet(standIn: StandIn, from: string, to: string): void {
  standIn.im.service.messages.send(person(from).userId, {
    clientMsgID: randomUUID(),
    contentType: 101,
    elems: { textElem: { content: '你好' } },
    recvID: person(to).userId,
    groupID: '',
    senderPlatformID: 2,
    createTime: Date.now(),
  });
}

/**
 * `browser.newPage` gives each page its own context, so two accounts can be signed in side by side
 * without sharing storage. The seed has to be added before `goto`, because init scripts only run
 * on documents loaded after them.
 */
async function appPage(browser: Browser, standIn: StandIn, account: string, port: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.addInitScript(await signedInSeed(standIn.app, account));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('[data-conversation]').first().waitFor({ timeout: 60_000 });
  return page;
}

/**
 * Expects the page to be on the conversation list, since the click looks for the row there;
 * callers coming from another chat go back first. The chat must already hold a message, or the
 * wait for a row times out.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await page.locator('[data-page="message"] [data-conversation]').filter({ hasText: name }).click();
  await page.locator('[data-page="app/chat/single"] [data-message-row]').first().waitFor();
}

/** Tap on 发送 in one page to the row in the other, in wall-clock milliseconds. */
async function roundTrip(from: Page, to: Page, text: string): Promise<number> {
  const chat = from.locator('[data-page="app/chat/single"]');
  await chat.locator('[data-chat-text-field]').click();
  await from.keyboard.type(text);
  // Not awaited here, because the promise settles only with the tap further down. The listener
  // captures, so the time is taken before the page's own handlers for the button run. Adding
  // `timeOrigin` turns the page's clock into epoch time, which can be compared with that of the
  // other page.
  const tapped = from.evaluate(
    () =>
      new Promise<number>((resolve) =>
        addEventListener('pointerdown', () => resolve(performance.timeOrigin + performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  );
  // Also left pending, so that the observer is set up ahead of the click. Awaiting it at this
  // point would hang, as the text has not been sent yet.
  const shown = to.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        // Observer callbacks run right after the DOM change, before the next paint, so the time is
        // that of the row's insertion. Any mutation makes it look through the rows again, which is
        // why the wanted text must not already be in the chat.
        const watch = new MutationObserver(() => {
          const rows = document.querySelectorAll('[data-page="app/chat/single"] [data-message-row]');
          if ([...rows].some((row) => row.textContent?.includes(wanted))) {
            watch.disconnect();
            resolve(performance.timeOrigin + performance.now());
          }
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  // Both values are epoch milliseconds from pages on one machine: a tap at 1000.0 and a row at
  // 1018.5 give 18.5 ms.
  return (await shown) - (await tapped);
}

/** Texts of the other page's chat that came over its socket: arrival order, and how many came twice. */
async function watchArrivals(page: Page, prefix: string) {
  const arrivals = new Map<string, number>();
  // One live object is returned and the frame handler goes on changing it. Callers must read
  // `doubled` and `lastArrival` after their wait, as numbers copied out earlier would stay at 0.
  const watch = { arrivals, doubled: 0, lastArrival: 0 };
  const cdp = await page.context().newCDPSession(page);
  // Frame events are reported only once the Network domain is enabled, so callers await this
  // function before they send anything.
  await cdp.send('Network.enable');
  cdp.on('Network.webSocketFrameReceived', ({ response }) => {
    for (const message of pushedMessages(response.payloadData)) {
      const text = message.textElem?.content;
      if (!text?.startsWith(prefix)) continue;
      // The map's size before the insert is the arrival position: 0 for the first text, 1 for the
      // second. A repeat counts as doubled and overwrites its position with the current size, so
      // after A, B, A the entry for A moves from 0 to 2 and the order check fails.
      if (arrivals.has(text)) watch.doubled++;
      arrivals.set(text, arrivals.size);
      // Taken from this process's clock when the event is handled, so it compares directly with
      // the start times recorded here.
      watch.lastArrival = Date.now();
    }
  });
  return watch;
}

/**
 * Types and sends the texts from the open chat page, one send per task as a person's taps come: the text
 * goes in as the browser's typing does (an insertText edit), then a click on 发送. Each text that showed
 * its failed mark at some point is handed back. A text, so that the bench's compiler adds no helpers.
 */
const TYPE_AND_SEND = `async (texts) => {
  const chat = document.querySelector('[data-page="app/chat/single"]');
  const field = chat.querySelector('[data-chat-text-field]');
  const failed = new Set();
  const watch = new MutationObserver(() => {
    for (const mark of chat.querySelectorAll('[data-send-state="failed"]')) {
      const row = mark.closest('[data-message-row]');
      if (row) failed.add(row.textContent);
    }
  });
  watch.observe(chat, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-send-state'] });
  const nextTask = () => new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = resolve; c.port2.postMessage(0); });
  const began = performance.now();
  for (const text of texts) {
    field.focus();
    document.execCommand('insertText', false, text);
    // 发送 takes the place of 更多 once the field holds text.
    let send = null;
    while (!(send = chat.querySelector('[aria-label="发送"]'))) await nextTask();
    send.click();
    await nextTask();
  }
  const sendMs = performance.now() - began;
  await new Promise((resolve) => setTimeout(resolve, 6000));
  watch.disconnect();
  return { sendMs, failed: [...failed] };
}`;

/**
 * In the reader's page: every frame's length from now on, and when a row holding `last` first shows,
 * in the wall clock; `stop()` hands them back. A text, so that the bench's compiler adds no helpers.
 */
const WATCH_FLOOD = `(last) => {
  const frames = [];
  let shownAt = 0;
  let running = true;
  let before = performance.now();
  const frame = (now) => {
    frames.push(now - before);
    before = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const watch = new MutationObserver(() => {
    if (shownAt) return;
    const rows = document.querySelectorAll('[data-page="app/chat/group"] [data-message-row]');
    if ([...rows].some((row) => row.textContent.includes(last))) shownAt = Date.now();
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  window.__flood = () => {
    running = false;
    watch.disconnect();
    const list = document.querySelector('[data-page="app/chat/group"] [data-chat-list]');
    const fromNewest = list.scrollHeight - list.clientHeight - list.scrollTop;
    return { frames, shownAt, fromNewest };
  };
}`;

/**
 * Trips run one after another with a short pause, so no two texts are under way together. The
 * index and the timestamp make each text unique, which the observer in `roundTrip` relies on.
 */
async function trips(from: Page, to: Page, label: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < TRIPS; i++) {
    times.push(await roundTrip(from, to, `${label} ${i} ${Date.now()}`));
    await from.waitForTimeout(100);
  }
  return times;
}

/**
 * Two app pages as two users on one stand-in (375 x 667): the round trip of a text from the tap on 发送
 * to its row on the other page, at 1x and 4x CPU; 1,000 texts typed and sent from the sender's chat page
 * (1x); a burst of 1,000 texts from a third user's messaging library to the reader's open chat (end-to-end
 * rate, false failures, lost and doubled); and 1,000 messages flooding a group the reader has open, at 4x
 * (the share of long frames, and the last row's delay after its arrival).
 */
export async function printAppToAppBench(appDist: string): Promise<void> {
  const removeHarness = await buildHarness();
  const standIn = await buildStandIn({ staticDir: appDist });
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has finished.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as { port: number };
  const root = `http://127.0.0.1:${port}`;
  // Both greetings go to the reader, which gives that account's list a row for each of the two
  // chats opened later.
  greet(standIn, SENDER, READER);
  greet(standIn, BURSTER, READER);
  const group = standIn.im.service.groups.createGroup(
    person(BURSTER).userId,
    { groupName: GROUP, groupType: 2 },
    [person(READER).userId, person(SENDER).userId],
    [],
  );
  const groupID = String(group.groupID);
  // Gives the group a message, since the flood stage waits for a first message row after opening
  // it.
  groupText(standIn, BURSTER, groupID, '大家好');
  await standIn.app.inject({
    method: 'POST',
    url: '/__standin/customize',
    payload: { bootPicture: false, adverts: false },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
  });
  try {
    const sender = await appPage(browser, standIn, SENDER, port);
    const reader = await appPage(browser, standIn, READER, port);
    await openChat(sender, person(READER).userName);
    await openChat(reader, person(SENDER).userName);
    const at1x = await trips(sender, reader, '往返');
    // The CPU rate is set per page, so each one gets a session of its own. Both return to 1x
    // afterwards because the typed and burst stages are measured unthrottled.
    for (const page of [sender, reader])
      await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const at4x = await trips(sender, reader, '四倍');
    for (const page of [sender, reader])
      await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log('\nApp to app: two pages as two users (stand-in, 375 x 667)');
    console.log(
      `  round trip, 1x       median ${median(at1x).toFixed(0)} ms   goal <= ${GOALS.trip1x} ms: ${met(median(at1x) <= GOALS.trip1x)}   (${at1x.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  round trip, 4x       median ${median(at4x).toFixed(0)} ms   goal <= ${GOALS.trip4x} ms: ${met(median(at4x) <= GOALS.trip4x)}   (${at4x.map((v) => v.toFixed(0)).join(', ')})`,
    );

    // Attached before the first text is typed, or early arrivals would be counted as lost. The
    // prefix leaves out the round-trip texts already in this chat.
    const typedWatch = await watchArrivals(reader, '手发');
    const typed = Array.from({ length: BURST }, (_, i) => `手发 ${i + 1}`);
    const typedBegan = Date.now();
    // Wraps the source text in a real function, which Playwright can serialise and run in the page
    // with `texts` as its argument. The inner call returns a promise, and `evaluate` waits for it.
    const typeAndSend = new Function('texts', `return (${TYPE_AND_SEND})(texts);`) as (
      texts: string[],
    ) => Promise<{ sendMs: number; failed: string[] }>;
    const sent = await sender.evaluate(typeAndSend, typed);
    const typedLost = typed.filter((t) => !typedWatch.arrivals.has(t)).length;
    // A failure is false when the row showed the failed mark although its text reached the reader.
    // The row's text may hold more than the message, so it is searched for the text and not
    // compared whole.
    const typedFalse = sent.failed.filter((row) =>
      typed.some((t) => row.includes(t) && typedWatch.arrivals.has(t)),
    ).length;
    // Runs to the last arrival and not to the return of `evaluate`, which includes a fixed
    // six-second wait for late failure marks. A last arrival 4 s after the start gives 1000 / 4 =
    // 250 msg/s, just enough for the goal. With no arrivals `lastArrival` is 0, the rate turns
    // negative and the goal is not met.
    const typedRate = BURST / ((typedWatch.lastArrival - typedBegan) / 1000);
    console.log(
      `  ${BURST} typed and sent from the chat page, 1x   ${typedRate.toFixed(0)} msg/s end to end (${(sent.sendMs / BURST).toFixed(1)} ms a send in the page)   goal >= ${GOALS.typed}: ${met(typedRate >= GOALS.typed)}`,
    );
    console.log(
      `                       false failures ${typedFalse}, lost ${typedLost}, doubled ${typedWatch.doubled}   goal 0, 0, 0: ${met(typedFalse === 0 && typedLost === 0 && typedWatch.doubled === 0)}`,
    );

    // Back to the conversation list, where `openChat` looks for the next chat's row.
    await reader.goBack();
    await openChat(reader, person(BURSTER).userName);
    const burst = await watchArrivals(reader, '连发');
    // The map can be taken out now because it is filled in place; the two numbers are read after
    // the wait.
    const { arrivals } = burst;
    const burster = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const token = await imTokenOf(standIn.app, standIn.store, person(BURSTER).userId);
    const query = new URLSearchParams({
      root,
      userID: person(BURSTER).userId,
      token,
      peer: person(READER).userId,
    });
    await openHarness(burster, `im_burst.html?${query}`);
    // The burst starts only once the library page reports that it is logged in, so the login is
    // not part of the measured time.
    await burster.locator('[data-status]').filter({ hasText: '已登录' }).waitFor();
    const texts = Array.from({ length: BURST }, (_, i) => `连发 ${i + 1}`);
    const began = Date.now();
    const outcome = await burster.evaluate(
      (list) =>
        (window as unknown as { imBurst(t: string[]): Promise<{ failedTexts: string[] }> }).imBurst(list),
      texts,
    );
    const waitUntil = Date.now() + 60_000;
    // The size counts distinct texts, so doubled messages cannot end the wait early. The deadline
    // keeps a lost text from holding the bench for ever; whatever is missing by then counts as
    // lost.
    while (arrivals.size < BURST && Date.now() < waitUntil) await reader.waitForTimeout(200);
    const { doubled, lastArrival } = burst;
    // A row that does not show within the time limit is tolerated, so the counts are still
    // printed.
    await reader
      .locator('[data-message-row]')
      .filter({ hasText: `连发 ${BURST}` })
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    const shownAt = Date.now();
    const lost = texts.filter((t) => !arrivals.has(t)).length;
    const falseFailures = outcome.failedTexts.filter((t) => arrivals.has(t)).length;
    // Each text must hold exactly its own index. If 连发 3 is lost, 连发 4 gets position 2 where 3 is
    // wanted, so a loss fails this check as well as a swap.
    const inOrder = texts.every((t, i) => arrivals.get(t) === i);
    const rate = BURST / ((lastArrival - began) / 1000);
    console.log(
      `  burst of ${BURST}        ${rate.toFixed(0)} msg/s end to end   goal >= ${GOALS.rate}: ${met(rate >= GOALS.rate)}   (last row shown after ${((shownAt - began) / 1000).toFixed(1)} s)`,
    );
    console.log(
      `                       false failures ${falseFailures}, lost ${lost}, doubled ${doubled}, ${inOrder ? 'in order' : 'OUT OF ORDER'}   goal 0, 0, 0: ${met(falseFailures === 0 && lost === 0 && doubled === 0)}`,
    );

    await reader.goBack();
    await reader.locator('[data-page="message"] [data-conversation]').filter({ hasText: GROUP }).click();
    await reader.locator('[data-page="app/chat/group"] [data-message-row]').first().waitFor();
    await reader.waitForTimeout(1000);
    // Throttled only after the group has opened and rested for a second, so the opening itself
    // does not weigh on the frame figures.
    await (await reader.context().newCDPSession(reader)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const flood = await watchArrivals(reader, '群发');
    const floodTexts = Array.from({ length: BURST }, (_, i) => `群发 ${i + 1}`);
    const watchFlood = new Function('last', `return (${WATCH_FLOOD})(last);`) as (last: string) => void;
    // Starts the frame recorder in the page before the first batch, and names the last text so
    // that the page can note when its row appears.
    await reader.evaluate(watchFlood, floodTexts[BURST - 1]);
    const perBatch = BURST / FLOOD_BATCHES;
    for (let b = 0; b < FLOOD_BATCHES; b++) {
      for (const text of floodTexts.slice(b * perBatch, (b + 1) * perBatch))
        groupText(standIn, BURSTER, groupID, text);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const floodUntil = Date.now() + 60_000;
    while (flood.arrivals.size < BURST && Date.now() < floodUntil) await reader.waitForTimeout(200);
    await reader
      .locator('[data-page="app/chat/group"] [data-message-row]')
      .filter({ hasText: floodTexts[BURST - 1] })
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    // Keeps the recorder going a little longer, so that frames spent on the last rows are counted
    // too.
    await reader.waitForTimeout(500);
    // Stops the recorder and collects its results, so it must run in the same document that
    // `watchFlood` was started in.
    const seen = (await reader.evaluate('window.__flood()')) as {
      frames: number[];
      shownAt: number;
      fromNewest: number;
    };
    await (await reader.context().newCDPSession(reader)).send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const slow = seen.frames.filter((f) => f > 50).length;
    // The lower bound of 1 avoids dividing by zero when no frame was recorded. 12 slow frames of
    // 400 give 0.03, printed as 3.0 %.
    const share = slow / Math.max(1, seen.frames.length);
    // `shownAt` stays 0 if the row never appeared. NaN then prints as NOT SHOWN and also fails the
    // goal, since any comparison with NaN is false.
    const lastRow = seen.shownAt ? seen.shownAt - flood.lastArrival : Number.NaN;
    console.log(
      `  ${BURST} arriving into the open group chat over ${FLOOD_BATCHES / 10} s, 4x   ${slow} of ${seen.frames.length} frames over 50 ms (${(share * 100).toFixed(1)} %), longest ${Math.max(...seen.frames).toFixed(0)} ms   goal <= ${GOALS.slowShare * 100} %: ${met(share <= GOALS.slowShare)}`,
    );
    console.log(
      `                       last row ${Number.isNaN(lastRow) ? 'NOT SHOWN' : `${lastRow.toFixed(0)} ms`} after the last arrival   goal <= ${GOALS.lastRowMs} ms: ${met(lastRow <= GOALS.lastRowMs)}; ${flood.arrivals.size} arrived, reader ${seen.fromNewest.toFixed(0)} px from the newest end`,
    );
  } finally {
    // Runs after a failed stage too. Closing the browser first ends the pages' connections before
    // the server shuts down.
    await browser.close();
    await standIn.app.close();
    removeHarness();
  }
}
