/*
 * Runs one scan each time the view is entered and passes the text of a QR code to whoever opened
 * the screen. Opened from the intro, the outcome travels as events; otherwise the text goes to the
 * callback and a failure is only logged. After a delivered code or a scanner failure the screen
 * closes itself through dismiss, and so it does when the app resumes. A scan without a usable code
 * leaves it open.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { QR_SCANNER, QrScanResult } from '../../native/qr-scanner';
import { describeError } from '../../services/diagnostics';
import { Events } from '../../services/events.service';
import { ScreenService } from '../../services/screens.service';

/** What the opener hands over. */
export interface QrCodePageParams {
  /** Opened from the intro. */
  intro?: boolean;
  /** Handed what was scanned. */
  callback?: (scan: { text: string }) => unknown;
}

/** Starts the device's code scanner and hands a QR code's text on; the camera view covers this screen. */
@Component({
  selector: 'page-qrcode',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="" defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>{{ 'scan_qrcode' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe],
})
export class QrCodePage implements QrCodePageParams {
  private readonly scanner = inject(QR_SCANNER);
  private readonly events = inject(Events);
  private readonly screens = inject(ScreenService);

  /** Navigation parameters. */
  intro?: boolean;
  /**
   * May be absent; the scan then just closes the screen.
   */
  callback?: (scan: { text: string }) => unknown;

  /**
   * Fixed at view entry from intro, and read by scan to choose between events and callback.
   */
  isIntro = false;

  constructor() {
    // Without takeUntilDestroyed the subscription would outlive the page, and a later resume would
    // close some other screen.
    inject(Platform)
      .resume.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.dismiss());
  }

  ionViewWillEnter(): void {
    // Only a literal true counts, since the parameter may be missing.
    this.isIntro = this.intro === true;
    void this.scan();
  }

  /**
   * Handles a scanner failure and a throwing callback itself, so ionViewWillEnter can start it
   * without waiting.
   */
  async scan(): Promise<void> {
    let result: QrScanResult;
    try {
      result = await this.scanner.scan();
    } catch (error) {
      if (this.isIntro) this.events.publish('qrscan:error', error);
      console.error('QR scan failed', describeError(error));
      return this.dismiss();
    }
    // A cancel, another kind of code or an empty text leaves everything as it is.
    if (!result || result.format !== 'QR_CODE' || result.cancelled || typeof result.text !== 'string' || !result.text) return;
    if (this.isIntro) {
      this.events.publish('branch:openlink', result.text);
    } else {
      try {
        // Called for its effect only: the return value is dropped, and a throw is caught so that
        // the close below still runs.
        this.callback?.({ text: result.text });
      } catch (error) {
        console.error('QR scan callback failed', describeError(error));
      }
    }
    await this.dismiss();
  }

  /**
   * Logs a refused close instead of rejecting, because the resume handler ignores the returned
   * promise.
   */
  async dismiss(): Promise<void> {
    try {
      const popped = await this.screens.pop();
      if (popped === false) console.info('QR screen: nothing to close');
    } catch (error) {
      console.info('QR screen: close refused', describeError(error));
    }
  }
}
