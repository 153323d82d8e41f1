import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { users } from '../server/organisation/fixtures';
import { memberJson } from '../server/organisation/org_records';
import { pictureRef } from '../server/organisation/people';
import { parseJson } from '../src/base/json_text';
import type { JsonObject } from '../src/base/field_kinds';
import { DepartmentMemberInfo } from '../src/models/users/department_member_info';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const root = resolve(import.meta.dirname, '..');
/**
 * Only a name for the page's address: requests to it are answered by the route handler from the
 * build folder, so no server listens there.
 */
const BENCH_ORIGIN = 'http://decode-members.bench';
/** Parse and records within this multiple of `JSON.parse` of the same text, in the browser. */
const BROWSER_RATIO_GOAL = 2;

export interface DecodeFigures {
  members: number;
  kilobytes: number;
  /** Median milliseconds of `JSON.parse` of the reply text. */
  parseMs: number;
  /** Median milliseconds of what the REST client does with it: parse, then decode into the records. */
  decodeMs: number;
  /**
   * `decodeMs` divided by `parseMs`: 18 ms against 10 ms is 1.8. As decoding includes a parse of
   * its own, this shows what the records add.
   */
  ratio: number;
}

/** The member-list reply of `count` members, as the stand-in writes it. */
function memberListReply(count: number): string {
  const rows = Array.from({ length: count }, (_, i) => {
    // Fixture users repeat in turn, but each row gets its own id. The sum needs BigInt because ids
    // of this size are beyond the integers a number holds exactly; index 2 gives
    // 1830000000000000002.
    const user = { ...users[i % users.length], userId: String(1830000000000000000n + BigInt(i)) };
    return memberJson(user, pictureRef(user), []);
  });
  return JSON.stringify({
    code: '200',
    msg: '操作成功',
    data: { resultCode: '0000', resultMsg: '操作成功', rootArray: rows },
  });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Three untimed runs come first, so that one-off costs such as compiling the code stay out of the
 * samples. `rounds` must be at least 1, or there is no median to return.
 */
function time(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 3; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Decoding a member-list reply into its records against plain `JSON.parse` of the same text. */
function decodeMembersBench(members = 5000, rounds = 25): DecodeFigures {
  const text = memberListReply(members);
  // Follows the reply from text to records: the parsed envelope's `data` goes into `rawData`, and
  // the records are read back through `data`. Both steps lie inside the timed call, so the work
  // counts whichever of them does it. The length check stops the bench from reporting a time for
  // an incomplete decode.
  const decode = () => {
    const envelope = parseJson(text) as JsonObject;
    const reply = new DepartmentMemberInfo();
    reply.rawData = envelope.data as JsonObject;
    const decoded = reply.data;
    if (decoded.rootArray.length !== members) throw new Error('decoded the wrong number of members');
    return decoded;
  };
  const parseMs = time(() => JSON.parse(text), rounds);
  const decodeMs = time(decode, rounds);
  // Size is counted in UTF-8 bytes, not characters, which matters for the Chinese text in the
  // reply.
  return { members, kilobytes: Buffer.byteLength(text) / 1024, parseMs, decodeMs, ratio: decodeMs / parseMs };
}

/**
 * The default argument is evaluated on each call without figures, so calling this with none runs
 * the whole Node bench first.
 */
export function printDecodeMembersBench(figures: DecodeFigures = decodeMembersBench()): void {
  const { members, kilobytes, parseMs, decodeMs, ratio } = figures;
  console.log(`Member list decode in Node (${members} members, ${kilobytes.toFixed(0)} kB of JSON, median)`);
  console.log(`  JSON.parse            ${parseMs.toFixed(1)} ms`);
  console.log(`  parse + records       ${decodeMs.toFixed(1)} ms`);
  console.log(`  ratio to JSON.parse   ${ratio.toFixed(2)}x`);
}

/** The same in Chromium (1x), the page built from `bench/decode_members_page`, the two interleaved. */
export async function printDecodeMembersChromiumBench(members = 5000, rounds = 25): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ostrel-decode-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Uses the app's Vite config but its own root and output folder. The relative base lets the
    // page find its assets beside `index.html`, and `emptyOutDir` is set explicitly because the
    // folder lies outside the root.
    await build({
      root: join(root, 'bench/decode_members_page'),
      configFile: join(root, 'vite.config.ts'),
      base: './',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: false },
    });
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    // Must be in place before `goto`. A request's path maps directly to a file of the build, so
    // `/index.html` is read from `outDir`.
    await page.route(`${BENCH_ORIGIN}/**`, (route) =>
      route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }),
    );
    await page.goto(`${BENCH_ORIGIN}/index.html`);
    // The page's script defines this function once it has run, so the call below has to wait for
    // it.
    await page.waitForFunction(() => 'decodeMembersBench' in window);
    const text = memberListReply(members);
    // `evaluate` passes a single argument, hence the pair. The text crosses into the page before
    // the timing there begins, so the transfer is not measured.
    const figures = await page.evaluate(
      ([t, n]) =>
        (
          window as unknown as {
            decodeMembersBench(t: string, n: number): { members: number; parseMs: number; decodeMs: number };
          }
        ).decodeMembersBench(t, n),
      [text, rounds] as const,
    );
    if (figures.members !== members) throw new Error('decoded the wrong number of members');
    const ratio = figures.decodeMs / figures.parseMs;
    console.log(
      `Member list decode in Chromium, 1x (${members} members, JSON.parse and records interleaved, median)`,
    );
    console.log(`  JSON.parse            ${figures.parseMs.toFixed(1)} ms`);
    console.log(`  parse + records       ${figures.decodeMs.toFixed(1)} ms`);
    console.log(
      `  ratio to JSON.parse   ${ratio.toFixed(2)}x   goal <= ${BROWSER_RATIO_GOAL}x: ${ratio <= BROWSER_RATIO_GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Clean-up also runs when the build or the page fails. The browser closes first, as its
    // requests are served from the folder being removed.
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Executed directly, this module prints the Node figures only; the Chromium variant has to be
// called by an importer.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printDecodeMembersBench();
