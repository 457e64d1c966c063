// Lighthouse, mobile and desktop, on the home screen with results as `npm start` serves it: over
// HTTP/2 with TLS, as a production web server serves it, and over plain HTTP/1.1. Beside it, the bare
// Ionic app served the same ways. Each run gets a fresh browser profile (an empty cache); the app's
// stored position and intro are put in first through a page that is not the app.
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { makeLocalCertificate } from '../standin/tls';
import { HOME_STORAGE, STORE_PREFIX, appTlsUrl, appUrl, buildBareApp, chromiumArgs, chromiumPath, line, repoRoot, serveBare, startAppServer } from './browser';

// Lighthouse runs in plain Node: it sends its own functions into the page as text, and the
// helpers that this runner's compiler adds to functions do not exist there.
const LIGHTHOUSE_CLI = join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
// Not the synchronous form: the bare app is served from this process.
const run$ = promisify(execFile);

interface Report {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } } | undefined>;
}

interface Scores {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Requests sent before the largest paint as it was seen (unthrottled), and how many of them were scripts. */
  requestsBeforeLcp: number;
  scriptsBeforeLcp: number;
}

async function audit(url: string, mode: 'mobile' | 'desktop', storage?: Record<string, unknown>): Promise<Scores> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // The HTTPS servers' certificates are made for this run.
    chromeFlags: ['--headless=new', ...(url.startsWith('https:') ? ['--ignore-certificate-errors'] : []), ...chromiumArgs],
  });
  try {
    if (storage) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = browser.contexts()[0]!.pages()[0] ?? (await browser.contexts()[0]!.newPage());
      await page.goto(`${new URL(url).origin}/assets/static/config.json`);
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, Object.entries(storage).map(([k, v]) => [STORE_PREFIX + k, JSON.stringify(v)]));
      await page.goto('about:blank');
      await browser.close();
    }
    const args = [
      LIGHTHOUSE_CLI,
      url,
      `--port=${chrome.port}`,
      '--output=json',
      '--quiet',
      '--only-categories=performance,accessibility',
      ...(mode === 'desktop' ? ['--preset=desktop'] : []),
      ...(storage ? ['--disable-storage-reset'] : []),
    ];
    const { stdout } = await run$(process.execPath, args, { encoding: 'utf8', maxBuffer: 256 * 2 ** 20, timeout: 180_000 });
    const lhr = JSON.parse(stdout) as Report;
    const value = (id: string): number => Number(lhr.audits[id]?.numericValue ?? NaN);
    const observedLcp = Number(lhr.audits['metrics']?.details?.items?.[0]?.['observedLargestContentfulPaint'] ?? NaN);
    const beforeLcp = (lhr.audits['network-requests']?.details?.items ?? []).filter((r) => Number(r['networkRequestTime']) < observedLcp);
    return {
      performance: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories['accessibility']?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      requestsBeforeLcp: beforeLcp.length,
      scriptsBeforeLcp: beforeLcp.filter((r) => r['resourceType'] === 'Script').length,
    };
  } finally {
    await chrome.kill();
  }
}

const s = (msValue: number): string => `${(msValue / 1000).toFixed(1)} s`;
const requests = (x: Scores): string => `${x.requestsBeforeLcp} (${x.scriptsBeforeLcp} scripts)`;
const show = (x: Scores): string => `${x.performance} (FCP ${s(x.fcp)}, LCP ${s(x.lcp)}, TBT ${Math.round(x.tbt)} ms)`;

export async function run(): Promise<void> {
  await startAppServer();
  const dir = buildBareApp();
  const bareServer = await serveBare(dir, false);
  const bareTls = await serveBare(dir, true, 0, await makeLocalCertificate());
  try {
    for (const mode of ['mobile', 'desktop'] as const) {
      const app = await audit(`${appTlsUrl}/`, mode, HOME_STORAGE);
      const appPlain = await audit(`${appUrl}/`, mode, HOME_STORAGE);
      const bareH2 = await audit(`${bareTls.url}/`, mode);
      bareServer.compress = false;
      const bare = await audit(`${bareServer.url}/`, mode);
      bareServer.compress = true;
      const bareCompressed = await audit(`${bareServer.url}/`, mode);
      const target = mode === 'mobile' ? '>= 90, LCP <= 2.5 s, TBT <= 150 ms' : '-';
      line(`Lighthouse ${mode}: performance (HTTP/2)`, show(app), `bare ${bareH2.performance} (LCP ${s(bareH2.lcp)})`, target);
      line(`Lighthouse ${mode}: accessibility`, String(app.accessibility), `bare ${bareH2.accessibility}`, '100');
      line(`Lighthouse ${mode}: over HTTP/1.1`, show(appPlain), `bare compressed ${bareCompressed.performance} (LCP ${s(bareCompressed.lcp)})`, '-');
      line(`Lighthouse ${mode}: bare app, HTTP/1.1`, `plain ${show(bare)}`, `compressed ${show(bareCompressed)}`, '-');
      line(`Lighthouse ${mode}: requests before LCP`, requests(app), `bare ${requests(bareH2)}`, '-');
    }
  } finally {
    bareServer.server.close();
    bareTls.server.close();
  }
}
