// Device registration after a search, live positions while tracking, and the quick-search list.

import type { FastifyInstance } from 'fastify';
import { minutes } from '../calendar';
import {
  bodyOf,
  latitude,
  longitude,
  obj,
  parseNumber,
  parseWith,
  queryOf,
  queryRequired,
  req,
  secret,
  str,
  time,
  validDay,
} from '../contract';
import { QUICK_SEARCH_REACH_M, type QuickSearchData } from '../data/quickSearches';
import { roundedDistance, type LatLng } from '../geo';
import type { RouteContext } from './context';

/**
 * The fields are all required: a report without a position or a token is refused before anything
 * is recorded.
 */
const userData = obj({
  token: req(secret('a device push token')),
  manufacturer: req(str({ max: 200 })),
  model: req(str({ max: 200 })),
  platform: req(str({ max: 64 })),
  latitude: req(latitude()),
  longitude: req(longitude()),
});

/**
 * The token is what ties a position to a device here; these routes look at no account.
 */
const positionReport = obj({ latitude: req(latitude()), longitude: req(longitude()), token: req(secret('a device push token')) });

function quickSearchRecord(q: QuickSearchData, from: LatLng): Record<string, unknown> {
  // The centre is taken out so that it can be put back below with its latitude and longitude
  // alone; other fields it may have stay out of the reply. The dataset's own filters object is not
  // changed.
  const { center, ...filters } = q.filters;
  // Without a position, distance, latitude and longitude are undefined and JSON leaves them out. A
  // missing centre is left out in the same way.
  return {
    id: q.id,
    name: q.name,
    description: q.description,
    location: q.location,
    distance: q.position ? roundedDistance(from, q.position) : undefined,
    avatar: q.avatar,
    avatar_url: q.avatar_url,
    banners: q.banners,
    latitude: q.position?.latitude,
    longitude: q.position?.longitude,
    filters: { ...filters, center: center && { latitude: center.latitude, longitude: center.longitude } },
  };
}

export function registerDeviceRoutes(app: FastifyInstance, { data, state }: RouteContext): void {
  app.put('/sendUserData', async (req) => {
    // bodyOf runs before recordDevice, so a body that breaks the contract leaves the state
    // untouched.
    state.recordDevice(bodyOf(req, userData));
    return { ok: true };
  });

  app.put('/sendPosition', async (req) => {
    state.recordPosition(bodyOf(req, positionReport));
    return { ok: true };
  });

  app.get('/quick_search/list', { config: { query: ['day', 'time', 'latitude', 'longitude'] } }, async (req) => {
    const query = queryOf(req);
    // The day must be present and valid, but its value is not used: the list depends on the time
    // and the position.
    queryRequired(query, 'day', parseWith(validDay()));
    // The time becomes a number of minutes, so that it can be compared with the opening and
    // closing times below.
    const now = minutes(queryRequired(query, 'time', parseWith(time())));
    const from = {
      latitude: queryRequired(query, 'latitude', parseNumber(latitude())),
      longitude: queryRequired(query, 'longitude', parseNumber(longitude())),
    };
    // A quick search without a position is offered everywhere, and one without hours at any time.
    // The start counts and the end does not: with hours 11:00 to 15:00 it is offered at 11:00 but
    // no longer at 15:00.
    const offered = data
      .get()
      .quickSearches.filter((q) => !q.position || roundedDistance(from, q.position) <= QUICK_SEARCH_REACH_M)
      .filter((q) => !q.hours || (minutes(q.hours[0]) <= now && now < minutes(q.hours[1])));
    // The same "from" served the reach filter, so a distance shown here does not exceed
    // QUICK_SEARCH_REACH_M.
    return { quickSearches: offered.map((q) => quickSearchRecord(q, from)) };
  });
}
