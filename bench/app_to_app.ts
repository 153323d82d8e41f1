import { chromium, type Browser, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { buildHarness, openHarness } from '../e2e/harness/harness';
import { buildStandIn } from '../server/app';
import { imTokenOf } from '../server/im/im_library_clients';
import { person } from '../server/organisation/people';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { signedInSeed } from './signed_in_seed';

const SENDER = 'machao';
const READER = 'luoxin';
/** Sends the burst from a messaging library page of its own. */
const BURSTER = 'liangchen';
const TRIPS = 15;
const BURST = 1000;
const GOALS = { trip1x: 20, trip4x: 120, rate: 300 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

type StandIn = Awaited<ReturnType<typeof buildStandIn>>;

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

async function appPage(browser: Browser, standIn: StandIn, account: string, port: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.addInitScript(await signedInSeed(standIn.app, account));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('[data-conversation]').first().waitFor({ timeout: 60_000 });
  return page;
}

async function openChat(page: Page, name: string): Promise<void> {
  await page.locator('[data-page="message"] [data-conversation]').filter({ hasText: name }).click();
  await page.locator('[data-page="app/chat/single"] [data-message-row]').first().waitFor();
}

/** Tap on 发送 in one page to the row in the other, in wall-clock milliseconds. */
async function roundTrip(from: Page, to: Page, text: string): Promise<number> {
  const chat = from.locator('[data-page="app/chat/single"]');
  await chat.locator('[data-chat-text-field]').click();
  await from.keyboard.type(text);
  const tapped = from.evaluate(
    () =>
      new Promise<number>((resolve) =>
        addEventListener('pointerdown', () => resolve(performance.timeOrigin + performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  );
  const shown = to.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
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
  return (await shown) - (await tapped);
}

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
 * to its row on the other page, at 1x and 4x CPU; then a burst of 1,000 texts from a third user's
 * messaging library to the reader's open chat: end-to-end rate, false failures, lost and doubled.
 */
export async function printAppToAppBench(appDist: string): Promise<void> {
  const removeHarness = await buildHarness();
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as { port: number };
  const root = `http://127.0.0.1:${port}`;
  greet(standIn, SENDER, READER);
  greet(standIn, BURSTER, READER);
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

    await reader.goBack();
    await openChat(reader, person(BURSTER).userName);
    const arrivals = new Map<string, number>();
    let doubled = 0;
    let lastArrival = 0;
    const listen = (payload: string | Buffer) => {
      if (typeof payload !== 'string' || !payload.startsWith('{')) return;
      const frame = JSON.parse(payload) as { event?: string; data?: { textElem?: { content?: string } } };
      const text = frame.event === 'newMessage' ? frame.data?.textElem?.content : undefined;
      if (!text?.startsWith('连发')) return;
      if (arrivals.has(text)) doubled++;
      arrivals.set(text, arrivals.size);
      lastArrival = Date.now();
    };
    const cdp = await reader.context().newCDPSession(reader);
    await cdp.send('Network.enable');
    cdp.on('Network.webSocketFrameReceived', ({ response }) => listen(response.payloadData));
    const burster = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const token = await imTokenOf(standIn.app, standIn.store, person(BURSTER).userId);
    const query = new URLSearchParams({
      root,
      userID: person(BURSTER).userId,
      token,
      peer: person(READER).userId,
    });
    await openHarness(burster, `im_burst.html?${query}`);
    await burster.locator('[data-status]').filter({ hasText: '已登录' }).waitFor();
    const texts = Array.from({ length: BURST }, (_, i) => `连发 ${i + 1}`);
    const began = Date.now();
    const outcome = await burster.evaluate(
      (list) =>
        (window as unknown as { imBurst(t: string[]): Promise<{ failedTexts: string[] }> }).imBurst(list),
      texts,
    );
    const waitUntil = Date.now() + 60_000;
    while (arrivals.size < BURST && Date.now() < waitUntil) await reader.waitForTimeout(200);
    await reader
      .locator('[data-message-row]')
      .filter({ hasText: `连发 ${BURST}` })
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    const shownAt = Date.now();
    const lost = texts.filter((t) => !arrivals.has(t)).length;
    const falseFailures = outcome.failedTexts.filter((t) => arrivals.has(t)).length;
    const inOrder = texts.every((t, i) => arrivals.get(t) === i);
    const rate = BURST / ((lastArrival - began) / 1000);
    console.log(
      `  burst of ${BURST}        ${rate.toFixed(0)} msg/s end to end   goal >= ${GOALS.rate}: ${met(rate >= GOALS.rate)}   (last row shown after ${((shownAt - began) / 1000).toFixed(1)} s)`,
    );
    console.log(
      `                       false failures ${falseFailures}, lost ${lost}, doubled ${doubled}, ${inOrder ? 'in order' : 'OUT OF ORDER'}   goal 0, 0, 0: ${met(falseFailures === 0 && lost === 0 && doubled === 0)}`,
    );
  } finally {
    await browser.close();
    await standIn.app.close();
    removeHarness();
  }
}
