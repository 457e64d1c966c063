import { Injectable, NgZone, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BACKGROUND_POSITION, BackgroundPositionConfig } from '../native/background-position';
import { DEVICE_POSITION } from '../native/position';
import { ApiService } from '../services/api.service';
import { MapService } from '../services/map.service';
import { GlobalVars } from './global-vars';

/** Body of PUT /sendPosition. */
export interface PositionReport {
  latitude: number;
  longitude: number;
  token: string;
}

/** Follows the device on the home map while live tracking is on, and reports each position. */
@Injectable({ providedIn: 'root' })
export class LocationTracker {
  private readonly background = inject(BACKGROUND_POSITION);
  private readonly position = inject(DEVICE_POSITION);
  private readonly api = inject(ApiService);
  private readonly globals = inject(GlobalVars);
  private readonly zone = inject(NgZone);

  lat = 0;
  lng = 0;
  readonly debug = false;
  watch: Promise<string> | undefined;

  private mapService: MapService | undefined;
  // Starts and stops of the background service run in call order: a start right after a stop
  // must not find the old watcher still there and then lose it to the stop.
  private lifecycle: Promise<unknown> = Promise.resolve();

  startTracking(mapService: MapService): void {
    this.mapService = mapService;
    const config: BackgroundPositionConfig = {
      interval: 2000,
      distanceFilter: 10,
      desiredAccuracy: 0,
      stationaryRadius: 20,
      stopOnTerminate: true,
      pauseLocationUpdates: true,
      saveBatteryOnBackground: true,
      debug: this.debug,
    };
    // Configured anew at each start; the service keeps a single subscription, to this tracker.
    this.background.configure(
      config,
      (fix) =>
        this.zone.run(() => {
          this.lat = fix.latitude;
          this.lng = fix.longitude;
          if (this.mapService) this.getFeaturedContent(fix.latitude, fix.longitude, this.mapService);
        }),
      (error) => console.error('background position error', error instanceof Error ? error.message : String(error)),
    );
    this.lifecycle = this.lifecycle
      .then(() => this.background.start())
      .catch((error: unknown) => console.error('background position not started', String(error)));
    // A second start keeps the one watch that runs.
    this.watch ??= this.position.watchPosition({ frequency: 3000, enableHighAccuracy: true }, (fix) =>
      this.zone.run(() => {
        if (typeof fix.latitude === 'number') this.lat = fix.latitude;
        if (typeof fix.longitude === 'number') this.lng = fix.longitude;
      }),
    );
    this.watch.catch((error: unknown) => {
      console.error('position watch not started', String(error));
      this.watch = undefined;
    });
  }

  stopTracking(): void {
    this.lifecycle = this.lifecycle
      .then(() => this.background.finish())
      .then(() => this.background.stop())
      .catch((error: unknown) => console.error('background position not stopped', String(error)));
    const watch = this.watch;
    this.watch = undefined;
    watch?.then((id) => this.position.clearWatch(id)).catch(() => undefined);
  }

  /** Moves the centre marker and the map to the fix and reports it when a device token is known. */
  getFeaturedContent(latitude: number, longitude: number, mapService: MapService): Promise<unknown> | undefined {
    mapService.setCenterMarkerPosition(latitude, longitude);
    mapService.getMap()?.setCenter({ lat: latitude, lng: longitude });
    const token = this.globals.getToken();
    if (token === null || token === undefined) return undefined;
    const report: PositionReport = { latitude, longitude, token };
    // Not retried: the next fix sends a new report.
    return firstValueFrom(this.api.put('/sendPosition', { ...report })).then(
      (answer) => console.info('position sent', JSON.stringify(answer)),
      () => console.info('position not sent'),
    );
  }
}
