import { chromium } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { buildStandIn } from '../server/app';
import { person } from '../server/organisation/people';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { heldMessages } from './held_messages';
import { signedInPage } from './signed_in_seed';

/** A user with a long history, signing in on a device that holds none of it. */
const READER = 'sunli';
const PEERS = [
  'kangning',
  'leiming',
  'luyao',
  'mengran',
  'nihong',
  'panyue',
  'bailu',
  'caoyang',
  'dengchao',
  'fanqi',
];
const MESSAGES = 100_000;
/** The message the conversation list must show first: the newest of all. */
const LATEST = '最新一条：明早九点的评审改到十点';
const GOALS = { listMs: 2000, syncMs: 10_000, frameMs: 100 };

const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Set before the app's own script: the length of every frame longer than the goal, and when the
 * conversation list first shows the newest message, in the page's clock from navigation start.
 */
const WATCH = `(() => {
  const long = [];
  let before = performance.now();
  const frame = (now) => {
    if (now - before > ${GOALS.frameMs}) long.push(Math.round(now - before));
    before = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__newDevice = { long, listed: 0 };
  new MutationObserver((_, watch) => {
    const rows = document.querySelectorAll('[data-page="message"] [data-conversation]');
    if ([...rows].some((row) => row.textContent.includes(${JSON.stringify(LATEST)}))) {
      window.__newDevice.listed = performance.now();
      watch.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * A new device at 1x: 100,000 messages over ten single chats, stored through the stand-in's IM service;
 * the user's first start on a device with an empty store. The conversation list with the newest message
 * (from navigation start), the whole sync into the local store, and the frames over 100 ms meanwhile.
 */
export async function printNewDeviceBench(appDist: string): Promise<void> {
  const standIn = await buildStandIn({ staticDir: appDist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const reader = person(READER).userId;
  for (let i = 0; i < MESSAGES; i++) {
    const peer = person(PEERS[i % PEERS.length]).userId;
    const [from, to] = i % 3 === 0 ? [reader, peer] : [peer, reader];
    standIn.im.service.messages.send(from, {
      clientMsgID: randomUUID(),
      contentType: 101,
      elems: {
        textElem: { content: i === MESSAGES - 1 ? LATEST : `第 ${i + 1} 条：季度报表的数据口径已经对齐` },
      },
      recvID: to,
      groupID: '',
      senderPlatformID: 2,
      createTime: Date.now(),
    });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { page, open } = await signedInPage(browser, standIn.app, READER, WATCH);
    const began = Date.now();
    await open();
    let held = 0;
    let syncMs = Number.NaN;
    while (Date.now() - began < 180_000) {
      held = await heldMessages(page);
      if (held >= MESSAGES) {
        syncMs = Date.now() - began;
        break;
      }
      await page.waitForTimeout(250);
    }
    const seen = (await page.evaluate('window.__newDevice')) as { long: number[]; listed: number };
    console.log(
      `\nA new device: ${MESSAGES.toLocaleString('en')} messages in ten chats, first start with an empty store (stand-in, 1x)`,
    );
    console.log(
      `  conversation list with the newest   ${seen.listed ? `${seen.listed.toFixed(0)} ms from navigation` : 'NOT SHOWN'}   goal <= ${GOALS.listMs} ms: ${met(seen.listed > 0 && seen.listed <= GOALS.listMs)}`,
    );
    console.log(
      `  whole sync into the store           ${Number.isNaN(syncMs) ? `NOT DONE in 180 s (${held} held)` : `${(syncMs / 1000).toFixed(1)} s`}   goal <= ${GOALS.syncMs / 1000} s: ${met(syncMs <= GOALS.syncMs)}`,
    );
    console.log(
      `  frames over ${GOALS.frameMs} ms meanwhile        ${seen.long.length}${seen.long.length ? ` (longest ${Math.max(...seen.long)} ms)` : ''}   goal 0: ${met(seen.long.length === 0)}`,
    );
  } finally {
    await browser.close();
    await standIn.app.close();
  }
}
