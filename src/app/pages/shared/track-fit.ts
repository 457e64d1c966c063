/// <reference types="google.maps" />
// How the track listings frame a line or a notice on the live map.

export interface TrackPoint {
  latitude?: unknown;
  longitude?: unknown;
}

/** Zooms that replace a far-out view after the map was fitted to the search circle. */
export interface CircleFitZooms {
  /** For a radius below 10 km. */
  small: number;
  large: number;
}

/** What the fit uses of the map. */
export type FitMap = Pick<google.maps.Map, 'fitBounds' | 'panToBounds' | 'getZoom' | 'setZoom' | 'addListener'>;
export type FitCircle = Pick<google.maps.Circle, 'getBounds' | 'getRadius'>;

const ONE_TIME_REFIT_MS = 2000;

/** The position of a waypoint, or null when it has no usable coordinates. */
export function positionOf(point: TrackPoint | null | undefined): google.maps.LatLngLiteral | null {
  if (!point) return null;
  const lat = readNumber(point.latitude);
  const lng = readNumber(point.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** First, last and middle stop (the later of two middles): enough to frame a long line. */
export function lineFitPoints<T>(waypoints: readonly T[] | null | undefined): T[] {
  const stops = Array.isArray(waypoints) ? waypoints : [];
  const n = stops.length;
  if (n === 0) return [];
  const points = [stops[0]];
  if (n > 1) points.push(stops[n - 1]);
  if (n > 2) points.push(stops[Math.ceil((n - 1) / 2)]);
  return points;
}

/** The smallest box holding the points; null when none has coordinates. */
export function boxOf(points: readonly (TrackPoint | null | undefined)[]): google.maps.LatLngBoundsLiteral | null {
  let box: google.maps.LatLngBoundsLiteral | null = null;
  for (const point of points) {
    const p = positionOf(point);
    if (!p) continue;
    box = box
      ? { south: Math.min(box.south, p.lat), west: Math.min(box.west, p.lng), north: Math.max(box.north, p.lat), east: Math.max(box.east, p.lng) }
      : { south: p.lat, west: p.lng, north: p.lat, east: p.lng };
  }
  return box;
}

/**
 * Frames the box when both its corners lie in the circle's bounding box, else the circle.
 * Returns false when there was nothing to fit to. Without a circle the box alone is framed.
 */
export function fitTrackView(map: FitMap, circle: FitCircle | null | undefined, box: google.maps.LatLngBoundsLiteral | null, zooms: CircleFitZooms): boolean {
  const circleBounds = circle?.getBounds() ?? null;
  if (box && (!circleBounds || holds(circleBounds, box))) {
    fitToBox(map, box);
    return true;
  }
  if (!circle || !circleBounds) return false;
  map.fitBounds(circleBounds, 0);
  map.panToBounds(circleBounds);
  const zoom = map.getZoom();
  if (typeof zoom === 'number' && zoom <= 9) map.setZoom(circle.getRadius() < 10000 ? zooms.small : zooms.large);
  return true;
}

function fitToBox(map: FitMap, box: google.maps.LatLngBoundsLiteral): void {
  // The map may settle its bounds after the fit; fit once more when it does, for a while.
  let listener: google.maps.MapsEventListener | null = null;
  listener = map.addListener('bounds_changed', () => {
    listener?.remove();
    listener = null;
    map.fitBounds(box, 0);
  });
  map.fitBounds(box, 0);
  map.panToBounds(box);
  setTimeout(() => {
    listener?.remove();
    listener = null;
  }, ONE_TIME_REFIT_MS);
}

function holds(bounds: google.maps.LatLngBounds, box: google.maps.LatLngBoundsLiteral): boolean {
  return bounds.contains({ lat: box.north, lng: box.east }) && bounds.contains({ lat: box.south, lng: box.west });
}

function readNumber(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
