import { expect, test } from '@playwright/test';
import { seedStorage, waitForHome } from './support';
import { dragCentreMarker } from './search-support';

// The stand-in server also serves over HTTP/2 with TLS, as a production web server would; its
// certificate is made for the run.
const tlsPort = Number(process.env['E2E_PORT'] ?? 8100) + 1;
const HOME = { latitude: 41.216667, longitude: 13.566667 };

test('over HTTP/2 with TLS the app starts with results and searches again', async ({ browser }) => {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await seedStorage(page, { introDone: true, currentMarkerPosition: HOME });
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/business/search')) searches.push(r.url());
  });
  await page.goto(`https://localhost:${tlsPort}/`);
  await waitForHome(page);
  const businessMarkers = page.locator('[data-standin="marker"][data-icon*="/assets/markers/business/"]');
  await expect.poll(() => businessMarkers.count()).toBeGreaterThan(1);
  await expect(page.locator('#adContainer .ad-image')).toBeVisible();
  // The app's own files, the backend and the maps library all came over HTTP/2.
  const protocols = await page.evaluate(() => [
    ...new Set(
      [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map(
        (e) => (e as PerformanceResourceTiming).nextHopProtocol,
      ),
    ),
  ]);
  expect(protocols).toEqual(['h2']);

  await dragCentreMarker(page, { latitude: HOME.latitude + 0.01, longitude: HOME.longitude });
  await expect.poll(() => searches.length).toBe(2);
  await expect.poll(() => businessMarkers.count()).toBeGreaterThan(1);
  await context.close();
});
