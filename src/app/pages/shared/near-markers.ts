import type { BusinessMarker, BusinessRecord } from '../../models/business';
import type { NearBusinessEntry } from '../../models/records';
import { NEAR_BUSINESS } from '../../services/search/business-results';
import { describeError } from '../../services/diagnostics';

/** Near-business caches as the listings keep them: a cleared entry is null. */
export type NearCache = Record<string, NearBusinessEntry | null>;

/** Takes one set of near-business markers off the map. */
export function takeOffMarkers(markers: Record<string, BusinessMarker> | null | undefined): void {
  for (const marker of Object.values(markers ?? {})) marker?.setMap?.(null);
}

/** Takes every near-business set that these caches hold off the map; the cached records stay. */
export function takeOffNearMarkers(...caches: Array<NearCache | null | undefined>): void {
  for (const cache of caches) for (const entry of Object.values(cache ?? {})) takeOffMarkers(entry?.markers);
}

/** What builds business markers: the search engine. */
export interface NearMarkerMaker {
  refreshBusinessMarkers(records: BusinessRecord[], texts: Record<string, unknown>, context: string): Promise<Record<string, BusinessMarker> | undefined>;
}

/**
 * The near-business markers built, or null when building failed or the entry they are for went off
 * show meanwhile (then they are taken off again).
 */
export async function buildNearMarkers(
  maker: NearMarkerMaker,
  businesses: BusinessRecord[],
  texts: Record<string, unknown>,
  stillShown: () => boolean,
): Promise<Record<string, BusinessMarker> | null> {
  let markers;
  try {
    markers = (await maker.refreshBusinessMarkers(businesses, texts, NEAR_BUSINESS)) ?? {};
  } catch (error) {
    console.error('near businesses error', describeError(error));
    return null;
  }
  if (stillShown()) return markers;
  takeOffMarkers(markers);
  return null;
}
