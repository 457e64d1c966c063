import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../native/device-info';
import { GlobalVars } from '../providers/global-vars';
import { ApiService } from './api.service';
import { JwtService } from './jwt.service';
import { Position } from './search-helpers';
import { describeError } from './diagnostics';

/** The device's registration with the backend for push messages, at the first completed search. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService {
  private readonly api = inject(ApiService);
  private readonly jwt = inject(JwtService);
  private readonly globals = inject(GlobalVars);
  private readonly deviceInfo = inject(DEVICE_INFO);

  /** Registers the device with the backend, once per start; returns at once. */
  sendUserData(): void {
    void this.registerDevice();
  }

  private async registerDevice(): Promise<void> {
    let sending = false;
    // The position of the search that completed, before anything else can move the marker.
    const position = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
    try {
      const authToken = await this.jwt.getToken();
      if (authToken) this.api.setToken(authToken);
      if (this.globals.getSentUserData()) return;
      const pushToken = this.globals.getToken();
      if (!pushToken) return;
      // Claimed before anything else is awaited, so two completions cannot both send.
      this.globals.setSentUserData(Date.now());
      sending = true;
      const device = await this.deviceInfo.getDetails();
      const body = {
        token: pushToken,
        manufacturer: device.manufacturer,
        model: device.model,
        platform: device.platform,
        latitude: position.latitude,
        longitude: position.longitude,
      };
      this.api.put('/sendUserData', body).subscribe({
        next: () => console.info('device registered'),
        error: (error: unknown) => console.error('device registration failed', describeError(error)),
      });
    } catch (error) {
      // Nothing went out: the next completion may try again.
      if (sending) this.globals.setSentUserData(0);
      console.error('device registration error', error instanceof Error ? error.message : 'unknown');
      window.alert('send UserData error');
    }
  }
}
