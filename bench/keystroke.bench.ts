// Keystroke to painted suggestions in the keyword popover at 4x CPU slowdown, beside a plain input
// put into the same popover: from the key's event time to the first frame after the last change
// that the key caused in the popover (the plain input: after its input event), the two typed into
// word by word in turn. A second line types into a bare Ionic searchbar with no listener, put into
// the same popover afterwards, in turn with the plain input again: what the searchbar itself costs
// per key, which the popover's field cannot go below.
import type { Page } from '@playwright/test';
import { HOME_STORAGE, appUrl, launchBrowser, line, ms, percentile, seedScript, startAppServer } from './browser';

const WORDS = ['pizzeria', 'farmacia', 'birreria', 'albergo'];

// Runs in the page: a frame clock, and per key the key's time and the last change it caused.
const PROBE = `(() => {
  const probe = (window.__keys = { frames: [], keys: [], watching: null });
  const tick = () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.frames.push(performance.now()); tick(); };
      channel.port2.postMessage(0);
    });
  };
  tick();
  addEventListener('keydown', (e) => probe.keys.push({ at: e.timeStamp, last: e.timeStamp }), true);
  addEventListener('input', () => { const k = probe.keys[probe.keys.length - 1]; if (k) k.last = Math.max(k.last, performance.now()); }, true);
  probe.watch = (root) => new MutationObserver(() => {
    const k = probe.keys[probe.keys.length - 1];
    if (k) k.last = Math.max(k.last, performance.now());
  }).observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

async function openKeywords(page: Page): Promise<void> {
  await page.addInitScript(seedScript(HOME_STORAGE));
  await page.addInitScript(PROBE);
  await page.goto(appUrl);
  await page.locator('ion-nav page-home').waitFor({ state: 'attached' });
  const quickSearches = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/quick_search/list');
  await page.locator('#searchfilters-button').click();
  await quickSearches;
  await page.locator('page-topSearches .row').first().waitFor();
  await page.locator('page-search ion-segment-button[data-tab="advancedSearch"]').click();
  await page.locator('page-searchFilters .keywords-line').click();
  await page.locator('ion-popover page-keywordSelect ion-searchbar input').waitFor();
  await page.waitForTimeout(600); // the popover's entrance
  await page.evaluate(() => {
    const content = document.querySelector('ion-popover page-keywordSelect ion-content')!;
    const plain = document.createElement('input');
    plain.className = 'bench-plain';
    plain.setAttribute('aria-label', 'plain');
    content.prepend(plain);
    (window as any).__keys.watch(document.querySelector('ion-popover page-keywordSelect')!);
  });
}

const BARE_FIELD = 'ion-popover .bench-bar input';
const PLAIN_FIELD = 'ion-popover .bench-plain';
const APP_FIELD = 'ion-popover page-keywordSelect ion-searchbar input';
/** Rounds of all words per field: about 90 keys each for the popover's field and the plain input beside it. */
const ROUNDS = 3;

async function addBareSearchbar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bar = document.createElement('ion-searchbar');
    bar.className = 'bench-bar';
    document.querySelector('ion-popover page-keywordSelect ion-content')!.prepend(bar);
  });
  await page.locator(BARE_FIELD).waitFor();
  await page.waitForTimeout(400);
}

/** Types `word` key by key into `selector`, cleared first; the latencies of its keys. */
async function typeWord(page: Page, selector: string, word: string): Promise<number[]> {
  const field = page.locator(selector);
  await field.click();
  await field.fill('');
  await page.waitForTimeout(200);
  await page.evaluate(() => ((window as any).__keys.keys = []));
  for (const key of word) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150); // let the key settle before the next one
  }
  await page.waitForTimeout(200);
  const latencies = await page.evaluate(() => {
    const { keys, frames } = (window as any).__keys as { keys: Array<{ at: number; last: number }>; frames: number[] };
    return keys.map((k) => (frames.find((f) => f > k.last) ?? NaN) - k.at);
  });
  return latencies.filter(Number.isFinite);
}

/**
 * Types every word `rounds` times into the measured field and into the plain input, word by word in
 * turn (the plain input first in one round, second in the next), so that both meet the same moments
 * of a shared machine; a p95 over this many keys also moves less from run to run.
 */
async function typeInterleaved(page: Page, measured: string, rounds: number): Promise<{ measured: number[]; plain: number[] }> {
  const out = { measured: [] as number[], plain: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    for (const word of WORDS) {
      const order = round % 2 ? (['measured', 'plain'] as const) : (['plain', 'measured'] as const);
      for (const which of order) out[which].push(...(await typeWord(page, which === 'plain' ? PLAIN_FIELD : measured, word)));
    }
  }
  return out;
}

export async function run(): Promise<void> {
  await startAppServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
    const page = await context.newPage();
    await openKeywords(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { measured: app, plain: reference } = await typeInterleaved(page, APP_FIELD, ROUNDS);
    const ratio = percentile(app, 95) / percentile(reference, 95);
    line('keystroke -> suggestions painted, 4x CPU, p95', ms(percentile(app, 95)), `plain input ${ms(percentile(reference, 95))}`, `<= 1.5x (now ${ratio.toFixed(1)}x)`);
    line('keystroke -> suggestions painted, 4x CPU, median', ms(percentile(app, 50)), `plain input ${ms(percentile(reference, 50))}`, '-');
    await addBareSearchbar(page);
    const { measured: bare, plain: bareReference } = await typeInterleaved(page, BARE_FIELD, ROUNDS);
    line('keystroke -> bare ion-searchbar painted, 4x CPU, p95', ms(percentile(bare, 95)), `plain input ${ms(percentile(bareReference, 95))}`, `- (${(percentile(bare, 95) / percentile(bareReference, 95)).toFixed(1)}x)`);
    await context.close();
  } finally {
    await browser.close();
  }
}
