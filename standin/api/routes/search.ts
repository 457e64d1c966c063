// The four searches and the searches for businesses near an event or a tour. Every search filters
// for real: by distance from its centre, by keywords (any or all) and by availability.

import type { FastifyInstance } from 'fastify';
import { isOpen, ruleHoldsOn, timesMeet, type Wanted } from '../calendar';
import {
  ApiError,
  ContractError,
  arr,
  bodyOf,
  categoryValue,
  checkSearchCentre,
  checkTimeRange,
  isoWithOffset,
  langOf,
  latitude,
  listOrder,
  literal,
  longitude,
  nullable,
  obj,
  oneOf,
  opt,
  positiveId,
  radiusMetres,
  referrer,
  req,
  time,
  validDay,
} from '../contract';
import type { Dataset } from '../data';
import type { EventData, EventSlot } from '../data/events';
import type { TrackData } from '../data/tracks';
import type { BusinessRecord } from '../data/records';
import { distanceM, type LatLng } from '../geo';
import { message } from '../messages';
import { businessRecords, eventRecord, itemValues, keywordsMatch, lotRecord, trackRecord } from '../present';
import type { RouteContext } from './context';

/** The radius used when the app sends none (a quick search or QR file without one: null). */
export const DEFAULT_RADIUS_M = 2000;
/** How close to a place of an event, or to a waypoint of a tour, a near business lies. */
export const NEAR_EVENT_M = 500;
/**
 * Measured to the waypoints themselves, not to the line between them, so a business halfway along
 * a long stretch may fall outside.
 */
export const NEAR_TRACK_M = 300;

/**
 * Shared by the four searches. The event and track searches also take their "today" from datetime,
 * which is why it is required.
 */
const centreFields = {
  searchLatitude: opt(latitude()),
  searchLongitude: opt(longitude()),
  referrer: opt(referrer()),
  datetime: req(isoWithOffset()),
};

/**
 * The three keys must be sent, but each may be null. The business search declares its own
 * versions, in which they may be missing as well.
 */
const when = {
  day: req(nullable(validDay())),
  timeFrom: req(nullable(time())),
  timeTo: req(nullable(time())),
};

/**
 * The radius must be sent too; null asks for the default, which areaOf fills in.
 */
const position = { latitude: req(latitude()), longitude: req(longitude()), radius: req(nullable(radiusMetres())) };

/**
 * An empty services list passes this shape. The handler then asks for sponsored as well, a rule
 * between two fields that the shape does not express.
 */
const businessSearch = obj({
  ...position,
  servicesAndOr: req(oneOf('or', 'and')),
  services: req(arr(categoryValue(), { max: 200 })),
  sponsored: opt(literal(true)),
  day: opt(nullable(validDay())),
  timeFrom: opt(nullable(time())),
  timeTo: opt(nullable(time())),
  ...centreFields,
});

/**
 * Here services may be missing, which switches the keyword filter off.
 */
const eventSearch = obj({ ...position, servicesAndOr: req(oneOf('or', 'and')), ...when, services: opt(arr(categoryValue(), { max: 200 })), ...centreFields });

/**
 * The shape accepts services with each trackType; the handler narrows that to "tour".
 */
const trackSearch = obj({
  ...position,
  ...when,
  trackType: req(oneOf('tour', 'transportation', 'road')),
  servicesAndOr: req(oneOf('or', 'and')),
  services: opt(arr(categoryValue(), { max: 200 })),
  ...centreFields,
});

const parkingSearch = obj({ ...position, ...when, ...centreFields });

/**
 * The items are the listOrder numbers of the event's places around which to look. Ids in skip are
 * left out of the reply.
 */
const nearEvent = obj({
  id: req(positiveId()),
  items: req(arr(listOrder(), { max: 500 })),
  latitude: req(latitude()),
  longitude: req(longitude()),
  radius: req(nullable(radiusMetres())),
  skip: opt(arr(positiveId(), { max: 5000 })),
});

const nearTrack = obj({
  id: req(positiveId()),
  latitude: req(latitude()),
  longitude: req(longitude()),
  radius: req(nullable(radiusMetres())),
  skip: opt(arr(positiveId(), { max: 5000 })),
});

interface SearchArea {
  /** Where distances in the reply are counted from: the user's position. */
  from: LatLng;
  /** Where the radius is counted from: the search centre, else the position. */
  centre: LatLng;
  /**
   * In metres, with the default already filled in.
   */
  radius: number;
}

function areaOf(body: { latitude: number; longitude: number; radius: number | null; searchLatitude?: number; searchLongitude?: number }): SearchArea {
  // This check must come first: the code below tests the latitude alone and takes the longitude
  // for granted, so the two have to arrive as a pair.
  checkSearchCentre(body, 'body');
  const from = { latitude: body.latitude, longitude: body.longitude };
  const centre = body.searchLatitude !== undefined ? { latitude: body.searchLatitude, longitude: body.searchLongitude! } : from;
  // Only a missing or null radius becomes 2000; "??" would keep a 0 as it is.
  return { from, centre, radius: body.radius ?? DEFAULT_RADIUS_M };
}

/** The wanted availability, or null for any time. */
function wantedOf(body: { day?: string | null; timeFrom?: string | null; timeTo?: string | null }): Wanted | null {
  // The times are checked before the day is looked at, so a bad range is refused even when no day
  // is given.
  checkTimeRange(body.timeFrom, body.timeTo, 'body');
  // Times without a day have no effect: the search then covers any time.
  if (!body.day) return null;
  // Open ends stretch to the whole day. A day with timeFrom "18:00" and no timeTo is searched from
  // 18:00 to 24:00.
  return { day: body.day, from: body.timeFrom ?? '00:00', to: body.timeTo ?? '24:00' };
}

/**
 * The edge belongs to the area: with a radius of 2000, a point at exactly 2000 metres is found.
 */
const within = (area: SearchArea, p: LatLng) => distanceM(area.centre, p) <= area.radius;

/**
 * Sorts the given list in place, nearest first, then drops the metres. Callers pass lists they
 * have just built, so no shared data is reordered.
 */
function sortByDistance<T>(list: Array<{ record: T; metres: number }>): T[] {
  return list.sort((a, b) => a.metres - b.metres).map((x) => x.record);
}

/**
 * The shared search behind /business/search and the two near searches. Place, keywords and opening
 * hours are tested for each item, not for the business, so one business can appear several times,
 * once for each place that fits.
 */
export function searchBusinesses(
  data: Dataset,
  area: SearchArea,
  filter: { keywords: string[]; mode: 'or' | 'and'; onlySponsored: boolean; wanted: Wanted | null; skip?: number[]; near?: (p: LatLng) => boolean },
): BusinessRecord[] {
  // One item can give several records. They are kept together as one entry with one distance, so
  // the sort cannot mix them with those of another item.
  const found: Array<{ record: BusinessRecord[]; metres: number }> = [];
  for (const business of data.businesses) {
    // These two tests concern the whole business and come before the loop over its items, which
    // saves the distance work for the others.
    if (filter.onlySponsored && !business.sponsored) continue;
    if (filter.skip?.includes(business.id)) continue;
    for (const item of business.items) {
      // The radius applies in the near searches too: a business beside a waypoint but outside the
      // search area is left out.
      if (!within(area, item.address)) continue;
      if (filter.near && !filter.near(item.address)) continue;
      // The list can be empty, for a sponsored search or a near search. Such a search relies on
      // keywordsMatch letting items through when there are no keywords.
      if (!keywordsMatch(itemValues(item), filter.keywords, filter.mode)) continue;
      if (filter.wanted && !isOpen(item.hours, filter.wanted)) continue;
      // Two different distances: the record is built from the user's position, while the order
      // follows the search centre. Someone 5 km from the centre still sees the businesses nearest
      // to the centre first.
      found.push({ record: businessRecords(business, item, area.from, filter.wanted), metres: distanceM(area.centre, item.address) });
    }
  }
  // Flattening comes after the sort, because the distances belong to the groups and not to the
  // single records.
  return sortByDistance(found).flat();
}

function slotFits(slot: EventSlot, wanted: Wanted | null, today: string): boolean {
  // With no wanted time, a slot fits until its last day is over, today included. Days are written
  // year, month, day with leading zeros, so comparing them as text gives calendar order.
  if (!wanted) return slot.dayTo >= today;
  // Both must hold: the slot runs on the wanted day, and its times meet the wanted ones.
  return ruleHoldsOn(slot, wanted.day) && timesMeet(slot.timeFrom, slot.timeTo, wanted);
}

function trackFits(track: TrackData, wanted: Wanted | null, today: string): boolean {
  // A track without an end day does not run out; otherwise its last day still counts, as for event
  // slots.
  if (!wanted) return !track.dayEnd || track.dayEnd >= today;
  // Tracks name their days dayStart and dayEnd, so they are renamed to the fields that ruleHoldsOn
  // is given for slots.
  return ruleHoldsOn({ dayFrom: track.dayStart, dayTo: track.dayEnd }, wanted.day) && timesMeet(track.timeFrom, track.timeTo, wanted);
}

/**
 * Needs at least one point, since Math.min of nothing is Infinity. Both callers make sure of it:
 * one skips events with no fitting slot, the other tracks with no waypoint in the area.
 */
function nearestMetres(area: SearchArea, points: LatLng[]): number {
  return Math.min(...points.map((p) => distanceM(area.centre, p)));
}

export function registerSearchRoutes(app: FastifyInstance, { data }: RouteContext): void {
  app.put('/business/search', async (req) => {
    const body = bodyOf(req, businessSearch);
    // Without keywords and without sponsored the search would have nothing to narrow it but place
    // and time, so it is refused.
    if (!body.services.length && body.sponsored !== true) throw new ContractError('body.sponsored: required (true) when services is empty');
    const area = areaOf(body);
    const businesses = searchBusinesses(data.get(), area, {
      keywords: body.services,
      mode: body.servicesAndOr,
      onlySponsored: body.sponsored === true,
      wanted: wantedOf(body),
    });
    return { businesses };
  });

  app.put('/event/search', async (req) => {
    const body = bodyOf(req, eventSearch);
    const area = areaOf(body);
    const wanted = wantedOf(body);
    // The first ten characters are the date as the app's clock shows it. Around midnight this can
    // differ from the UTC date, and the app's local day is the one used.
    const today = body.datetime.slice(0, 10);
    const found: Array<{ record: Record<string, unknown>; metres: number }> = [];
    for (const event of data.get().events) {
      if (body.services && !keywordsMatch(event.keywords, body.services, body.servicesAndOr)) continue;
      // Place and time must fit on the same slot. An event with a nearby place on another day and
      // a distant place on the wanted day is not found.
      const slots = event.slots.filter((s) => within(area, placeAddress(event, s)) && slotFits(s, wanted, today));
      if (!slots.length) continue;
      // Only the fitting slots go into the record and into the distance, so an event is sorted by
      // its nearest fitting place, even if another of its places lies closer.
      found.push({ record: eventRecord(event, slots, area.from), metres: nearestMetres(area, slots.map((s) => placeAddress(event, s))) });
    }
    return { events: sortByDistance(found) };
  });

  app.put('/track/search', async (req) => {
    const body = bodyOf(req, trackSearch);
    // Keywords apply to tours alone; with another trackType even an empty list is refused, because
    // an empty array is truthy.
    if (body.services && body.trackType !== 'tour') throw new ContractError('body.services: sent only with trackType "tour"');
    const area = areaOf(body);
    const wanted = wantedOf(body);
    const today = body.datetime.slice(0, 10);
    const d = data.get();
    const found: Array<{ record: Record<string, unknown>; metres: number }> = [];
    for (const track of d.tracks) {
      if (track.trackType !== body.trackType) continue;
      // One waypoint inside the area is enough; the rest of the track may lie far outside.
      if (!track.waypoints.some((w) => within(area, w))) continue;
      if (body.services && !keywordsMatch(track.keywords, body.services, body.servicesAndOr)) continue;
      if (!trackFits(track, wanted, today)) continue;
      // The distance runs over all waypoints, and the nearest one decides. A track with no
      // business in the map passes undefined on to its record.
      found.push({ record: trackRecord(track, d.trackBusinessId.get(track.id), area.from), metres: nearestMetres(area, track.waypoints) });
    }
    // The reply is the bare array, whereas the other searches wrap their list in an object.
    return sortByDistance(found);
  });

  app.put('/parking/search', async (req) => {
    const body = bodyOf(req, parkingSearch);
    const area = areaOf(body);
    const wanted = wantedOf(body);
    // A lot without hours passes whatever time is wanted; one with hours must be open then. With
    // no wanted time, hours are not looked at.
    const lots = data
      .get()
      .lots.filter((lot) => within(area, lot) && (!wanted || !lot.hours || isOpen(lot.hours, wanted)))
      .map((lot) => ({ record: lotRecord(lot, area.from), metres: distanceM(area.centre, lot) }));
    return { parkings: sortByDistance(lots) };
  });

  app.put('/business/searchNearEvent', async (req) => {
    const body = bodyOf(req, nearEvent);
    const d = data.get();
    const event = d.eventById.get(body.id);
    if (!event) throw new ApiError(404, 'not_found', message(langOf(req), 'not_found'));
    // Numbers in items that match no place are ignored. If none match, there are no points to be
    // near to, and the reply is an empty list.
    const places = event.places.filter((p) => body.items.includes(p.listOrder)).map((p) => p.address);
    return { businesses: searchNear(d, body, places, NEAR_EVENT_M) };
  });

  app.put('/business/searchNearTrack', async (req) => {
    const body = bodyOf(req, nearTrack);
    const d = data.get();
    const track = d.trackById.get(body.id);
    if (!track) throw new ApiError(404, 'not_found', message(langOf(req), 'not_found'));
    // A tour's waypoints serve as the points, with the shorter reach of 300 metres against 500 for
    // events.
    return { businesses: searchNear(d, body, track.waypoints, NEAR_TRACK_M) };
  });
}

function placeAddress(event: EventData, slot: EventSlot): LatLng {
  // Each slot must name a place that its event has; a number without a match would make this line
  // throw.
  return event.places.find((p) => p.listOrder === slot.place)!.address;
}

/** Businesses close to one of the points and within the search area, apart from those to skip. */
function searchNear(d: Dataset, body: { latitude: number; longitude: number; radius: number | null; skip?: number[] }, points: LatLng[], metres: number) {
  const area = areaOf(body);
  // Being close to one point is enough, and exactly the given number of metres still counts.
  const near = (p: LatLng) => points.some((q) => distanceM(p, q) <= metres);
  // The empty keywords and the null time switch those filters off, so place and the skip list
  // alone decide. The order follows the search area's centre, not the nearest point.
  return searchBusinesses(d, area, { keywords: [], mode: 'or', onlySponsored: false, wanted: null, skip: body.skip, near });
}
