// From navigation to the first business marker on the home map (stored position, intro done),
// beside the bare Ionic app's first paint, both served compressed from this machine.
import type { Browser } from '@playwright/test';
import { HOME_STORAGE, appUrl, buildBareApp, launchBrowser, line, median, ms, seedScript, serveBare, startAppServer } from './browser';

// Each round is a fresh start of both; with this many, the medians move by a few ms between runs.
const ROUNDS = 15;

// Notes when the first business marker is drawn, and the first paint, in a console message. The
// bench waits for that message rather than asking the page: the driver's own script, injected by
// any call into the page, would otherwise run in the middle of the start that is measured.
const MARKER_MESSAGE = 'bench:first-marker';
const PROBE = `(() => {
  new MutationObserver((records, observer) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType === 1 && n.dataset && n.dataset.standin === 'marker' && (n.dataset.icon || '').includes('/assets/markers/')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => console.debug('${MARKER_MESSAGE}', performance.now());
          channel.port2.postMessage(0);
        });
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function firstMarker(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  const page = await context.newPage();
  await page.addInitScript(seedScript(HOME_STORAGE));
  await page.addInitScript(PROBE);
  const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(MARKER_MESSAGE), timeout: 30_000 });
  await page.goto(appUrl);
  const values = (await message.catch(() => Promise.reject(new Error('no business marker within 30 s')))).args();
  const at = (await values[1]!.jsonValue()) as number;
  await context.close();
  return at;
}

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('ion-button').waitFor();
  const at = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
  const value = (await at.jsonValue()) as number;
  await context.close();
  return value;
}

export async function run(): Promise<void> {
  await startAppServer();
  const bare = await serveBare(buildBareApp(), true);
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const reference: number[] = [];
    // Alternate, so that both see the same machine load; the first round warms caches and is dropped.
    for (let round = 0; round <= ROUNDS; round++) {
      const a = await firstMarker(browser);
      const b = await firstPaint(browser, bare.url);
      if (round > 0) {
        app.push(a);
        reference.push(b);
      }
    }
    const ratio = median(app) / median(reference);
    line('navigation -> first business marker', ms(median(app)), `bare first paint ${ms(median(reference))}`, `<= 2x (now ${ratio.toFixed(1)}x)`);
  } finally {
    await browser.close();
    bare.server.close();
  }
}
