/*
 * Ties each map button to one list held by the search results service: the count reads that list's
 * length, and the action pushes a listing screen with the list among its parameters. No results
 * are kept here, so when a search or a filter replaces a list, the next count and the next opening
 * follow without a refresh. The template side needs only `visibleCounters()`, which drops the
 * buttons that have nothing to list.
 */
import { Injectable, inject } from '@angular/core';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchResultsService } from '../../services/search-results.service';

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
  private readonly searchResults = inject(SearchResultsService);

  /**
   * The arrow functions put off each read of the results service until the button is counted or
   * opened. A length or an array stored here instead would stay as it was when the class was
   * created.
   */
  readonly counters: Counter[] = [
    { id: 'btn_results', glyph: 'location', title: 'show_businesses', count: () => this.searchResults.businessMarkersArray.length, open: () => this.showResults() },
    { id: 'btn_events', glyph: 'calendar', title: 'show_events', count: () => this.searchResults.events.length, open: () => this.showEvents() },
    { id: 'btn_tours', glyph: 'walk', title: 'show_tours', count: () => this.searchResults.tourTracks.length, open: () => this.showTours() },
    { id: 'btn_roads', glyph: 'trail-sign', title: 'show_roads', count: () => this.searchResults.roadTracks.length, open: () => this.showRoads() },
    { id: 'btn_transportations', glyph: 'bus', title: 'show_transportations', count: () => this.searchResults.transportationTracks.length, open: () => this.showTransportations() },
    { id: 'btn_parkings', glyph: 'car', title: 'show_parkings', count: () => this.searchResults.parkings.length, open: () => this.showParkings() },
  ];

  /**
   * Builds a new array on each call, but with the same Counter objects in the order declared
   * above. With 3 events and all other lists empty, just `btn_events` remains; before a search has
   * found anything the result is an empty array.
   */
  visibleCounters(): Counter[] {
    return this.counters.filter((c) => c.count() > 0);
  }

  /**
   * A confirmed result filter replaces `businessMarkersArray` with its shortened list, so this
   * listing and its counter both follow the filter. The push is not awaited: the method returns
   * before the screen has opened.
   */
  showResults(): void {
    const s = this.searchResults;
    void this.screens.push('ResultPage', {
      markers: s.businessMarkersArray,
      subtypesCount: s.businessMarkersSubtypes,
      events: s.events,
      mapService: this.mapService,
      allResultCategories: s.allResultCategories,
    });
  }

  /**
   * The arrays are those held at the moment of opening, while `searchResults` is the live service,
   * on which the screen can also see what is put there later.
   */
  showEvents(): void {
    const s = this.searchResults;
    void this.screens.push('EventsPage', {
      events: s.events,
      businesses: s.businessMarkersArray,
      searchDataService: this.searchDataService,
      searchResults: s,
      mapService: this.mapService,
    });
  }

  showTours(): void {
    void this.screens.push('TourPage', {
      tours: this.searchResults.tourTracks,
      searchDataService: this.searchDataService,
      searchResults: this.searchResults,
      mapService: this.mapService,
    });
  }

  showTransportations(): void {
    void this.screens.push('TransportationPage', { tracks: this.searchResults.transportationTracks, mapService: this.mapService });
  }

  showParkings(): void {
    void this.screens.push('ParkingPage', { parkings: this.searchResults.parkings, mapService: this.mapService });
  }

  showRoads(): void {
    void this.screens.push('RoadPage', { roads: this.searchResults.roadTracks, mapService: this.mapService });
  }
}
