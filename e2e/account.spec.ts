import { Request, expect, test as base } from '@playwright/test';
import { environment } from '../src/config/environment.local';
import { apiPathOf, recordApi, seedStorage, waitForHome } from './support';

const DEV_TOKEN = environment.settings.devPushToken;

/** Every test checks that no token reached the browser console. */
const test = base.extend<{ secrets: string[] }>({
  secrets: async ({ page }, use) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    page.on('pageerror', (e) => printed.push(String(e)));
    const secrets = [DEV_TOKEN];
    await use(secrets);
    for (const secret of secrets) expect(printed.filter((line) => line.includes(secret))).toEqual([]);
  },
});

const countRequests = (seen: Request[]) => seen.filter((r) => apiPathOf(r) === '/alert/inbox/count_unread');

test.describe('account state and unread alerts at start', () => {
  test('without a stored token: the count goes out with the development push token and no Authorization', async ({ page, secrets }) => {
    expect(secrets).toContain(DEV_TOKEN);
    const seen = recordApi(page);
    await page.clock.install();
    await page.goto('/');
    await waitForHome(page);
    // The first count may go out before the platform is ready; the next one, 120 s on, surely after.
    await page.clock.runFor(121_000);
    await expect.poll(() => countRequests(seen).length).toBeGreaterThan(0);
    for (const req of countRequests(seen)) {
      expect(new URL(req.url()).searchParams.get('anonymousToken')).toBe(DEV_TOKEN);
      expect(await req.headerValue('authorization')).toBeNull();
    }
    expect(seen.filter((r) => apiPathOf(r) === '/user')).toEqual([]);
  });
});
