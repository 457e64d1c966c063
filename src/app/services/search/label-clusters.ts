// Thins out the labels of sponsored businesses: one label per cluster of nearby sponsored markers.
import { BusinessMarker } from '../../models/business';

/** Cluster distance in kilometres for a zoom level. */
export function clusterDistance(zoom: number): number {
  if (zoom > 12) {
    // Works out as 1 - zoom * (zoom - 11) / 100, which is 0.74 at zoom 13 and 0.2 at 16. From 17
    // on it is negative, so a small positive distance takes over, 1/102 km at 17.
    const d = zoom * (1 / zoom - (zoom - 11) / 100);
    return d > 0 ? d : 1 / (6 * zoom);
  }
  // Falls in a straight line from 10 km at zoom 8 to 3 km at zoom 12.
  if (zoom > 7) return 3 + ((12 - zoom) * 7) / 4;
  return 50;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = Math.PI / 180;
  // Haversine formula; 12742 is the Earth's mean diameter in kilometres.
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * The centre stays at the marker that started the cluster; only the bounds grow.
 */
interface Cluster {
  id: unknown;
  center: { lat: number; lng: number };
  bounds: Box;
  markers: unknown[];
}

function positionOf(marker: BusinessMarker): { lat: number; lng: number } | null {
  const position = marker.getPosition?.();
  if (!position) return null;
  return { lat: position.lat(), lng: position.lng() };
}

/** Sets which labels of the main result show at this zoom level. */
export function buildClusters(
  zoom: number,
  markers: Record<string, BusinessMarker> | null | undefined,
  markersArray: BusinessMarker[],
  distance: (lat1: number, lon1: number, lat2: number, lon2: number) => number = distanceKm,
): void {
  const d = clusterDistance(zoom);
  const clusters: Cluster[] = [];
  // Order matters: a marker that fits no cluster yet starts one, and its business is the one
  // labelled.
  for (const marker of Object.values(markers ?? {})) {
    if (!marker?.markerData?.sponsored) continue;
    const p = positionOf(marker);
    if (!p) continue;
    // The box test takes in markers beyond d from the centre once earlier members have stretched
    // the box; the first cluster that fits wins.
    const found = clusters.find(
      (c) =>
        (p.lat >= c.bounds.south && p.lat <= c.bounds.north && p.lng >= c.bounds.west && p.lng <= c.bounds.east) ||
        distance(c.center.lat, c.center.lng, p.lat, p.lng) < d,
    );
    if (found) {
      const b = found.bounds;
      found.bounds = {
        south: Math.min(b.south, p.lat),
        north: Math.max(b.north, p.lat),
        west: Math.min(b.west, p.lng),
        east: Math.max(b.east, p.lng),
      };
      found.markers.push(marker.markerData);
    } else {
      clusters.push({
        id: marker.markerData.id,
        center: p,
        bounds: { south: p.lat, north: p.lat, west: p.lng, east: p.lng },
        markers: [marker.markerData],
      });
    }
  }
  const ids = new Set(clusters.map((c) => c.id));
  // Sets the flag to true or false on each marker, so labels left from an earlier zoom are
  // switched off. Markers sharing the id of a cluster's first marker show theirs as well.
  for (const marker of markersArray) {
    if (marker) marker.set('labelVisible', ids.has(marker.markerData?.id));
  }
}
