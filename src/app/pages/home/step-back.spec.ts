/*
 * Checks what the back button and the Escape key do on the home screen, with a stubbed platform,
 * screen stack and app shell. setUp calls stepBackFromHome and returns handles to fire the
 * captured back action, count the pops, read the shell's calls and run the destroy callbacks.
 * Overlays are plain markup in the document body, where the code under test looks for them.
 */
import { DestroyRef } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { fakeAppShell } from '../../native/app-shell';
import { ScreenService } from '../../services/screens.service';
import { stepBackFromHome } from './step-back';

/**
 * The stub keeps the registered action and priority. Unsubscribing sets back to null, so
 * home.back() then does nothing, as with a real button that has no subscriber.
 */
function setUp(pushed: boolean) {
  let back: (() => void) | null = null;
  let priority: number | null = null;
  const platform = {
    backButton: {
      subscribeWithPriority: (p: number, action: () => void) => {
        priority = p;
        back = action;
        return { unsubscribe: () => (back = null) };
      },
    },
  } as unknown as Platform;
  const pops: number[] = [];
  const screens = { canGoBack: async () => pushed, pop: async () => (pops.push(1), true) } as unknown as ScreenService;
  const shell = fakeAppShell();
  const destroyers: (() => void)[] = [];
  const destroyRef = { onDestroy: (fn: () => void) => destroyers.push(fn) } as unknown as DestroyRef;
  stepBackFromHome(platform, screens, shell, destroyRef);
  return {
    priority: () => priority,
    back: () => back?.(),
    pops,
    shell,
    destroy: () => destroyers.forEach((fn) => fn()),
  };
}

/**
 * A timer runs after the pending promise callbacks, so the canGoBack chain has finished before the
 * expectations are read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const press = (key: string, init: KeyboardEventInit = {}) =>
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));

afterEach(() => (document.body.innerHTML = ''));

describe('stepping back from the home screen', () => {
  it.each([
    [true, 1, []],
    [false, 0, ['exit']],
  ])('the back button, a screen pushed: %s, pops %i times and asks the shell for %j', async (pushed, pops, calls) => {
    const home = setUp(pushed);
    // Handlers with a higher priority run first, so a negative one lets handlers registered at
    // zero or above go ahead.
    expect(home.priority()).toBeLessThan(0);
    home.back();
    await flush();
    expect(home.pops).toHaveLength(pops);
    expect(home.shell.calls).toEqual(calls);
  });

  it('the back button leaves a dialog that refuses to close where it is, and the app open', async () => {
    const home = setUp(false);
    document.body.innerHTML = '<ion-alert data-shown></ion-alert>';
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Taking the class off makes the alert count as shown; with it, the back button would exit the
    // app.
    document.querySelectorAll('[data-shown]').forEach((el) => el.classList.remove('overlay-hidden'));
    home.back();
    await flush();
    expect(home.shell.calls).toEqual([]);
  });

  // The last column is the expected number of pops. The toast and the hidden dialog give 1 because
  // neither blocks the key.
  it.each([
    ['a pushed screen', true, '', {}, 1],
    ['nothing pushed', false, '', {}, 0],
    ['a dialog shown', true, '<ion-modal data-shown></ion-modal>', {}, 0],
    ['a popover shown', true, '<ion-popover data-shown></ion-popover>', {}, 0],
    ['only a hidden dialog', true, '<ion-modal class="overlay-hidden"></ion-modal>', {}, 1],
    ['a toast shown', true, '<ion-toast data-shown></ion-toast>', {}, 1],
    ['the menu open', true, '<ion-menu class="show-menu"></ion-menu>', {}, 0],
    ['a held key', true, '', { repeat: true }, 0],
  ])('Escape with %s', async (_case, pushed, markup, init, pops) => {
    const home = setUp(pushed);
    document.body.innerHTML = markup;
    // Where Ionic's elements are defined, a new overlay hides itself until it is presented.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Markup without data-shown keeps its class, which is how the hidden dialog stays hidden.
    document.querySelectorAll('[data-shown]').forEach((el) => el.classList.remove('overlay-hidden'));
    press('Escape', init);
    // Enter must add nothing, so a count of 1 comes from Escape alone.
    press('Enter');
    await flush();
    expect(home.pops).toHaveLength(pops);
    expect(home.shell.calls).toEqual([]);
    home.destroy();
  });

  it('lets go of the back button and the key when the screen goes', async () => {
    // A screen is pushed here, so a handler left behind would show up as a pop.
    const home = setUp(true);
    home.destroy();
    home.back();
    press('Escape');
    await flush();
    expect(home.pops).toHaveLength(0);
  });
});
