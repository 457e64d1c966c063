import type { ScreenParamsOf } from '../../screens';
import { ScreenService } from '../../services/screens.service';
import { describeError } from '../../services/diagnostics';

/** The texts that the near-business markers are labelled with. */
export const NEAR_TEXT_KEYS = ['services', 'categories', 'ph.', 'keywords', 'availability', 'directions', 'website'] as const;

const EMPHASIS_ZOOM = 18;
const TOP_Z_INDEX = 100000000;
const BOUNCE_MS = 10000;

type EmphasisedMarker = google.maps.Marker & { markerData?: object };

/**
 * Centres the live map on the marker at zoom 18; the marker bounces for 10 s on top of all others.
 * `putOnMap` off leaves a marker that a filter keeps hidden as it is. Gives the step that moves the
 * marker to the upper part of the map, above the small dialog: it reads the span of the map as
 * shown, so the caller runs it once the listing that hid the map has gone.
 */
export function emphasiseMarker(map: google.maps.Map, marker: EmphasisedMarker, putOnMap = true): () => void {
  const position = marker.getPosition?.();
  if (!position) return () => undefined;
  map.setCenter(position);
  map.setZoom(EMPHASIS_ZOOM);
  marker.setZIndex(TOP_Z_INDEX);
  marker.setAnimation(google.maps.Animation.BOUNCE);
  if (putOnMap) marker.setMap(map);
  // Nothing cancels it: a second emphasis within 10 s still stops 10 s after the first.
  const timer = setTimeout(() => marker.setAnimation(null), BOUNCE_MS);
  if (marker.markerData) (marker.markerData as { timerID?: unknown }).timerID = timer;
  return () => {
    const bounds = map.getBounds?.();
    if (!bounds) return;
    const span = bounds.toSpan().lat();
    map.panTo({ lat: position.lat() - 0.3 * span, lng: position.lng() });
  };
}

/**
 * Opens the detail dialog of the marker in its small size; when the user asks for more, the same
 * dialog opens full size. Either way the map centres on the marker again once the small one closes.
 */
export async function showDetailDialog<K extends 'BusinessPage' | 'EventPage'>(
  screens: ScreenService,
  name: K,
  params: ScreenParamsOf<K>,
  fullClass: string,
  liveMap: () => google.maps.Map | null,
): Promise<void> {
  try {
    const small = await screens.modal(name, params, { cssClass: `${fullClass}-small` });
    await small.present();
    const { data } = await small.onDidDismiss();
    const position = params.marker?.getPosition?.();
    if (position) liveMap()?.setCenter(position);
    const result = data && typeof data === 'object' ? (data as { expand?: unknown }) : {};
    if (Object.keys(result).length && result.expand === true) {
      const full = await screens.modal(name, params, { cssClass: fullClass });
      await full.present();
    }
  } catch (error) {
    console.error('detail dialog error', describeError(error));
  }
}
