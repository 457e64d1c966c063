// Prepared searches offered near the position.

import { minutes, nextWeekday } from '../calendar';
import type { LatLng } from '../geo';
import { addressOn } from './places';

/**
 * Search criteria that travel with one quick search. Only types, typesFilter, radius, availability
 * and filterAndOr are required, so code that reads the rest has to cope with a missing keyword
 * list, centre or day.
 */
export interface QuickSearchFilters {
  types: string[];
  /**
   * Wherever the data fills this list it is a subset of types: search 5 has business, tour and
   * event in types but just tour and event here. The other searches leave it empty.
   */
  typesFilter: string[];
  /**
   * Entries may be null, as in search 7 between 'restaurant' and 'local_products'. keywordsMatch
   * takes plain strings, so the nulls have to be dropped before these keywords are handed to it.
   */
  keywords?: Array<string | null>;
  /**
   * Where given, this is the same point as the search's own position (1, 2, 5 and 8). Searches 4,
   * 6 and 7 have a position but no centre, so one can't be assumed from the other.
   */
  center?: LatLng;
  /**
   * Runs from 2 to 15 in the data, a different scale from the metres of QUICK_SEARCH_REACH_M, so
   * the two must not be compared directly.
   */
  radius: number;
  /**
   * Search 7 uses 'datetime', and it is the one that fills day, time, timeFrom and timeTo;
   * searches with 'now' carry none of them.
   */
  availability: string;
  day?: string;
  /**
   * The same window as timeFrom and timeTo, converted by minutes(). Both forms are written by hand
   * in search 7, so a change to one needs the same change in the other.
   */
  time?: { lower: number; upper: number };
  timeFrom?: string;
  timeTo?: string;
  /**
   * Takes the same two words as the mode of keywordsMatch, where 'or' accepts one hit and 'and'
   * wants every keyword.
   */
  filterAndOr: 'or' | 'and';
}

export interface QuickSearchData {
  /**
   * Unique in the list. The track data's quickSearchHighlights use numbers from this range, so
   * renumbering a search means checking those lists too.
   */
  id: number;
  name: string;
  description?: string;
  location?: string;
  avatar?: string;
  /**
   * A full web address, while the relative path of the picture itself is in avatar. A search may
   * have the picture without the address, as 4 and 6 do.
   */
  avatar_url?: string;
  banners: number[];
  /** Its own position; none for one offered wherever the user is. */
  position?: LatLng;
  filters: QuickSearchFilters;
  /** Offered only during these hours of the day. */
  hours?: [from: string, to: string];
}

/** How far from its own position a quick search is offered. */
export const QUICK_SEARCH_REACH_M = 20000;

/**
 * Picks just the two coordinates out of what addressOn returns, so no other address field ends up
 * in a position or centre.
 */
const point = (street: string, t: number): LatLng => {
  const { latitude, longitude } = addressOn(street, t);
  return { latitude, longitude };
};

/**
 * Builds the whole list anew on each call. Nothing here is filtered by distance or hour: position
 * and hours are only data for the caller to apply.
 */
export function buildQuickSearches(today: string): QuickSearchData[] {
  // The one value that depends on today; it becomes the day of search 7. A caller that keeps the
  // list past that day keeps the old Saturday with it.
  const saturday = nextWeekday(today, 'sat');
  return [
    {
      id: 1,
      name: 'Mangiare sul mare',
      description: '<p>Ristoranti di pesce e trattorie <b>con vista sul golfo</b>, dal porto al Lungomare.</p>',
      location: 'Lungomare dei Pescatori',
      avatar: 'files/avatars/quicksearch_1.png',
      avatar_url: 'https://prolocoportoausonio.example.com/mangiare',
      banners: [1],
      position: point('pescatori', 0.4),
      filters: { types: ['business'], typesFilter: [], keywords: ['seafood_restaurant', 'restaurant'], center: point('pescatori', 0.4), radius: 3, availability: '', filterAndOr: 'or' },
    },
    {
      id: 2,
      name: 'Spiagge e lidi',
      description: '<p>Stabilimenti, spiagge libere, parcheggi e la navetta estiva per la costa di Levante.</p><ul><li>Ombrelloni e lettini</li><li>Spiagge libere</li></ul>',
      location: 'Costa di Levante',
      avatar: 'files/avatars/quicksearch_2.png',
      avatar_url: 'https://lido-sirena.example.com/',
      banners: [7],
      position: point('ulisse', 0.5),
      filters: { types: ['business', 'parking', 'transportation', 'tour'], typesFilter: [], keywords: ['beach_club', 'free_beach'], center: point('ulisse', 0.5), radius: 5, availability: '', filterAndOr: 'or' },
    },
    {
      id: 3,
      name: 'Stasera in città',
      description: '<p>Bar, pub ed enoteche aperti adesso, e gli eventi della serata.</p>',
      banners: [],
      filters: { types: ['business', 'event'], typesFilter: [], keywords: ['bar', 'wine_bar', 'pub'], radius: 2, availability: 'now', filterAndOr: 'or' },
      hours: ['17:00', '24:00'],
    },
    {
      id: 4,
      name: 'Farmacie aperte',
      location: 'Porto Ausonio',
      avatar: 'files/avatars/quicksearch_4.png',
      banners: [],
      position: point('municipio', 0.5),
      filters: { types: ['business'], typesFilter: [], keywords: ['pharmacy'], radius: 10, availability: 'now', filterAndOr: 'or' },
    },
    {
      id: 5,
      name: 'Cultura e storia',
      description: '<p>Chiese, musei e monumenti del Borgo Antico, con le visite guidate e i sentieri del promontorio.</p>',
      location: 'Borgo Antico',
      avatar: 'files/avatars/quicksearch_5.png',
      avatar_url: 'https://prolocoportoausonio.example.com/cultura',
      banners: [3],
      position: point('castello', 0.6),
      filters: {
        types: ['business', 'tour', 'event'],
        typesFilter: ['tour', 'event'],
        keywords: ['museum', 'church', 'monument', 'hiking_trail'],
        center: point('castello', 0.6),
        radius: 3,
        availability: '',
        filterAndOr: 'or',
      },
    },
    {
      id: 6,
      name: 'Muoversi in città',
      description: '<p>Autobus, parcheggi e avvisi sul traffico.</p>',
      location: 'Porto Ausonio',
      avatar: 'files/avatars/quicksearch_6.png',
      banners: [],
      position: point('municipio', 0.5),
      filters: { types: ['transportation', 'parking', 'road'], typesFilter: [], keywords: [], radius: 5, availability: '', filterAndOr: 'or' },
    },
    {
      id: 7,
      name: 'Sabato di eventi',
      description: '<p>Sagre, visite e mercati di sabato, con i ristoranti aperti intorno.</p>',
      avatar: 'files/avatars/quicksearch_7.png',
      banners: [],
      position: point('garibaldi', 0.5),
      filters: {
        types: ['event', 'business'],
        typesFilter: ['event'],
        keywords: ['restaurant', null, 'local_products'],
        radius: 10,
        availability: 'datetime',
        day: saturday,
        time: { lower: minutes('10:00'), upper: minutes('23:00') },
        timeFrom: '10:00',
        timeTo: '23:00',
        filterAndOr: 'or',
      },
    },
    {
      id: 8,
      name: 'Borghi dell’entroterra',
      description: "<p>Trattorie, prodotti tipici e feste di Rocca d'Aurunci.</p>",
      location: "Rocca d'Aurunci",
      avatar: 'files/avatars/quicksearch_8.png',
      banners: [6],
      position: point('rocca', 0.5),
      filters: { types: ['business', 'event', 'tour'], typesFilter: ['tour'], keywords: ['local_products', 'restaurant'], center: point('rocca', 0.5), radius: 15, availability: '', filterAndOr: 'or' },
    },
  ];
}
