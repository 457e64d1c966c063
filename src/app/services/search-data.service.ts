import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { AppliedFilters, Referrer, SearchData, TopSearchData } from '../models/search';
import { GlobalVars } from '../providers/global-vars';
import { MapService } from './map.service';
import { ToastService } from './toast.service';
import { isRecord, isSetNonZero } from '../models/reply-values';
import { readsAsNumber } from './search/texts';
import { Position } from './search-helpers';

/**
 * The search engine's parameters and state: where and what the next search looks for, the kinds
 * chosen, the active quick search. The home screen and the search dialog each have their own
 * instance, and its results, submission and centre marker follow it (listed beside it).
 */
@Injectable({ providedIn: 'root' })
export class SearchDataService {
  private readonly mapService = inject(MapService);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(GlobalVars);
  private readonly toasts = inject(ToastService);

  // Every request needs a radius and an availability: until filters are applied, the map layer's
  // radius and any time.
  searchData: SearchData = newSearchData(this.mapService.radius);

  searchBusiness = true;
  searchEvent = true;
  searchTour = false;
  searchTransportation = false;
  searchParking = false;
  searchRoad = false;
  filterEvent: boolean | undefined;
  filterTour: boolean | undefined;
  referrer: Referrer | undefined;
  showSponsored = false;
  topSearchData: TopSearchData | undefined;
  isQrCode = false;
  movedMarker = false;

  availabilities: Array<{ value: string; label: string }>;
  readonly appLang: string;
  changingLanguage = false;

  /** Filters have been applied: until then a search that finds nothing is not worth a notice. */
  filtersApplied = false;

  constructor() {
    this.appLang = this.translate.getFallbackLang() ?? 'it-IT';
    const keys = ['search_availability_anytime', 'search_availability_now', 'search_availability_datetime'];
    this.availabilities = [
      { value: '', label: keys[0] },
      { value: 'now', label: keys[1] },
      { value: 'datetime', label: keys[2] },
    ];
    this.translate.get(keys).subscribe({
      next: (texts: Record<string, string>) => this.availabilities.forEach((a, i) => (a.label = texts[keys[i]] ?? a.label)),
      error: () => undefined,
    });
  }

  // ---- Search parameters and engine state ----

  setSearchData(filters: AppliedFilters): void {
    const data = this.searchData;
    this.filtersApplied = true;
    delete data.searchLatitude;
    delete data.searchLongitude;
    this.mapService.radius = Number(filters.selectedRadius);

    this.applyPosition(filters);

    const top = filters.topSearchData;
    if (isRecord(top) && Number(top.id) > 0) {
      const center = Array.isArray(top.center) ? top.center : null;
      this.setSearchCentre(center ? center[0] : filters.latitude, center ? center[1] : filters.longitude);
    } else if (this.isQrCode) {
      this.setSearchCentre(filters.searchLatitude, filters.searchLongitude);
    }

    data.radius = Number(filters.selectedRadius) * 1000;
    data.servicesAndOr = filters.searchServicesAndOr ?? 'or';
    const categories = filters.selectedCategories;
    data.services = Array.isArray(categories) ? [...categories] : isRecord(categories) ? Object.values(categories) : [];

    this.applyAvailability(filters);

    data.searchBusiness = filters.searchBusiness === true;
    this.searchBusiness = filters.searchBusiness === true;
    this.searchEvent = filters.searchEvent === true;
    this.searchTour = filters.searchTour === true;
    this.searchTransportation = filters.searchTransportation === true;
    this.searchParking = filters.searchParking === true;
    this.searchRoad = filters.searchRoad === true;
    this.filterEvent = filters.filterEvent === true;
    this.filterTour = filters.filterTour === true;
    this.referrer = isRecord(filters.referrer) ? { ...(filters.referrer as Referrer) } : undefined;
  }

  private applyPosition(filters: AppliedFilters): void {
    const data = this.searchData;
    const take = (lat: unknown, lng: unknown) => {
      data.latitude = lat as number;
      data.longitude = lng as number;
    };
    if (filters.searchHistory) {
      if (readsAsNumber(filters.latitude) && readsAsNumber(filters.longitude)) take(filters.latitude, filters.longitude);
      return;
    }
    const markerPosition = this.mapService.centerMarker?.getPosition?.();
    if (markerPosition) return take(markerPosition.lat(), markerPosition.lng());
    const circleCentre = this.mapService.circle?.getCenter?.();
    if (circleCentre) return take(circleCentre.lat(), circleCentre.lng());
    if (isSetNonZero(filters.latitude) && isSetNonZero(filters.longitude)) return take(filters.latitude, filters.longitude);
    const known = this.globals.getCurrentMarkerPosition() as Position | null;
    if (known && readsAsNumber(known.latitude) && readsAsNumber(known.longitude)) take(known.latitude, known.longitude);
  }

  setSearchCentre(lat: unknown, lng: unknown): void {
    this.searchData.searchLatitude = lat as number;
    this.searchData.searchLongitude = lng as number;
  }

  private applyAvailability(filters: AppliedFilters): void {
    const data = this.searchData;
    const anyTime = () => {
      data.day = null;
      data.timeFrom = null;
      data.timeTo = null;
    };
    switch (filters.selectedAvailability) {
      case 'datetime': {
        const { selectedDay: day, selectedTimeFrom: from, selectedTimeTo: to } = filters;
        // A day range without its day or times cannot be searched: run it as an any-time search.
        if (typeof day !== 'string' || !day || typeof from !== 'string' || !from || typeof to !== 'string' || !to) {
          filters.selectedAvailability = '';
          anyTime();
          return;
        }
        data.day = day.slice(0, 10);
        data.timeFrom = from;
        data.timeTo = to;
        return;
      }
      case 'now': {
        const now = dayjs();
        data.day = now.format('YYYY-MM-DD');
        data.timeFrom = now.format('HH:mm');
        data.timeTo = data.timeFrom;
        return;
      }
      default:
        anyTime();
    }
  }

  getSearchData(): SearchData {
    return this.searchData;
  }

  setTopSearchData(topSearchData: TopSearchData | undefined): void {
    this.topSearchData = topSearchData;
  }

  getTopSearchData(): TopSearchData | undefined {
    return this.topSearchData;
  }

  setIsQrCode(isQrCode: boolean): void {
    this.isQrCode = isQrCode;
  }

  getIsQrCode(): boolean {
    return this.isQrCode;
  }

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create(message);
  }

  getAvailabilities(): Array<{ value: string; label: string }> {
    return this.availabilities;
  }

  getCategoriesLabels(): string[] {
    return [];
  }

  getCategoriesForFilter(): string[] {
    return [];
  }

  filterBusinessService(query: string, categories: Array<{ label?: string }>): string[] {
    const needle = String(query ?? '').toLowerCase();
    return (categories ?? [])
      .map((c) => c?.label)
      .filter((label): label is string => typeof label === 'string' && label.toLowerCase().includes(needle));
  }

  setChangingLanguage(changing: boolean): void {
    this.changingLanguage = changing;
  }

  getChangingLanguage(): boolean {
    return this.changingLanguage;
  }
}

function newSearchData(radiusKm: number): SearchData {
  return {
    servicesAndOr: 'or',
    searchBusiness: true,
    searchEvent: true,
    filterEvent: false,
    filterTour: false,
    radius: radiusKm * 1000,
    services: [],
    day: null,
    timeFrom: null,
    timeTo: null,
  };
}
