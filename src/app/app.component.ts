import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectorRef, Component, Injector, ViewChild, afterNextRender, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../config/environment';
import { AppConfig } from './app.config';
import { exposeForBrowserTests } from './e2e-hooks';
import { AppSettings, MenuEntry } from './models/app-state';
import { APP_RATE } from './native/app-rate';
import { APP_SHELL } from './native/app-shell';
import { BROWSER } from './native/browser';
import { DEVICE_PLATFORM } from './native/platform';
import { GlobalVars } from './providers/global-vars';
import { CategoriesService } from './services/categories.service';
import { Events } from './services/events.service';
import { NotificationService } from './services/notification.service';
import { ScreenService } from './services/screens.service';
import { SideMenu } from './services/side-menu';
import type { ScreenName } from './screens';
import { StorageService } from './services/storage.service';
import { UserService } from './services/user.service';
import { describeError } from './services/diagnostics';
import { ToastService } from './services/toast.service';
import { whenIdle } from './services/next-task';

/** When no search ends the start (an intro, no map), the menu's content is drawn after this. */
const MENU_DRAWN_AFTER_MS = 3000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  imports: [IonApp, IonNav, NgComponentOutlet],
})
export class Quivela implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly shell = inject(APP_SHELL);
  private readonly appRate = inject(APP_RATE);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly categories = inject(CategoriesService);
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationService);
  private readonly screens = inject(ScreenService);
  private readonly storage = inject(StorageService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly browser = inject(BROWSER);
  private readonly document = inject(DOCUMENT);
  private readonly view = inject(ChangeDetectorRef);

  @ViewChild(IonNav) nav!: IonNav;
  private navReady: () => void = () => undefined;
  private readonly navShown = new Promise<void>((resolve) => (this.navReady = resolve));

  pages: MenuEntry[] = [];
  rootPage: ScreenName | null = null;
  readonly logo = `${environment.site_url}/assets/images/quivela_square.png`;
  private readonly sideMenu = inject(SideMenu);
  /** The side menu once made: not in the start's work, as the menu is closed then. */
  readonly menuView = this.sideMenu.view;
  /** What the menu hands back when an entry is tapped. */
  readonly chooseEntry = (entry: MenuEntry): void => this.choose(entry);

  /** The fixed entries around `pages`, and what each does; the close entry follows them all. */
  private readonly menuHead: MenuEntry[] = [
    { name: 'search', title: 'search', icon: 'search' },
    { name: 'change_language', title: 'change_language', icon: 'flag' },
  ];
  private readonly menuTail: MenuEntry[] = [
    { name: 'notifications', title: 'notifications', icon: 'notifications' },
    { name: 'faq', title: 'faq', icon: 'newspaper' },
    { name: 'about', title: 'about', icon: 'help' },
  ];
  private readonly menuActions: Record<string, () => void> = {
    search: () => this.search(),
    change_language: () => void this.changeLanguage(),
    notifications: () => this.showInbox(),
    faq: () => this.showFaq(),
    about: () => this.showAbout(),
  };

  constructor() {
    exposeForBrowserTests(inject(Injector));
    afterNextRender(() => this.drawMenuAfterStart());
    if (this.device.isNative()) {
      this.pages.push({ name: 'qrscan', title: 'start_option_scan_qrcode', icon: 'qr-code-outline' });
    }
    this.platform.ready().then(() => this.onPlatformReady());
    // The configuration and the texts are asked for now, while the rest of the app is still drawn.
    this.startUp();
    // Screen readers and hyphenation follow the UI language.
    this.translate.onLangChange.subscribe(({ lang }) => (document.documentElement.lang = lang.slice(0, 2)));
  }

  ngAfterViewInit(): void {
    this.screens.setNav(this.nav);
    this.navReady();
  }

  get menuEntries(): MenuEntry[] {
    return [...this.menuHead, ...this.pages, ...this.menuTail];
  }

  get unreadNotifications(): number {
    return this.notifications.getUnreadNotifications();
  }

  /** A tap on a menu entry, once the menu has started closing. */
  choose(entry: MenuEntry): void {
    const action = this.menuActions[entry.name];
    if (action) action();
    else this.openPage(entry.name);
  }

  search(): void {
    this.events.publish('search:filters');
  }

  async changeLanguage(): Promise<void> {
    const availableLanguages = this.globals.getAvailableLanguages() ?? [];
    try {
      const popover = await this.screens.popover(
        'ChangeLanguagePage',
        { currLang: this.translate.getFallbackLang(), availableLanguages },
        { cssClass: 'language-popover' },
      );
      await popover.present();
      const { data } = await popover.onDidDismiss<unknown>();
      // The popover has already stored the choice: start again in the new language.
      if (data !== null && typeof data === 'object' && Object.keys(data).length > 0) this.restart();
    } catch (error) {
      console.error('language choice not opened', String(error));
    }
  }

  openPage(name: string): void {
    switch (name) {
      case 'login':
        this.login();
        break;
      case 'account':
        this.open(this.screens.push('AccountPage', {}));
        break;
      case 'qrscan':
        this.open(this.screens.push('QrCodePage', { callback: this.callbackQrCode }));
        break;
      case 'notifications':
        this.showInbox();
        break;
    }
  }

  login(): void {
    this.open(this.screens.push('AuthPage', {}));
  }

  showInbox(): void {
    this.open(this.screens.push('InboxPage', {}));
  }

  showFaq(): void {
    void this.browser.openInApp(this.translate.instant('faq_url'));
  }

  showAbout(): void {
    const appVer = this.appConfig.getKey('appVer');
    const data = { appVer: typeof appVer === 'string' ? appVer : undefined, year: new Date().getFullYear() };
    this.open(this.screens.modal('AboutPage', { data }, { cssClass: 'about-modal' }).then((modal) => modal.present()));
  }

  /** Handed to the QR screen, which calls it with what it scanned. */
  readonly callbackQrCode = (scan: { text?: unknown } | null | undefined): void => {
    this.events.publish('qrscan:openlink', scan?.text);
  };

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create(message);
  }

  async showAppRate(): Promise<void> {
    if (!this.device.isNative()) return;
    const lang = this.translate.getFallbackLang() ?? 'it-IT';
    await this.appRate
      .promptForRating({
        usesUntilPrompt: 5,
        displayAppName: '"Quivela"',
        useLanguage: lang.slice(0, 2),
        storeAppURL: {
          android: `market://details?id=${environment.settings.packageId}`,
          ios: environment.settings.iosStoreId,
        },
      })
      .catch((error) => console.error('app rate error', String(error)));
  }

  /** Not reachable from the menu: kept for a settings entry that may come back. */
  async showSettings(): Promise<void> {
    const settings = await this.storage.get<AppSettings>('appSettings').catch(() => null);
    const modal = await this.screens.modal('SettingsPage', { settings }, { cssClass: 'settings-modal' });
    await modal.present();
    const { data } = await modal.onDidDismiss<AppSettings>();
    if (data && Object.keys(data).length > 0) {
      // Store first: the reload must find the new settings.
      await this.storage.set('appSettings', data).catch(() => console.error('saving settings failed'));
      this.globals.setAppSettings(data);
      this.restart();
    }
  }

  private startUp(): void {
    // The home screen's bundle loads while the configuration does; it becomes the root below.
    this.screens.resolve('HomePage').catch((error) => console.error('home screen not loaded', String(error)));
    const taskA = this.appConfig.load().then(() => this.appConfig.setConfig(this.appConfig.getConfig() ?? {}));
    // The categories need the language and the checked category version, not the texts.
    void this.appConfig.categoryVersionChecked().then(() => this.loadCategoriesThenUser());
    const taskB = this.storage
      .get<AppSettings>('appSettings')
      .catch(() => null) // an unreadable store counts as nothing stored
      .then((settings) => this.globals.setAppSettings(settings));
    this.globals.setSentUserData(0);

    Promise.all([taskA, taskB])
      .catch((error) => console.error('start-up error', String(error)))
      .then(() => this.navShown)
      .then(() => {
        this.rootPage = 'HomePage';
        return this.screens.setRoot(this.rootPage, {});
      })
      .catch((error) => console.error('home screen error', String(error)));
  }

  /**
   * The closed menu waits until the start's work is done: the first idle moment after the first
   * search has come back, or a few seconds after the first frame when no search comes.
   */
  private drawMenuAfterStart(): void {
    let asked = false;
    const draw = () => {
      if (asked) return;
      asked = true;
      this.events.unsubscribe('search:submit', onSearch);
      clearTimeout(deadline);
      whenIdle(() => this.drawMenu());
    };
    const onSearch = (data?: { status?: string }) => {
      if (data?.status === 'completed') draw();
    };
    this.events.subscribe('search:submit', onSearch);
    const deadline = setTimeout(draw, MENU_DRAWN_AFTER_MS);
  }

  private drawMenu(): void {
    // A failed download has been reported; the menu button tries again.
    this.sideMenu.make().catch(() => undefined);
  }

  private loadCategoriesThenUser(): void {
    this.categories.initCategories().then(
      async () => {
        await this.showAppRate();
        try {
          await this.userService.populate();
        } catch (error) {
          console.error('populate user error', describeError(error));
          (await this.createToast('Errore di autenticazione...')).present();
          // The stored sign-in is kept for the next start; the menu still offers a way in.
        }
        this.pages.push(
          this.globals.getAuthenticatedUser()
            ? { name: 'account', title: 'Account', icon: 'person' }
            : { name: 'login', title: 'Log in', icon: 'log-in' },
        );
        this.view.markForCheck();
      },
      async (error: unknown) => {
        console.error('init categories error', describeError(error));
        (await this.createToast('Errore di inizializzazione...')).present();
      },
    );
  }

  /** Loads the start page again, so that the whole start-up runs anew. */
  protected restart(): void {
    this.document.location.reload();
  }

  private open(opening: Promise<unknown>): void {
    opening.catch((error) => console.error('screen not opened', String(error)));
  }

  private onPlatformReady(): void {
    this.shell.styleDefaultStatusBar().catch(() => undefined);
    try {
      this.notifications.init();
    } catch (error) {
      console.error('push registration error', String(error));
    }
    this.shell.hideSplash().catch(() => undefined);
  }
}

