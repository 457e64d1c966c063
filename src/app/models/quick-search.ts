// The quick searches that the backend offers near the position, the app-wide cache that keeps
// them, and what the availability choice hands back to the search form.

/** A time range in minutes after midnight, on half hours, 0 to 1440. */
export interface TimeRange {
  lower: number;
  upper: number;
}

/** The search that a quick search prepares. */
export interface QuickSearchFilters {
  /** Kind words: "business", "event", "tour", "transportation", "parking", "road". */
  types?: string[];
  /** The kinds whose results the keywords narrow too: "event", "tour". */
  typesFilter?: string[];
  /** Category values; entries may be null. */
  keywords?: Array<string | number | null>;
  center?: { latitude?: number | null; longitude?: number | null } | null;
  /** Kilometres. */
  radius?: number;
  availability?: string;
  day?: string | null;
  timeFrom?: string | null;
  timeTo?: string | null;
  time?: TimeRange | null;
  filterAndOr?: string;
  /** Added by the quick-search list: the text keys of `types`. */
  newTypes?: string[];
  /** Added by the quick-search list: the labels of `keywords`. */
  lblKeywords?: string[];
  [field: string]: unknown;
}

export interface QuickSearch {
  id?: number;
  name?: string;
  /** HTML. */
  description?: string;
  location?: string;
  /** Metres from the position. */
  distance?: number;
  avatar?: string;
  avatar_url?: string;
  banners?: unknown;
  latitude?: number | null;
  longitude?: number | null;
  filters: QuickSearchFilters;
  /** Set by a launch: the filters it ran with. */
  appliedFilters?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The quick-search cache (memory only): unset, an empty record, the record a marker drag leaves
 * ({quickSearches: [], updated: 0}), or the backend's reply stamped with its arrival time
 * (`updated`, UTC ISO text with milliseconds).
 */
export interface TopSearchesCache {
  quickSearches?: QuickSearch[];
  updated?: string | number;
  [field: string]: unknown;
}

/** What the availability choice hands back. */
export interface AvailabilityChoice {
  day: string;
  time: TimeRange;
  timeTo: string;
  timeFrom: string;
  availability: string;
}
