/*
 * Collects two consents in a dialog and returns them to the opener as the dismissal data.
 * Submitting closes the dialog only if the terms are ticked; otherwise an alert with the
 * translated text appears and the form stays.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PrivacyConsent } from '../../models/user';
import { Modals } from '../../services/overlay-controllers';

/** Terms and newsletter consent asked before a first Facebook sign-in. */
@Component({
  selector: 'page-privacy',
  templateUrl: 'privacy.page.html',
  styleUrls: ['privacy.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonCheckbox, IonButton, TranslatePipe],
})
export class PrivacyPage implements OnInit {
  private readonly modals = inject(Modals);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  // Untouched boxes stay null: "no choice made" differs from "unticked".
  readonly privacyForm = new FormGroup({
    tos: new FormControl<boolean | null>(null),
    newsletter: new FormControl<boolean | null>(null),
  });
  /**
   * Holds the translation key until ngOnInit replaces it, and keeps it if the translation fails,
   * so the alert has a text either way.
   */
  private tosError = 'accept_tos_privacy_error';

  async ngOnInit(): Promise<void> {
    this.tosError = await firstValueFrom(this.translate.get('accept_tos_privacy_error')).catch(() => this.tosError);
  }

  async privacyFormSubmit(): Promise<void> {
    const { tos, newsletter } = this.privacyForm.getRawValue();
    const consent: PrivacyConsent = { tos: tos ?? null, newsletter: newsletter ?? null };
    // Null and false are both refused here, whereas the newsletter box may have any value and does
    // not block the submission.
    if (consent.tos !== true) {
      const alert = await this.alerts.create({ message: this.tosError, buttons: ['OK'] });
      await alert.present();
      return;
    }
    await this.modals.dismiss(consent);
  }

  /**
   * Dismisses without data, which lets the opener tell a cancellation from a given consent.
   */
  cancel(): void {
    void this.modals.dismiss();
  }
}
