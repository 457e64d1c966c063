import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { BROWSER } from '../../native/browser';

/**
 * Links inside outside HTML open in the system browser (http and https only), never in the
 * app's own web view, which would leave the app.
 */
@Directive({ selector: '[appExternalLinks]' })
export class ExternalLinksDirective {
  private readonly browser = inject(BROWSER);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void this.browser.openExternal(href);
  }
}
