/*
 * Tests the root component's side menu: when it is drawn, which entries and badge it shows, and
 * what its entries open. The surrounding services are replaced by fakes, and several of their
 * promises never settle, so the start-up stays parked and the menu can be looked at alone. Screens
 * opened through the fake screen service land in the opened list, which the tests compare as a
 * whole. Most tests go through create(), which publishes a finished search to bring the menu up;
 * those about the drawing time build the component themselves.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NgComponentOutlet } from '@angular/common';
import { menuController } from '@ionic/core/components';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Quivela } from './app.component';
import { AppConfig, LANGUAGES } from './app.config';
import { APP_RATE } from './native/app-rate';
import { APP_SHELL, fakeAppShell } from './native/app-shell';
import { BROWSER, fakeBrowser } from './native/browser';
import { DEVICE_PLATFORM, fakePlatform } from './native/platform';
import { GlobalVars } from './providers/global-vars';
import { CategoriesService } from './services/categories.service';
import { Events } from './services/events.service';
import { NotificationService } from './services/notification.service';
import { ScreenService } from './services/screens.service';
import { SideMenu } from './services/side-menu';
import { SideMenuView } from './components/side-menu/side-menu';
import { StorageService } from './services/storage.service';
import { UserService } from './services/user.service';

/**
 * A promise that stays pending: code awaiting it goes no further, and it raises no error either.
 */
const never = () => new Promise<never>(() => undefined);

describe('Quivela side menu', () => {
  afterEach(() => vi.unstubAllGlobals());
  let browser: ReturnType<typeof fakeBrowser>;
  // One record for each screen opened, with the way it was opened; comparing the whole array also
  // catches a screen opened twice or by mistake.
  let opened: { how: string; name: string; params: Record<string, unknown>; options?: unknown }[];
  // What a closed dialog hands back. It is read when onDidDismiss is called, so a test may set it
  // after the setup.
  let dialogResult: unknown;
  let notifications: { unreadNotifications: number; getUnreadNotifications(): number; init(): void };

  // Read by the platform provider's factory when the platform is first injected, so create() sets
  // it before it makes the component.
  let platformName: 'web' | 'android';

  // Returns a component whose menu is already drawn. The restart method is replaced before the
  // first change detection, so that no test restarts the page it runs in.
  async function create(platform: 'web' | 'android' = 'web') {
    platformName = platform;
    const fixture = TestBed.createComponent(Quivela);
    const restart = vi.spyOn(fixture.componentInstance as unknown as { restart(): void }, 'restart').mockImplementation(() => undefined);
    fixture.detectChanges();
    // The menu's content comes once the browser has a moment after the first search has come back.
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-entry]')).toBeNull();
    TestBed.inject(Events).publish('search:submit', { status: 'completed' });
    // The menu arrives at a later moment, and the fixture does not redraw by itself, so change
    // detection runs again on each try.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el.querySelector('[data-entry]')).not.toBeNull();
    });
    return { fixture, app: fixture.componentInstance, restart, el };
  }

  const entries = (el: HTMLElement) => [...el.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'));

  beforeEach(async () => {
    browser = fakeBrowser();
    opened = [];
    dialogResult = undefined;
    // A signal, as in the service: the menu follows it without being told.
    const unread = signal(0);
    notifications = {
      get unreadNotifications() {
        return unread();
      },
      set unreadNotifications(count: number) {
        unread.set(count);
      },
      getUnreadNotifications: () => unread(),
      init: () => undefined,
    };
    const overlay = { present: async () => undefined, onDidDismiss: async () => ({ data: dialogResult }) };
    // Builds the fake push, modal and popover, which differ just in the label they record. The
    // entry is added before anything is awaited, so a test can check it right after the call.
    // Missing parameters are recorded as an empty object, missing options as undefined.
    const record = (how: string) => async (name: string, params: Record<string, unknown> = {}, options?: unknown) => {
      opened.push({ how, name, params, options });
      return overlay;
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With ready, load, populate and the storage calls pending for ever, whatever waits for them
    // never runs. The configuration still answers getKey, but for 'appVer' alone; any other key
    // gives undefined.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Platform, useValue: { ready: never } },
        { provide: DEVICE_PLATFORM, useFactory: () => fakePlatform(platformName) },
        { provide: APP_SHELL, useValue: fakeAppShell() },
        { provide: APP_RATE, useValue: { promptForRating: async () => undefined } },
        { provide: AppConfig, useValue: { load: never, categoryVersionChecked: never, getKey: (key: string) => (key === 'appVer' ? '3.5.5' : undefined) } },
        { provide: CategoriesService, useValue: { initCategories: never } },
        { provide: UserService, useValue: { populate: never } },
        { provide: NotificationService, useValue: notifications },
        { provide: StorageService, useValue: { get: never, set: never } },
        { provide: ToastController, useValue: { create: never } },
        { provide: BROWSER, useValue: browser },
        {
          provide: ScreenService,
          useValue: { setNav: () => undefined, setRoot: never, resolve: never, push: record('push'), modal: record('modal'), popover: record('popover') },
        },
      ],
    });
    // The Ionic elements stay plain elements here: what matters is the list and its bindings.
    TestBed.overrideComponent(Quivela, { set: { imports: [NgComponentOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The menu's view is a component of its own and needs the same treatment; it keeps the
    // translate pipe, since an unknown pipe would fail even with this schema. Overrides must come
    // before the component is first created.
    TestBed.overrideComponent(SideMenuView, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    await TestBed.compileComponents();
  });

  it('a tap on the menu button before the first idle moment makes the menu, and opens it once the menu reports itself drawn', async () => {
    // An idle moment that never comes.
    vi.stubGlobal('requestIdleCallback', () => 0);
    let el: HTMLElement | null = null;
    // The framework's toggle only finds a menu that is in the page.
    const menuThere: boolean[] = [];
    // Notes, at the moment of the call, whether the menu's entries are in the page. The order is
    // what matters: a toggle called too early would record false.
    const toggle = vi.spyOn(menuController, 'toggle').mockImplementation(async () => {
      menuThere.push(el?.querySelector('ion-menu [data-entry]') !== null);
      return true;
    });
    const fixture = TestBed.createComponent(Quivela);
    vi.spyOn(fixture.componentInstance as unknown as { restart(): void }, 'restart').mockImplementation(() => undefined);
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-menu')).toBeNull();

    // Not awaited yet: the promise waits for the menu's own report, which this test sends further
    // down, so awaiting it here would hang.
    const tapped = TestBed.inject(SideMenu).toggle();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el!.querySelector('ion-menu [data-entry]')).not.toBeNull();
    });
    // The menu reports itself drawn (the framework's menu does so once it has loaded).
    el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionMenuChange', { detail: { disabled: false, open: false } }));
    await tapped;
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(menuThere).toEqual([true]);
    // Once there, a tap opens it at once.
    await TestBed.inject(SideMenu).toggle();
    // No second report is sent before this tap, so it can finish only because the menu is
    // remembered as drawn.
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('is drawn at an idle moment after the first search has come back, not before', async () => {
    // The fake clock must be in place before the component is made, or its timers would run on the
    // real one.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(Quivela);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Moves the clock on, lets pending promises run, redraws, and tells whether an entry is
      // there. Time adds up over the calls: nothing after 500 ms of a started search, then the
      // menu within 10 ms of its completion.
      const drawn = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        fixture.detectChanges();
        return el.querySelector('[data-entry]') !== null;
      };
      const events = TestBed.inject(Events);
      events.publish('search:submit', { status: 'started' });
      expect(await drawn(500)).toBe(false);
      events.publish('search:submit', { status: 'completed' });
      expect(await drawn(10)).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would wait on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('is drawn a few seconds after the start when no search comes back', async () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(Quivela);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // The two steps enclose the time limit: no menu at 2500 ms, a menu at 3100 ms, with no
      // search event published in between.
      await vi.advanceTimersByTimeAsync(2500);
      fixture.detectChanges();
      expect(el.querySelector('[data-entry]')).toBeNull();
      await vi.advanceTimersByTimeAsync(600);
      fixture.detectChanges();
      expect(el.querySelector('[data-entry]')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists its entries in order, the QR entry only on a device, the sign-in entry once added', async () => {
    const web = await create('web');
    expect(entries(web.el)).toEqual(['search', 'change_language', 'notifications', 'faq', 'about', 'close']);
    web.app.pages.push({ name: 'login', title: 'Log in', icon: 'log-in' });
    // The start-up marks the menu after adding the entry; pushed from here, the test does.
    web.fixture.changeDetectorRef.markForCheck();
    web.fixture.detectChanges();
    // The entry added to the end of pages is drawn third, after the language entry and ahead of
    // notifications, FAQ, about and close.
    expect(entries(web.el)).toEqual(['search', 'change_language', 'login', 'notifications', 'faq', 'about', 'close']);
  });

  it('on a device starts with the QR entry after the language entry', async () => {
    const device = await create('android');
    expect(entries(device.el).slice(0, 3)).toEqual(['search', 'change_language', 'qrscan']);
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('with %s unread alerts the badge shows %s', async (count, badge) => {
    const { fixture, el } = await create();
    notifications.unreadNotifications = count;
    fixture.detectChanges();
    // Without a badge element the chain gives undefined, which becomes null to match the table. A
    // count of 0 must therefore leave the badge out, not show '0'.
    expect(el.querySelector('[data-entry="notifications"] ion-badge')?.textContent?.trim() ?? null).toBe(badge);
  });

  it('the badge follows the counter', async () => {
    const { fixture, el } = await create();
    notifications.unreadNotifications = 3;
    fixture.detectChanges();
    notifications.unreadNotifications = 0;
    fixture.detectChanges();
    // Going from 3 back to 0 must remove a badge that was already drawn, which the table above
    // does not cover.
    expect(el.querySelector('ion-badge')).toBeNull();
  });

  it.each([
    ['login', 'AuthPage', {}],
    ['account', 'AccountPage', {}],
    ['notifications', 'InboxPage', {}],
  ])('openPage("%s") pushes %s', async (name, screen, params) => {
    const { app } = await create();
    app.openPage(name);
    // The empty params can also come from the recorder's default, so this does not tell a push
    // without parameters from one with an empty object.
    expect(opened).toEqual([{ how: 'push', name: screen, params, options: undefined }]);
  });

  it('openPage("qrscan") pushes the QR screen with a callback that hands the scan to the home screen', async () => {
    const { app } = await create('android');
    const published: unknown[] = [];
    TestBed.inject(Events).subscribe('qrscan:openlink', (text: unknown) => published.push(text));
    app.openPage('qrscan');
    expect(opened.map((o) => o.name)).toEqual(['QrCodePage']);
    // Plays the part of the QR screen: it calls the callback with a scan object, and the event
    // must carry just the text.
    (opened[0].params['callback'] as (scan: { text: string }) => void)({ text: 'https://link.example/q1' });
    expect(published).toEqual(['https://link.example/q1']);
  });

  it('openPage with another name does nothing', async () => {
    (await create()).app.openPage('settings');
    expect(opened).toEqual([]);
  });

  it('the search entry asks the home screen for its search dialog', async () => {
    const { el } = await create();
    const asked: unknown[][] = [];
    TestBed.inject(Events).subscribe('search:filters', (...args: unknown[]) => asked.push(args));
    (el.querySelector('[data-entry="search"]') as HTMLElement).click();
    // One event with no arguments: the outer array counts the events, the inner one holds what
    // came with them.
    expect(asked).toEqual([[]]);
  });

  it('the FAQ opens the address of the texts in the in-app browser, and nothing that is not a web address', async () => {
    const translate = TestBed.inject(TranslateService);
    const { app } = await create();
    translate.setTranslation('it-IT', { faq_url: 'https://www.example.org/faq/it-IT' });
    translate.use('it-IT');
    app.showFaq();
    // The same key now holds a script address. The second call must add nothing, so the list of
    // opened addresses still has the one web address.
    translate.setTranslation('it-IT', { faq_url: 'javascript:alert(1)' });
    app.showFaq();
    return vi.waitFor(() => expect(browser.opened).toEqual([{ url: 'https://www.example.org/faq/it-IT', where: 'app' }]));
  });

  it('the about dialog gets the app version and the year of the device clock', async () => {
    // Just the date is faked. Timers stay real, because create() polls with them and would
    // otherwise never see the menu.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2031-03-10T10:00:00'));
    (await create()).app.showAbout();
    // The real clock is back straight after the call, so 2031 in the result means the year was
    // read during showAbout itself.
    vi.useRealTimers();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({ how: 'modal', name: 'AboutPage', params: { data: { appVer: '3.5.5', year: 2031 } }, options: { cssClass: 'about-modal' } });
  });

  // What the popover may hand back: a chosen language, an empty object, null, or nothing at all.
  // Only the first restarts the app; the others must pass without an error.
  it.each([
    [{ selectedLang: 'en-US' }, true],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('the language popover closing with %j restarts: %s', async (result, restarts) => {
    TestBed.inject(GlobalVars).setAvailableLanguages([...LANGUAGES]);
    // No language is put in use here, only the fallback is set, and the popover is still expected
    // to receive 'it-IT' as the current one.
    TestBed.inject(TranslateService).setFallbackLang('it-IT');
    dialogResult = result;
    const { app, restart } = await create();
    await app.changeLanguage();
    expect(opened).toEqual([
      {
        how: 'popover',
        name: 'ChangeLanguagePage',
        params: { currLang: 'it-IT', availableLanguages: [...LANGUAGES] },
        options: { cssClass: 'language-popover' },
      },
    ]);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('offers an empty language list when the configuration was not read', async () => {
    const { app } = await create();
    await app.changeLanguage();
    // No languages were set in this test, and the popover must still open, with an empty array and
    // not undefined.
    expect(opened[0].params['availableLanguages']).toEqual([]);
  });
});
