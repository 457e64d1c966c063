import { Injectable, inject } from '@angular/core';
import { MarkerPosition } from '../models/map';
import { hasFields } from '../models/reply-values';
import { DEVICE_POSITION, PositionRequest } from '../native/position';
import { GlobalVars } from '../providers/global-vars';
import { OverlayControllers } from './overlay-controllers';
import { ScreenService } from './screens.service';
import { StorageService } from './storage.service';
import { describeError } from './diagnostics';

const STORE_KEY = 'currentMarkerPosition';

/** A coordinate as stored: a number, or a text that begins with one; null otherwise. */
export function readCoordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function hasMembers(value: unknown): value is MarkerPosition {
  return hasFields(value);
}

/** A stored position counts only with both coordinates; anything else is as if none were stored. */
function isPosition(value: unknown): value is MarkerPosition {
  return hasMembers(value) && readCoordinate(value.latitude) !== null && readCoordinate(value.longitude) !== null;
}

/** The marker position: the point searches centre on, from memory, the store, one fix or the address picker. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly position = inject(DEVICE_POSITION);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);
  private readonly screens = inject(ScreenService);
  private readonly overlays = inject(OverlayControllers);

  readonly locationOptions: PositionRequest = { enableHighAccuracy: false, maximumAge: 0, timeout: 10000 };
  readonly locationOptionsRetry: PositionRequest = { enableHighAccuracy: true, maximumAge: 0, timeout: 15000 };
  retryOnFailure = true;

  /** Memory, else the store, else the empty record; fails only when the store cannot be read. */
  async getCurrentMarkerPosition(): Promise<MarkerPosition> {
    const inMemory = this.globals.getCurrentMarkerPosition();
    if (inMemory && readCoordinate(inMemory.latitude) !== null && readCoordinate(inMemory.longitude) !== null) {
      return inMemory;
    }
    const stored = await this.storage.get<unknown>(STORE_KEY);
    if (isPosition(stored)) {
      this.globals.setCurrentMarkerPosition(stored);
      return stored;
    }
    return {};
  }

  /** Makes sure a position exists; fails with false when the picker closes without a choice. */
  async setCurrentMarkerPosition(): Promise<MarkerPosition> {
    const inMemory = this.globals.getCurrentMarkerPosition();
    if (hasMembers(inMemory)) return inMemory;
    const stored = await this.storage.get<unknown>(STORE_KEY);
    if (isPosition(stored)) return stored;
    return this.refreshCurrentMarkerPosition();
  }

  /** One GPS fix, else an address from the picker. A fix is kept in memory only. */
  async refreshCurrentMarkerPosition(context?: string): Promise<MarkerPosition> {
    this.retryOnFailure = false;
    const fix = await this.getGpsPosition();
    this.retryOnFailure = true;
    const position = hasMembers(fix) ? fix : await this.setManualMarkerPosition(context);
    this.globals.setCurrentMarkerPosition(position);
    return position;
  }

  /** Opens the address picker; the picked position goes to memory and the store. */
  async setManualMarkerPosition(context?: string): Promise<MarkerPosition> {
    const params = { context: 'setMarkerPos', forceOutput: context !== 'moveMarkerToCurrentPosition' };
    // Without a close button there is no other way out either.
    const modal = await this.screens.modal('AutocompleteAddressPage', params, {
      cssClass: 'change-position-modal',
      backdropDismiss: !params.forceOutput,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    if (!hasMembers(data)) throw false;
    this.globals.setCurrentMarkerPosition(data);
    this.storage.set(STORE_KEY, data).catch(() => console.error('storing the marker position failed'));
    return data;
  }

  /** {latitude, longitude} of one fix, or the empty record; never fails. */
  async getGpsPosition(): Promise<MarkerPosition> {
    try {
      const fix = await this.position.getCurrentPosition(this.locationOptions);
      console.info('gps position', fix);
      return fromFix(fix);
    } catch (error) {
      console.info('gps position error', describeError(error));
      if (!this.retryOnFailure) return {};
      this.retryOnFailure = false;
      try {
        const fix = await this.position.getCurrentPosition(this.locationOptionsRetry);
        console.info('gps position on retry', fix);
        return fromFix(fix);
      } catch (retryError) {
        console.info('gps position retry error', describeError(retryError));
        return {};
      }
    }
  }

  isLocationAvailable(): Promise<boolean | undefined> {
    return this.position.isLocationAvailable();
  }

  async createToast(message: string): Promise<HTMLIonToastElement> {
    return (await this.overlays.toasts()).create({ message, duration: 2500, position: 'top' });
  }
}

function fromFix(fix: { latitude?: number; longitude?: number } | null | undefined): MarkerPosition {
  const position: MarkerPosition = {};
  if (typeof fix?.latitude === 'number') position.latitude = fix.latitude;
  if (typeof fix?.longitude === 'number') position.longitude = fix.longitude;
  return position;
}

