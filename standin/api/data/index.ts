// The sample data of one day. Dates are counted from the server's current date, and the data is
// built again when the date changes, so that it never goes stale; ids stay the same.

import { localToday } from '../calendar';
import { buildAlerts, type AlertData } from './alerts';
import { buildBanners, type BannerData } from './banners';
import { buildBusinesses, type Business } from './businesses';
import { buildEvents, type EventData } from './events';
import { buildParkings, type LotData } from './parkings';
import { buildQuickSearches, type QuickSearchData } from './quickSearches';
import { buildTracks, type TrackData } from './tracks';

export interface Dataset {
  today: string;
  builtAt: Date;
  businesses: Business[];
  businessById: Map<number, Business>;
  events: EventData[];
  eventById: Map<number, EventData>;
  eventByBusinessId: Map<number, EventData>;
  tracks: TrackData[];
  trackById: Map<number, TrackData>;
  /** The business of each tour whose opening hours it has. */
  trackBusinessId: Map<number, number>;
  lots: LotData[];
  banners: BannerData[];
  /** The sponsored business that a targeted banner belongs to. */
  bannerBusinessId: Map<number, number>;
  quickSearches: QuickSearchData[];
  alerts: AlertData[];
  alertById: Map<number, AlertData>;
}

export function buildDataset(today: string, now: Date): Dataset {
  const businesses = buildBusinesses(today);
  const idOfName = (name: string): number => {
    const found = businesses.find((b) => b.name === name);
    if (!found) throw new Error(`sample data names an unknown business: ${name}`);
    return found.id;
  };
  const events = buildEvents(today);
  const tracks = buildTracks(today);
  const banners = buildBanners();
  const alerts = buildAlerts(today);
  return {
    today,
    builtAt: now,
    businesses,
    businessById: new Map(businesses.map((b) => [b.id, b])),
    events,
    eventById: new Map(events.map((e) => [e.id, e])),
    eventByBusinessId: new Map(events.map((e) => [e.businessId, e])),
    tracks,
    trackById: new Map(tracks.map((t) => [t.id, t])),
    trackBusinessId: new Map(tracks.filter((t) => t.businessName).map((t) => [t.id, idOfName(t.businessName!)])),
    lots: buildParkings(),
    banners,
    bannerBusinessId: new Map(banners.filter((b) => b.onlyForBusiness).map((b) => [b.id, idOfName(b.onlyForBusiness!)])),
    quickSearches: buildQuickSearches(today),
    alerts,
    alertById: new Map(alerts.map((a) => [a.id, a])),
  };
}

export class DataSource {
  private cached?: Dataset;

  constructor(private readonly now: () => Date = () => new Date()) {}

  get(): Dataset {
    const now = this.now();
    const today = localToday(now);
    if (!this.cached || this.cached.today !== today) this.cached = buildDataset(today, now);
    return this.cached;
  }
}
