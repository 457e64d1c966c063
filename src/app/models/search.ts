// The search parameters, the filters that screens hand to the search engine, and what a launch
// and the search history hold.

/** The deep link that opened a search; sent with every search request. */
export interface Referrer {
  type: 'url' | string;
  source: string;
}

/** The active quick search (or the prepared search of a QR code). */
export interface TopSearchData {
  id?: number | string;
  name?: string;
  avatar?: string;
  avatar_url?: string;
  description?: string;
  banners?: unknown[];
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** [latitude, longitude] of the search centre. */
  center?: Array<number | string | null | undefined>;
  [field: string]: unknown;
}

/** The parameters of the current search, one record per engine instance. */
export interface SearchData {
  latitude?: number | null;
  longitude?: number | null;
  searchLatitude?: number;
  searchLongitude?: number;
  /** Metres. NaN when the filters carried no radius (sent as null). */
  radius?: number | null;
  servicesAndOr: string;
  services?: string[];
  day?: string | null;
  timeFrom?: string | null;
  timeTo?: string | null;
  searchBusiness: boolean;
  searchEvent: boolean;
  filterEvent: boolean;
  filterTour: boolean;
  resultIds?: number[];
}

export type Availability = '' | 'now' | 'datetime';

/** The switches of the kinds of results a search asks for. */
export type KindSwitch = 'searchBusiness' | 'searchEvent' | 'searchTour' | 'searchRoad' | 'searchParking' | 'searchTransportation';

/** The switches that keep only the events, or only the tours, among the results. */
export type ListFilterSwitch = 'filterEvent' | 'filterTour';

/** What the search form, a quick search, a history entry or a QR code hands to the engine. */
export interface AppliedFilters {
  topSearchData?: TopSearchData;
  /** Kilometres. */
  selectedRadius?: number | string | null;
  /** Category labels on screens and in the history; category values when handed to the engine. */
  selectedCategories?: string[] | Record<string, string>;
  selectedAvailability?: Availability | string | null;
  selectedDay?: string | null;
  selectedTimeFrom?: string | null;
  selectedTimeTo?: string | null;
  selectedTime?: { lower: number; upper: number } | null;
  selectedDayFormatted?: string;
  searchBusiness?: boolean;
  searchEvent?: boolean;
  searchTour?: boolean;
  searchTransportation?: boolean;
  searchParking?: boolean;
  searchRoad?: boolean;
  searchServicesAndOr?: string;
  filterEvent?: boolean;
  filterTour?: boolean;
  latitude?: number | string | null;
  longitude?: number | string | null;
  searchHistory?: number;
  searchLatitude?: number | null;
  searchLongitude?: number | null;
  referrer?: Referrer | null;
  name?: string;
  types?: string[];
  [field: string]: unknown;
}

/** The payload of `searchTabs:close`: a search to run now. */
export interface SearchLaunch {
  submit?: number;
  lastSearchTab?: number;
  appliedFilters: AppliedFilters;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

/** A prepared search of the quick-search list, as far as the launch reads it. */
export interface QuickSearchRecord {
  id?: number;
  name?: string;
  avatar?: string;
  avatar_url?: string;
  banners?: unknown[];
  latitude?: number | null;
  longitude?: number | null;
  filters?: {
    keywords?: Array<string | number>;
    center?: { latitude?: number | null; longitude?: number | null } | null;
    radius?: number;
    availability?: string;
    day?: string | null;
    time?: { lower: number; upper: number } | null;
    timeFrom?: string | null;
    timeTo?: string | null;
    types?: string[];
    typesFilter?: string[];
    filterAndOr?: string;
  };
  appliedFilters?: AppliedFilters;
  topSearchData?: TopSearchData;
  [field: string]: unknown;
}

/** One stored search: a plain search, a quick search or a QR search. */
export interface SearchHistoryEntry {
  name?: string;
  date?: string;
  id?: number | string;
  data?: SearchLaunch | QuickSearchRecord | Record<string, unknown>;
  [field: string]: unknown;
}
