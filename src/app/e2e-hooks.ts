import { Injector } from '@angular/core';
import { APP_SHELL } from './native/app-shell';
import { GlobalVars } from './providers/global-vars';
import { Events } from './services/events.service';
import { ScreenService } from './services/screens.service';

/**
 * Browser tests reach a few app-wide services to open screens that no built screen opens yet.
 * Only a page that asked for it before start (`__quivelaE2E`) gets them; the production build
 * replaces this file with one that exposes nothing.
 */
export function exposeForBrowserTests(injector: Injector): void {
  const page = globalThis as { __quivelaE2E?: unknown; __quivela?: unknown };
  if (page.__quivelaE2E !== true) return;
  page.__quivela = {
    screens: injector.get(ScreenService),
    globals: injector.get(GlobalVars),
    events: injector.get(Events),
    // What the native shell is asked to do (leaving the app) can be watched here.
    shell: injector.get(APP_SHELL),
  };
}
