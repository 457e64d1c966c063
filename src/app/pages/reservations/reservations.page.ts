/*
 * Lists the contacts for booking one tour and offers mail, telephone and web links to them. The
 * getters read the tour each time and turn loosely filled data into trimmed strings and lists, so
 * a missing tour gives an empty name and no contacts. Mail goes through the device's composer with
 * a translated subject and body, web links go through ListingActions, and the page closes as a
 * modal.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ReservationContact, TrackEntry } from '../../models/track';
import { EMAIL_COMPOSER } from '../../native/email-composer';
import { ListingActions } from '../shared/listing-actions';
import { Modals } from '../../services/overlay-controllers';

/**
 * Anything but a string becomes empty, so null, numbers and missing fields need no further check.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A dialable tel: address: the number's digits and the signs a dialer reads. */
export function telUri(number: string): string {
  // Spaces, letters and a scheme are removed: '+39 0771 460 118' gives 'tel:+390771460118'. A text
  // without such signs gives a bare 'tel:'.
  return 'tel:' + number.replace(/[^\d+*#,;]/g, '');
}

/** What the opener hands over. */
export interface ReservationsPageParams {
  tour: TrackEntry | null;
}

/** Whom to contact to book a place on one tour. */
@Component({
  selector: 'page-reservations',
  templateUrl: 'reservations.page.html',
  styleUrls: ['reservations.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class ReservationsPage implements ReservationsPageParams {
  private readonly modals = inject(Modals);
  private readonly translate = inject(TranslateService);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly actions = inject(ListingActions);

  @Input() tour: TrackEntry | null = null;

  /**
   * Templates reach only class members, so the function is repeated here.
   */
  readonly telUri = telUri;

  constructor() {
    addIcons({ mailOutline });
  }

  get tourName(): string {
    return text(this.tour?.trackData?.name);
  }

  /**
   * Builds new objects at each read and leaves the tour's own records untouched. Entries that are
   * not objects are left out, and blank numbers drop away: [' 12 ', '', null] becomes ['12'].
   */
  get contacts(): Array<ReservationContact & { phones: string[] }> {
    const list = this.tour?.trackData?.reservationContacts;
    if (!Array.isArray(list)) return [];
    return list
      .filter((c): c is ReservationContact => !!c && typeof c === 'object')
      .map((c) => ({
        ...c,
        name: text(c.name),
        description: text(c.description),
        url: text(c.url),
        email: text(c.email),
        phones: Array.isArray(c.phoneNumbers) ? c.phoneNumbers.map(text).filter(Boolean) : [],
      }));
  }

  dismiss(): void {
    void this.modals.dismiss();
  }

  openLink(url: string): void {
    this.actions.openLink(url);
  }

  /** Prepares the message; the user sends or discards it in the composer, and nothing is reported. */
  async sendMail(tour: TrackEntry | null, address: string): Promise<void> {
    try {
      // No parameters are given to the translation, so the title placeholder is still in the
      // subject and is filled in below.
      const texts = (await firstValueFrom(this.translate.get(['reservation_mail_subj', 'reservation_mail_body']))) as Record<string, string>;
      const name = text(tour?.trackData?.name);
      // The replacement is a function so that dollar signs in a tour name are not read as
      // patterns; a string pattern replaces the first match only.
      const subject = String(texts['reservation_mail_subj'] ?? '').replace('{{title}}', () => name);
      await this.composer.open({ to: address, subject, body: String(texts['reservation_mail_body'] ?? '') });
    } catch (error) {
      // A failed lookup or composer ends here, so callers get no rejection and the user sees no
      // message.
      console.error('reservation mail error', error instanceof Error ? error.message : String(error));
    }
  }
}
