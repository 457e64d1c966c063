// Bodies of the four search requests. A field left undefined is left out of the JSON body;
// null travels as null.
import { MarkerPosition } from '../../models/app-state';
import { isSet, isSetNonZero } from '../../models/reply-values';
import { Referrer, SearchData } from '../../models/search';
import { TrackKind } from '../../models/track';

/** The engine's switches that shape a request beside its search parameters. */
export interface RequestSwitches {
  /**
   * Besides adding the sponsored mark, this changes the radius and drops day and times from a
   * business search.
   */
  showSponsored: boolean;
  filterEvent?: boolean;
  filterTour?: boolean;
  referrer?: Referrer | null;
  /** The configured radius of sponsored searches, metres. */
  defaultMapRadius?: unknown;
}

/**
 * Members are added case by case, so the type stays open instead of naming a shape per request.
 */
type Body = Record<string, unknown>;

/**
 * Metres, used when the configured radius is missing, not a number, zero or negative.
 */
const DEFAULT_SPONSORED_RADIUS = 2000;

function centre(data: SearchData): Body {
  // Both coordinates travel or neither does, so a body cannot hold half a centre.
  return isSetNonZero(data.searchLatitude) && isSetNonZero(data.searchLongitude)
    ? { searchLatitude: data.searchLatitude, searchLongitude: data.searchLongitude }
    : {};
}

function referrer(switches: RequestSwitches): Body {
  // A null referrer leaves the key out altogether; it is not sent as null.
  return switches.referrer ? { referrer: switches.referrer } : {};
}

export function businessSearchBody(data: SearchData, switches: RequestSwitches, marker: Partial<MarkerPosition>): Body {
  // A missing setting becomes NaN and null becomes 0. Neither is above 0, so the radius falls back
  // to 2000, while "500" gives 500.
  const configured = Number(switches.defaultMapRadius);
  const services = data.services ?? [];
  const body: Body = {
    radius: switches.showSponsored ? (configured > 0 ? configured : DEFAULT_SPONSORED_RADIUS) : data.radius,
    servicesAndOr: data.servicesAndOr,
    latitude: isSet(data.latitude) ? data.latitude : marker.latitude,
    longitude: isSet(data.longitude) ? data.longitude : marker.longitude,
    services,
  };
  // A plain search without services is marked too, yet it keeps its own radius and times.
  // Otherwise the key is absent, not false.
  if (switches.showSponsored || services.length === 0) body['sponsored'] = true;
  if (!switches.showSponsored) Object.assign(body, { day: data.day, timeFrom: data.timeFrom, timeTo: data.timeTo });
  return { ...body, ...centre(data), ...referrer(switches) };
}

/**
 * Coordinates are copied as they stand, without the marker fallback of the business search.
 */
function placeAndTime(data: SearchData): Body {
  return {
    latitude: data.latitude,
    longitude: data.longitude,
    radius: data.radius,
    day: data.day,
    timeFrom: data.timeFrom,
    timeTo: data.timeTo,
  };
}

export function eventSearchBody(data: SearchData, switches: RequestSwitches): Body {
  const body: Body = { ...placeAndTime(data), servicesAndOr: data.servicesAndOr };
  // The and/or choice above travels even when the services themselves are held back.
  if (switches.filterEvent) body['services'] = data.services;
  return { ...body, ...centre(data), ...referrer(switches) };
}

export function trackSearchBody(data: SearchData, switches: RequestSwitches, trackType: TrackKind): Body {
  const body: Body = { ...placeAndTime(data), trackType, servicesAndOr: data.servicesAndOr };
  // Other track kinds never send services, whatever the switch says.
  if (trackType === 'tour' && switches.filterTour) body['services'] = data.services;
  return { ...body, ...centre(data), ...referrer(switches) };
}

export function parkingSearchBody(data: SearchData, switches: RequestSwitches): Body {
  return { ...placeAndTime(data), ...centre(data), ...referrer(switches) };
}
