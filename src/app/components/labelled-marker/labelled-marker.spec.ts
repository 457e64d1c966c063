/*
 * Tests labelled markers against a fake maps library that each test installs and the cleanup
 * removes from the global object. Label changes are gathered and placed in a microtask, so the
 * tests await a resolved promise before they read styles. Markers put on the map through
 * placeLater may go on in a later task; the last test steers that with a clock of its own.
 */
import { installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { LabelledMarker, PLACEMENT_SLICE_MS, createLabelledMarker } from './labelled-marker';
import { nextTask } from '../../services/next-task';

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { google?: unknown }).google;
});

/**
 * With the default latitude the fake projection gives x 1350 and y -4120; less the anchor's 35,
 * the label lands at left 1315, top -4120.
 */
function labelled(map: google.maps.Map | null, lat = 41.2): LabelledMarker {
  return createLabelledMarker({ position: { lat, lng: 13.5 }, labelContent: `at ${lat}`, labelAnchor: { x: 35, y: 0 }, map });
}

describe('labelled markers', () => {
  it('share one label overlay per map, placed from the projection after the task', async () => {
    const { created } = installFakeGoogleMaps();
    const map = new google.maps.Map(document.createElement('div'));
    const markers = [labelled(map, 41.2), labelled(map, 41.3), labelled(map, 41.4)];
    // The overlay is looked up by map, so the second and third marker join the one the first
    // created.
    expect(created['OverlayView']).toHaveLength(1);
    await Promise.resolve();
    // The fake projection: x = lng * 100, y = -lat * 100; the anchor moves the label left by 35.
    expect(markers.map((m) => [m.getLabelElement().style.left, m.getLabelElement().style.top])).toEqual([
      ['1315px', '-4120px'],
      ['1315px', '-4130px'],
      ['1315px', '-4140px'],
    ]);
    markers[1].setLabelVisible(false);
    markers[2].setMap(null);
    await Promise.resolve();
    expect(markers[1].getLabelElement().style.display).toBe('none');
    // A hidden label is off the page, as is the label of a marker off the map.
    expect(markers.map((m) => m.getLabelElement().parentNode !== null)).toEqual([true, false, false]);
    expect(markers[2].getLabelElement().isConnected).toBe(false);
    expect(markers[0].getLabelElement().textContent).toBe('at 41.2');
  });

  it('follow a new view where they show, and a hidden one shows at the new view once visible again', async () => {
    const { created } = installFakeGoogleMaps();
    const map = new google.maps.Map(document.createElement('div'));
    const [shown, hidden] = [labelled(map, 41.2), labelled(map, 41.3)];
    // Hidden before the first microtask runs, so this label has never had a position when it is
    // shown later.
    hidden.setLabelVisible(false);
    await Promise.resolve();
    // The view moves: the fake projection shifts everything 10 pixels right.
    const overlay = created['OverlayView'][0] as unknown as google.maps.OverlayView;
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const before = overlay.getProjection.bind(overlay);
    vi.spyOn(overlay, 'getProjection').mockImplementation(() => {
      const { fromLatLngToDivPixel } = before();
      return { fromLatLngToDivPixel: (p: google.maps.LatLng) => ({ x: fromLatLngToDivPixel(p)!.x + 10, y: fromLatLngToDivPixel(p)!.y }) } as never;
    });
    // Called directly, as the library does on a new view. It places labels at once, so no await is
    // needed: 1315 plus 10 gives 1325.
    overlay.draw();
    expect(shown.getLabelElement().style.left).toBe('1325px');
    expect(hidden.getLabelElement().style.display).toBe('none');
    hidden.setLabelVisible(true);
    await Promise.resolve();
    expect([hidden.getLabelElement().style.display, hidden.getLabelElement().style.left, hidden.getLabelElement().style.top]).toEqual(['', '1325px', '-4130px']);
    expect(hidden.getLabelElement().parentNode).toBe(shown.getLabelElement().parentNode);
    // Without this, the comparison above would also pass with both labels off the page.
    expect(hidden.getLabelElement().parentNode).not.toBeNull();
  });

  it('go on the map in slices when a task has no time left, and a setMap meanwhile wins', async () => {
    installFakeGoogleMaps();
    const map = new google.maps.Map(document.createElement('div'));
    // The clock stands still unless the test moves it: the first placeLater at 0 opens a slice
    // that ends at 20, and at 21 the third marker has to queue.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const markers = Array.from({ length: 4 }, () => labelled(null));
    markers[0].placeLater(map);
    markers[1].placeLater(map);
    now = PLACEMENT_SLICE_MS + 1; // this task has used its time
    markers[2].placeLater(map);
    markers[3].placeLater(map);
    expect(markers.map((m) => m.getMap() === map)).toEqual([true, true, false, false]);
    // setMap clears the marker's pending map, so its queue entry no longer matches and is passed
    // over.
    markers[3].setMap(null); // removed before its turn: it stays off
    await vi.waitFor(() => expect(markers.map((m) => m.getMap() === map)).toEqual([true, true, true, false]));
    // One more task gives a late placing the chance to show itself before the final check.
    await nextTask();
    expect(markers[3].getMap()).toBeNull();
  });
});
