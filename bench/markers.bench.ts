// Business markers on the home map for replies of 100, 1,000 and 10,000 records: from the moment the
// reply is in the page to the paint that shows its last marker, and the longest task meanwhile;
// beside JSON.parse of the same reply text in the same page.
import type { CDPSession, Page } from '@playwright/test';
import { HOME_STORAGE, appUrl, launchBrowser, line, median, ms, seedScript, startAppServer } from './browser';
import { businessReply } from './replies';

const SIZES = [100, 1000, 10000];
/**
 * Also the assumed length of an unfinished run when its long tasks are picked out.
 */
const GIVE_UP_MS = 60_000;

// Runs in the page before the app: notes when the business reply has arrived, counts the business
// markers as they are drawn, and keeps the long tasks.
const PROBE = `(() => {
  const probe = (window.__bench = { replyAt: 0, drawn: 0, expected: window.__benchExpected || Infinity, doneAt: 0, paintedAt: 0, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/business/search')) {
      this.addEventListener('readystatechange', () => { if (this.readyState === 4) probe.replyAt = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
  const origFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    const pending = origFetch.call(this, input, init);
    if (String(url).includes('/business/search')) {
      return pending.then((r) => { const text = r.text.bind(r); r.text = () => text().then((t) => { probe.replyAt = performance.now(); return t; }); return r; });
    }
    return pending;
  };
  const business = (n) => n.nodeType === 1 && n.dataset && n.dataset.standin === 'marker' && (n.dataset.icon || '').includes('/assets/markers/');
  new MutationObserver((records) => {
    if (!probe.replyAt || probe.doneAt) return;
    for (const r of records) for (const n of r.addedNodes) if (business(n)) probe.drawn++;
    if (probe.drawn >= probe.expected) {
      probe.doneAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.paintedAt = performance.now());
        channel.port2.postMessage(0);
      });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Result of one page load, or the medians over several. An unfinished load has NaN for paint, and
 * longest is 0 when no long task fell within the measured span.
 */
interface Figures {
  markers: number;
  paint: number;
  longest: number;
  parse: number;
  heapMb: number;
  finished: boolean;
}

/**
 * Works out how many markers the probe should wait for. Records sharing both id and listOrder
 * count once: two with id 7 and listOrder 1 give the single key "7-1".
 */
function distinctMarkers(text: string): number {
  const { businesses } = JSON.parse(text) as { businesses: Array<{ id: unknown; listOrder: unknown }> };
  return new Set(businesses.map((b) => `${b.id}-${b.listOrder}`)).size;
}

/**
 * Loads the app once with a canned reply and reads back what the probe noted. The init scripts and
 * the route must be in place before goto, and the page must be new, since both stay attached to
 * it.
 */
async function measure(page: Page, cdp: CDPSession, text: string): Promise<Figures> {
  const expected = distinctMarkers(text);
  await page.addInitScript(seedScript(HOME_STORAGE));
  // The probe reads this value once, when it sets itself up; without it the expected count is
  // Infinity and the run can only time out.
  await page.addInitScript(`window.__benchExpected = ${expected};`);
  await page.addInitScript(PROBE);
  // Every business search gets the same prepared text, so the server's own work does not enter the
  // figure.
  await page.route('**/api/business/search**', (route) => route.fulfill({ contentType: 'application/json', body: text }));
  await page.goto(appUrl);
  // A timeout becomes false instead of an exception, so a slow size still yields a marker count.
  // Polling every 100 ms does not blur the result, because paintedAt is stamped inside the page.
  const finished = await page
    .waitForFunction(() => (window as any).__bench.paintedAt > 0, null, { timeout: GIVE_UP_MS, polling: 100 })
    .then(() => true)
    .catch(() => false);
  const probe = await page.evaluate(() => {
    const b = (window as any).__bench;
    return { replyAt: b.replyAt, paintedAt: b.paintedAt, drawn: b.drawn, longTasks: b.longTasks as Array<{ start: number; duration: number }> };
  });
  const end = finished ? probe.paintedAt : probe.replyAt + GIVE_UP_MS;
  // Keeps tasks that overlap the span, not just those inside it. With the reply at 1000 ms, a task
  // that starts at 900 and lasts 200 counts, and with its full 200 ms.
  const during = probe.longTasks.filter((t) => t.start + t.duration >= probe.replyAt && t.start <= end);
  const parse = await page.evaluate((body) => {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      JSON.parse(body);
      times.push(performance.now() - start);
    }
    // Index 3 of the seven sorted times is their median.
    return times.sort((a, b) => a - b)[3];
  }, text);
  // Read after the parse loop and without forcing a collection, so the heap figure can include
  // garbage not yet freed. These metrics depend on the Performance.enable sent in run().
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return {
    markers: probe.drawn,
    paint: finished ? probe.paintedAt - probe.replyAt : NaN,
    longest: during.reduce((max, t) => Math.max(max, t.duration), 0),
    parse,
    heapMb: heap / 2 ** 20,
    finished,
  };
}

export async function run(): Promise<void> {
  await startAppServer();
  const browser = await launchBrowser();
  try {
    const results: Array<[number, Figures]> = [];
    for (const size of SIZES) {
      // Built once per size, so all rounds of that size draw the same records.
      const text = businessReply(size, { latitude: 41.2, longitude: 13.55 }, 1 / 30);
      const runs: Figures[] = [];
      // Three rounds for 100 and 1,000 records, a single one for 10,000.
      for (let round = 0; round < (size > 1000 ? 1 : 3); round++) {
        // A new context starts with empty storage, so the seed script applies again and nothing
        // cached or drawn earlier carries over.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        runs.push(await measure(page, cdp, text));
        await context.close();
        // One timeout ends this size, which saves waiting up to another minute for each remaining
        // round.
        if (!runs[runs.length - 1]!.finished) break;
      }
      // Each figure takes its own median, so paint and longest may come from different rounds. One
      // unfinished round marks the whole size unfinished, and its paint is then not shown as a
      // time.
      const figures: Figures = {
        markers: runs[0]!.markers,
        paint: median(runs.map((r) => r.paint)),
        longest: median(runs.map((r) => r.longest)),
        parse: median(runs.map((r) => r.parse)),
        heapMb: median(runs.map((r) => r.heapMb)),
        finished: runs.every((r) => r.finished),
      };
      results.push([size, figures]);
      const paint = figures.finished ? ms(figures.paint) : `> ${GIVE_UP_MS / 1000} s (${figures.markers} drawn)`;
      const target = size === 1000 ? '<= 150 ms' : size === 10000 ? 'no task over 50 ms' : 'linear';
      line(`${size} businesses: reply -> markers painted`, paint, `JSON.parse ${ms(figures.parse)}`, target);
      // Browsers report only tasks of 50 ms or more as long tasks, so 0 means that none was
      // reported, not that no work was done.
      line(`${size} businesses: longest task`, figures.longest ? ms(figures.longest) : 'none over 50 ms', `JSON.parse ${ms(figures.parse)}`, '<= 50 ms');
      line(`${size} businesses: JS heap after drawing`, `${figures.heapMb.toFixed(0)} MB`, `reply ${(text.length / 2 ** 20).toFixed(1)} MB of text`, 'bounded');
    }
    // Compares the first and last sizes, skipping the middle one; if either timed out there is no
    // ratio to print.
    const [small, , large] = results;
    if (small && large && small[1].finished && large[1].finished) {
      const growth = large[1].paint / small[1].paint;
      // The record count grows 100 times, so dividing by 100 gives the change in time per record.
      // Paints of 20 ms and 1500 ms give a growth of 75 and print 0.75, better than linear.
      line('growth 100 -> 10,000 (time per record ratio)', (growth / 100).toFixed(2), 'linear = 1.00 or less', '<= ~1');
    }
  } finally {
    await browser.close();
  }
}
