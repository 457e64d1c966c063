/*
 * Hosts the profile screen inside the account tabs and starts the sign-out. The profile class is
 * not imported here but resolved by name through the screen service at init, so it arrives after
 * the page exists. Until then, and after a failure, `profileScreen` stays null.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, OnInit, Type, inject } from '@angular/core';
import { BackButton } from '../../components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logOutOutline, person } from 'ionicons/icons';
import { AuthProvider } from '../../providers/auth';
import { ScreenService } from '../../services/screens.service';

/** The signed-in user's account: the profile tab and the sign-out tab. */
@Component({
  selector: 'page-account',
  templateUrl: 'account.page.html',
  styleUrls: ['account.page.scss'],
  imports: [
    NgComponentOutlet, IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, IonTabBar, IonTabButton,
    IonIcon, IonLabel, TranslatePipe,
  ],
})
export class AccountPage implements OnInit {
  private readonly screens = inject(ScreenService);
  private readonly auth = inject(AuthProvider);
  private readonly view = inject(ChangeDetectorRef);

  readonly profileRoot = 'ProfilePage';
  /**
   * Null means there is nothing to place in the outlet yet.
   */
  profileScreen: Type<unknown> | null = null;

  constructor() {
    addIcons({ person, logOutOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      this.profileScreen = await this.screens.resolve(this.profileRoot);
      // The class arrives after an await, outside the event that created the page, so the view has
      // to be marked or the outlet may not be drawn.
      this.view.markForCheck();
    } catch (error) {
      // A failed resolve is only logged: the page stays up and the sign-out still works.
      console.error('profile not opened', String(error));
    }
  }

  /** Signs out at once, without a question; the app restarts when it is done. */
  logout(): void {
    this.auth.signOutUser();
  }
}
