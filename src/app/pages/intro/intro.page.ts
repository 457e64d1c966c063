/*
 * Holds the index of the slide on show and the button handlers that move it. For the position,
 * enableGps tries the automatic way and falls back to setManualPosition; either success ends in
 * positionOk, which shows a toast and goes to the next slide. The scan, GPS and home steps each
 * store the introDone flag, and the scan and home steps then pop a screen.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../config/environment';
import { GeolocationService } from '../../services/geolocation.service';
import { ScreenService } from '../../services/screens.service';
import { StorageService } from '../../services/storage.service';

interface Slide {
  image: string;
  title: string;
  text: string;
}

/** First-start onboarding: four slides that move on only by their buttons. */
@Component({
  selector: 'page-intro',
  templateUrl: 'intro.page.html',
  styleUrls: ['intro.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, UpperCasePipe],
})
export class IntroPage {
  private readonly screens = inject(ScreenService);
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GeolocationService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly view = inject(ChangeDetectorRef);

  readonly images = `${environment.site_url}/assets/images/`;
  readonly slides: Slide[] = [
    { image: 'quivela_square.png', title: 'intro_slide_welcome_title', text: 'intro_slide_welcome_text' },
    { image: 'qr_large.png', title: 'intro_slide_qrscan_title', text: 'intro_slide_qrscan_text' },
    { image: 'gps_large.png', title: 'intro_slide_geoloc_title', text: 'intro_slide_geoloc_text' },
    { image: 'map_large.png', title: 'intro_slide_map_title', text: 'intro_slide_map_text' },
  ];
  current = 0;
  private translations: Record<string, string> = {};

  constructor() {
    // Fetched ahead so that positionOk can read the text without waiting; if this fails the toast
    // has an empty message.
    firstValueFrom(this.translate.get(['intro_position_ok']))
      .then((texts) => (this.translations = texts))
      .catch(() => undefined);
  }

  gotoNext(): void {
    // Stays on the last slide: with four slides, 2 goes to 3 and 3 stays 3.
    this.current = Math.min(this.current + 1, this.slides.length - 1);
    // Also reached after a stored flag or a found position.
    this.view.markForCheck();
  }

  async gotoScan(): Promise<void> {
    await this.screens.push('QrCodePage', { intro: true });
    await this.storeIntroDone();
    // The scanner stays in front; the intro is the top screen again when it returns.
    await this.screens.pop();
  }

  async gotoGps(): Promise<void> {
    // Stored first, so a write that rejects leaves the slide where it is.
    await this.storeIntroDone();
    this.gotoNext();
  }

  async enableGps(): Promise<void> {
    try {
      await this.geolocation.setCurrentMarkerPosition();
    } catch {
      // Returns here because setManualPosition calls positionOk itself; going on would show the
      // toast twice and advance twice.
      return this.setManualPosition();
    }
    await this.positionOk();
  }

  async setManualPosition(): Promise<void> {
    try {
      await this.geolocation.setManualMarkerPosition();
    } catch (error) {
      console.error('manual position not chosen', String(error));
      // Without a position the slide stays, so the user can try again.
      return;
    }
    await this.positionOk();
  }

  async gotoHome(): Promise<void> {
    await this.storeIntroDone();
    // A refused pop is logged and does not reach the caller as a rejection.
    await this.screens.pop().catch((error) => console.error('intro pop refused', String(error)));
  }

  private async positionOk(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translations['intro_position_ok'] ?? '',
      duration: 2500,
      position: 'top',
    });
    // Resolves once the toast is on screen, not after its 2500 ms, so the slide changes while the
    // message is still up.
    await toast.present();
    this.gotoNext();
  }

  private storeIntroDone(): Promise<void> {
    return this.storage.set('introDone', true);
  }
}
