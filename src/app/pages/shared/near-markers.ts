import type { BusinessMarker } from '../../models/business';
import type { NearBusinessEntry } from '../../models/records';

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
