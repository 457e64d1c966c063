import { AfterViewInit, Component, Injector, ViewChild, inject } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  Platform,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../config/environment';
import { AppConfig } from './app.config';
import { exposeForBrowserTests } from './e2e-hooks';
import { AppSettings, MenuEntry } from './models/app-state';
import { APP_RATE } from './native/app-rate';
import { APP_SHELL } from './native/app-shell';
import { DEVICE_PLATFORM } from './native/platform';
import { GlobalVars } from './providers/global-vars';
import { CategoriesService } from './services/categories.service';
import { NotificationService } from './services/notification.service';
import { ScreenService } from './services/screens.service';
import { StorageService } from './services/storage.service';
import { UserService } from './services/user.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrls: ['app.scss'],
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonNav, TranslatePipe],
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
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  @ViewChild(IonNav) nav!: IonNav;

  pages: MenuEntry[] = [];
  rootPage: string | null = null;

  constructor() {
    exposeForBrowserTests(inject(Injector));
    if (this.device.isNative()) {
      this.pages.push({ name: 'qrscan', title: 'start_option_scan_qrcode', icon: 'qr-code-outline' });
    }
    this.platform.ready().then(() => this.onPlatformReady());
    // Screen readers and hyphenation follow the UI language.
    this.translate.onLangChange.subscribe(({ lang }) => (document.documentElement.lang = lang.slice(0, 2)));
  }

  ngAfterViewInit(): void {
    this.screens.setNav(this.nav);
    this.startUp();
  }

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create({ message, duration: 2500, position: 'top' });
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
      window.location.reload();
    }
  }

  private startUp(): void {
    const taskA = this.appConfig.load().then(() => {
      this.appConfig.setConfig(this.appConfig.getConfig() ?? {});
      this.loadCategoriesThenUser();
    });
    const taskB = this.storage
      .get<AppSettings>('appSettings')
      .catch(() => null) // an unreadable store counts as nothing stored
      .then((settings) => this.globals.setAppSettings(settings));
    this.globals.setSentUserData(0);

    Promise.all([taskA, taskB])
      .catch((error) => console.error('start-up error', String(error)))
      .then(() => {
        this.rootPage = 'HomePage';
        return this.screens.setRoot(this.rootPage);
      })
      .catch((error) => console.error('home screen error', String(error)));
  }

  private loadCategoriesThenUser(): void {
    this.categories.initCategories().then(
      async () => {
        await this.showAppRate();
        try {
          await this.userService.populate();
        } catch (error) {
          console.error('populate user error', JSON.stringify(error));
          (await this.createToast('Errore di autenticazione...')).present();
          return;
        }
        this.pages.push(
          this.globals.getAuthenticatedUser()
            ? { name: 'account', title: 'Account', icon: 'person' }
            : { name: 'login', title: 'Log in', icon: 'log-in' },
        );
      },
      async (error: unknown) => {
        console.error('init categories error', describe(error));
        (await this.createToast('Errore di inizializzazione...')).present();
      },
    );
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

function describe(error: unknown): string {
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
