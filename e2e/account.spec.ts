import { expect, test } from '@playwright/test';
import { environment } from '../src/config/environment.local';
import { apiPathOf, recordApi, waitForHome } from './support';

test('probe', async ({ page }) => {
  const seen = recordApi(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto('/');
  await waitForHome(page);
  await page.waitForTimeout(1500);
  console.log(seen.map((r) => `${r.method()} ${r.url()} ${r.headers()['authorization'] ?? ''}`).join('\n'));
  console.log(consoleLines.join('\n'));
  await page.screenshot({ path: '/tmp/acc/probe.png' });
  expect(environment.settings.devPushToken).toBeTruthy();
});
