import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AuthProvider } from '../../providers/auth';
import { ScreenService } from '../../services/screens.service';

/** An invisible step on the stack that holds the sign-in dialog. */
@Component({
  selector: 'page-auth',
  template: `<ion-header class="invisible"></ion-header><ion-content class="invisible"></ion-content>`,
  styles: [':host .invisible { width: 0; height: 0; }'],
  imports: [IonHeader, IonContent],
})
export class AuthPage implements OnInit {
  private readonly screens = inject(ScreenService);
  private readonly auth = inject(AuthProvider);

  ngOnInit(): void {
    void this.signInModal();
  }

  /** A sign-in starts the app again with the new account; a cancel goes back. */
  async signInModal(): Promise<void> {
    try {
      const modal = await this.screens.modal('EmailSignInComponent', {});
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      if (data !== undefined && data !== null) this.auth.restart();
      else await this.screens.pop();
    } catch (error) {
      console.error('sign-in dialog not opened', String(error));
    }
  }
}
