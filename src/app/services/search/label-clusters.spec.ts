/*
 * Checks which markers show their label after clustering, with stub markers that record the
 * labelVisible values they are given. The clustering tests pass the markers twice, once keyed for
 * clustering and once as the array whose labels are set, and then read the recorded values. Nearby
 * positions are offsets from 41.2, 13.5, worked out from kilometres at 111.195 km per degree of
 * latitude.
 */
import { BusinessMarker, BusinessRecord } from '../../models/business';
import { buildClusters, clusterDistance, distanceKm } from './label-clusters';

function marker(id: number, lat: number, lng: number, sponsored = true) {
  const labels: boolean[] = [];
  const m = {
    markerData: { id, sponsored, listOrder: 0 } as BusinessRecord,
    getPosition: () => ({ lat: () => lat, lng: () => lng }),
    setMap: () => undefined,
    // Only labelVisible is recorded, so labels.at(-1) is the state after the latest run.
    set: (key: string, value: boolean) => key === 'labelVisible' && labels.push(value),
    labels,
  };
  return m as unknown as BusinessMarker & { labels: boolean[] };
}

/**
 * The index keeps markers of one business id apart, and such non-integer keys keep insertion
 * order, so the first sponsored marker starts the first cluster.
 */
function keyed(markers: BusinessMarker[]): Record<string, BusinessMarker> {
  return Object.fromEntries(markers.map((m, i) => [`${m.markerData.id}-${i}`, m]));
}

// 150 m north of 41.2, 13.5.
const NORTH_150M = 41.2 + 0.15 / 111.195;

describe('label clusters', () => {
  it.each([[7, 50], [5, 50], [8, 10], [10, 6.5], [12, 3], [13, 0.74], [16, 0.2], [17, 1 / 102], [20, 1 / 120]])(
    'zoom %s clusters within %s km',
    (zoom, km) => expect(clusterDistance(zoom)).toBeCloseTo(km, 10),
  );

  it('shows one label per cluster at zoom 16 and both at zoom 17', () => {
    const a = marker(1, 41.2, 13.5);
    const b = marker(2, NORTH_150M, 13.5);
    const plain = marker(3, 41.2, 13.5, false);
    const all = [a, b, plain];
    // The limit is 0.2 km at zoom 16, which takes in the 150 m, and about 0.01 km at zoom 17,
    // which does not.
    buildClusters(16, keyed(all), all);
    expect([a.labels.at(-1), b.labels.at(-1), plain.labels.at(-1)]).toEqual([true, false, false]);
    buildClusters(17, keyed(all), all);
    expect([a.labels.at(-1), b.labels.at(-1), plain.labels.at(-1)]).toEqual([true, true, false]);
  });

  it('joins a marker that lies inside the box of a cluster though far from its centre', () => {
    // At zoom 15 a cluster takes markers within 0.4 km of its centre.
    const lat = 41.2 + 0.35 / 111.195;
    // A degree of longitude shrinks with the cosine of the latitude.
    const lng = 13.5 + 0.35 / (111.195 * Math.cos((41.2 * Math.PI) / 180));
    const first = marker(1, 41.2, 13.5);
    const north = marker(2, lat, 13.5);
    const east = marker(3, 41.2, lng);
    const corner = marker(4, lat, lng);
    expect(distanceKm(41.2, 13.5, lat, lng)).toBeGreaterThan(0.4);
    // North and east are each 0.35 km from the first marker and stretch its box, so the corner,
    // about 0.5 km off, falls inside.
    const all = [first, north, east, corner];
    buildClusters(15, keyed(all), all);
    expect(all.map((m) => m.labels.at(-1))).toEqual([true, false, false, false]);
    // Without the members that grew the box, the corner starts a cluster of its own.
    buildClusters(15, keyed([first, corner]), [first, corner]);
    expect([first.labels.at(-1), corner.labels.at(-1)]).toEqual([true, true]);
  });

  it('hides every label without sponsored markers, and goes by business id', () => {
    const plain = marker(1, 41.2, 13.5, false);
    buildClusters(15, keyed([plain]), [plain]);
    expect(plain.labels).toEqual([false]);

    const near = marker(5, 41.2, 13.5);
    const far = marker(5, 45.2, 9.5);
    const notSponsoredTwin = marker(5, 41.2, 13.5, false);
    const all = [near, far, notSponsoredTwin];
    buildClusters(15, keyed(all), all);
    // Labels are matched by business id, so the marker that is not sponsored shows one too, as it
    // shares the id of a cluster's first marker.
    expect(all.map((m) => m.labels[0])).toEqual([true, true, true]);
  });

  it('measures great-circle distances', () => {
    expect(distanceKm(41.2, 13.5, 41.2, 13.5)).toBe(0);
    expect(distanceKm(41, 13.5, 42, 13.5)).toBeCloseTo(111.19, 2);
  });
});
