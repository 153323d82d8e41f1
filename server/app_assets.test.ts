// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app';
import { contentSecurityPolicy, metaContentSecurityPolicy } from './common/content_policy';

let dir = '';
let standIn: StandIn;

/** A built app of one page and one hashed script, each with its compressed copies. */
function writeBuild(root: string): void {
  // The root itself exists already, made by `mkdtempSync`; only the subfolder is missing.
  mkdirSync(join(root, 'assets'));
  for (const [name, text] of [
    [
      'index.html',
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="frame-src 'self' https: http:"><script type="module" src="/assets/index-a1b2.js"></script>`,
    ],
    ['assets/index-a1b2.js', 'console.log(1);'.repeat(100)],
  ]) {
    writeFileSync(join(root, name), text);
    // The static plugin looks for copies under these suffixes. The page's own copies go unused at
    // "/" and "/index.html", where the server compresses the page again after rewriting its
    // policy.
    writeFileSync(join(root, `${name}.gz`), gzipSync(text));
    writeFileSync(join(root, `${name}.br`), brotliCompressSync(text));
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ostrel-build-'));
  writeBuild(dir);
  // Injected requests never open a port, so without this origin the policies would name the
  // default one, on port 8787.
  standIn = await buildStandIn({ staticDir: dir, origin: 'http://127.0.0.1:8803' });
});

afterAll(async () => {
  // Closing first runs the server's close hooks while the build folder still exists.
  await standIn.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the served app', () => {
  // Each row gives the address, the accepted encodings, the encoding sent and the caching. Brotli
  // wins in whichever order the two are named, and an empty header gets the plain page with no
  // encoding header. The "/" rows go through the page route, the script through the static plugin.
  it.each([
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/', '', undefined, 'no-cache'],
    ['/assets/index-a1b2.js', 'gzip, br', 'br', 'public, max-age=31536000, immutable'],
  ])('sends %s for "%s" as %s, cached as %s', async (url, encoding, sent, cache) => {
    const reply = await standIn.app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect([reply.statusCode, reply.headers['content-encoding'], reply.headers['cache-control']]).toEqual([
      200,
      sent,
      cache,
    ]);
  });

  it('sends the page with a policy that forbids framing it', async () => {
    const reply = await standIn.app.inject({ url: '/' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    // The closing semicolon ends the directive, so one more source after the socket's would fail
    // here.
    expect(policy).toContain("connect-src 'self' ws://127.0.0.1:8803;");
  });

  it('writes the same policy, frames included, into the page it sends, for a browser that reads only that', async () => {
    const reply = await standIn.app.inject({ url: '/index.html' });
    // The policy quotes its keywords with single quotes, so the match runs to the attribute's
    // closing double quote. A missing element gives an empty string, which fails the comparison
    // below.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(reply.body)?.[1] ?? '';
    const header = String(reply.headers['content-security-policy']);
    // Browsers ignore `frame-ancestors` in a meta element, so only the header carries it and it is
    // added here before comparing. Sorting leaves the order of directives free.
    expect(`${meta}; frame-ancestors 'none'`.split('; ').sort()).toEqual(header.split('; ').sort());
    expect(meta).toContain('frame-src http://localhost:8803');
  });
});

describe('the content policy', () => {
  // The space after the name keeps a longer directive name from matching; an absent directive
  // gives an empty string.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

  it('names only the app itself when every root is on its origin, and frames nothing', () => {
    const policy = contentSecurityPolicy('https://oa.example', {
      VITE_PLATFORM_ROOT: 'https://oa.example/oa-platform',
    });
    expect([directive(policy, 'img-src'), directive(policy, 'frame-src')]).toEqual([
      "img-src 'self' data: blob:",
      "frame-src 'none'",
    ]);
    // Finds a bare scheme standing as a source, such as " https: ", but not a full origin, where
    // slashes follow the colon.
    expect(policy).not.toMatch(/ https?: /);
  });

  it('gives a build for any origin (the shells) frames of the configured roots only, never its own or a scheme', () => {
    const configured = metaContentSecurityPolicy(null, {
      VITE_WEB_ROOT: 'https://h5.example/web',
      VITE_PLATFORM_ROOT: 'https://api.example/oa-platform',
      VITE_BRIDGE_ORIGINS: 'https://apps.example',
    });
    expect(directive(configured, 'frame-src')).toBe(
      'frame-src https://h5.example https://apps.example https://api.example',
    );
    expect(configured).not.toContain('frame-ancestors');
    expect(directive(metaContentSecurityPolicy(null, {}), 'frame-src')).toBe("frame-src 'none'");
  });

  it('names the origins of configured roots elsewhere, a foreign web-page root among them', () => {
    const policy = contentSecurityPolicy('http://127.0.0.1:8803', {
      VITE_WEB_ROOT: 'http://localhost:8803/web',
      VITE_PLATFORM_ROOT: 'https://api.example/oa-platform',
      VITE_IM_SOCKET: 'wss://im.example/im-socket',
      VITE_MAP_WEB_ROOT: 'not a url',
    });
    expect(directive(policy, 'frame-src')).toBe('frame-src http://localhost:8803 https://api.example');
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://api.example");
    // The app's own http origin yields the ws source, and the messaging socket's path is dropped;
    // that socket belongs in this directive alone.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' ws://127.0.0.1:8803 https://api.example wss://im.example",
    );
  });
});
