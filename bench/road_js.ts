import { chromium } from '@playwright/test';
import { openChat } from '../e2e/support/chat';
import { SignInPage } from '../e2e/support/app_pages';
import { users } from '../server/organisation/fixtures';
import { SINGLE_CHAT, type ImState } from '../server/im/im_state';
import { fileSizes } from './bundle_size';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { watchScripts } from './startup_time';

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ROAD_JS_GOAL = 150 * 1024;
/** The bench's own account and chat, printed on its own line as in earlier runs. */
const BENCH_ACCOUNT = 'yanglei';

/**
 * The scripts a first start requests on the way cold start -> sign-in -> a single chat (consent already
 * given by `prepare`), in Chromium at 375 x 667: every one the browser asked for, not the static import
 * closure.
 */
async function roadToChatScripts(
  url: string,
  prepare: string,
  account: string,
  peerName: string,
): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await page.addInitScript(prepare);
    const scripts = watchScripts(page);
    await page.goto(url);
    const signIn = new SignInPage(page);
    await signIn.waitOpen();
    await signIn.signIn(account);
    const chat = await openChat(page, peerName);
    await chat.locator('[data-message-row]').first().waitFor();
    return [...new Set(scripts)];
  } finally {
    await browser.close();
  }
}

/**
 * Every fixture account that has a single chat, with the peer of its first one: the single chat listed
 * highest, the one with the newest message.
 */
function firstSingleChats(state: ImState): { account: string; peerName: string }[] {
  return users.flatMap(({ account, userId }) => {
    const newest = (conversationID: string) => state.messagesOf(conversationID).at(-1)?.sendTime ?? 0;
    const [first] = state
      .conversationsOf(userId)
      .filter((c) => c.conversationType === SINGLE_CHAT && state.messagesOf(c.conversationID).length > 0)
      .sort((a, b) => newest(b.conversationID) - newest(a.conversationID));
    const peerName = first && state.users.get(first.userID)?.nickname;
    return peerName ? [{ account, peerName }] : [];
  });
}

/**
 * The road to a chat for every fixture account that has a single chat, one cold start each: the worst
 * judged against the goal, the bench's account printed as well.
 */
export async function printRoadToChatBench(
  url: string,
  distDir: string,
  prepare: string,
  state: ImState,
): Promise<void> {
  const roads: { account: string; peerName: string; js: number; files: number }[] = [];
  for (const { account, peerName } of firstSingleChats(state)) {
    const scripts = await roadToChatScripts(url, prepare, account, peerName);
    const files = fileSizes(
      distDir,
      scripts.map((p) => p.replace(/^\//, '')),
    );
    roads.push({ account, peerName, js: files.reduce((sum, f) => sum + f.gzip, 0), files: files.length });
  }
  const line = (r: (typeof roads)[number]) =>
    `JS ${kB(r.js)} in ${r.files} files (\`${r.account}\` -> ${r.peerName})`;
  const bench = roads.find((r) => r.account === BENCH_ACCOUNT);
  if (bench) console.log(`  cold start -> sign-in -> single chat, the bench's account   ${line(bench)}`);
  const worst = roads.reduce((a, b) => (b.js > a.js ? b : a));
  console.log(
    `  cold start -> sign-in -> single chat, the worst of ${roads.length} accounts   ${line(worst)}   goal <= ${kB(ROAD_JS_GOAL)}: ${worst.js <= ROAD_JS_GOAL ? 'met' : 'NOT met'}`,
  );
  for (const r of [...roads].sort((a, b) => b.js - a.js)) console.log(`    ${line(r)}`);
}
