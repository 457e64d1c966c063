import { ChangeDetectorRef, Provider } from '@angular/core';

/** A screen built as a plain class, without its template, has no view: marking it does nothing. */
export const NO_VIEW: Provider = { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } };
