/*
 * Checks how a track is framed on the map: which stops stand for a long line, the box around them,
 * and the choice between that box and the search circle. The map and circle are fakes, and the map
 * records its fits and pans for the assertions. The plain text made from HTML notices is checked
 * here as well.
 */
import { alertText } from './alert-text';
import { fakeCircle, fakeFitMap } from './listing-testing';
import { CircleFitZooms, boxOf, fitTrackView, lineFitPoints } from './track-fit';

const ZOOMS: CircleFitZooms = { small: 11, large: 10 };
const CIRCLE = { south: 41, west: 13, north: 42, east: 14 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('lineFitPoints', () => {
  // Each stop is its own index, so the result shows which were picked. For 4 stops the middle is
  // ceil(3 / 2) = 2, the later of 1 and 2.
  it.each([
    [0, []],
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 2, 1]],
    [4, [0, 3, 2]],
    [5, [0, 4, 2]],
    [6, [0, 5, 3]],
  ])('%i stops: first, last, later middle', (n, indexes) => {
    const stops = Array.from({ length: n }, (_, i) => i);
    expect(lineFitPoints(stops)).toEqual(indexes);
  });
});

describe('boxOf', () => {
  it('holds every point with coordinates and skips the rest', () => {
    // The point with latitude `x` is dropped whole; if its longitude 1 counted, west would be 1.
    // Numeric texts count as numbers, so `41.3` sets the north edge.
    expect(boxOf([at(41.2, 13.5), null, { latitude: 'x', longitude: 1 }, at(41.1, 13.6), { latitude: '41.3', longitude: '13.55' }])).toEqual({
      south: 41.1,
      west: 13.5,
      north: 41.3,
      east: 13.6,
    });
    expect(boxOf([])).toBeNull();
  });
});

describe('fitTrackView', () => {
  afterEach(() => vi.useRealTimers());

  it('frames a box inside the circle, and fits it once more when the bounds settle within 2 s', () => {
    vi.useFakeTimers();
    const map = fakeFitMap(9);
    const box = boxOf([at(41.2, 13.5), at(41.3, 13.6)])!;
    expect(fitTrackView(map, fakeCircle(CIRCLE, 5000), box, ZOOMS)).toBe(true);
    expect([map.fitted, map.panned, map.zoom]).toEqual([[box], [box], 9]);
    map.boundsChanged();
    // The listener removes itself on the first event, so this second one adds no third fit.
    map.boundsChanged();
    expect(map.fitted).toEqual([box, box]);

    const late = fakeFitMap(14);
    fitTrackView(late, fakeCircle(CIRCLE, 5000), box, ZOOMS);
    // Once 2000 ms have passed the listener is gone, and a later change leaves the view alone.
    vi.advanceTimersByTime(2000);
    late.boundsChanged();
    expect(late.fitted).toEqual([box]);
  });

  // The replacement zoom applies at 9 or less: a radius of 9999 gives 11, 10000 gives 10. In the
  // third row the map is already at 10, so it stays there, although a radius of 5000 would
  // otherwise give 11.
  it.each([
    ['a corner outside, zoom 9, radius 9999', boxOf([at(41.5, 13.5), at(42.5, 13.6)]), 9, 9999, 11],
    ['a corner outside, zoom 9, radius 10000', boxOf([at(41.5, 13.5), at(42.5, 13.6)]), 9, 10000, 10],
    ['a corner outside, zoom 10 stays', boxOf([at(40, 13.5)]), 10, 5000, 10],
    ['no points', null, 7, 5000, 11],
  ])('fits the circle: %s', (_case, box, zoom, radius, expected) => {
    const map = fakeFitMap(zoom);
    const circle = fakeCircle(CIRCLE, radius);
    fitTrackView(map, circle, box, ZOOMS);
    expect(map.fitted.map((b) => (b as { bounds: unknown }).bounds)).toEqual([CIRCLE]);
    expect(map.zoom).toBe(expected);
  });

  it('without a circle frames the box, and with neither leaves the map alone', () => {
    const map = fakeFitMap(12);
    const box = boxOf([at(41.2, 13.5)])!;
    expect(fitTrackView(map, undefined, box, ZOOMS)).toBe(true);
    expect(map.fitted).toEqual([box]);
    const idle = fakeFitMap(12);
    expect(fitTrackView(idle, undefined, null, ZOOMS)).toBe(false);
    expect(idle.fitted).toEqual([]);
  });
});

describe('alertText', () => {
  it.each([
    ['<p>Uno</p><p>Due &amp; tre</p>', 'Uno\nDue & tre'],
    ['<b>Aperto</b> da giugno<br/>8 € al giorno', 'Aperto da giugno\n8 € al giorno'],
    ['<img src=x onerror="alert(1)">testo<script>alert(2)</script>', 'testo'],
    [null, ''],
    [42, ''],
  ])('%s', (html, text) => {
    expect(alertText(html)).toBe(text);
  });
});
