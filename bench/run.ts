/*
 * Builds the app and an empty page, the floor, then prints a report that judges download size and
 * start-up time against goals. The sizes come first, read from the two build outputs. Both builds
 * are then served locally and opened in Chromium, where the scripts really requested are weighed
 * and the painted times compared round by round. Once these servers are closed, the separate
 * benches run one after another, many of them on the same app build. A missed goal shows only as
 * "NOT met" in the printed text.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildStandIn } from '../server/app';
import type { ImState } from '../server/im/im_state';
import { chunksHolding, entrySizes, fileSizes, wholeAppSizes } from './bundle_size';
import { printChatPageBench } from './chat_page';
import { printAppToAppBench } from './app_to_app';
import { printAzListBench } from './azlist';
import { printCalendarSwipeBench } from './calendar_swipe';
import { printDecodeMembersBench, printDecodeMembersChromiumBench } from './decode_members';
import { printGlobalSearchBench } from './global_search';
import { printHomeShellBench } from './home_shell';
import { printImLoadBench } from './im_load';
import { printImMessagesBench } from './im_messages';
import { printMessageListBench } from './message_list';
import { printNewDeviceBench } from './new_device';
import { printOrganisationBrowserBench } from './organisation_browser';
import { printRealChatBench } from './real_chat';
import { printRoadToChatBench } from './road_js';
import { firstStartRounds, spread, startupRounds } from './startup_time';

/**
 * Taken from this module's own directory, so the bench finds the project whatever directory it is
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Compared twice: with the files the build lists for the entry, and with what the browser requests
 * before the sign-in page is painted. The limit is inclusive, so exactly 46080 bytes still counts
 * as met.
 */
const SIGN_IN_JS_BUDGET = 45 * 1024;
/** On a real first start, through the privacy consent, until the sign-in page is painted. */
const FIRST_START_JS_GOAL = 40 * 1024;
/** The sign-in page should be usable within this multiple of the empty page's start-up. */
const FLOOR_RATIO_GOAL = 1.5;
/** A first start that has already agreed to the privacy terms goes straight to the sign-in page. */
const AGREED = `localStorage.setItem('ZQStorageUtil/show_privacy', JSON.stringify('1'));`;
/** Code the sign-in page should not load: the modules of each, by the texts their ids contain. */
const LAZY = {
  'messaging library': [
    'src/platform/im_sdk/websocket_im_sdk.ts',
    'src/platform/im_sdk/im_client.ts',
    'src/platform/im_sdk/im_protocol.ts',
    'src/platform/im_sdk/im_store.ts',
    '/node_modules/idb/',
  ],
  'messaging helpers': ['src/im/utils/im_utils.ts'],
  MobX: ['/node_modules/mobx/', '/node_modules/mobx-react-lite/'],
  RxJS: ['/node_modules/rxjs/'],
  'pinyin-pro': ['/node_modules/pinyin-pro/'],
  'lunar-typescript': ['/node_modules/lunar-typescript/'],
};

/**
 * Port 0 lets the system pick a free port, so the app and the floor can be served at the same
 * time. The caller has to call `close`; `im` is the state of this very server, from which the road
 * bench picks its accounts.
 */
async function serve(staticDir: string): Promise<{ url: string; im: ImState; close: () => Promise<void> }> {
  const { app, im } = await buildStandIn({ staticDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}/`, im: im.service.state, close: () => app.close() };
}

async function main(): Promise<void> {
  const appDist = join(root, 'dist');
  // The floor is built into a fresh directory outside the project, so it can't overwrite `dist`;
  // the `finally` below removes it.
  const floorDist = mkdtempSync(join(tmpdir(), 'ostrel-floor-'));
  const built = await build({ root, logLevel: 'warn' });
  // Vite's `build` may return one result or an array, and its type also allows a watcher, which
  // has no `output`. The flat list of chunks is what the module searches below work on.
  const output = (Array.isArray(built) ? built : [built]).flatMap((b) => ('output' in b ? b.output : []));
  // The same config file is used with another root. The app's `index.html` is then not in the
  // module graph, so the chunk plan returns early and the empty page gets no step files.
  await build({
    root: join(root, 'bench/floor'),
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: floorDist, emptyOutDir: true, manifest: true },
  });

  console.log('Bundle (gzip)');
  // The sign-in page comes with the entry chunk.
  const signIn = entrySizes(appDist, ['index.html']);
  const whole = wholeAppSizes(appDist);
  const floor = wholeAppSizes(floorDist);
  console.log(
    `  sign-in page needs   JS ${kB(signIn.js)}  CSS ${kB(signIn.css)}   budget JS <= ${kB(SIGN_IN_JS_BUDGET)}: ${signIn.js <= SIGN_IN_JS_BUDGET ? 'met' : 'NOT met'}`,
  );
  // Sizes are padded to eight characters to keep the file names in one column: "12.3 kB" has seven
  // and gets one space in front.
  for (const { file, gzip } of fileSizes(appDist, signIn.files))
    console.log(`    ${kB(gzip).padStart(8)}  ${file}`);
  // The first listed file is taken as the entry chunk. The compile hint is looked for at the very
  // start of its text, so a banner or any code placed before it would print the lazy case.
  const entryJs = readFileSync(join(appDist, signIn.files[0] ?? ''), 'utf8');
  console.log(
    `  entry chunk          ${entryJs.startsWith('//# allFunctionsCalledOnLoad') ? 'compiled while it streams in' : 'COMPILED LAZILY (no compile hint)'}`,
  );
  console.log(`  whole app            JS ${kB(whole.js)}  CSS ${kB(whole.css)}`);
  console.log(`  empty page (floor)   JS ${kB(floor.js)}  CSS ${kB(floor.css)}`);
  printChatPageBench(appDist, output);
  // One shared file is enough to count as loaded: if a library's modules are spread over three
  // files and one of them is among the sign-in page's, the line says so. No file at all means the
  // build holds none of the modules.
  const eager = new Set(signIn.files);
  for (const [name, needles] of Object.entries(LAZY)) {
    const files = chunksHolding(output, needles);
    console.log(
      `  ${name.padEnd(20)} ${files.length === 0 ? 'not in the build yet' : files.some((f) => eager.has(f)) ? 'LOADED BY THE SIGN-IN PAGE' : 'not loaded by the sign-in page'}`,
    );
  }

  console.log(
    '\nIn Chromium, 375 x 667: JavaScript requested (gzip of the files asked for) and start-up to the painted frame at 4x CPU, app and empty page in alternate rounds',
  );
  const appServer = await serve(appDist);
  const floorServer = await serve(floorDist);
  try {
    const startup = await startupRounds(appServer.url, floorServer.url, AGREED);
    // Turns request paths into file names relative to `dist` and drops repeats, so "/assets/a.js"
    // asked for twice is weighed once, as "assets/a.js".
    const gzipOf = (scripts: string[]) =>
      fileSizes(
        appDist,
        [...new Set(scripts)].map((p) => p.replace(/^\//, '')),
      );
    // These scripts are from the first round only; the later rounds add times but no files.
    const requested = gzipOf(startup.scripts);
    const requestedJs = requested.reduce((sum, f) => sum + f.gzip, 0);
    console.log(
      `  before the sign-in page is painted (consent given before)   JS ${kB(requestedJs)} in ${requested.length} files   goal <= ${kB(SIGN_IN_JS_BUDGET)}: ${requestedJs <= SIGN_IN_JS_BUDGET ? 'met' : 'NOT met'}`,
    );
    for (const { file, gzip } of requested) console.log(`    ${kB(gzip).padStart(8)}  ${file}`);
    // No `AGREED` script is passed here, so the consent dialog shows and has to be tapped in each
    // round.
    const first = await firstStartRounds(appServer.url);
    const firstFiles = gzipOf(first.scripts);
    const firstJs = firstFiles.reduce((sum, f) => sum + f.gzip, 0);
    console.log(
      `  first start, through the consent (read 1 s, then 同意), before the sign-in page is painted   JS ${kB(firstJs)} in ${firstFiles.length} files   goal <= ${kB(FIRST_START_JS_GOAL)}: ${firstJs <= FIRST_START_JS_GOAL ? 'met' : 'NOT met'}`,
    );
    for (const { file, gzip } of firstFiles) console.log(`    ${kB(gzip).padStart(8)}  ${file}`);
    // The clock starts at the press, so the second spent reading the dialog is not in these times.
    const agree = spread(first.agreeMs);
    console.log(
      `  press on 同意 -> sign-in page painted, 4x   min ${agree.min.toFixed(0)} / median ${agree.median.toFixed(0)} / max ${agree.max.toFixed(0)} ms (${first.agreeMs.length} rounds)`,
    );
    // This needs the app server still running, and takes that server's own state so that the
    // accounts and chats it picks are the ones the pages will show.
    await printRoadToChatBench(appServer.url, appDist, AGREED, appServer.im);
    const ms = (values: number[]) => {
      const { min, median, max } = spread(values);
      return `min ${min.toFixed(0)} / median ${median.toFixed(0)} / max ${max.toFixed(0)} ms`;
    };
    // The goal is judged on the median of the per-round ratios, not on the ratio of the medians.
    // App times 300, 330, 600 over floor times 200, 300, 400 give 1.5, 1.1, 1.5, so a median of
    // 1.5, which is met; the medians alone would give 330 / 300 = 1.1.
    const ratio = spread(startup.ratios);
    console.log(`  sign-in page painted ${ms(startup.app)}`);
    console.log(`  empty page painted   ${ms(startup.floor)}`);
    console.log(
      `  ratio per round      min ${ratio.min.toFixed(2)}x / median ${ratio.median.toFixed(2)}x / max ${ratio.max.toFixed(2)}x   goal <= ${FLOOR_RATIO_GOAL.toFixed(2)}x: ${ratio.median <= FLOOR_RATIO_GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Runs when a round throws as well, since a listening server would keep the process alive. The
    // floor's directory goes last, after the server that reads from it has closed.
    await appServer.close();
    await floorServer.close();
    rmSync(floorDist, { recursive: true, force: true });
  }

  console.log('');
  // From here on each asynchronous bench is awaited before the next starts, so that they don't
  // compete for the CPU and distort each other's times.
  printDecodeMembersBench();
  await printDecodeMembersChromiumBench();
  await printImMessagesBench();
  await printImLoadBench();
  await printMessageListBench();
  await printHomeShellBench(appDist);
  await printOrganisationBrowserBench(appDist);
  await printGlobalSearchBench(appDist);
  await printAzListBench();
  await printCalendarSwipeBench(appDist);
  await printRealChatBench(appDist);
  await printAppToAppBench(appDist);
  await printNewDeviceBench(appDist);
}

await main();
