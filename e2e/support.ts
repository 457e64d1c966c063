import { Page, Request, expect } from '@playwright/test';

const STORE_PREFIX = '_ionicstorage/_ionickv/';

/** Puts values into the app's key-value store before the app starts. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load: a reload must see what the app itself stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** Reads a value of the app's key-value store. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  return raw === null ? null : JSON.parse(raw);
}

/** Records the backend requests the page sends. */
export function recordApi(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/')) seen.push(req);
  });
  return seen;
}

export function apiPathOf(req: Request): string {
  return new URL(req.url()).pathname.replace(/^\/api/, '');
}

/** Waits until the home screen is the root of the navigation container. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('ion-nav page-home').waitFor({ state: 'attached' });
}

/** Opens the side menu without its animation. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: any) => menu.open(false));
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
