import { AfterViewInit, Component, ElementRef, NgZone, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HomePageControls, ParkingMarkerRecord, ShapesReply } from '../../models/map';
import { GeolocationService, readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';

// TEMPORARY: the smallest home screen that puts the map layer on screen, until the real home
// screen is built. It registers homePageRef, runs mapInit on its own MapService, fixes the
// marker position and centres a plain marker there; the controls only log their calls.
// `window.__homeStub` lets the browser tests open what has no opener yet (the shapes screen,
// a parking marker's info window); it goes with this stub.
@Component({
  selector: 'page-home',
  template: `<ion-content [scrollY]="false"><div id="map" #map></div></ion-content>`,
  styleUrls: ['map-controls.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
  providers: [MapService],
})
export class HomePage implements AfterViewInit, HomePageControls {
  private readonly zone = inject(NgZone);
  private readonly mapService = inject(MapService);
  private readonly geolocation = inject(GeolocationService);
  private readonly screens = inject(ScreenService);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    window.homePageRef = { component: this, zone: this.zone };
    (window as unknown as { __homeStub: unknown }).__homeStub = {
      openShapes: (reply: ShapesReply) => this.zone.run(() => this.screens.modal('ShapesPage', { ...reply }).then((m) => m.present())),
      showParking: (lot: ParkingMarkerRecord) =>
        this.zone.run(() => {
          const marker = this.mapService.addParking(lot, { directions: 'directions' }, {});
          marker.setMap(this.mapService.getMap() ?? null);
          google.maps.event.trigger(marker, 'click');
        }),
    };
    if (typeof google === 'undefined' || !google.maps) return;
    this.mapService.mapInit(this.mapElement.nativeElement);
    this.geolocation.setCurrentMarkerPosition().then(
      (position) => this.placeMarker(position.latitude, position.longitude),
      () => console.info('no marker position'),
    );
  }

  showSearch(): void {
    console.info('home: showSearch');
  }

  filterCategories(): void {
    console.info('home: filterCategories');
  }

  changeMarkerPosition(): void {
    console.info('home: changeMarkerPosition');
  }

  trackCurrentPosition(action: 'start' | 'stop'): void {
    console.info('home: trackCurrentPosition', action);
  }

  onTopSearchAvatarClick(): void {
    console.info('home: onTopSearchAvatarClick');
  }

  private placeMarker(latitude: unknown, longitude: unknown): void {
    const lat = readCoordinate(latitude) ?? 41.216667;
    const lng = readCoordinate(longitude) ?? 13.566667;
    const map = this.mapService.getMap();
    if (!this.mapService.centerMarker) this.mapService.setCenterMarker(new google.maps.Marker({ position: { lat, lng }, zIndex: 1000000 }));
    this.mapService.setCenterMarkerPosition(lat, lng);
    map?.setCenter({ lat, lng });
  }
}
