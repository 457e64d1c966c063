import { Injector } from '@angular/core';

/** The production build exposes no internal service to the page. */
export function exposeForBrowserTests(_injector: Injector): void {
  // nothing
}
