/*
 * Shows the about dialog from the data its opener hands over, and offers two actions: opening the
 * website and closing. The input is read once at init and kept in `dialog`, so a later change of
 * the input does not reach it. Website address and logo come from the environment instead.
 */
import { UpperCasePipe } from '@angular/common';
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../config/environment';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { BROWSER } from '../../native/browser';
import { Modals } from '../../services/overlay-controllers';

export interface AboutData {
  appVer: string;
  year: number | string;
}

/** What the opener hands over. */
export interface AboutPageParams {
  data?: Partial<AboutData> | null;
}

@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  styleUrls: ['about.page.scss'],
  imports: [IonContent, IonButton, TranslatePipe, UpperCasePipe, ExternalLinksDirective],
})
export class AboutPage implements OnInit, AboutPageParams {
  private readonly modals = inject(Modals);
  private readonly browser = inject(BROWSER);

  @Input() data: Partial<AboutData> | null = null;

  /**
   * Holds an empty data object from the start, so `dialog.data` is an object even when the opener
   * passes null.
   */
  dialog: { data: Partial<AboutData> } = { data: {} };
  readonly logo = `${environment.site_url}/assets/images/quivela_square.png`;
  readonly website = environment.settings.websiteUrl;
  readonly websiteLabel = this.website.replace(/^https?:\/\//, '').replace(/\/$/, '');

  ngOnInit(): void {
    this.dialog = { data: this.data ?? {} };
  }

  openWebsite(event: Event): void {
    // Stops the link's own navigation, so that only the browser service opens the site.
    event.preventDefault();
    void this.browser.openExternal(this.website);
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
