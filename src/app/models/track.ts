// Track results: tours, traffic information and public-transport lines.
import type { TrackEntry as MapTrackEntry } from './map';
import { SearchData } from './search';

export interface Waypoint {
  latitude: number;
  longitude: number;
  list_order?: number;
  name?: string;
  description?: string;
  /** Icon address with the placeholder "%color". */
  icon_url?: string;
  distance?: number;
  formattedAddress?: string;
  elevation?: number;
  [field: string]: unknown;
}

export interface ReservationContact {
  name?: string;
  url?: string;
  email?: string;
  description?: string;
  phoneNumbers?: string[];
}

export interface TrackRecord {
  id: number;
  name?: string;
  description?: string;
  location?: string;
  dayStart?: string | null;
  dayEnd?: string | null;
  timeFrom?: string | null;
  timeTo?: string | null;
  keywords?: string[];
  quickSearchHighlights?: Array<number | string>;
  num_waypoints?: number;
  waypoints?: Waypoint[];
  url?: string;
  website?: string;
  facebookUrl?: string;
  length?: number;
  minElevation?: number;
  maxElevation?: number;
  price?: number;
  travellingMethods?: string[];
  owner?: { name?: string; url?: string };
  reservationContacts?: ReservationContact[];
  business_id?: number;
  // Added by the search engine.
  dateIntervalGlobal?: string;
  lblKeywords?: string[];
  quickSearchHighlight?: boolean;
  isFirstHighlight?: boolean;
  [field: string]: unknown;
}

/** One track with its KML layers, made by the map layer. */
export type TrackEntry = MapTrackEntry<TrackRecord>;

export type TrackKind = 'tour' | 'transportation' | 'road';

/** What the map layer is handed with a track. */
export type TrackSearchParams = Pick<SearchData, 'day'>;
