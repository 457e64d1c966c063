/*
 * Checks signing in, signing up, the account screen and the consent dialog against the backend,
 * through the menu or the app's test hook. Each test seeds the storage before the page loads, acts
 * on the form, and then compares three things: the message shown, the requests recorded and the
 * values stored. Signing in and out reload the app, so those tests wait for the load before they
 * read the storage. Tests that take the shared list of secrets add each password or token to it,
 * and the list is held against the console output at the end.
 */
import { APIRequestContext, Page, Request, expect, test as base } from '@playwright/test';
import { apiPathOf, openMenu, readStorage, recordApi, seedStorage, waitForHome } from './support';

/**
 * An empty variable also falls back to the default, since the test uses "or" rather than a check
 * for undefined.
 */
const DEMO = { email: 'demo@quivela.test', password: process.env['STANDIN_DEMO_PASSWORD'] || 'demo-password' };
const START = { introDone: true, currentMarkerPosition: { latitude: 41.216667, longitude: 13.566667 } };
// Pictures for a person to look at: `SCREENSHOTS=1`.
const shot = async (page: Page, name: string) => {
  if (!process.env['SCREENSHOTS']) return;
  // A picture taken while the menu is still sliding away would show it over the screen.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.waitForTimeout(600); // the screen's entering transition
  await page.screenshot({ path: `test-results/screens/signin-${name}.png` });
};

/** Every test checks that no password or token reached the browser console. */
const test = base.extend<{ secrets: string[] }>({
  // A test gets this check by naming `secrets` among its arguments. The list it receives is the
  // very one read afterwards, so it must be added to, not replaced.
  secrets: async ({ page }, use) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    page.on('pageerror', (e) => printed.push(String(e)));
    const secrets = [DEMO.password];
    await use(secrets);
    // Runs after the test body. All output since the start has been kept, so a token added late is
    // also looked for in lines printed before it was known.
    for (const secret of secrets) expect(printed.filter((line) => line.includes(secret))).toEqual([]);
  },
});

/**
 * Makes an account by a direct request to the backend, outside the page, so it does not show up
 * among the page's recorded requests. The password and token go straight into the list of secrets.
 */
async function newAccount(request: APIRequestContext, secrets: string[]) {
  // Time plus a random part keeps accounts of parallel or repeated runs apart. The slice drops the
  // leading "0." and keeps up to six characters: 0.k3f9x2ab gives k3f9x2.
  const tag = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const email = `signin-${tag}@quivela.test`;
  const password = `pw-${tag}`;
  const reply = await request.post('/api/users?v=2.3', { data: { user: { email, password } } });
  expect(reply.ok()).toBe(true);
  const { user } = await reply.json();
  secrets.push(password, user.token);
  return { email, password, token: user.token as string };
}

const entry = (page: Page, name: string) => page.locator(`ion-menu [data-entry="${name}"]`);
/**
 * The path must match exactly, so a search for /users does not count /users/login.
 */
const requestsTo = (seen: Request[], method: string, path: string) => seen.filter((r) => r.method() === method && apiPathOf(r) === path);
const dialog = (page: Page) => page.locator('ion-modal email-sign-in');

async function openSignIn(page: Page): Promise<void> {
  await openMenu(page);
  await entry(page, 'login').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('ion-title')).toHaveText('Accedi');
}

/**
 * The scope is the tag of the form, which lets signing in and signing up share this. It fills the
 * native input inside each ion-input, since that is the element that takes text.
 */
async function fill(page: Page, scope: string, email: string, password: string): Promise<void> {
  await page.locator(`${scope} ion-input[name="email"] input`).fill(email);
  await page.locator(`${scope} ion-input[name="password"] input`).fill(password);
}

test.describe('signing in by e-mail', () => {
  test('the menu opens the form; a malformed address or an empty password keeps the button off; no Facebook in a browser', async ({ page }) => {
    const seen = recordApi(page);
    await seedStorage(page, START);
    await page.goto('/');
    await waitForHome(page);
    await openSignIn(page);
    const submit = dialog(page).locator('ion-button.submit');
    await expect(dialog(page).locator('ion-button.facebook')).toHaveCount(0);
    // The rows run one after another in the same open form, each overwriting the last. Only the
    // final row is valid, and it changes one thing from the row before: the password is no longer
    // empty.
    for (const [email, password, enabled] of [
      ['', '', false],
      ['not-an-address', 'secret', false],
      ['anna@example.org', '', false],
      ['anna@example.org', 'x', true],
    ] as const) {
      await fill(page, 'email-sign-in', email, password);
      if (enabled) await expect(submit).not.toHaveAttribute('disabled');
      else await expect(submit).toHaveAttribute('disabled');
    }
    await shot(page, 'signin-form');
    // Cancel: back to the home screen, nothing sent.
    await dialog(page).locator('ion-button.close').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-nav page-auth')).toHaveCount(0);
    // The form was valid when it was closed, so an empty list shows that cancelling does not
    // submit it.
    expect(requestsTo(seen, 'POST', '/users/login')).toEqual([]);
  });

  test('a wrong password shows the backend message and the dialog stays open', async ({ page }) => {
    await seedStorage(page, START);
    await page.goto('/');
    await waitForHome(page);
    await openSignIn(page);
    await fill(page, 'email-sign-in', DEMO.email, 'wrong-password');
    await dialog(page).locator('ion-button.submit').click();
    await expect(page.locator('ion-toast')).toHaveText('E-mail o password non corretti.');
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('email-sign-in ion-input[name="email"] input')).toHaveValue(DEMO.email);
    // The refused attempt must leave no token behind, or the next start would take the user as
    // signed in.
    expect(await readStorage(page, 'jwtToken')).toBeNull();
  });

  test('the demo account signs in, the app restarts and the menu offers "Account"', async ({ page, secrets }) => {
    const seen = recordApi(page);
    await seedStorage(page, START);
    await page.goto('/');
    await waitForHome(page);
    await openSignIn(page);
    await fill(page, 'email-sign-in', DEMO.email, DEMO.password);
    // The wait is set up before the click, because a load that happens before anyone listens would
    // be missed.
    const reloaded = page.waitForEvent('load');
    await dialog(page).locator('ion-button.submit').click();
    await expect(page.locator('ion-toast')).toHaveText('Accesso effettuato!');
    const [login] = requestsTo(seen, 'POST', '/users/login');
    // Compares the whole object, so an extra field sent along with the e-mail and password would
    // fail too.
    expect(login.postDataJSON().user).toEqual(DEMO);
    await reloaded;
    // Read after the reload, which shows that the token outlives the restart.
    const token = await readStorage(page, 'jwtToken');
    expect(typeof token).toBe('string');
    secrets.push(token as string);
    await waitForHome(page);
    await openMenu(page);
    await expect(entry(page, 'account')).toHaveText('Il mio account');
    await expect(entry(page, 'login')).toHaveCount(0);
    // The stored copy holds no password.
    expect(JSON.stringify(await readStorage(page, 'authenticatedUser'))).not.toContain(DEMO.password);
  });
});

test.describe('the account screen', () => {
  test('shows the e-mail and the newsletter switch; "update" sends only a change; signing out restarts with "Log in"', async ({ page, request, secrets }) => {
    const account = await newAccount(request, secrets);
    const seen = recordApi(page);
    // With a token in storage the app starts signed in, without passing through the form.
    await seedStorage(page, { ...START, jwtToken: account.token });
    await page.goto('/');
    await waitForHome(page);
    await openMenu(page);
    await entry(page, 'account').click();
    const profile = page.locator('page-account page-profile');
    await expect(page.locator('page-account ion-title')).toHaveText('Account');
    await expect(profile.locator('ion-input[name="email"] input')).toHaveValue(account.email);
    await expect(profile.locator('ion-input[name="email"] input')).toBeDisabled();
    // A list of patterns also fixes the number and order of the tabs: these two and no others.
    await expect(page.locator('page-account ion-tab-button')).toHaveText([/Profilo/, /Esci/]);
    await expect(profile.locator('ion-button.facebook')).toHaveCount(0);
    const update = profile.locator('ion-button.update');
    const box = profile.locator('ion-checkbox[name="isEmailSubscribed"]');
    // A new account starts without the newsletter; the steps below count on this to know which
    // click is a real change.
    await expect(box).not.toHaveClass(/checkbox-checked/);
    await shot(page, 'account-profile');

    // Untouched, and ticked then unticked: no request.
    await update.click();
    await box.click();
    // The box goes from off to on and back to off, so it equals the saved value again. What counts
    // is the difference in value, not that it was touched.
    await box.click();
    await update.click();
    // A request that must not happen gives nothing to wait for, so a short pause gives it the
    // chance to appear.
    await page.waitForTimeout(300);
    expect(requestsTo(seen, 'PATCH', '/user')).toEqual([]);

    await box.click();
    await update.click();
    await expect(page.locator('ion-toast')).toHaveText('Profilo aggiornato');
    const patches = requestsTo(seen, 'PATCH', '/user');
    // One request, holding only the field that changed; the e-mail is not sent along.
    expect(patches.map((r) => r.postDataJSON())).toEqual([{ user: { isEmailSubscribed: true } }]);
    expect(await patches[0].headerValue('authorization')).toBe(`Token ${account.token}`);
    // Polled, because the stored copy may be written a moment after the message appears.
    await expect.poll(() => readStorage(page, 'authenticatedUser')).toMatchObject({ isEmailSubscribed: true });
    // A second "update" without a change sends nothing more.
    await update.click();
    await page.waitForTimeout(300);
    // The saved value is now the new starting point, so the ticked box no longer counts as a
    // change.
    expect(requestsTo(seen, 'PATCH', '/user')).toHaveLength(1);

    const reloaded = page.waitForEvent('load');
    await page.locator('page-account ion-tab-button[tab="logout"]').click();
    await reloaded;
    // The recorded list survives the reload, so the request sent just before it can still be
    // counted.
    expect(requestsTo(seen, 'POST', '/users/logout')).toHaveLength(1);
    await waitForHome(page);
    await openMenu(page);
    await expect(entry(page, 'login')).toHaveText('Accedi');
    // The seeded token has to be gone for good and must not return with the restart.
    expect(await readStorage(page, 'jwtToken')).toBeNull();
  });

  test('a failed change shows the error and the next "update" tries again; a failed sign-out keeps the user', async ({ page, request, secrets }) => {
    const account = await newAccount(request, secrets);
    await seedStorage(page, { ...START, jwtToken: account.token });
    await page.goto('/');
    await waitForHome(page);
    await openMenu(page);
    await entry(page, 'account').click();
    const profile = page.locator('page-account page-profile');
    await expect(profile.locator('ion-input[name="email"] input')).toHaveValue(account.email);

    let patches = 0;
    // The counter goes up only for PATCH requests, because the method is tested first. The first
    // PATCH gets the error, the second and all other requests go on to the backend. The question
    // mark in the pattern keeps paths under /api/users out.
    await page.route(/\/api\/user\?/, (route) =>
      route.request().method() === 'PATCH' && ++patches === 1
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down","code":"x"}' })
        : route.fallback(),
    );
    await profile.locator('ion-checkbox[name="isEmailSubscribed"]').click();
    await profile.locator('ion-button.update').click();
    await expect(page.locator('ion-toast')).toHaveText('Non è stato possibile aggiornare il profilo. Riprova.');
    // The box is not clicked again: after the failure the change must still count as unsaved, so
    // the same button sends it once more.
    await profile.locator('ion-button.update').click();
    // The error message may still be on screen, so the newest toast is the one to read.
    await expect(page.locator('ion-toast').last()).toHaveText('Profilo aggiornato');
    expect(patches).toBe(2);

    // Breaks the connection instead of answering with an error status, so the app gets no reply at
    // all.
    await page.route(/\/api\/users\/logout\?/, (route) => route.abort());
    await page.locator('page-account ion-tab-button[tab="logout"]').click();
    await expect(page.locator('ion-toast').last()).toHaveText('Logout error!');
    await expect(page.locator('page-account')).toBeVisible();
    // Signing out failed, so the stored token must be the same as before.
    expect(await readStorage(page, 'jwtToken')).toBe(account.token);
  });
});

test.describe('signing up', () => {
  test('the form creates an account that is signed in; a short password keeps "Sign Up" off', async ({ page, secrets }) => {
    const seen = recordApi(page);
    await page.addInitScript(() => ((window as unknown as { __quivelaE2E: boolean }).__quivelaE2E = true));
    await seedStorage(page, START);
    await page.goto('/');
    await waitForHome(page);
    // The hook object appears some time after the flag is read, so calling it straight away could
    // fail.
    await page.waitForFunction(() => !!(window as any).__quivela);
    await page.evaluate(async () => {
      const modal = await (window as any).__quivela.screens.modal('EmailSignUpComponent');
      // The promise is kept on the window instead of being awaited, as the dialog closes only much
      // later. Reading it further down waits for that moment.
      (window as any).__signUp = modal.onDidDismiss().then((r: { data?: unknown }) => r.data ?? null);
      await modal.present();
    });
    const form = page.locator('ion-modal email-sign-up');
    await expect(form.locator('ion-title')).toHaveText('Sign up with email');
    const email = `new-${Date.now()}@quivela.test`;
    const submit = form.locator('ion-button.submit');
    // Each refused attempt breaks one rule alone: first five characters with a good address, then
    // six with a bad one. The third meets both, which puts the shortest accepted password at six
    // characters.
    await fill(page, 'email-sign-up', email, '12345');
    await expect(submit).toHaveAttribute('disabled');
    await fill(page, 'email-sign-up', 'no-address', '123456');
    await expect(submit).toHaveAttribute('disabled');
    await fill(page, 'email-sign-up', email, '123456');
    secrets.push('123456');
    await expect(submit).not.toHaveAttribute('disabled');
    await shot(page, 'signup-form');
    await submit.click();
    await expect(page.locator('ion-toast')).toHaveText(`Signed up with email: ${email}`);
    expect(await page.evaluate(() => (window as any).__signUp)).toBe(true);
    const [signUp] = requestsTo(seen, 'POST', '/users');
    // The exact body shows that nothing beyond the e-mail and password is sent.
    expect(signUp.postDataJSON()).toEqual({ user: { email, password: '123456' } });
    await expect.poll(() => readStorage(page, 'authenticatedUser')).toMatchObject({ email });
    const token = await readStorage(page, 'jwtToken');
    expect(typeof token).toBe('string');
    secrets.push(token as string);

    // The same address again: the backend's refusal shows and nothing changes.
    await page.evaluate(async () => (await (window as any).__quivela.screens.modal('EmailSignUpComponent')).present());
    await fill(page, 'email-sign-up', email, '123456');
    await form.locator('ion-button.submit').click();
    await expect(page.locator('ion-toast').last()).not.toHaveText(/Signed up/);
    await expect(form).toBeVisible();
  });
});

test.describe('the consent dialog', () => {
  test('the terms box must be ticked; ticking it alone gives no newsletter choice', async ({ page }) => {
    await page.addInitScript(() => ((window as unknown as { __quivelaE2E: boolean }).__quivelaE2E = true));
    await seedStorage(page, START);
    await page.goto('/');
    await waitForHome(page);
    await page.waitForFunction(() => !!(window as any).__quivela);
    await page.evaluate(async () => {
      const modal = await (window as any).__quivela.screens.modal('PrivacyPage');
      (window as any).__consent = modal.onDidDismiss().then((r: { data?: unknown }) => r.data ?? null);
      await modal.present();
    });
    const consent = page.locator('ion-modal page-privacy');
    await expect(consent.locator('.tos-text b').first()).toHaveText('termini di servizio');
    const tos = consent.locator('ion-checkbox[name="tos"]');
    await tos.click();
    // Ticking and unticking leaves the box off but touched; accepting must still be refused then.
    await tos.click();
    await shot(page, 'consent');
    await consent.locator('ion-button.accept').click();
    await expect(page.locator('ion-alert')).toContainText("Per continuare devi accettare i termini di servizio e l'informativa sulla privacy.");
    await page.locator('ion-alert button').click();
    // The alert covers the dialog, so it must be gone before the box behind it can be clicked.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(consent).toBeVisible();
    await tos.click();
    await consent.locator('ion-button.accept').click();
    // Null means that no choice was made about the newsletter, which differs from false, a
    // refusal. The call waits for the promise kept above, so it also proves that the dialog has
    // closed.
    expect(await page.evaluate(() => (window as any).__consent)).toEqual({ tos: true, newsletter: null });
  });
});
