import { Injectable, inject } from '@angular/core';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';

/** A counter button on the map: how many of one kind the search found, and the listing it opens. */
export interface Counter {
  id: string;
  glyph: string;
  title: string;
  count: () => number;
  open: () => void;
}

/** The map's counter buttons, each opening the listing of what the last search found. */
@Injectable()
export class ListingCounters {
  private readonly screens = inject(ScreenService);
  private readonly mapService = inject(MapService);
  private readonly searchDataService = inject(SearchDataService);

  readonly counters: Counter[] = [
    { id: 'btn_results', glyph: 'location', title: 'show_businesses', count: () => this.searchDataService.businessMarkersArray.length, open: () => this.showResults() },
    { id: 'btn_events', glyph: 'calendar', title: 'show_events', count: () => this.searchDataService.events.length, open: () => this.showEvents() },
    { id: 'btn_tours', glyph: 'walk', title: 'show_tours', count: () => this.searchDataService.tourTracks.length, open: () => this.showTours() },
    { id: 'btn_roads', glyph: 'trail-sign', title: 'show_roads', count: () => this.searchDataService.roadTracks.length, open: () => this.showRoads() },
    { id: 'btn_transportations', glyph: 'bus', title: 'show_transportations', count: () => this.searchDataService.transportationTracks.length, open: () => this.showTransportations() },
    { id: 'btn_parkings', glyph: 'car', title: 'show_parkings', count: () => this.searchDataService.parkings.length, open: () => this.showParkings() },
  ];

  visibleCounters(): Counter[] {
    return this.counters.filter((c) => c.count() > 0);
  }

  showResults(): void {
    const s = this.searchDataService;
    void this.screens.push('ResultPage', {
      markers: s.businessMarkersArray,
      subtypesCount: s.businessMarkersSubtypes,
      events: s.events,
      mapService: this.mapService,
      allResultCategories: s.allResultCategories,
    });
  }

  showEvents(): void {
    const s = this.searchDataService;
    void this.screens.push('EventsPage', { events: s.events, businesses: s.businessMarkersArray, searchDataService: s, mapService: this.mapService });
  }

  showTours(): void {
    void this.screens.push('TourPage', { tours: this.searchDataService.tourTracks, searchDataService: this.searchDataService, mapService: this.mapService });
  }

  showTransportations(): void {
    void this.screens.push('TransportationPage', { tracks: this.searchDataService.transportationTracks, mapService: this.mapService });
  }

  showParkings(): void {
    void this.screens.push('ParkingPage', { parkings: this.searchDataService.parkings, mapService: this.mapService });
  }

  showRoads(): void {
    void this.screens.push('RoadPage', { roads: this.searchDataService.roadTracks, mapService: this.mapService });
  }
}
