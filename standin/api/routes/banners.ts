// Sponsored banners around a position, and the views that the app reports.

import type { FastifyInstance } from 'fastify';
import { ContractError, arr, bodyOf, int, isoWithOffset, latitude, longitude, obj, opt, positiveId, req, secret, str, validDay, type Rule } from '../contract';
import { isDay } from '../calendar';
import { BANNER_REACH_M, type BannerData } from '../data/banners';
import type { Dataset } from '../data';
import { roundedDistance, type LatLng } from '../geo';
import { optionalAccount } from '../state';
import type { RouteContext } from './context';

/** Local time of a view: "YYYY-MM-DD HH:mm:ss". */
const viewTime = (): Rule<string> => (v, at) => {
  // str runs first, so the pattern below works on a value already known to be text.
  const text = str({ what: 'a local time "YYYY-MM-DD HH:mm:ss"' })(v, at);
  // Hours run from 00 to 23 and minutes and seconds from 00 to 59, so 23:59:59 passes and 24:00:00
  // does not.
  const m = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.exec(text);
  // The pattern looks at the date part for digits alone; isDay then judges whether they name a
  // day.
  if (!m || !isDay(m[1])) throw new ContractError(`${at}: expected a local time "YYYY-MM-DD HH:mm:ss"`);
  return text;
};

/**
 * Zero is refused, while negative numbers pass this check. An app with no quick search leaves the
 * field out instead of sending 0.
 */
const nonZeroInt = (): Rule<number> => (v, at) => {
  const n = int()(v, at);
  if (n === 0) throw new ContractError(`${at}: sent only when not zero`);
  return n;
};

const bannerSearch = obj({
  latitude: req(latitude()),
  longitude: req(longitude()),
  day: req(validDay()),
  businessIds: opt(arr(positiveId(), { max: 1000 })),
  quickSearchId: opt(nonZeroInt()),
  datetime: req(isoWithOffset()),
});

/**
 * One report carries 1 to 1000 views, each with its own local time, so the app can send several at
 * once.
 */
const bannerViews = obj({
  token: opt(secret('a device push token')),
  data: req(arr(obj({ id: req(positiveId()), datetime: req(viewTime()) }), { min: 1, max: 1000 })),
});

/** Targeted banners of the search first, then the others by distance; banners beyond reach are left out. */
export function bannersFor(d: Dataset, at: LatLng, businessIds: number[], quickSearchId?: number): Array<Record<string, unknown>> {
  const chosen: Array<{ banner: BannerData; targeted: boolean; distance?: number }> = [];
  for (const banner of d.banners) {
    // A banner without a position has no distance. It then passes the reach test and sorts as if
    // it were at 0 metres.
    const distance = banner.position ? roundedDistance(at, banner.position) : undefined;
    const forBusiness = d.bannerBusinessId.get(banner.id);
    // A banner tied to a business or to quick searches is shown on a match or not at all: without
    // a match it is dropped even when it is close by. With a match it skips the reach test, so a
    // distant one still appears.
    if (forBusiness !== undefined || banner.onlyForQuickSearches) {
      // One match is enough. A banner of business 7 is targeted when businessIds holds 7, whatever
      // the quick search is.
      const targeted = (forBusiness !== undefined && businessIds.includes(forBusiness)) || (quickSearchId !== undefined && !!banner.onlyForQuickSearches?.includes(quickSearchId));
      if (targeted) chosen.push({ banner, targeted, distance });
    } else if (distance === undefined || distance <= BANNER_REACH_M) {
      chosen.push({ banner, targeted: false, distance });
    }
  }
  // The first term is -1, 0 or 1 and puts targeted banners ahead; distance decides only when it is
  // 0. The sort is stable, so equal distances keep the dataset's order.
  chosen.sort((a, b) => Number(b.targeted) - Number(a.targeted) || (a.distance ?? 0) - (b.distance ?? 0));
  // The targeted flag serves the sorting alone and stays out of the reply. An undefined distance
  // is left out of the JSON.
  return chosen.map(({ banner, distance }) => ({
    id: banner.id,
    distance,
    image: banner.image,
    imageLarge: banner.imageLarge,
    url: banner.url,
    colorCode: banner.colorCode,
  }));
}

export function registerBannerRoutes(app: FastifyInstance, { data, state }: RouteContext): void {
  app.put('/banner/search', async (req) => {
    const body = bodyOf(req, bannerSearch);
    // The body itself serves as the position, since it has latitude and longitude. Missing
    // businessIds count as an empty list, which no business banner can match.
    return { banners: bannersFor(data.get(), body, body.businessIds ?? [], body.quickSearchId) };
  });

  app.post('/banner/views', async (req) => {
    const body = bodyOf(req, bannerViews);
    // Collecting the ids in a set first makes the check of up to 1000 views quick.
    const known = new Set(data.get().banners.map((b) => b.id));
    // Views of unknown banners are dropped, not refused, and "received" counts what is left: three
    // views with one unknown id give 2. Repeated views of the same banner are kept.
    const views = body.data.filter((v) => known.has(v.id));
    state.recordViews(views, body.token, optionalAccount(req, state)?.id);
    return { ok: true, received: views.length };
  });
}
