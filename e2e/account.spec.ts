/*
 * Checks what the app does with a stored sign-in when it starts, and what the menu then shows,
 * against the backend's replies, the recorded requests and the device storage. Most of a test's
 * setup comes before the page loads: an account is made over the API where one is needed, its
 * token is put into storage, and the request recorder is attached. The extended test object adds a
 * shared list of secrets that tests append to and that is checked against the console once the
 * test body ends.
 */
import { APIRequestContext, Page, Request, expect, test as base } from '@playwright/test';
import { environment } from '../src/config/environment.local';
import { apiPathOf, openMenu, readStorage, recordApi, seedStorage, waitForHome } from './support';

const DEV_TOKEN = environment.settings.devPushToken;

/** Every test checks that none of its secrets reached the browser console. */
const test = base.extend<{ secrets: string[] }>({
  // What stands before use() runs ahead of the test body, so the listeners are in place before the
  // first navigation; what follows runs after it. The test receives this same array, so values
  // pushed during the test are checked too. Playwright sets up a fixture only for tests that name
  // it, so a new test must list secrets among its arguments to get the check.
  secrets: async ({ page }, use) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    page.on('pageerror', (e) => printed.push(String(e)));
    const secrets = [DEV_TOKEN];
    await use(secrets);
    for (const secret of secrets) expect(printed.filter((line) => line.includes(secret))).toEqual([]);
  },
});

interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** A fresh account of the stand-in backend, so that each test has an inbox of its own. */
async function newAccount(request: APIRequestContext, secrets: string[]): Promise<Account> {
  const tag = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const email = `e2e-${tag}@quivela.test`;
  const password = `pw-${tag}`;
  const reply = await request.post('/api/users?v=2.3', { data: { user: { email, password } } });
  expect(reply.ok()).toBe(true);
  const { user } = await reply.json();
  // Registered as soon as they exist, so that everything printed afterwards is checked against
  // both.
  secrets.push(password, user.token);
  return { id: user.id, email, password, token: user.token };
}

/**
 * Acts as the account through its token, so only that account's unread count goes down.
 */
async function markRead(request: APIRequestContext, account: Account, alertIds: number[]): Promise<void> {
  const reply = await request.post('/api/alert/inbox?v=2.3', {
    headers: { Authorization: `Token ${account.token}` },
    data: { alertIds, action: 'read' },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Matches the API path exactly, so "/user" does not pick up "/users/logout". Each call filters
 * afresh and returns a snapshot, which is why the polls below call it again every time.
 */
const requestsTo = (seen: Request[], path: string) => seen.filter((r) => apiPathOf(r) === path);
const accountEntry = (page: Page) => page.locator('ion-menu [data-entry="account"]');
const loginEntry = (page: Page) => page.locator('ion-menu [data-entry="login"]');

test.describe('account state at start', () => {
  test('without a stored token: "Log in", and the count goes out with the development push token and no Authorization', async ({ page, secrets }) => {
    expect(secrets).toContain(DEV_TOKEN);
    const seen = recordApi(page);
    // Must precede the navigation: the app's timers have to be created on the fake clock for the
    // later jump of 121 s to fire them.
    await page.clock.install();
    await page.goto('/');
    await waitForHome(page);
    // The first count may go out before the platform is ready; the next one, 120 s on, surely after.
    await page.clock.runFor(121_000);
    // Without at least one recorded request the loop below would check nothing and still pass.
    await expect.poll(() => requestsTo(seen, '/alert/inbox/count_unread').length).toBeGreaterThan(0);
    for (const req of requestsTo(seen, '/alert/inbox/count_unread')) {
      expect(new URL(req.url()).searchParams.get('anonymousToken')).toBe(DEV_TOKEN);
      expect(await req.headerValue('authorization')).toBeNull();
    }
    await openMenu(page);
    await expect(loginEntry(page)).toHaveText('Accedi');
    await expect(accountEntry(page)).toHaveCount(0);
    expect(requestsTo(seen, '/user')).toEqual([]);
    expect(requestsTo(seen, '/users/logout')).toEqual([]);
  });

  test('with a token that the backend confirms: "Account", and the alert calls go out signed in', async ({ page, request, secrets }) => {
    const account = await newAccount(request, secrets);
    await seedStorage(page, { jwtToken: account.token });
    const seen = recordApi(page);
    await page.goto('/');
    await waitForHome(page);
    await openMenu(page);
    await expect(accountEntry(page)).toHaveText('Il mio account');
    await expect(loginEntry(page)).toHaveCount(0);

    // Takes the first such request. If none was sent, the variable is undefined and the next line
    // throws, which fails the test.
    const [restore] = requestsTo(seen, '/user');
    expect(restore.method()).toBe('GET');
    expect(await restore.headerValue('authorization')).toBe(`Token ${account.token}`);
    // The stored user keeps its fields; its token lives under its own key only.
    expect(await readStorage(page, 'authenticatedUser')).toEqual({ id: account.id, email: account.email, facebookUid: '', isEmailSubscribed: false });
    expect(await readStorage(page, 'jwtToken')).toBe(account.token);

    await expect.poll(() => requestsTo(seen, '/alert/inbox/count_unread').length).toBeGreaterThan(0);
    // The latest count is the one judged, so one sent before the sign-in was restored does not
    // matter.
    const count = requestsTo(seen, '/alert/inbox/count_unread').at(-1)!;
    expect(await count.headerValue('authorization')).toBe(`Token ${account.token}`);
    expect(new URL(count.url()).searchParams.has('anonymousToken')).toBe(false);
  });

  test('with a token that the backend refuses: signed out at the backend and on the device, "Log in"', async ({ page, secrets }) => {
    const stale = 'ffffffffffffffffffffffffffffffffffffffffffffffff';
    secrets.push(stale);
    // Both keys are filled beforehand, so that finding them null at the end proves they were
    // removed and not merely never written.
    await seedStorage(page, { jwtToken: stale, authenticatedUser: { id: 99, email: 'gone@quivela.test' } });
    const seen = recordApi(page);
    await page.goto('/');
    await waitForHome(page);
    await openMenu(page);
    await expect(loginEntry(page)).toBeVisible();
    const [logout] = requestsTo(seen, '/users/logout');
    expect(logout.method()).toBe('POST');
    expect(await logout.headerValue('authorization')).toBe(`Token ${stale}`);
    expect(await readStorage(page, 'jwtToken')).toBeNull();
    expect(await readStorage(page, 'authenticatedUser')).toBeNull();
  });

  test('with a stored token and the backend unreachable: the sign-in error, the sign-in kept, and still a way in', async ({ page, secrets }) => {
    secrets.push('unreachable-token');
    await seedStorage(page, { jwtToken: 'unreachable-token' });
    const seen = recordApi(page);
    // Matches "/api/user?" and "/api/users?", each also with "/logout" before the query, and
    // leaves the alert calls alone. An aborted request still raises the page's request event, so a
    // logout attempt would show up in the recorded list.
    await page.route(/\/api\/users?(\/logout)?\?/, (route) => route.abort());
    await page.goto('/');
    await waitForHome(page);
    await expect(page.locator('ion-toast')).toHaveText('Errore di autenticazione...');
    await openMenu(page);
    // No stored user to show: the menu offers the sign-in.
    await expect(loginEntry(page)).toBeVisible();
    await expect(accountEntry(page)).toHaveCount(0);
    // Nothing was signed out or cleared: the next start tries again.
    expect(requestsTo(seen, '/users/logout')).toEqual([]);
    expect(await readStorage(page, 'jwtToken')).toBe('unreachable-token');
  });
});

test.describe('unread badge of the menu', () => {
  // Both rows start from a new account with five unread alerts: reading two leaves 3, reading all
  // five leaves 0.
  for (const [unread, readIds] of [
    [3, [308, 307]],
    [0, [308, 307, 306, 303, 301]],
  ] as const) {
    test(`a count of ${unread} ${unread ? `shows the badge ${unread}` : 'shows no badge'}`, async ({ page, request, secrets }) => {
      const account = await newAccount(request, secrets);
      // The table is declared const, which makes the id lists readonly; the spread hands over a
      // mutable copy, as the parameter type asks.
      await markRead(request, account, [...readIds]);
      await seedStorage(page, { jwtToken: account.token });
      // Starts listening before the navigation and is awaited later, since the reply could
      // otherwise arrive before anyone waits for it.
      const counted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/alert/inbox/count_unread');
      await page.goto('/');
      await waitForHome(page);
      expect(await (await counted).json()).toEqual({ count: unread });
      await openMenu(page);
      // Makes sure the signed-in menu is drawn first. On a menu still being built, the check for
      // no badge would pass at once and prove nothing.
      await expect(accountEntry(page)).toBeVisible();
      const badge = page.locator('ion-menu [data-entry="notifications"] ion-badge');
      if (unread) await expect(badge).toHaveText(String(unread));
      else await expect(badge).toHaveCount(0);
    });
  }
});
