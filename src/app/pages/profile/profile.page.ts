/*
 * Shows the signed-in account and lets it change the newsletter choice or link and unlink
 * Facebook. ngOnInit keeps the shared user record, builds the form from it and, on a native
 * device, looks up the Facebook profile in the background. Both kinds of change run through
 * whileLoading, which holds a spinner around the request and asks for a new render afterwards. A
 * saved newsletter choice is written back to the record and the screen stays, while a successful
 * Facebook change closes it.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { User } from '../../models/user';
import { DEVICE_PLATFORM } from '../../native/platform';
import { AuthProvider, failureMessage } from '../../providers/auth';
import { GlobalVars } from '../../providers/global-vars';
import { ScreenService } from '../../services/screens.service';
import { ToastService } from '../../services/toast.service';

/** The account's e-mail, the newsletter choice and, on a device, the Facebook link. */
@Component({
  selector: 'page-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonButton, IonIcon, TranslatePipe],
})
export class ProfilePage implements OnInit {
  private readonly globals = inject(GlobalVars);
  private readonly auth = inject(AuthProvider);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly screens = inject(ScreenService);
  private readonly view = inject(ChangeDetectorRef);

  /**
   * Stays an empty object when nobody is signed in, so its fields can be read without a null
   * check.
   */
  user: Partial<User> = {};
  showFbConnect = false;
  /**
   * Undefined until the Facebook lookup settles, and for good when not on a native device.
   */
  isFbUserConnected: boolean | undefined;
  /**
   * Null until ngOnInit has waited for the texts, so readers have to allow for a missing form.
   */
  profileForm: FormGroup<{ email: FormControl<string>; isEmailSubscribed: FormControl<boolean | null> }> | null = null;
  private texts: Record<string, string> = {};

  constructor() {
    addIcons({ logoFacebook });
  }

  async ngOnInit(): Promise<void> {
    // A failed lookup gives an empty record, and the toasts then fall back to the bare key.
    this.texts = await firstValueFrom(this.translate.get(['user_update_successful', 'user_update_error'])).catch(() => ({}));
    // The very record of the slot: the Facebook name written here is seen by everyone.
    this.user = this.globals.getAuthenticatedUser() ?? {};
    this.showFbConnect = this.device.isNative();
    if (this.showFbConnect) {
      if (this.user.facebookUid) {
        // Not awaited, so the form is built without waiting for Facebook. A failed lookup counts
        // as not connected.
        this.auth.getFacebookUser().then(
          (profile) => {
            this.user.facebookName = typeof profile.name === 'string' ? profile.name : '';
            this.isFbUserConnected = true;
            this.view.markForCheck();
          },
          () => {
            this.isFbUserConnected = false;
            this.view.markForCheck();
          },
        );
      } else {
        this.isFbUserConnected = false;
      }
      // An account with an id but no Facebook link gets the flag cleared again: id 5 without
      // facebookUid ends false even on a device.
      if (this.user.id && !this.user.facebookUid) this.showFbConnect = false;
    }
    this.profileForm = new FormGroup({
      email: new FormControl({ value: typeof this.user.email === 'string' ? this.user.email : '', disabled: true }, { nonNullable: true }),
      // An absent flag stays absent, so that only a touched box counts as a change.
      isEmailSubscribed: new FormControl<boolean | null>(typeof this.user.isEmailSubscribed === 'boolean' ? this.user.isEmailSubscribed : null),
    });
    this.view.markForCheck();
  }

  async profileFormSubmit(): Promise<void> {
    const value = this.profileForm?.controls.isEmailSubscribed.value ?? null;
    // Nothing is sent for an untouched or unchanged box. With true stored, true returns here and
    // false goes on; with nothing stored, both true and false go on.
    if (value === null || value === (this.user.isEmailSubscribed ?? null)) return;
    await this.whileLoading(async () => {
      try {
        await this.auth.updateUser({ isEmailSubscribed: value });
      } catch {
        return this.toasts.show(this.texts['user_update_error'] || 'user_update_error');
      }
      // Written only once the update has succeeded, so a failure leaves the record as it was. The
      // next submit is compared with this new value.
      this.user.isEmailSubscribed = value;
      return this.toasts.show(this.texts['user_update_successful'] || 'user_update_successful');
    });
  }

  signInFacebook(): Promise<void> {
    // A newsletter choice that was never made is passed as null, not as false.
    return this.closeAfter(() => this.auth.signInFacebook({ tos: true, newsletter: this.user.isEmailSubscribed ?? null }));
  }

  signOutFacebook(): Promise<void> {
    return this.closeAfter(() => this.auth.signOutFacebook());
  }

  createToast(message: string): Promise<void> {
    return this.toasts.show(message);
  }

  /** Runs a Facebook change under the spinner; success closes the account screen. */
  private closeAfter(change: () => Promise<unknown>): Promise<void> {
    return this.whileLoading(async () => {
      try {
        await change();
      } catch (error) {
        // Returning here skips the pop, so the screen stays open after a failure.
        return this.toasts.show(failureMessage(error));
      }
      // The change has already gone through by now, so a refused close is ignored and not reported
      // as a failure.
      await this.screens.pop().catch(() => false);
    });
  }

  /**
   * The spinner is up before the work starts and goes away whether the work resolves or throws; an
   * error still reaches the caller.
   */
  private async whileLoading(work: () => Promise<unknown>): Promise<void> {
    const loading = await this.loadings.create({ spinner: 'bubbles' });
    await loading.present();
    try {
      await work();
    } finally {
      this.view.markForCheck();
      await loading.dismiss();
    }
  }
}
