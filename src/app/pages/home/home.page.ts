import { AfterViewInit, Component, ElementRef, NgZone, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { HomePageControls, ParkingMarkerRecord, ShapesReply } from '../../models/map';
import { AppliedFilters, SearchLaunch } from '../../models/search';
import { GlobalVars } from '../../providers/global-vars';
import { AdsService } from '../../services/ads.service';
import { GeolocationService, readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';

const DEFAULT_POSITION = { latitude: 41.216667, longitude: 13.566667 };

// TEMPORARY: the smallest home screen that puts the map layer on screen, until the real home
// screen is built. It registers homePageRef, runs mapInit on its own MapService, fixes the
// marker position and hands it to its own search engine, which places the centre marker and
// runs the first, sponsored search; the banner on show sits under the map. The search control
// opens the search dialog and runs the search it hands back; the other controls only log.
// `window.__homeStub` lets the browser tests open what has no opener yet (the shapes screen,
// a parking marker's info window) and run a search as the search dialog hands it back; it goes
// with this stub.
@Component({
  selector: 'page-home',
  template: `
    <ion-content [scrollY]="false">
      <div class="home-stub">
        <div id="map" #map></div>
        @if (ads.currentAd; as ad) {
          <div id="ad-container">
            <img id="ad-image" [src]="ad.image" alt="" (click)="ads.onCurrentAdImageClick($event)" />
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrls: ['map-controls.scss'],
  styles: [
    `
      page-home .home-stub { display: flex; flex-direction: column; height: 100%; }
      page-home .home-stub #map { flex: 1 1 auto; height: auto; min-height: 0; }
      page-home #ad-container { flex: 0 0 auto; line-height: 0; background: #fff; box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.2); }
      page-home #ad-image { width: 100%; height: auto; cursor: pointer; }
    `,
  ],
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent],
  providers: [MapService, SearchDataService],
})
export class HomePage implements AfterViewInit, HomePageControls {
  private readonly zone = inject(NgZone);
  private readonly mapService = inject(MapService);
  private readonly geolocation = inject(GeolocationService);
  private readonly screens = inject(ScreenService);
  private readonly engine = inject(SearchDataService);
  private readonly globals = inject(GlobalVars);
  readonly ads = inject(AdsService);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  private lastSearchTab: number | undefined;
  private popoverData: SearchLaunch | undefined;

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
      runSearch: (launch: SearchLaunch) => this.zone.run(() => this.onSearchSubmit(launch)),
    };
    if (typeof google === 'undefined' || !google.maps) return;
    this.mapService.mapInit(this.mapElement.nativeElement);
    this.geolocation.setCurrentMarkerPosition().then(
      (position) => this.showMap(position.latitude, position.longitude),
      () => console.info('no marker position'),
    );
  }

  /** Opens the search dialog and runs the search it hands back. */
  async showSearch(): Promise<void> {
    const modal = await this.screens.modal('SearchPage', { popoverData: this.popoverData, lastSearchTab: this.lastSearchTab });
    await modal.present();
    const { data } = await modal.onDidDismiss<SearchLaunch & { lastSearchTab?: number }>();
    this.engine.setIsQrCode(false);
    if (data && typeof data.lastSearchTab === 'number') this.lastSearchTab = data.lastSearchTab;
    if (data?.appliedFilters) this.onSearchSubmit(data);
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

  private showMap(latitude: unknown, longitude: unknown): void {
    const lat = readCoordinate(latitude) ?? DEFAULT_POSITION.latitude;
    const lng = readCoordinate(longitude) ?? DEFAULT_POSITION.longitude;
    this.engine.setIsQrCode(false);
    this.engine.mapReady(lat, lng);
    this.mapService.getMap()?.setCenter({ lat, lng });
    this.engine.showSponsored = true;
    this.engine.submitSearch();
  }

  /** The search's keyword labels become category values for the engine, and back afterwards. */
  private onSearchSubmit(launch: SearchLaunch): void {
    const filters: AppliedFilters = launch.appliedFilters;
    const labels = Array.isArray(filters.selectedCategories) ? filters.selectedCategories : [];
    const categories = this.globals.getBusinessCategories() ?? [];
    const values: string[] = [];
    for (const category of categories) {
      if (values.length >= labels.length) break;
      if (labels.includes(category.label)) values.push(String(category.value));
    }
    filters.selectedCategories = values;
    const top = filters.topSearchData ?? {};
    this.engine.showSponsored = false;
    this.engine.setSearchData(filters);
    if (launch.submit === 1) {
      this.engine.setTopSearchData(top);
      this.engine.submitSearch();
    }
    filters.selectedCategories = labels;
    this.popoverData = launch;
  }
}
