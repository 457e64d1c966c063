import { Injectable, inject } from '@angular/core';
import { environment } from '../../config/environment';
import { DEVICE_PLATFORM } from '../native/platform';
import { GlobalVars } from '../providers/global-vars';

/** Push registration and the alerts of the inbox. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly globals = inject(GlobalVars);
  private readonly platform = inject(DEVICE_PLATFORM);

  unreadNotifications = 0;

  /** Makes the device push token known. */
  init(): void {
    if (!this.platform.isNative()) this.globals.setToken(environment.settings.devPushToken);
  }

  getUnreadNotifications(): number {
    return this.unreadNotifications;
  }
}
