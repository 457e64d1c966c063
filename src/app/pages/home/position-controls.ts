/*
 * Moves the centre marker's position and switches live tracking on and off. Both moves read two
 * coordinates, stop if either is null, and otherwise store the position and centre the map.
 * `isTracking` decides the rest: false sets the search position and submits a search, true gives
 * the marker its tracking look. A start launches the move to the current position in tracking mode
 * and then the tracker; a stop restores the marker and the buttons. The tracking flag and the
 * saved icon link these steps.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MarkerPosition } from '../../models/map';
import { GlobalVars } from '../../providers/global-vars';
import { LocationTracker } from '../../providers/location-tracker';
import { GeolocationService, readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchSubmissionService } from '../../services/search-submission.service';
import { StorageService } from '../../services/storage.service';
import { Loadings, OverlayControllers } from '../../services/overlay-controllers';
import { ToastService } from '../../services/toast.service';
import { hideLoading, removeTooltip, showLoading, textsOf } from './home-ui';

/**
 * The symbol's `path` is added when the look is applied, because reading `google.maps` while this
 * module loads would need the Maps script to be there already.
 */
const TRACKING_LOOK = { scale: 10, fillColor: '#0c83de', fillOpacity: 1, strokeWeight: 1 };

/** The centre marker's controls on the home map: a new position, the current one, and live tracking. */
@Injectable()
export class PositionControls {
  private readonly screens = inject(ScreenService);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GeolocationService);
  private readonly tracker = inject(LocationTracker);
  private readonly loadings = inject(Loadings);
  private readonly overlays = inject(OverlayControllers);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly mapService = inject(MapService);
  private readonly searchDataService = inject(SearchDataService);
  private readonly searchSubmission = inject(SearchSubmissionService);

  /**
   * Read when a search completes and when the marker's icon is about to be saved.
   */
  private tracking = false;
  /**
   * Undefined means that no icon has been saved yet; null is a saved value, the marker's default
   * look.
   */
  private normalMarkerIcon: string | google.maps.Icon | google.maps.Symbol | null | undefined;

  async changeMarkerPosition(isTracking = false): Promise<void> {
    const modal = await this.screens.modal('AutocompleteAddressPage', {}, { cssClass: 'change-position-modal' });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Done before either branch, since both can end in a new search.
    this.globals.setTopSearches({});
    this.searchDataService.movedMarker = true;
    if (data === 'current_position') return this.moveMarkerToCurrentPosition(isTracking);
    if (data && typeof data === 'object' && Object.keys(data).length) return this.moveMarkerToNewPosition(isTracking, data as MarkerPosition);
  }

  async moveMarkerToNewPosition(isTracking: boolean, place: MarkerPosition): Promise<void> {
    const loading = await showLoading(this.loadings);
    const lat = readCoordinate(place.latitude);
    const lng = readCoordinate(place.longitude);
    // The loading indicator is already showing, so this early exit must hide it as well; neither
    // the stored position nor the marker has changed yet.
    if (lat === null || lng === null) return hideLoading(loading);
    await this.storeMarkerPosition(lat, lng);
    this.mapService.setCenterMarkerPosition(lat, lng);
    this.panTo(lat, lng);
    if (!isTracking) {
      // The search position has to be set before the submit, or the search would be made around
      // the old one.
      this.setSearchPosition(lat, lng);
      this.searchSubmission.submitSearch(true);
    } else {
      this.setTrackingLook(true);
    }
    await hideLoading(loading);
  }

  async moveMarkerToCurrentPosition(isTracking: boolean): Promise<void> {
    const loading = await showLoading(this.loadings);
    let position: MarkerPosition;
    try {
      // A rejected position request ends the move quietly: the indicator is hidden and neither the
      // map nor the stored position is changed here.
      position = await this.geolocation.refreshCurrentMarkerPosition('moveMarkerToCurrentPosition');
    } catch {
      return hideLoading(loading);
    }
    const lat = readCoordinate(position.latitude);
    const lng = readCoordinate(position.longitude);
    if (lat === null || lng === null) return hideLoading(loading);
    this.panTo(lat, lng);
    if (isTracking) {
      this.setTrackingLook(true);
    } else {
      this.setSearchPosition(lat, lng);
      this.searchSubmission.submitSearch(true);
      this.mapService.setCenterMarkerPosition(lat, lng);
    }
    await this.storeMarkerPosition(lat, lng);
    await hideLoading(loading);
  }

  async trackCurrentPosition(action: 'start' | 'stop'): Promise<void> {
    const lookup = await showLoading(this.loadings);
    const texts = await textsOf(this.translate, ['tracking_position_start_message', 'tracking_position_gps_error', 'tracking_position_stop_message', 'ok']);
    await hideLoading(lookup);
    if (action === 'start') {
      // A check that fails with an error counts as no location, so it leads to the same toast as a
      // plain false.
      const available = await this.geolocation.isLocationAvailable().catch(() => false);
      if (!available) {
        await this.toasts.show(texts['tracking_position_gps_error']);
        return removeTooltip(this.globals, 'trackpos-start-button');
      }
      // Not awaited, so the alert need not wait for the position. The move gets no further than
      // its first await before the tracker starts and the flag is set, so its later steps find
      // `tracking` already true.
      void this.moveMarkerToCurrentPosition(true);
      this.tracker.startTracking(this.mapService);
      this.tracking = true;
      // Waits until the alert is presented, not until it is closed; the buttons change while it is
      // still open.
      await this.simpleAlert(texts['tracking_position_start_message'], texts['ok']);
      this.setControls({ 'searchfilters-button': false, 'trackpos-start-button': false, 'currpos-button': false, 'trackpos-stop-button': true });
    } else {
      await this.simpleAlert(texts['tracking_position_stop_message'], texts['ok']);
      // The marker gets its normal icon and can be dragged again before the tracker is stopped;
      // this step does not depend on the flag.
      this.setTrackingLook(false);
      this.tracker.stopTracking();
      this.tracking = false;
      this.setControls({ 'searchfilters-button': true, 'trackpos-start-button': true, 'currpos-button': true, 'trackpos-stop-button': false });
    }
    removeTooltip(this.globals, 'trackpos-start-button');
  }

  /** A completed search hides the track-position control; while tracking, its stop button must stay. */
  onSearchCompleted(): void {
    if (!this.tracking) return;
    const control = this.mapService.getTrackPositionControl();
    // An empty value removes the inline `none`, so the stylesheet's display applies again.
    if (control) control.style.display = '';
  }

  /** The position the next search is made around. */
  setSearchPosition(lat: number, lng: number): void {
    // The fields are written straight onto the object that `getSearchData()` returns, and nothing
    // is handed back, so it has to be the service's own object.
    const data = this.searchDataService.getSearchData();
    data.latitude = lat;
    data.longitude = lng;
  }

  private async storeMarkerPosition(lat: number, lng: number): Promise<void> {
    const position = { latitude: lat, longitude: lng };
    // The global value is set before the slower save, so readers of it need not wait. A failed
    // save is logged and swallowed, and the move goes on.
    this.globals.setCurrentMarkerPosition(position);
    await this.storage.set('currentMarkerPosition', position).catch(() => console.error('saving the marker position failed'));
  }

  private panTo(lat: number, lng: number): void {
    // Without a map each call is skipped, and the rest of the move still runs.
    const map = this.mapService.getMap();
    map?.setZoom(15);
    map?.setCenter({ lat, lng });
    map?.panTo({ lat, lng });
  }

  private setTrackingLook(on: boolean): void {
    const marker = this.mapService.centerMarker;
    if (!marker) return;
    if (on) {
      // Once tracking is on, the marker may already wear the circle, and saving that would make a
      // stop restore the circle. On a first start the flag is already true here, so it is the
      // undefined field that triggers the save; a later start keeps the icon saved then.
      if (!this.tracking || this.normalMarkerIcon === undefined) this.normalMarkerIcon = marker.getIcon();
      marker.setIcon({ ...TRACKING_LOOK, path: google.maps.SymbolPath.CIRCLE });
      marker.setDraggable(false);
    } else {
      // Null gives the marker the Maps default icon when none was saved.
      marker.setIcon(this.normalMarkerIcon ?? null);
      marker.setDraggable(true);
    }
  }

  /**
   * Ids that are not in the document are skipped, and buttons not named keep their state.
   */
  private setControls(visible: Record<string, boolean>): void {
    for (const [id, show] of Object.entries(visible)) {
      const element = document.getElementById(id);
      if (element) element.style.display = show ? '' : 'none';
    }
    // The stop button sits in this container, which a completed search may have hidden, so showing
    // the button alone would not be enough. Nothing is done to the container when the button is
    // hidden.
    if (visible['trackpos-stop-button']) {
      const container = this.mapService.getTrackPositionControl();
      if (container) container.style.display = '';
    }
  }

  private async simpleAlert(message: string, ok: string): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({ header: 'Quivela', message, buttons: [ok] });
    await alert.present();
  }
}
