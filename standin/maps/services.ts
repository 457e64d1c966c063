// Geocoder and place predictions, answered from the sample addresses (or from a reply that a test
// scripted through `__mapsStandin.answer`). Replies arrive asynchronously, as over the network.

import { nextAnswer, record, register } from './core';
import { LatLng, LatLngBounds, distance, toBounds, toLatLng } from './geometry';
import { SAMPLE_PLACES, type SamplePlace } from './samples';

type Bag = Record<string, unknown>;

/**
 * The texts OK and ZERO_RESULTS must stay the same here and in PlacesServiceStatus, since deliver
 * compares replies of both services with these literals.
 */
export const GeocoderStatus = {
  ERROR: 'ERROR',
  INVALID_REQUEST: 'INVALID_REQUEST',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const;

export const GeocoderLocationType = {
  APPROXIMATE: 'APPROXIMATE',
  GEOMETRIC_CENTER: 'GEOMETRIC_CENTER',
  RANGE_INTERPOLATED: 'RANGE_INTERPOLATED',
  ROOFTOP: 'ROOFTOP',
} as const;

export const PlacesServiceStatus = {
  INVALID_REQUEST: 'INVALID_REQUEST',
  NOT_FOUND: 'NOT_FOUND',
  OK: 'OK',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ZERO_RESULTS: 'ZERO_RESULTS',
} as const;

/**
 * What a failed call's promise rejects with: code holds the reply's status text and endpoint the
 * name that was handed to deliver.
 */
export class MapsNetworkError extends Error {
  code: string;
  endpoint: string;

  constructor(message: string, code: string, endpoint: string) {
    super(message);
    // new.target is the class actually constructed, so the empty subclasses below report their own
    // name without a constructor of their own.
    this.name = new.target.name;
    this.code = code;
    this.endpoint = endpoint;
  }
}

export class MapsServerError extends MapsNetworkError {}
export class MapsRequestError extends MapsNetworkError {}

// ---- the sample table, with its texts worked out once ----

interface Entry {
  place: SamplePlace;
  description: string;
  main: string;
  secondary: string;
  placeId: string;
  latLng: LatLng;
  /**
   * Offsets count from the start of description, so search can hand them on as match positions
   * without converting them.
   */
  tokens: { text: string; offset: number }[];
}

function fold(s: string): string {
  // One character in, one character out, so that offsets into the folded text fit the original.
  return Array.from(s, (ch) => ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().charAt(0) || ch).join('');
}

function tokensOf(s: string): { text: string; offset: number }[] {
  // "Via Roma 12, 04024 Gaeta LT, Italia" gives via at 0, roma at 4, 12 at 9, 04024 at 13, gaeta
  // at 19, lt at 25 and italia at 29.
  return [...fold(s).matchAll(/[a-z0-9]+/g)].map((m) => ({ text: m[0], offset: m.index ?? 0 }));
}

const ENTRIES: Entry[] = SAMPLE_PLACES.map((place, i) => {
  const main = place.street ? `${place.street} ${place.number ?? ''}`.trim() : place.town;
  const secondary = place.street ? `${place.postcode} ${place.town} LT, Italia` : 'LT, Italia';
  // A town is joined with a space ("Gaeta LT, Italia"), a street address with a comma. Either way
  // the description begins with main, which prediction relies on.
  const description = place.street ? `${main}, ${secondary}` : `${place.town} ${secondary}`;
  return {
    place,
    description,
    main,
    secondary,
    placeId: `standin-place-${String(i + 1).padStart(2, '0')}`,
    latLng: new LatLng(place.lat, place.lng),
    tokens: tokensOf(description),
  };
});

interface Match {
  entry: Entry;
  spans: { offset: number; length: number }[];
  /**
   * Words of the address that no query word matched; the main sort key of search.
   */
  extra: number;
  order: number;
}

/** Every query word must start a word of the address; fewer unmatched words rank first. */
function search(query: string): Match[] {
  const words = tokensOf(query).map((t) => t.text);
  // Without this, a query of punctuation alone would match every entry, as there would be no word
  // to fail on.
  if (!words.length) return [];
  const out: Match[] = [];
  ENTRIES.forEach((entry, order) => {
    // An address word can serve one query word at most, so "via via" does not match "Via Roma 12".
    const used = new Set<number>();
    const spans: { offset: number; length: number }[] = [];
    for (const w of words) {
      const i = entry.tokens.findIndex((t, k) => !used.has(k) && t.text.startsWith(w));
      // Leaves the callback for this entry only: one unmatched word drops the entry and the next
      // one is tried.
      if (i < 0) return;
      used.add(i);
      spans.push({ offset: (entry.tokens[i] as { offset: number }).offset, length: w.length });
    }
    // Spans were collected in query order; "roma via" yields offsets 4 and 0, which must be
    // reported rising.
    spans.sort((a, b) => a.offset - b.offset);
    out.push({ entry, spans, extra: entry.tokens.length - used.size, order });
  });
  // For "gaeta" the town row has 2 words left over and "Via Roma 12" has 6, so the town comes
  // first. Equal rows keep table order.
  return out.sort((a, b) => a.extra - b.extra || a.order - b.order);
}

function prediction(m: Match): Bag {
  const e = m.entry;
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of e.description.split(', ')) {
    terms.push({ offset, value });
    // The 2 is the ", " that split removed: "Via Roma 12" has 11 characters, so the next term
    // starts at 13.
    offset += value.length + 2;
  }
  // Spans that end within the main text fit it unchanged, because the description starts with it.
  // For "via gaeta" on "Via Roma 12", the span at 0 is kept and the one at 19 is left out of the
  // main text's list.
  return {
    description: e.description,
    place_id: e.placeId,
    reference: e.placeId,
    matched_substrings: m.spans,
    structured_formatting: {
      main_text: e.main,
      main_text_matched_substrings: m.spans.filter((s) => s.offset + s.length <= e.main.length),
      secondary_text: e.secondary,
    },
    terms,
    types: e.place.street ? ['street_address', 'geocode'] : ['locality', 'political', 'geocode'],
  };
}

function geocoderResult(e: Entry): Bag {
  const p = e.place;
  const components: Bag[] = [];
  // Number and street lead the list only when the row has them, so a town's components start with
  // the locality.
  if (p.number) components.push({ long_name: p.number, short_name: p.number, types: ['street_number'] });
  if (p.street) components.push({ long_name: p.street, short_name: p.street, types: ['route'] });
  components.push(
    { long_name: p.town, short_name: p.town, types: ['locality', 'political'] },
    { long_name: 'Provincia di Latina', short_name: 'LT', types: ['administrative_area_level_2', 'political'] },
    { long_name: 'Lazio', short_name: 'Lazio', types: ['administrative_area_level_1', 'political'] },
    { long_name: 'Italia', short_name: 'IT', types: ['country', 'political'] },
    { long_name: p.postcode, short_name: p.postcode, types: ['postal_code'] },
  );
  // Degrees added and subtracted on each side of the point, so a town's viewport is 0.04 degrees
  // across and a street's 0.0026.
  const d = p.street ? 0.0013 : 0.02;
  return {
    address_components: components,
    formatted_address: e.description,
    geometry: {
      location: e.latLng,
      location_type: p.street ? GeocoderLocationType.ROOFTOP : GeocoderLocationType.APPROXIMATE,
      viewport: new LatLngBounds({ south: p.lat - d, west: p.lng - d, north: p.lat + d, east: p.lng + d }),
    },
    place_id: e.placeId,
    types: p.street ? ['street_address'] : ['locality', 'political'],
  };
}

// ---- replies ----

interface Reply<T> {
  status: string;
  items: T[];
}

function errorFor(status: string, endpoint: string): MapsNetworkError {
  const message = `${endpoint}: ${status}`;
  // Only these two statuses count as server errors. Every other failure, ZERO_RESULTS included,
  // becomes a MapsRequestError.
  return status === 'UNKNOWN_ERROR' || status === 'ERROR'
    ? new MapsServerError(message, status, endpoint)
    : new MapsRequestError(message, status, endpoint);
}

function deliver<T, R>(
  reply: Reply<T>,
  callback: unknown,
  zeroItems: T[] | null,
  endpoint: string,
  wrap: (items: T[]) => R,
): Promise<R> {
  // Anything but a function is treated as no callback, and the promise is then the only way to the
  // answer.
  const cb = typeof callback === 'function' ? (callback as (items: T[] | null, status: string) => void) : null;
  const promise = new Promise<R>((resolve, reject) => {
    // The reply is already worked out; the timer only delays it, so neither callback nor promise
    // reports before the caller's current code has finished.
    setTimeout(() => {
      const ok = reply.status === 'OK';
      try {
        // An empty answer hands over zeroItems, which differs per service, while any other failure
        // hands over null.
        cb?.(ok ? reply.items : reply.status === 'ZERO_RESULTS' ? zeroItems : null, reply.status);
      } finally {
        // Runs in finally so that the promise settles even when the callback throws; the exception
        // still leaves the timer afterwards.
        if (ok) resolve(wrap(reply.items));
        else reject(errorFor(reply.status, endpoint));
      }
    }, 0);
  });
  // A caller that takes the answer through the callback need not also handle the promise's failure.
  if (cb) promise.catch(() => undefined);
  // The original promise is returned, not the one made by catch, so a caller that awaits it still
  // sees the rejection.
  return promise;
}

function scripted<T>(reply: unknown, key: 'results' | 'predictions', each: (item: unknown) => T): Reply<T> {
  const o = (reply && typeof reply === 'object' ? reply : {}) as Bag;
  const list = o[key];
  const items = Array.isArray(list) ? list.map(each) : [];
  // A given status wins over the list. Without one the list decides: one item means OK, while an
  // empty or absent list, or a reply that is no object, means ZERO_RESULTS.
  const status = typeof o['status'] === 'string' ? o['status'] : items.length ? 'OK' : 'ZERO_RESULTS';
  return { status, items };
}

/** Scripted results may give positions and boxes as literals; the app reads them as LatLng and bounds. */
function liftResult(item: unknown): unknown {
  if (!item || typeof item !== 'object') return item;
  const r = item as Bag;
  const g = r['geometry'];
  if (!g || typeof g !== 'object') return item;
  // Both levels are copied before they are changed, which leaves the object that the test supplied
  // as it was.
  const geometry = { ...(g as Bag) };
  // A position that cannot be converted stays as given instead of turning into null.
  geometry['location'] = toLatLng(geometry['location']) ?? geometry['location'];
  if (geometry['viewport'] != null) geometry['viewport'] = toBounds(geometry['viewport']) ?? geometry['viewport'];
  return { ...r, geometry };
}

function geocodeSamples(request: unknown): Reply<unknown> {
  const req = (request && typeof request === 'object' ? request : {}) as Bag;
  // Exactly one of the three must be given. An empty string counts as absent, so an empty address
  // beside a placeId is a lookup by id.
  const given = ['address', 'location', 'placeId'].filter((k) => req[k] != null && req[k] !== '');
  if (given.length !== 1) return { status: GeocoderStatus.INVALID_REQUEST, items: [] };
  let found: Entry[] = [];
  if (given[0] === 'address') {
    if (typeof req['address'] !== 'string') return { status: GeocoderStatus.INVALID_REQUEST, items: [] };
    const wanted = fold(req['address']).trim();
    // A full description finds just its own row: "gaeta lt, italia" returns the town alone, where
    // search would also list the streets of Gaeta.
    const exact = ENTRIES.find((e) => fold(e.description) === wanted);
    found = exact ? [exact] : search(req['address']).slice(0, 5).map((m) => m.entry);
  } else if (given[0] === 'location') {
    const at = toLatLng(req['location']);
    if (!at) return { status: GeocoderStatus.INVALID_REQUEST, items: [] };
    const streets = ENTRIES.filter((e) => e.place.street);
    // With equal distances the earlier row wins.
    const nearest = streets.reduce((a, b) => (distance(at, a.latLng) <= distance(at, b.latLng) ? a : b));
    // Far from the sample coast there is nothing to name.
    if (distance(at, nearest.latLng) <= 100_000) {
      // The town follows the address, so results run from the specific to the general.
      const town = ENTRIES.find((e) => !e.place.street && e.place.town === nearest.place.town);
      found = town ? [nearest, town] : [nearest];
    }
  } else {
    // An unknown id leaves the list empty and ends as ZERO_RESULTS, not as an invalid request.
    found = ENTRIES.filter((e) => e.placeId === req['placeId']);
  }
  return found.length
    ? { status: GeocoderStatus.OK, items: found.map(geocoderResult) }
    : { status: GeocoderStatus.ZERO_RESULTS, items: [] };
}

function predictSamples(request: unknown): Reply<unknown> {
  const req = (request && typeof request === 'object' ? request : {}) as Bag;
  const input = req['input'];
  if (typeof input !== 'string' || !input.trim()) return { status: PlacesServiceStatus.INVALID_REQUEST, items: [] };
  const restriction = (req['componentRestrictions'] as Bag | null | undefined)?.['country'];
  // Accepts one code or a list, in either case ("IT" passes). Null or an empty list means no
  // restriction.
  const countries = (Array.isArray(restriction) ? restriction : restriction == null ? [] : [restriction]).map((c) =>
    String(c).toLowerCase(),
  );
  if (countries.length && !countries.includes('it')) return { status: PlacesServiceStatus.ZERO_RESULTS, items: [] };
  const items = search(input).slice(0, 5).map(prediction);
  return { status: items.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS, items };
}

export class Geocoder {
  constructor() {
    register(this, 'Geocoder');
  }

  geocode(request: object, callback?: unknown): Promise<{ results: unknown[] }> {
    record('Geocoder', 'geocode', [request]);
    // Asked once per call. Only undefined falls back to the samples; a scripted null still counts
    // as a script and ends as ZERO_RESULTS.
    const script = nextAnswer('geocoder');
    const reply = script !== undefined ? scripted(script, 'results', liftResult) : geocodeSamples(request);
    return deliver(reply, callback, [], 'GEOCODER_GEOCODE', (results) => ({ results }));
  }
}

export class AutocompleteService {
  constructor() {
    register(this, 'AutocompleteService');
  }

  getPlacePredictions(request: object, callback?: unknown): Promise<{ predictions: unknown[] }> {
    record('AutocompleteService', 'getPlacePredictions', [request]);
    const script = nextAnswer('predictions');
    const reply = script !== undefined ? scripted(script, 'predictions', (p) => p) : predictSamples(request);
    // With no predictions the callback receives null, whereas the geocoder's receives an empty
    // list.
    return deliver(reply, callback, null, 'PLACES_AUTOCOMPLETE', (predictions) => ({ predictions }));
  }
}

/**
 * Carries no state, and the sample predictions do not depend on it.
 */
export class AutocompleteSessionToken {}
