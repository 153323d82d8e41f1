import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page } from '@playwright/test';
import type { TrackingRecord } from '../../event_point/event_http';
import type { ReceivedEvent } from '../../server/tracking/tracking_routes';
import { expect, standInNow, test } from '../support/fixtures';
import {
  ConsentDialog,
  confirm,
  messageDialog,
  seedConsent,
  seedSignedInUser,
  SignInPage,
  splash,
  stored,
  watchRouteStacks,
} from '../support/app_pages';
import { LOADED_PICTURE, pageOf } from '../support/pages';

/** Back-end and outside requests the page makes (its own script, style and picture files left out). */
function watchRequests(page: Page): string[] {
  // The caller gets the live array, which goes on filling as requests leave, so it can be read at
  // any later point of the test.
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/assets/') && url.pathname !== '/') paths.push(url.pathname);
  });
  return paths;
}

/** The built files of the sources whose manifest keys match. */
function builtFilesOf(source: RegExp): string[] {
  // The manifest's keys are source paths from the project root, and its file values have no
  // leading slash; a caller has to strip that slash from request paths before comparing.
  const manifest = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../dist/.vite/manifest.json'), 'utf8'),
  ) as Record<string, { file: string }>;
  return Object.entries(manifest).flatMap(([key, chunk]) => (source.test(key) ? [chunk.file] : []));
}

/** Records in window.__seen when the boot picture (or its holder while it loads) and the advert page first appear. */
const SEEN_PROBE = `(() => {
  window.__seen = {};
  const mark = (name, selector) => {
    if (window.__seen[name] === undefined && document.querySelector(selector)) window.__seen[name] = performance.now();
  };
  new MutationObserver(() => {
    mark('boot', '[data-page="splash"] img:not([data-asset="img_splash"])');
    mark('advert', '[data-page="AdPage"]');
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * The times come from the page's performance.now(), so their difference is what counts. A name
 * whose selector never matched has no key at all, and a start that shows neither page gives an
 * empty object.
 */
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

test.describe('start-up and sign-in', () => {
  test.afterEach(async ({ request }) => {
    // Without this reset, the test that turns both switches off would leave the later restarts
    // without a boot picture and adverts.
    await request.post('/__standin/customize', { data: { bootPicture: true, adverts: true } });
  });

  test('a first start asks for consent over white before anything else, then signs in and goes home', async ({
    page,
  }) => {
    const routes = await watchRouteStacks(page);
    const requests = watchRequests(page);
    // Installed before the navigation so that the app's timers are created on the controlled
    // clock; the runFor below then fires whatever is due within 1.5 s.
    await page.clock.install({ time: standInNow() });
    await page.goto('/');
    const consent = new ConsentDialog(page);
    await expect(consent.dialog).toBeVisible();
    await expect(consent.dialog).toContainText('感谢您信任并使用Ostrel！');
    await expect(consent.barrier).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Nothing may happen while the question is open: a stretch of time with no request and no page.
    await page.clock.runFor(1500);
    // The page's own files have loaded by now; watchRequests leaves them out, so an empty list
    // means no back-end or outside call.
    expect(requests).toEqual([]);
    expect(await routes()).toEqual([['/']]);
    await expect(splash(page)).toHaveText('');

    await consent.agree();
    const signIn = new SignInPage(page);
    await signIn.waitOpen();
    expect(await stored(page, 'show_privacy')).toBe('1');
    expect(requests.some((p) => p.includes('/customize/'))).toBe(false);

    await signIn.signIn('yanglei', 'Ostrel@2026', 'enter');
    await expect.poll(async () => (await routes()).at(-1)).toEqual(['app/home']);
    // Home is first put on top of the sign-in page, which leaves the stack afterwards. The poll
    // above has already seen the final stack, so this passing one must be in the record.
    expect(await routes()).toContainEqual(['app/login', 'app/home']);
    expect(await stored(page, 'app_token')).toMatch(/\S+/);
    expect(await stored(page, 'im_token')).toMatch(/\S+/);
    expect(JSON.parse((await stored(page, 'user_info')) as string)).toMatchObject({
      userName: expect.any(String),
      userId: expect.any(String),
    });
  });

  test("while a first start asks for consent it fetches only the consent's code; 同意 shows the sign-in page, then, once the splash has gone, the start-up fetches the rest", async ({
    page,
    request,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      // Names are kept without the assets prefix, so they compare directly with the relative names
      // found in import statements further down.
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\/assets\//, ''));
    });
    await page.goto('/');
    const consent = new ConsentDialog(page);
    await expect(consent.dialog).toBeVisible();
    // Past the idle deadline of the start's deferred loads (2 s).
    await page.waitForTimeout(2500);
    // A copy, because the array goes on growing: its length at this point is the mark that later
    // loads must exceed.
    const asking = [...scripts];
    const [entry, dialog] = asking;
    expect([entry, dialog]).toEqual([
      expect.stringMatching(/^index-/),
      expect.stringMatching(/^privacy_agreement_dialog-/),
    ]);
    // The consent's code: the dialog's file and what it imports, read from the files themselves.
    const consentCode = new Set<string>([entry]);
    // A work list over static imports. A file met twice is read once, so shared or circular
    // imports come to an end: if the dialog imports a and b, and both import c, then c is queued
    // twice and fetched once. The entry is in the set from the start and is therefore not read, so
    // a script that is imported by the entry alone would be reported as extra.
    const unread = [dialog];
    for (let file = unread.pop(); file !== undefined; file = unread.pop()) {
      if (consentCode.has(file)) continue;
      consentCode.add(file);
      const text = await (await request.get(`/assets/${file}`)).text();
      // Matches the minified form of an import with bindings. A dynamic import has no "from" and
      // is not followed, so a deferred file that loads during the question counts as extra.
      for (const [, imported] of text.matchAll(/from"\.\/([^"]+)"/g)) unread.push(imported);
    }
    expect(asking.filter((s) => !consentCode.has(s))).toEqual([]);
    // Its app icon is one of the entry's own pictures: no picture loader comes for it.
    expect(asking.filter((s) => /^(load_image|picture_cache)-/.test(s))).toEqual([]);
    // naturalWidth stays 0 until the picture has loaded, so this shows that the icon really
    // arrived and not just that its element exists.
    await expect
      .poll(() =>
        consent.dialog
          .locator('img[data-asset="ic_launcher"]')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // When the splash leaves the page, in the page's clock.
    await page.evaluate(() => {
      // Set up before the consent is given, since the splash leaves soon after. Disconnecting at
      // the first absence keeps a later change of the page from overwriting the time.
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-page="splash"]')) return;
        (window as { splashGoneAt?: number }).splashGoneAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await consent.agree();
    await new SignInPage(page).waitOpen();
    // Behind the sign-in page, once it stands in the splash's place: the platform services and the device facts.
    await expect.poll(() => scripts.length).toBeGreaterThan(asking.length);
    // A resource's startTime and performance.now() count from the same origin within a page, so
    // this value can be compared with the time the splash left. It is undefined until the file has
    // been fetched, which the poll waits out.
    const fetchedAt = () =>
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').find((e) => /\/platform_services-/.test(e.name))
            ?.startTime,
      );
    await expect.poll(fetchedAt).toBeDefined();
    const goneAt = await page.evaluate(() => (window as { splashGoneAt?: number }).splashGoneAt);
    expect(goneAt).toBeDefined();
    // The fallback satisfies the type; nothing is greater than Infinity, so a missing time could
    // never make this pass.
    expect(await fetchedAt()).toBeGreaterThan(goneAt ?? Infinity);
  });

  test('a signed-out start writes its route stack as it changes: the splash, the sign-in page over it, then the sign-in page alone', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      // The prefix leaves out other console output. The lines kept must then match in number and
      // order, so one extra change of the stack fails the test.
      if (m.text().startsWith('路由栈---')) lines.push(m.text());
    });
    await seedConsent(page);
    await page.goto('/');
    await new SignInPage(page).waitOpen();
    await expect
      .poll(() => lines)
      .toEqual(['路由栈---[/]', '路由栈---[/, app/login]', '路由栈---[app/login]']);
  });

  test('a signed-out start opens on the sign-in page without the messaging code; a signed-in one on the boot picture', async ({
    page,
    newPhone,
    request,
  }) => {
    const scripts: string[] = [];
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
    });
    const routes = await watchRouteStacks(page);
    await seedConsent(page);
    await page.goto('/');
    await new SignInPage(page).waitOpen();
    // All recorded stacks are flattened together, so a page that was open for just a moment would
    // show up here too.
    expect(new Set((await routes()).flat())).toEqual(new Set(['/', 'app/login']));
    expect(scripts.filter((s) => /im_controller|websocket_im_sdk/.test(s))).toEqual([]);
    // The logo, the warning, the field's eye and the check mark are drawn in the page itself, no picture
    // file fetched.
    for (const name of ['ic_logo', 'ic_warning', 'ic_pwd_close', 'radio_false']) {
      await expect(page.locator(`[data-asset="${name}"] > svg`)).toBeVisible();
      expect(pictures.filter((p) => p.includes(name))).toEqual([]);
    }

    // The restart runs on a page of its own with its own route record; the script and picture
    // lists above listen to the first page alone.
    const restart = await newPhone();
    await seedSignedInUser(restart, request, 'yanglei');
    const restartRoutes = await watchRouteStacks(restart);
    await restart.goto('/');
    await expect(pageOf(restart, 'splash').locator(LOADED_PICTURE)).toBeVisible();
    // Read while the boot picture is standing: the advert page is pushed after it, so the splash
    // is still the sole route.
    expect(await restartRoutes()).toEqual([['/']]);
  });

  test('the sign-in page makes its logo, warning, eye and check mark as the SVG files draw them, parsing no markup', async ({
    page,
  }) => {
    // Every markup parse of the start, counted as it happens.
    await page.addInitScript(() => {
      const w = window as unknown as { __markupParses: number };
      w.__markupParses = 0;
      // The original descriptor is kept, and the new setter hands the value on to it, so the page
      // behaves as before and just gains a count.
      const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
      Object.defineProperty(Element.prototype, 'innerHTML', {
        ...inner,
        set(this: Element, value: string) {
          w.__markupParses += 1;
          inner.set!.call(this, value);
        },
      });
    });
    await seedConsent(page);
    await page.goto('/');
    await new SignInPage(page).waitOpen();
    for (const name of ['ic_logo', 'ic_warning', 'ic_pwd_close', 'radio_false']) {
      const file = readFileSync(resolve(import.meta.dirname, `../../assets/images/${name}.svg`), 'utf8');
      const [drawn, filed] = await page.locator(`[data-asset="${name}"] > svg`).evaluate((svg, text) => {
        // Both drawings go through the same serializer, so differences in how the file is written,
        // such as its quotes, drop out, while elements, attributes and their order still have to
        // match.
        const serializer = new XMLSerializer();
        const parsed = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
        return [serializer.serializeToString(svg), serializer.serializeToString(parsed)];
      }, file.trim());
      expect(drawn, name).toBe(filed);
    }
    // The comparison above parses with DOMParser, which does not pass through the replaced setter,
    // so the count is still that of the page's own code.
    expect(await page.evaluate(() => (window as unknown as { __markupParses: number }).__markupParses)).toBe(
      0,
    );
  });

  test("a browser start posts the browser's device facts without loading the shells' plugin code", async ({
    page,
    request,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''));
    });
    const routes = await watchRouteStacks(page);
    await seedConsent(page);
    await page.goto('/');
    const signIn = new SignInPage(page);
    await signIn.waitOpen();
    // The facts are read once the first page is up and the page is idle.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('_capuid'))).not.toBeNull();
    // Emptied after the facts have been read and before the sign-in, so an event from the start-up
    // cannot satisfy the poll below.
    await request.delete('/__standin/tracking');
    await signIn.signIn('yanglei');
    await expect.poll(async () => (await routes()).at(-1)).toEqual(['app/home']);
    // Read from the running browser instead of being written into the test, since the value
    // differs between browser engines.
    const vendor = await page.evaluate(() => navigator.vendor);
    const withFacts = async () => {
      const events = (await (await request.get('/__standin/tracking')).json()) as ReceivedEvent[];
      // Looks at the first record of each event and gives undefined while none carries a device
      // id; the match then fails and the poll asks again.
      return events.map((e) => (e.body as { data: TrackingRecord[] }).data[0]).find((r) => r?.deviceId);
    };
    await expect.poll(withFacts).toMatchObject({
      deviceId: await page.evaluate(() => localStorage.getItem('_capuid')),
      mobileType: `${vendor} X11`,
      systemVersion: expect.any(String),
    });
    const capacitor = builtFilesOf(/^node_modules\/@capacitor\//);
    // Guards the next check, which would pass on an empty list if the key pattern matched nothing
    // in the manifest.
    expect(capacitor.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => capacitor.includes(s))).toEqual([]);
  });

  test("a sign-in's events go out signed with the app's secret, the signed-in one with the account enciphered", async ({
    page,
    request,
  }) => {
    await seedConsent(page);
    await page.goto('/');
    const signIn = new SignInPage(page);
    await signIn.waitOpen();
    // Emptied once the sign-in page is open, so that the exact list expected below holds the
    // sign-in's own two events and nothing from the start-up.
    await request.delete('/__standin/tracking');
    await signIn.signIn('yanglei');
    const posted = async () => (await (await request.get('/__standin/tracking')).json()) as ReceivedEvent[];
    const recordOf = (e: ReceivedEvent) => (e.body as { data: TrackingRecord[] }).data[0];
    // The comparison is exact in order and text; the space that ends each page id is part of the
    // value sent.
    await expect
      .poll(async () => (await posted()).map((e) => recordOf(e)?.pageId))
      .toEqual(['LoginPage ', 'RootPage ']);
    const [login, logined] = await posted();
    expect([login?.signatureValid, logined?.signatureValid]).toEqual([true, true]);
    // No account is known before the sign-in succeeds, so the field has to be absent, not present
    // with an empty value.
    expect(recordOf(login!)).not.toHaveProperty('account');
    const { mobile } = JSON.parse((await stored(page, 'user_info')) as string) as { mobile: string };
    const secret = process.env.VITE_TRACKING_APP_SECRET || '0123456789abcdef';
    // AES-128 needs a key of exactly 16 bytes, or this call throws; ECB takes no initialisation
    // vector, hence the null. The same number and key always give the same output, which is what
    // allows a plain comparison.
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(secret, 'utf8'), null);
    // Node pads the last block by default. An 11-digit number yields nothing from update and one
    // 16-byte block from final, so both parts are joined; in base64 that makes 24 characters.
    expect(recordOf(logined!)?.account).toBe(
      Buffer.concat([cipher.update(mobile, 'utf8'), cipher.final()]).toString('base64'),
    );
  });

  test('a wrong password shows the server\'s message in "提示" and stays on the sign-in page', async ({
    page,
  }) => {
    const routes = await watchRouteStacks(page);
    await seedConsent(page);
    await page.goto('/');
    await new SignInPage(page).signIn('zhangwei', 'not-the-password');
    const message = messageDialog(page);
    await expect(message).toContainText('账号或密码错误');
    await confirm(message);
    expect(await stored(page, 'app_token')).toBeNull();
    // Searches the whole history and not just the last stack, so a home page that opened briefly
    // and closed again would fail the test.
    expect((await routes()).flat()).not.toContain('app/home');
  });

  test('a restart with a cached user shows the boot picture for 2 s, then the adverts counting down, then goes home', async ({
    page,
    request,
  }) => {
    await seedSignedInUser(page, request, 'yanglei');
    await page.addInitScript(SEEN_PROBE);
    const routes = await watchRouteStacks(page);
    await page.goto('/');
    await expect(pageOf(page, 'splash').locator(LOADED_PICTURE)).toBeVisible();
    const chip = page.getByText(/^跳过广告,倒计时：\d秒$/);
    // The chip reads 3 only at the beginning of the countdown, so this is checked first and the
    // recorded times are fetched afterwards.
    await expect(chip).toHaveText('跳过广告,倒计时：3秒');
    const { boot, advert } = await seen(page);
    await expect(pageOf(page, 'AdPage').locator(LOADED_PICTURE).first()).toBeVisible();
    // The span runs from the boot picture, or its holder, to the advert page: 400 and 2410 give
    // 2010, which is within bounds. The lower limit sits 50 ms under the 2 s, and the upper one
    // leaves 1.5 s for the advert page to come up.
    expect(advert - boot).toBeGreaterThanOrEqual(1950);
    expect(advert - boot).toBeLessThan(3500);
    expect(await routes()).toContainEqual(['/', 'app/AdPage']);
    await expect(chip).toHaveText('跳过广告,倒计时：0秒', { timeout: 5000 });
    await expect.poll(async () => (await routes()).at(-1), { timeout: 3000 }).toEqual(['app/home']);
    expect(await routes()).toContainEqual(['app/AdPage', 'app/home']);
  });

  test('with no boot picture and no adverts a restart goes straight home', async ({ page, request }) => {
    await request.post('/__standin/customize', { data: { bootPicture: false, adverts: false } });
    await seedSignedInUser(page, request, 'yanglei');
    await page.addInitScript(SEEN_PROBE);
    const routes = await watchRouteStacks(page);
    await page.goto('/');
    await expect.poll(async () => (await routes()).at(-1)).toEqual(['app/home']);
    // The probe has watched the document from its beginning, so an empty object rules out even a
    // brief flash of the boot picture or the advert page.
    expect(await seen(page)).toEqual({});
    expect((await routes()).flat()).not.toContain('app/AdPage');
    expect(await routes()).toContainEqual(['/', 'app/home']);
  });
});
