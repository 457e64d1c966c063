/*
 * Checks that the device's back button and the Escape key close what is on top, one layer at a
 * time, and that a finished sign-in can't be sent twice. Before each test the app is started with
 * back-button support on, and the shell's exit call is replaced by a counter on `window`.
 * `pressBack` plays the button, `onTop` tells which layer is showing and `exits` reads the
 * counter. The helpers that open a layer wait until it is ready, since a press that comes too
 * early could hit the wrong one.
 */
import { Page, expect, test } from '@playwright/test';
import { openMenu } from './support';
import { DEFAULT_POSITION, startApp } from './search-support';

// Ionic follows the device's back button only inside the native shell; here it is switched on, and the
// shell's own `backbutton` event is played by the test.
test.beforeEach(async ({ page }) => {
  // Ionic reads `window.Ionic.config` while it starts, so this has to be in place before the app's
  // scripts run.
  await page.addInitScript(() => ((window as any).Ionic = { config: { hardwareBackButton: true } }));
  await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
  // The listing needs loaded businesses: without them `openListing` would wait for a card that
  // can't come.
  await page.waitForFunction(() => ((window as any).__quivela.globals.getBusinesses()?.length ?? 0) > 0);
  // Leaving the app is the shell's job; the test only notes that it was asked.
  await page.evaluate(() => {
    const w = window as any;
    // The counter lives in the page, so a reload would lose it together with the replaced
    // `exitApp`.
    w.__exits = 0;
    w.__quivela.shell.exitApp = async () => void w.__exits++;
  });
  // Ionic starts following the button in an idle moment after start, which a busy machine delays:
  // on the bare map a press leaves the app once it is followed.
  await expect(async () => {
    // A press that comes before Ionic listens has no effect, so the whole block is repeated until
    // one is counted. If an exit is noted just after the read, the next round sees it.
    await pressBack(page);
    expect(await exits(page)).toBeGreaterThan(0);
  }).toPass();
  // The presses used for waiting may have been counted more than once. The tests compare exact
  // numbers, so they start again from 0.
  await page.evaluate(() => ((window as any).__exits = 0));
});

/**
 * These constants stand below the hook that uses them. That works because the hook's body runs
 * later, once the whole module has been evaluated.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const exits = (page: Page) => page.evaluate(() => (window as any).__exits as number);
const listing = (page: Page) => page.locator('ion-nav page-results');
const hoursDialog = (page: Page) => page.locator('ion-modal page-availabilities');

async function openListing(page: Page): Promise<void> {
  await page.locator('#btn_results').click();
  await expect(page.locator('page-results .card').first()).toBeVisible();
}

async function openHoursOverListing(page: Page): Promise<void> {
  await openListing(page);
  await page.locator('page-results .card').first().locator('button:has(img[src$="clock.png"])').click();
  const modal = page.locator('ion-modal', { has: page.locator('page-availabilities') });
  // Waits until the dialog has fully opened. The `presented` flag is looked at first because the
  // event may already have fired, and a listener added afterwards would wait forever.
  await modal.evaluate((m) => new Promise((r) => ((m as any).presented ? r(null) : m.addEventListener('ionModalDidPresent', () => r(null), { once: true }))));
}

async function openInbox(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu [data-entry="notifications"]').click();
  await expect(page.locator('ion-nav page-inbox')).toBeVisible();
  // As long as the class is there, `onTop` would answer `menu` although the inbox is already open.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** What is on top, from the user's side: the dialog, the pushed screen, the menu, or the map alone. */
async function onTop(page: Page): Promise<string> {
  // The order of the checks is the stacking order. With the hours dialog over the listing both are
  // in the document, and the dialog must win. `count` doesn't wait, so this is a snapshot, and
  // callers poll it after a press.
  if (await page.locator('ion-menu.show-menu').count()) return 'menu';
  if (await hoursDialog(page).count()) return 'dialog';
  if (await listing(page).count()) return 'listing';
  if (await page.locator('ion-nav page-inbox').count()) return 'inbox';
  return 'map';
}

test.describe("the device's back button", () => {
  test('closes one thing per press, the top one first, and on the bare map leaves the app', async ({ page }) => {
    await openHoursOverListing(page);
    const steps: string[] = [await onTop(page)];
    for (let i = 0; i < 2; i++) {
      await pressBack(page);
      // Waits for the top layer to change from the last one noted, then notes the new one.
      // Starting at `dialog`, the first press gives `listing` and the second `map`. A press that
      // closed two layers at once would show up as a wrong list below.
      await expect.poll(() => onTop(page)).not.toBe(steps.at(-1));
      steps.push(await onTop(page));
    }
    expect(steps).toEqual(['dialog', 'listing', 'map']);
    expect(await exits(page)).toBe(0);
    await expect(page.locator('ion-nav page-home')).toBeVisible();

    await pressBack(page);
    // The two presses before left the counter at 0, so exactly 1 means that this press alone asked
    // to leave.
    await expect.poll(() => exits(page)).toBe(1);
    // The map is still the root: nothing was popped off it.
    await expect(page.locator('ion-nav page-home')).toBeVisible();
  });

  test('closes the side menu and a screen pushed from it before leaving', async ({ page }) => {
    await openMenu(page);
    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    await openInbox(page);
    await pressBack(page);
    await expect(page.locator('ion-nav page-inbox')).toHaveCount(0);
    await expect(page.locator('ion-nav page-home')).toBeVisible();
    expect(await exits(page)).toBe(0);

    // The next search after the way back still works.
    await openListing(page);
    await expect(listing(page)).toBeVisible();
  });
});

test.describe('Escape', () => {
  test('closes a dialog, then the pushed listing under it, and does nothing on the map', async ({ page }) => {
    await openHoursOverListing(page);
    await page.keyboard.press('Escape');
    await expect(hoursDialog(page)).toHaveCount(0);
    await expect(listing(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(listing(page)).toHaveCount(0);
    await expect(page.locator('ion-nav page-home')).toBeVisible();

    await page.keyboard.press('Escape');
    // That nothing happens can't be waited for, so a wrong reaction gets 300 ms to show itself
    // before the checks.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-nav page-home')).toBeVisible();
    expect(await exits(page)).toBe(0);
  });

  test('closes the inbox; with the menu open it closes only the menu', async ({ page }) => {
    await openInbox(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-nav page-inbox')).toHaveCount(0);

    await openInbox(page);
    await openMenu(page);
    // Puts the focus inside the menu, so the key press starts there, with the inbox still open
    // underneath.
    await page.locator('ion-menu [data-entry="notifications"]').focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav page-inbox')).toBeVisible();
  });
});

test.describe('signing in', () => {
  test('once the sign-in succeeded, the form cannot be changed or sent again behind the toast', async ({ page }) => {
    const logins: string[] = [];
    // Listens from before the form opens, so no attempt is missed. Other methods on the same path
    // are not counted.
    page.on('request', (r) => void (r.method() === 'POST' && new URL(r.url()).pathname === '/api/users/login' && logins.push(r.url())));
    await openMenu(page);
    await page.locator('ion-menu [data-entry="login"]').click();
    const form = page.locator('ion-modal email-sign-in');
    await expect(form.locator('ion-input[name="email"] input')).toBeEditable();
    await form.locator('ion-input[name="email"] input').fill('demo@quivela.test');
    await form.locator('ion-input[name="password"] input').fill(process.env['STANDIN_DEMO_PASSWORD'] || 'demo-password');
    await form.locator('ion-button.submit').click();
    await expect(page.locator('ion-toast')).toHaveText('Accesso effettuato!');
    for (const name of ['email', 'password']) await expect(form.locator(`ion-input[name="${name}"] input`)).not.toBeEditable();
    // The pattern matches whatever value the attribute has, even an empty one, so its presence is
    // what counts.
    await expect(form.locator('ion-button.submit')).toHaveAttribute('disabled', /.*/);
    // `force` skips the wait for an enabled button, which would otherwise run into the timeout
    // here. The click is really tried, and the number of logins must stay at one.
    await form.locator('ion-button.submit').click({ force: true });
    expect(logins).toHaveLength(1);
  });
});
