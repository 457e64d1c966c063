/*
 * Shows the partners page with a loading spinner over it until the view is ready. The spinner
 * starts while the fields are initialised and is dismissed after view initialisation.
 */
import { AfterViewInit, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenService } from '../../services/screens.service';

@Component({
  selector: 'page-partners',
  templateUrl: 'partners.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
})
export class PartnersPage implements AfterViewInit {
  private readonly screens = inject(ScreenService);
  private readonly loadings = inject(LoadingController);
  /**
   * Resolves after present() has finished, so the dismissal chained to it cannot run before the
   * spinner is on screen. It uses the loadings field, which must be declared above it.
   */
  private readonly loading = this.loadings.create({ spinner: 'bubbles' }).then(async (loading) => {
    await loading.present();
    return loading;
  });

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(0, async () => {
      if (await this.screens.canGoBack()) await this.screens.pop();
    });
    // Ends the back button subscription with the page; otherwise its handler would go on popping
    // screens afterwards.
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  ngAfterViewInit(): void {
    void this.loading.then((loading) => loading.dismiss());
  }

  close(): void {
    void this.screens.pop();
  }
}
