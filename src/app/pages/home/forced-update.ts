/*
 * Reads a remote flag and, when it equals 1, asks the user to update. Android gets a full alert
 * once, recorded in storage, and a toast on later checks. iOS gets the alert at each check that
 * finds the flag set, and `forceUpdate` then stays set for the lifetime of the instance. Both
 * alerts lead to the store page through the external browser.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../config/environment';
import { BROWSER } from '../../native/browser';
import { DEVICE_PLATFORM } from '../../native/platform';
import { REMOTE_CONFIG } from '../../native/remote-config';
import { StorageService } from '../../services/storage.service';
import { OverlayControllers } from '../../services/overlay-controllers';
import { ToastService } from '../../services/toast.service';
import { textsOf } from './home-ui';

const REMOTE_CONFIG_IOS_NAMESPACE = 'namespace';
/**
 * Both platforms fetch the whole list in one call, though each path uses only some of the texts.
 */
const FORCE_UPDATE_TEXTS = ['force_update_title', 'force_update_message', 'ok', 'force_update_toast', 'close', 'update'];

/** The check at start-up for a version that must be replaced, and the store page it leads to. */
@Injectable()
export class ForcedUpdateCheck {
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly remoteConfig = inject(REMOTE_CONFIG);
  private readonly browser = inject(BROWSER);
  private readonly overlays = inject(OverlayControllers);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);

  /** Set on iOS once an update is due: from then on the search control shows the update. */
  forceUpdate = false;

  async checkForceUpdate(): Promise<void> {
    const texts = await textsOf(this.translate, FORCE_UPDATE_TEXTS);
    const platform = this.device.name();
    // Other platforms leave here, before the flag is requested.
    if (platform !== 'android' && platform !== 'ios') return;
    let value: unknown;
    try {
      value = (await this.firebaseRemoteConfig()).force_app_update;
    } catch (error) {
      console.error('remote config error', String(error));
      return;
    }
    // The numeric test also accepts "1.0"; an empty string becomes 0 and undefined becomes NaN, so
    // neither triggers the update.
    if (!(value === '1' || Number(value) === 1)) return;
    if (platform === 'android') {
      // A failed read counts as not yet shown: null converts to 0, and the alert opens.
      const opened = await this.storage.get('forceUpdateAlertOpened').catch(() => null);
      if (Number(opened) === 1) return this.toasts.show(texts['force_update_toast']);
      const alert = await (await this.overlays.alerts()).create({
        header: texts['force_update_title'],
        message: texts['force_update_message'],
        backdropDismiss: false,
        buttons: [
          { text: texts['update'], handler: () => void this.openStore('android') },
          { text: texts['close'], role: 'cancel' },
        ],
      });
      await alert.present();
      // present resolves once the alert is visible, so this is saved without waiting for a button.
      // Saving earlier would suppress the alert for good if presenting failed. A failed write is
      // ignored and the alert simply appears again at the next check.
      await this.storage.set('forceUpdateAlertOpened', 1).catch(() => undefined);
    } else {
      await this.presentIosUpdate(texts);
      // Reached only after the alert was presented; if that throws, the flag stays false.
      this.forceUpdate = true;
    }
  }

  /** The flag lives in its own namespace on iOS, in the default one on Android. */
  async firebaseRemoteConfig(): Promise<{ force_app_update: string }> {
    const namespace = this.device.name() === 'ios' ? REMOTE_CONFIG_IOS_NAMESPACE : undefined;
    // A rejection passes through to checkForceUpdate, which logs it and stops.
    return { force_app_update: await this.remoteConfig.readFlag('force_app_update', 60, namespace) };
  }

  /**
   * Tests neither the platform nor `forceUpdate`, so the caller decides when it applies. The texts
   * are read again on each call.
   */
  async showForceUpdate(): Promise<void> {
    await this.presentIosUpdate(await textsOf(this.translate, FORCE_UPDATE_TEXTS));
  }

  /**
   * There is no cancel button and the backdrop does not close it, so the offered button leads to
   * the store.
   */
  private async presentIosUpdate(texts: Record<string, string>): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({
      header: texts['force_update_title'],
      message: texts['force_update_message'],
      backdropDismiss: false,
      buttons: [{ text: texts['ok'], handler: () => void this.openStore('ios') }],
    });
    await alert.present();
  }

  private openStore(platform: 'android' | 'ios'): Promise<boolean> {
    const s = environment.settings;
    // Android takes the package id as a query parameter, while the iOS id is appended directly to
    // the configured page address.
    const url = platform === 'android'
      ? `${s.androidStorePage}?id=${encodeURIComponent(s.packageId)}`
      : `${s.iosStorePage}${encodeURIComponent(s.iosStoreId)}`;
    return this.browser.openExternal(url);
  }
}
