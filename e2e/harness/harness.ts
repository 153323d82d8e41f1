import { expect, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { aliases } from '../../aliases.config.ts';
import { assetImages } from '../../asset_images.config.ts';
import { cssBuild } from '../../css_build.config.ts';

/**
 * Test-only pages for parts no app page shows on their own: every `.html` here is built once per run into a
 * temporary folder (the global setup) and served through request routing under a host of its own, never
 * into the app's bundle.
 */
export const HARNESS_ORIGIN = 'http://harness.test';

/** A 2 x 2 PNG for the pictures a harness page loads or picks. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAwMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const root = fileURLToPath(new URL('./', import.meta.url));

/** Where the global setup put the built pages, for the workers. */
const HARNESS_DIR_VARIABLE = 'OSTREL_HARNESS_DIR';

/** Builds the harness pages for the run; the returned function deletes them. */
export async function buildHarness(): Promise<() => void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ostrel-harness-'));
  const pages = readdirSync(root).filter((name) => name.endsWith('.html'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'silent',
    publicDir: false,
    plugins: [assetImages()],
    resolve: { alias: aliases },
    oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      ...cssBuild,
      assetsInlineLimit: 0,
      rollupOptions: {
        input: Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), join(root, name)])),
      },
    },
  });
  process.env[HARNESS_DIR_VARIABLE] = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}

/**
 * Opens one harness page ("widgets.html"), and waits for its first paint. `at` serves it under another
 * address, such as a path of the stand-in's own origin, so that its requests stay there.
 */
export async function openHarness(page: Page, file: string, at = HARNESS_ORIGIN): Promise<void> {
  const outDir = process.env[HARNESS_DIR_VARIABLE];
  if (!outDir) throw new Error('the harness pages are built by the global setup');
  const prefix = new URL(at).pathname.replace(/\/$/, '');
  await page.route(`${at}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(prefix.length);
    return route.fulfill({ path: join(outDir, path === '/' ? 'index.html' : path) });
  });
  await page.goto(`${at}/${file}`);
  await expect(page.locator('#app')).not.toBeEmpty();
}
