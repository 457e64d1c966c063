// Stand-ins of the outside services other than the maps library: reverse geocoding in the form of
// the public Nominatim /reverse JSON route, and the deep-link service's link lookup (GET /v1/url).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LOCALITIES, TOWN_CENTRE, nearestStreet } from './api/data/places';
import { distanceM } from './api/geo';

/** Positions farther than this from the town have no address here. */
const AREA_M = 40000;
/** Farther than this from every street, a position gets its locality but no road. */
const ROAD_M = 1500;

/**
 * A parameter that occurs more than once in the query arrives as an array.
 */
type Query = Record<string, string | string[] | undefined>;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  // A repeated parameter counts as missing, so "lat=1&lat=2" ends in a 400 reply instead of one
  // value being picked.
  return Array.isArray(value) ? undefined : value;
}

function coordinate(text: string | undefined, limit: number): number | null {
  // Plain decimals only: "41.2" and "-5" pass, while "1e3", "+41", ".5" and the empty text fail.
  // Number alone would read the empty text as 0.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  // The limit itself is allowed, so 90 is a valid latitude and 90.1 is not.
  return Math.abs(n) <= limit ? n : null;
}

export function reverseGeocode(lat: number, lon: number): Record<string, unknown> {
  const point = { latitude: lat, longitude: lon };
  // The error is an ordinary return value, so the route sends it with status 200.
  if (distanceM(point, TOWN_CENTRE) > AREA_M) return { error: 'Unable to geocode' };
  const near = nearestStreet(point);
  // The locality is that of the nearest street, even when the street is too far away to be named
  // itself.
  const locality = LOCALITIES[near.street.locality];
  const onRoad = near.metres <= ROAD_M;
  const address: Record<string, string> = {};
  if (onRoad) {
    address['house_number'] = String(near.number);
    address['road'] = near.street.name;
    // Left out when the quarter has the locality's name, which would otherwise stand twice in
    // display_name.
    if (near.street.quarter !== locality.name) address['suburb'] = near.street.quarter;
  }
  // The locality's kind serves as the key, so the field under which the name appears varies from
  // place to place.
  address[locality.kind] = locality.name;
  if ('municipality' in locality) address['municipality'] = locality.municipality;
  Object.assign(address, {
    county: 'Latina',
    'ISO3166-2-lvl6': 'IT-LT',
    state: 'Lazio',
    'ISO3166-2-lvl4': 'IT-62',
    postcode: locality.postcode,
    country: 'Italia',
    country_code: 'it',
  });
  // Fields that were not set above are undefined here and are filtered out before joining, so no
  // empty commas appear.
  const parts = [address['house_number'], address['road'], address['suburb'], locality.name, 'Latina', 'Lazio', locality.postcode, 'Italia'];
  // The id depends only on the position: latitude 41.2 and longitude 13.6 give 100000 + 41200 +
  // 13600 = 154800, the same on every call.
  return {
    place_id: 100000 + Math.round(Math.abs(lat * 1000) + Math.abs(lon * 1000)),
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
    osm_type: 'way',
    lat: String(lat),
    lon: String(lon),
    class: onRoad ? 'highway' : 'place',
    type: onRoad ? 'residential' : locality.kind,
    display_name: parts.filter(Boolean).join(', '),
    address,
  };
}

/** Links of the deep-link service that the stand-in knows, with the QR search file each opens. */
export const KNOWN_LINKS: Record<string, string> = {
  'https://go.quivela.test/spiagge': 'porto-ausonio/spiagge',
  'https://go.quivela.test/centro-storico': 'porto-ausonio/centro-storico',
  'https://go.quivela.test/eventi': 'eventi/weekend',
};

/**
 * Used only while no expected key is configured; "key_test_abc1" fits the form.
 */
const KEY_RE = /^key_(live|test)_[A-Za-z0-9_]{1,64}$/;

function branchError(reply: FastifyReply, status: number, message: string): FastifyReply {
  // The status goes out twice, as the HTTP code and inside the body.
  return reply.code(status).send({ error: { code: status, message } });
}

export async function registerOutside(app: FastifyInstance): Promise<void> {
  app.get('/standin/nominatim/reverse', async (req: FastifyRequest, reply) => {
    const query = (req.query ?? {}) as Query;
    const format = single(query, 'format');
    if (format !== 'json' && format !== 'jsonv2') return reply.code(400).send({ error: { code: 400, message: 'Parameter format: expected json' } });
    const lat = coordinate(single(query, 'lat'), 90);
    const lon = coordinate(single(query, 'lon'), 180);
    // Compared with null because 0 is a valid coordinate that a truthiness test would refuse.
    if (lat === null || lon === null) return reply.code(400).send({ error: { code: 400, message: 'Parameters lat and lon: expected decimal degrees' } });
    return reverseGeocode(lat, lon);
  });

  app.get('/standin/branch/v1/url', async (req: FastifyRequest, reply) => {
    const query = (req.query ?? {}) as Query;
    const key = single(query, 'branch_key');
    // Read on each request, so a changed variable takes effect without registering the routes
    // again.
    const expected = process.env['STANDIN_BRANCH_KEY'];
    // A configured key must match exactly; without one, any key of the right form will do. This
    // comes before the url check, so a request lacking both gets 401, not 400.
    if (!key || !(expected ? key === expected : KEY_RE.test(key))) return branchError(reply, 401, 'Invalid or missing branch_key');
    const url = single(query, 'url');
    if (!url) return branchError(reply, 400, 'Parameter url: required');
    // The whole text is the lookup key, so a known link with a trailing slash or an added query is
    // answered with 404.
    const path = KNOWN_LINKS[url];
    if (!path) return branchError(reply, 404, 'Link not found');
    return {
      url,
      type: 0,
      data: {
        '$canonical_identifier': path,
        '~referring_link': url,
        '~channel': 'qrcode',
        '~feature': 'marketing',
        path,
      },
    };
  });
}
