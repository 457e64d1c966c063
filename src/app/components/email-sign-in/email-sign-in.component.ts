/*
 * Signs an existing user in from a modal dialog, by e-mail and password or through Facebook, and
 * closes the dialog with the outcome as its result. Opening it loads the texts first and builds
 * the form after them, so the form is null for a short while. Both routes show a loading
 * indicator, call the auth provider, and end either in an error toast with the dialog still open
 * or in lockForm, a success toast and the dismissal. They share the signedIn flag, which blocks a
 * second attempt while the success toast shows.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, logoFacebook } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../config/environment';
import { DialogHeader } from '../dialog-header/dialog-header.component';
import { CredentialFieldsComponent } from '../credential-fields/credential-fields.component';
import { ApiErrorBody } from '../../models/errors';
import { PrivacyConsent, User } from '../../models/user';
import { DEVICE_PLATFORM } from '../../native/platform';
import { AuthProvider, failureMessage } from '../../providers/auth';
import { ScreenService } from '../../services/screens.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { Modals } from '../../services/overlay-controllers';

/**
 * Every key handed to text() has to be listed here: one that is not would appear in a toast as the
 * raw key.
 */
const TEXT_KEYS = ['form_validation_error', 'login_successful', 'invalid_api_key', 'facebook_connect_error', 'login_error'];

/** The sign-in dialog: e-mail and password, or Facebook on a device. */
@Component({
  selector: 'email-sign-in',
  templateUrl: 'email-sign-in.component.html',
  styleUrls: ['email-sign-in.component.scss'],
  imports: [
    ReactiveFormsModule, DialogHeader, IonButton, IonIcon, IonTitle, IonContent, IonList, CredentialFieldsComponent,
    TranslatePipe,
  ],
})
export class EmailSignInComponent implements OnInit {
  private readonly modals = inject(Modals);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly screens = inject(ScreenService);
  private readonly auth = inject(AuthProvider);
  private readonly userService = inject(UserService);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly view = inject(ChangeDetectorRef);

  readonly logo = `${environment.site_url}/assets/images/quivela_square.png`;
  showFbConnect = false;
  /**
   * Undefined until the lookup answers, and it stays so when the Facebook profile cannot be read.
   * Only true skips the privacy dialog.
   */
  fbUserExists: boolean | undefined;
  /** Set once a sign-in succeeded: the dialog then only waits for its toast and closes. */
  signedIn = false;
  texts: Record<string, string> = {};
  /**
   * Null until the texts have settled; a submit before that counts as an invalid form.
   */
  signInForm: FormGroup<{ email: FormControl<string>; password: FormControl<string> }> | null = null;

  constructor() {
    addIcons({ closeCircle, logoFacebook });
  }

  async ngOnInit(): Promise<void> {
    this.showFbConnect = this.device.isNative();
    // A failed load leaves an empty record, so the form is still built and text() falls back to
    // the keys.
    this.texts = await firstValueFrom(this.translate.get(TEXT_KEYS)).catch(() => ({}));
    this.signInForm = new FormGroup({
      email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
    // Not awaited: the form must not wait for Facebook.
    if (this.showFbConnect) this.checkFacebookUser();
    this.view.markForCheck();
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  async signInFormSubmit(): Promise<void> {
    if (this.signedIn) return;
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    // Read after the awaits, so a form that became ready while the indicator opened is still used.
    const form = this.signInForm;
    if (!form || form.invalid) {
      await loading.dismiss();
      await this.toasts.show(this.text('form_validation_error'));
      return;
    }
    const { email, password } = form.getRawValue();
    try {
      await this.auth.signInUser(email, password);
    } catch (error) {
      await loading.dismiss();
      // A rejection may carry null or undefined; the empty object keeps the read of code below
      // from throwing.
      const body = (error ?? {}) as ApiErrorBody;
      // No reply, or one without a user: the backend gave no text of its own.
      const message = failureMessage(error, this.text('login_error'));
      await this.toasts.show(body.code === 'auth/invalid-api-key' ? this.text('invalid_api_key') : message);
      return;
    }
    // Locked before the indicator goes, so the form cannot be sent again once it is uncovered.
    this.lockForm();
    await loading.dismiss();
    // The result carries the e-mail alone; the cast hides that the other fields are not filled in.
    const user = { email } as User;
    await this.showThen(this.text('login_successful'), () => this.modals.dismiss(user));
  }

  async signInFacebook(): Promise<void> {
    if (this.signedIn) return;
    // A user the backend knows is signed in without the privacy dialog, with the terms taken as
    // accepted and the newsletter choice left null.
    if (this.fbUserExists === true) {
      await this.signInFacebookStep2({ tos: true, newsletter: null });
      return;
    }
    try {
      const modal = await this.screens.modal('PrivacyPage', {});
      await modal.present();
      // Closing the dialog without data, or without accepted terms, ends the attempt silently.
      const { data } = await modal.onDidDismiss<PrivacyConsent>();
      if (data?.tos === true) await this.signInFacebookStep2(data);
    } catch (error) {
      console.error('privacy dialog not opened', String(error));
    }
  }

  async signInFacebookStep2(consent: PrivacyConsent): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    let result: User | true | null;
    try {
      result = await this.auth.signInFacebook(consent);
    } catch (error) {
      await loading.dismiss();
      await this.toasts.show(failureMessage(error));
      return;
    }
    // A null result is not an exception, so it needs its own way out with its own message.
    if (!result) {
      await loading.dismiss();
      await this.toasts.show(this.text('facebook_connect_error'));
      return;
    }
    this.lockForm();
    // Unlike the e-mail route, the indicator stays up until the toast has closed, and goes just
    // before the dialog does.
    await this.showThen(this.text('login_successful'), async () => {
      await loading.dismiss();
      await this.modals.dismiss(result);
    });
  }

  /** Whether the backend already knows the device's Facebook user; asked once, in the background. */
  private checkFacebookUser(): void {
    // A lookup that rejects for whatever reason gives false, which leads to the privacy dialog.
    // Both rejection handlers are needed because nobody awaits this chain.
    this.auth.getFacebookUser().then(
      (profile) =>
        this.userService.fbUserExists(profile.id).then(
          () => (this.fbUserExists = true),
          () => (this.fbUserExists = false),
        ),
      () => undefined,
    );
  }

  /** Nothing stays editable behind the success toast. */
  private lockForm(): void {
    this.signedIn = true;
    this.signInForm?.disable();
    this.view.markForCheck();
  }

  private text(key: string): string {
    // An empty translation also falls back to the key, so a toast is not left blank.
    return this.texts[key] || key;
  }

  /** Shows a toast and runs the next step once it has closed. */
  private async showThen(message: string, next: () => unknown): Promise<void> {
    try {
      const toast = await this.toasts.create(message);
      await toast.present();
      await toast.onDidDismiss();
    } catch (error) {
      console.error('toast error', String(error));
    }
    // Outside the try: the dialog still closes when the toast fails, and an error of the step
    // itself reaches the caller.
    await next();
  }
}
