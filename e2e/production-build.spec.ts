/*
 * Checks the built files of the app, partly by reading them from disk and partly by running them
 * in a browser. The group for the production build needs that build to exist and stops with a hint
 * if it doesn't. It compares the scripts with the local build, takes apart the content policy of
 * the start page and then serves the build from a made-up origin through request interception. The
 * last test stands outside the group and tries an inline script on the normally served page.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';

// `npm run build:production-check` writes the production build here; the other tests run the local one.
const PROD = 'dist/prod/browser';
const LOCAL = 'dist/app';
/**
 * Used in two ways: as text to look for in the built scripts, and as the `window` flag by which a
 * page asks for the hook.
 */
const HOOK = '__quivelaE2E';

/**
 * Turns the policy into a map from directive to sources: `default-src 'self'; object-src 'none'`
 * gives two entries, each with one source, quotes included. The empty piece after a trailing
 * semicolon is filtered out. Without the meta tag the map is empty, so the first expectation on it
 * fails.
 */
function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Looks at the top level of the folder and doesn't go into subfolders.
 */
const scriptsIn = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, f), 'utf8'));

test.describe('the production build', () => {
  test.beforeAll(() => {
    if (!existsSync(join(PROD, 'index.html'))) throw new Error(`no production build in ${PROD}: run npm run build:production-check`);
  });

  test('leaves out the browser-test hook, which the local build has', () => {
    expect(scriptsIn(PROD).some((code) => code.includes(HOOK))).toBe(false);
    // The counter-check: it shows that the name survives a build and can be found this way.
    // Without it, the line above would also pass if the hook had merely been renamed.
    expect(scriptsIn(LOCAL).some((code) => code.includes(HOOK))).toBe(true);
  });

  test('its start page carries a policy that allows the app, the site, the backend, the maps library and the link service, and no inline script', () => {
    const html = readFileSync(join(PROD, 'index.html'), 'utf8');
    const policy = policyOf(html);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    const scripts = policy.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    expect(scripts).toContain('https://maps.googleapis.com');
    // `toContain` on an array compares whole entries, so `https:` stands for the bare scheme, and
    // a full address such as that of the maps library doesn't trip it.
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'https:', 'data:']) expect(scripts).not.toContain(loose);
    const connect = policy.get('connect-src') ?? [];
    for (const host of ['https://www.example-site.invalid', 'https://nominatim.openstreetmap.org', 'https://api.example-links.invalid']) {
      expect(connect).toContain(host);
    }
    // Nothing inline that the policy would have to allow: every script has a source, no handler attributes.
    expect(html.match(/<script(?![^>]*\bsrc=)[^>]*>/g)).toBeNull();
    expect(html.match(/<[^>]+\son[a-z]+=/gi)).toBeNull();
    expect(readFileSync(join(LOCAL, 'index.html'), 'utf8')).toContain('Content-Security-Policy');
  });

  test('started in a browser, it exposes nothing even to a page that asks for the hook', async ({ page }) => {
    const origin = 'http://prod.quivela.test';
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
    // Only the build itself: the site and the maps library of the placeholders are unreachable here.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // Requests to the made-up origin are answered from disk, so its name need not resolve.
      // Requests to other origins are cut off.
      if (url.origin !== origin) return route.abort();
      const file = join(PROD, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
      if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
      // The type matters: browsers refuse module scripts that don't come with a JavaScript type.
      // Extensions missing from the table are sent as plain bytes.
      return route.fulfill({ status: 200, contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
    });
    // Set before the app's code runs, so the build gets the request for the hook in time and still
    // has to ignore it.
    await page.addInitScript((hook) => ((window as unknown as Record<string, boolean>)[hook] = true), HOOK);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // `commit` returns as soon as the page begins to arrive and doesn't wait for resources that
    // are cut off. The line below waits for the app itself.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator('ion-nav page-home').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await page.evaluate(() => typeof (window as unknown as { __quivela?: unknown }).__quivela)).toBe('undefined');
    // The site is unreachable, so the built-in texts speak.
    await expect(page.locator('page-home .map-unavailable')).toHaveText(/\w{4,}/);
    expect(errors).toEqual([]);
  });
});

test('the start page refuses an inline script', async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-nav page-home').waitFor({ state: 'attached' });
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    // Inserting the element would run the script if the policy allowed it. The flag on `window`
    // would then be true; a missing flag compares as false.
    script.textContent = 'window.__inlineRan = true';
    document.body.appendChild(script);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
});
