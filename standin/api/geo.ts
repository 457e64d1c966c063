export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whole metres, as the backend sends distances. */
export function roundedDistance(a: LatLng, b: LatLng): number {
  return Math.round(distanceM(a, b));
}

/** The point at fraction t of the straight way from a to b (good enough over a few hundred metres). */
export function along(a: LatLng, b: LatLng, t: number): LatLng {
  return {
    latitude: round6(a.latitude + (b.latitude - a.latitude) * t),
    longitude: round6(a.longitude + (b.longitude - a.longitude) * t),
  };
}

export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** Distance in metres from p to the segment a-b, on a local flat projection. */
export function distanceToSegmentM(p: LatLng, a: LatLng, b: LatLng): { metres: number; t: number } {
  const kx = 111320 * Math.cos(rad(p.latitude));
  const ky = 110540;
  const ax = (a.longitude - p.longitude) * kx;
  const ay = (a.latitude - p.latitude) * ky;
  const bx = (b.longitude - p.longitude) * kx;
  const by = (b.latitude - p.latitude) * ky;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  return { metres: Math.hypot(ax + t * dx, ay + t * dy), t };
}
