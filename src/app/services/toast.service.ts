import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OverlayControllers } from './overlay-controllers';

/** The app's one toast: top of the screen, 2500 ms, a translated text. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** Builds the toast; a text that is no key is shown as it stands. */
  async create(textKeyOrText: string, params?: Record<string, unknown>): Promise<HTMLIonToastElement> {
    let message = textKeyOrText;
    try {
      message = await firstValueFrom(this.translate.get(textKeyOrText, params));
    } catch {
      // The texts are not loaded: show the key rather than nothing.
    }
    return (await this.overlays.toasts()).create({ message, duration: 2500, position: 'top' });
  }

  /** Shows the toast; never fails. */
  async show(textKeyOrText: string, params?: Record<string, unknown>): Promise<void> {
    try {
      await (await this.create(textKeyOrText, params)).present();
    } catch (error) {
      console.error('toast error', error instanceof Error ? error.message : String(error));
    }
  }
}
