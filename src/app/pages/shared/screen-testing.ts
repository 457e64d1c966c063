// Fakes shared by the search screens' unit tests.
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppConfig } from '../../app.config';
import { ScreenService } from '../../services/screens.service';
import { NO_VIEW } from '../../testing/no-view';
import { Modals, Popovers } from '../../services/overlay-controllers';

/**
 * The record that the fakes write to and read from. They look at it when they are called, so a
 * test can still change `config` or `popoverResult` after the set-up.
 */
export interface ScreenFakes {
  /**
   * What was passed to `dismiss`, in call order; popovers and modals share the list.
   */
  closed: unknown[];
  resume: Subject<void>;
  /**
   * Popovers and modals asked for, in one list that does not tell them apart.
   */
  opened: Array<{ name: string; params: Record<string, unknown>; options: Record<string, unknown> }>;
  /** What the next popover hands back when it closes. */
  popoverResult: { data?: unknown };
  config: Record<string, unknown>;
}

/**
 * Prepares the test module and instantiates it by injecting the translate service, so it can't be
 * configured further afterwards: extra providers have to come in through `providers`. They stand
 * last in the list, so one for the same token replaces the fake.
 */
export function setUpScreen(providers: Provider[] = [], texts: Record<string, string> = {}): ScreenFakes {
  const fakes: ScreenFakes = { closed: [], resume: new Subject<void>(), opened: [], popoverResult: {}, config: {} };
  const overlay = (name: string, params: Record<string, unknown>, options: Record<string, unknown>) => {
    fakes.opened.push({ name, params, options });
    return Promise.resolve({ present: async () => undefined, onDidDismiss: async () => fakes.popoverResult });
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) }, resume: fakes.resume } },
      { provide: Popovers, useValue: { dismiss: async (data: unknown) => (fakes.closed.push(data), true) } },
      { provide: Modals, useValue: { dismiss: async (data: unknown) => (fakes.closed.push(data), true) } },
      { provide: ScreenService, useValue: { canGoBack: async () => false, pop: async () => true, popover: overlay, modal: overlay, resolve: async () => class {} } },
      { provide: AppConfig, useValue: { getKey: (key: string) => fakes.config[key] } },
      NO_VIEW,
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it-IT', texts);
  translate.use('it-IT');
  return fakes;
}

/** Creates a screen's class as the navigation would, with its opening parameters, without its template. */
export function createScreen<T>(screen: Type<T>, params: Partial<T> = {}): T {
  // The injection context lets field initialisers and the constructor call `inject`.
  const instance = TestBed.runInInjectionContext(() => new screen());
  // The parameters go in after construction and before `ngOnInit`, so the constructor does not see
  // them, and they overwrite field defaults.
  Object.assign(instance as object, params);
  (instance as { ngOnInit?: () => void }).ngOnInit?.();
  return instance;
}
