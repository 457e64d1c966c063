/*
 * Shows one alert in a dialog and carries out the taps made in it. The input setter reduces
 * whatever the opener passed to a record, and the template and the getters read from that record.
 * Each tap goes to one method, which passes the work to an injected service: overlays, browser,
 * photo viewer or alert shapes. Values from the alert arrive as unknown, so the photo and map
 * methods check the type before they act.
 */
import { Component, DestroyRef, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, globeOutline, warning } from 'ionicons/icons';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { AlertRecord } from '../../models/alert';
import { isRecord } from '../../models/reply-values';
import { BROWSER } from '../../native/browser';
import { PHOTO_VIEWER } from '../../native/photo-viewer';
import { describeError } from '../../services/diagnostics';
import { NotificationService } from '../../services/notification.service';
import { ScreenService } from '../../services/screens.service';
import { backStepWhileOpen } from '../shared/back-step';
import { Modals } from '../../services/overlay-controllers';

/** What the opener hands over. */
export interface NotificationPageParams {
  /** The alert as the backend sent it: the dialog checks its shape itself. */
  notification: unknown;
}

/** One alert in full, in a dialog over whatever was on screen. */
@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, ExternalLinksDirective],
})
export class NotificationPage implements NotificationPageParams {
  private readonly modals = inject(Modals);
  private readonly notificationService = inject(NotificationService);
  private readonly browser = inject(BROWSER);
  private readonly photoViewer = inject(PHOTO_VIEWER);

  private record: AlertRecord | Record<string, never> = {};

  /** Only one alert can be shown: anything else (a list among them) shows an empty dialog. */
  @Input()
  set notification(value: unknown) {
    // A non-record becomes an empty object rather than null, so isEmergency can read its field
    // without a null check.
    this.record = isRecord(value) ? (value as AlertRecord) : {};
  }
  get notification(): Partial<AlertRecord> {
    return this.record;
  }

  constructor() {
    addIcons({ close, warning, globeOutline });
    // inject() works only in an injection context such as this constructor, so the three
    // dependencies are fetched here and passed on.
    backStepWhileOpen(inject(Platform), inject(ScreenService), inject(DestroyRef));
  }

  get isEmergency(): boolean {
    return this.notification.priority === 'emergency';
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  /**
   * A missing or empty address is ignored. A viewer failure is caught and logged, so it does not
   * become an unhandled rejection.
   */
  viewPhoto(url: unknown): void {
    if (typeof url !== 'string' || !url) return;
    this.photoViewer.show(url).catch((error) => console.error('photo viewer error', describeError(error)));
  }

  openLink(url: unknown): void {
    void this.browser.openExternal(url);
  }

  /**
   * The event is stopped whether or not the id is usable: 308 requests the shapes, the string
   * '308' requests nothing, and neither tap reaches the elements around the button.
   */
  showAlertShapes(event: Event, id: unknown): void {
    if (typeof id === 'number') void this.notificationService.showAlertShapes(id);
    event.preventDefault();
    event.stopPropagation();
  }
}
