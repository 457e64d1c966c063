/*
 * Collects an address and a password in a dialog, hands them to the auth provider and closes with
 * true once that call succeeds. Invalid input and a failed call each end in a toast with the
 * dialog still open, so the entries can be corrected and sent again. The form exists from
 * construction on, so submitting needs no null check.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { CredentialFieldsComponent } from '../credential-fields/credential-fields.component';
import { AuthProvider, failureMessage } from '../../providers/auth';
import { ToastService } from '../../services/toast.service';
import { Modals } from '../../services/overlay-controllers';

/** Creates an account from an e-mail address and a password. */
@Component({
  selector: 'email-sign-up',
  templateUrl: 'email-sign-up.component.html',
  styleUrls: ['../email-sign-in/email-sign-in.component.scss'],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, CredentialFieldsComponent, IonButton],
})
export class EmailSignUpComponent {
  private readonly modals = inject(Modals);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastService);
  private readonly auth = inject(AuthProvider);

  /**
   * The password needs six characters: 'abcde' makes the form invalid, 'abcdef' passes.
   */
  readonly signUpForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
  });

  async signUpFormSubmit(): Promise<void> {
    // Checked before the loading indicator is made, so this way out has nothing to dismiss.
    if (this.signUpForm.invalid) {
      await this.toasts.show('Form not valid');
      return;
    }
    const { email, password } = this.signUpForm.getRawValue();
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    try {
      await this.auth.signUpUser(email, password);
    } catch (error) {
      // The indicator goes before the toast on failure and success alike, so it does not cover the
      // message.
      await loading.dismiss();
      await this.toasts.show(failureMessage(error, 'Sign up failed: please try again.'));
      return;
    }
    await loading.dismiss();
    await this.toasts.show(`Signed up with email: ${email}`);
    // True tells the opener that sign-up succeeded; cancel() passes no data.
    await this.modals.dismiss(true);
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
