// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MVCObject, event } from './core';
import { Data } from './data';
import { LatLng, LatLngBounds, circleBounds, distance } from './geometry';
import { GMap, MapTypeId, type MapCanvasProjection } from './map';
import { loadingPicture } from './icons';
import { InfoWindow } from './info-window';
import { Marker } from './marker';
import { OverlayView } from './overlay-view';
import { Circle } from './shapes';
import { Geocoder, AutocompleteService } from './services';
import { hooks, installMapsStandin } from './index';

/**
 * Kept as a plain literal because many tests compare it with toEqual against toJSON() output,
 * which has the same { lat, lng } shape.
 */
const TOWN = { lat: 41.216667, lng: 13.566667 };
/**
 * Resolves from a timer, so promise callbacks queued before it have already run. The map tests use
 * it to reach the point where the deferred bounds_changed and idle have fired.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The default options apply when the argument is left out, so newMap({}) really gives a map with
 * no centre and no zoom. jsdom does no layout and the div reports no size. The tests rely on the
 * map then counting as 360 by 640, which puts its centre at pixel (180, 320).
 */
function newMap(opts: object = { center: TOWN, zoom: 14 }): { map: GMap; div: HTMLElement } {
  const div = document.createElement('div');
  document.body.appendChild(div);
  return { map: new GMap(div, opts), div };
}

/**
 * A bare overlay is the way to a projection here. It can be asked for right after setMap, although
 * onAdd and draw come later. The returned object follows the map, so a test may keep it across
 * pans and zooms.
 */
function projectionOf(map: GMap): MapCanvasProjection {
  const ov = new OverlayView();
  ov.setMap(map);
  return ov.getProjection()!;
}

/** The load of the picture of an address ends, with this natural size. */
function settle(url: string, width: number, height: number): void {
  // Works only while the address is still loading, since defineProperty throws without an image.
  // The natural size is a read-only getter on the prototype, so an own property has to shadow it,
  // and it must be there before the load event makes the markers read it.
  const img = loadingPicture(url)!;
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  img.dispatchEvent(new Event('load'));
}

/**
 * Listeners are matched by the event's type string, so a MouseEvent named "pointerdown" serves as
 * a pointer event and carries clientX and clientY. It bubbles so that a listener on an ancestor or
 * the document hears it too.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }));
}

// The instance lists and the call log live in the module and outlast a test, so without this the
// exact comparisons further down would see objects and calls of earlier tests.
beforeEach(() => hooks.reset());
afterEach(() => {
  document.body.replaceChildren();
});

describe('LatLng and LatLngBounds', () => {
  it('clamps latitude and wraps longitude unless told not to', () => {
    // 95 is cut to the pole at 90, while 190 goes once round: 190 - 360 = -170. The next line
    // fixes the edge, where 180 stays 180 and does not turn into -180. A third argument of true
    // switches off both corrections.
    expect(new LatLng(95, 190).toJSON()).toEqual({ lat: 90, lng: -170 });
    expect(new LatLng({ lat: 10, lng: 180 }).lng()).toBe(180);
    expect(new LatLng(95, 190, true).toJSON()).toEqual({ lat: 95, lng: 190 });
  });

  it('starts empty and grows by points', () => {
    const b = new LatLngBounds();
    expect(b.isEmpty()).toBe(true);
    expect(b.contains(TOWN)).toBe(false);
    b.extend(TOWN);
    expect(b.isEmpty()).toBe(false);
    // The first point becomes all four sides, a box of no width or height that still no longer
    // counts as empty.
    expect(b.toJSON()).toEqual({ south: TOWN.lat, west: TOWN.lng, north: TOWN.lat, east: TOWN.lng });
    b.extend(new LatLng(41.3, 13.4));
    // The new point lies north and west of the first, so only those two sides move; south and east
    // keep the values of TOWN.
    expect(b.toJSON()).toEqual({ south: TOWN.lat, west: 13.4, north: 41.3, east: TOWN.lng });
    expect(b.contains({ lat: 41.25, lng: 13.5 })).toBe(true);
    expect(b.contains({ lat: 41.25, lng: 13.7 })).toBe(false);
  });

  // Each row gives two boxes and the expected union. In the last row both boxes lie near 180
  // degrees, and the result runs from 170 east to -170, 20 degrees wide, so a west value greater
  // than the east value is a valid box that crosses the antimeridian.
  it.each([
    ['disjoint boxes', { south: 0, west: 0, north: 1, east: 1 }, { south: 2, west: 5, north: 3, east: 6 }, { south: 0, west: 0, north: 3, east: 6 }],
    ['a box inside', { south: 0, west: 0, north: 10, east: 10 }, { south: 2, west: 2, north: 3, east: 3 }, { south: 0, west: 0, north: 10, east: 10 }],
    ['across the antimeridian', { south: 0, west: 170, north: 1, east: 175 }, { south: 0, west: -175, north: 1, east: -170 }, { south: 0, west: 170, north: 1, east: -170 }],
  ])('union of %s', (_name, a, b, want) => {
    expect(new LatLngBounds(a).union(b).toJSON()).toEqual(want);
  });

  it('union with an empty box changes nothing, and an empty box takes the other', () => {
    const a = new LatLngBounds({ south: 1, west: 2, north: 3, east: 4 });
    // An empty box must act as the neutral element on either side of union; callers can then start
    // from an empty box and add others without a special case for the first.
    expect(a.union(new LatLngBounds()).toJSON()).toEqual({ south: 1, west: 2, north: 3, east: 4 });
    expect(new LatLngBounds().union(a).toJSON()).toEqual(a.toJSON());
  });

  it('extends across the antimeridian the short way and contains points there', () => {
    // From 179 to -179 is 2 degrees eastwards and 358 the other way, so the box must grow east
    // across 180. The chained call also shows that extend returns a box.
    const b = new LatLngBounds(new LatLng(0, 179)).extend(new LatLng(1, -179));
    expect(b.toJSON()).toEqual({ south: 0, west: 179, north: 1, east: -179 });
    expect(b.contains({ lat: 0.5, lng: 180 })).toBe(true);
    expect(b.contains({ lat: 0.5, lng: 0 })).toBe(false);
    // The midpoint is taken along the box, 179 + 1 = 180. A plain average of 179 and -179 would
    // give 0, on the far side of the globe.
    expect(b.getCenter().lng()).toBe(180);
  });
});

describe('Circle.getBounds', () => {
  it('reaches the radius north and east of the centre', () => {
    const c = new Circle({ center: TOWN, radius: 2000 });
    const b = c.getBounds() as LatLngBounds;
    const ne = b.getNorthEast();
    // Measured straight north along the centre's meridian. A precision of 0 allows a difference
    // below 0.5, and the -1 used for the east side below allows one below 5.
    expect(distance(new LatLng(TOWN), new LatLng(ne.lat(), TOWN.lng))).toBeCloseTo(2000, 0);
    expect(distance(new LatLng(TOWN), new LatLng(TOWN.lat, ne.lng()))).toBeCloseTo(2000, -1);
    expect(b.getCenter().equals(new LatLng(TOWN))).toBe(true);
    c.setRadius(500);
    // Bounds are worked out from the current radius, so a changed radius shows at once. The same
    // helper, circleBounds, gives the expected box.
    expect(c.getBounds()?.toJSON()).toEqual(circleBounds(new LatLng(TOWN), 500).toJSON());
  });

  it('has no bounds without a centre', () => {
    expect(new Circle({ radius: 10 }).getBounds()).toBeNull();
  });
});

describe('map projection and view', () => {
  it('puts the centre in the middle and converts pixels back to the same positions', () => {
    const { map } = newMap();
    const proj = projectionOf(map);
    const mid = proj!.fromLatLngToDivPixel(TOWN)!;
    expect([mid.x, mid.y]).toEqual([180, 320]);
    // The same projection object is used at every zoom, so it must read the map's current view
    // rather than keep the one it was made with. The far point in the southern hemisphere is well
    // outside the view and must convert back just as exactly.
    for (const zoom of [3, 14, 20]) {
      map.setZoom(zoom);
      for (const p of [TOWN, { lat: 41.25, lng: 13.6 }, { lat: -33.9, lng: 151.2 }]) {
        const back = proj!.fromDivPixelToLatLng(proj!.fromLatLngToDivPixel(p));
        expect(back!.lat()).toBeCloseTo(p.lat, 9);
        expect(back!.lng()).toBeCloseTo(p.lng, 9);
      }
    }
  });

  it('fitBounds picks the largest zoom that shows the whole box', () => {
    // With neither centre nor zoom there is no view, and getBounds returns undefined until
    // fitBounds supplies both.
    const { map } = newMap({});
    expect(map.getBounds()).toBeUndefined();
    const box = circleBounds(new LatLng(TOWN), 2000);
    map.fitBounds(box);
    const z = map.getZoom()!;
    const shown = map.getBounds()!;
    expect(shown.contains(box.getNorthEast()) && shown.contains(box.getSouthWest())).toBe(true);
    // One step closer must cut off a corner of the box. Together with the check above this proves
    // the chosen zoom is the largest that fits, not merely one that fits.
    map.setZoom(z + 1);
    const closer = map.getBounds()!;
    expect(closer.contains(box.getNorthEast()) && closer.contains(box.getSouthWest())).toBe(false);
  });

  it('panToBounds moves only as far as needed and not at all when the box is in view', () => {
    const { map } = newMap();
    const before = map.getCenter()!;
    map.panToBounds({ south: TOWN.lat, west: TOWN.lng, north: TOWN.lat + 0.001, east: TOWN.lng + 0.001 });
    // Identity, not equality: the centre must still be the very same object, which shows that it
    // was not set again to an equal value.
    expect(map.getCenter()).toBe(before);
    // 0.2 degrees east is far beyond the edge at this zoom. The box has the same point for both
    // corners, so the map has to bring a single point into view.
    const far = new LatLng(TOWN.lat, TOWN.lng + 0.2);
    map.panToBounds(new LatLngBounds(far, far));
    expect(map.getBounds()!.contains(far)).toBe(true);
    const p = (map.getBounds() as LatLngBounds).getNorthEast();
    // The point ends up less than 0.001 degree inside the eastern edge. Had the map centred the
    // box instead, the gap would be half the width of the view.
    expect(p.lng() - far.lng()).toBeLessThan(0.001);
  });

  // Two pixel systems are at work. Container pixels count from the corner of the map; div pixels
  // count inside the panes. A pan shifts the panes by a transform, so div pixels and the elements
  // placed by them stay valid, and a zoom resets the transform and places the elements anew.
  it('moves the panes, not each marker, when only the centre moves; a zoom draws all again', () => {
    const { map, div } = newMap();
    const proj = projectionOf(map);
    new Marker({ position: TOWN, map });
    const el = div.querySelector('[data-standin="marker"]') as HTMLElement;
    const host = div.querySelector('[data-standin="panes"]') as HTMLElement;
    const placed = [el.style.left, el.style.top];
    const divPx = proj.fromLatLngToDivPixel(TOWN)!;
    // The centre goes 50 right and 20 down, so things on the map appear to go the other way: 180 -
    // 50 = 130 and 320 - 20 = 300, with the panes translated by (-50, -20).
    map.panBy(50, 20);
    // On screen (map pixels) the marker moved by the pan; in the panes it stays where it was.
    const near = (p: { x: number; y: number } | null, x: number, y: number): void => {
      expect(p!.x).toBeCloseTo(x, 6);
      expect(p!.y).toBeCloseTo(y, 6);
    };
    near(proj.fromLatLngToContainerPixel(TOWN), 130, 300);
    near(proj.fromLatLngToDivPixel(TOWN), divPx.x, divPx.y);
    expect(proj.fromDivPixelToLatLng(divPx)!.lat()).toBeCloseTo(TOWN.lat, 9);
    expect([el.style.left, el.style.top]).toEqual(placed);
    // The space after the comma is optional in the pattern, because the style may be written back
    // with or without it.
    const moved = /translate\(([^,]+)px, ?([^)]+)px\)/.exec(host.style.transform)!;
    near({ x: Number(moved[1]), y: Number(moved[2]) }, -50, -20);
    map.setZoom(15);
    expect(host.style.transform).toBe('');
    const onScreen = proj.fromLatLngToContainerPixel(TOWN)!;
    // With the transform gone, both pixel systems agree again until the next pan.
    near(proj.fromLatLngToDivPixel(TOWN), onScreen.x, onScreen.y);
  });

  it('is idle once drawn, and fires zoom_changed only when the zoom changes, then bounds_changed and idle', async () => {
    const { map } = newMap();
    const idle = vi.fn();
    // The first idle comes after the constructor has returned, so a listener added right after
    // creating the map still hears it.
    map.addListener('idle', idle);
    await tick();
    expect(idle).toHaveBeenCalledTimes(1);
    const seen: string[] = [];
    for (const name of ['zoom_changed', 'center_changed', 'bounds_changed', 'idle']) map.addListener(name, () => seen.push(name));
    // Setting the zoom it already has must fire nothing at all, not even a late idle.
    map.setZoom(14);
    await tick();
    expect(seen).toEqual([]);
    map.setZoom(16);
    // zoom_changed fires inside setZoom, whereas bounds_changed and idle wait for a later turn. No
    // center_changed appears, since the centre stayed where it was.
    expect(seen).toEqual(['zoom_changed']);
    await tick();
    expect(seen).toEqual(['zoom_changed', 'bounds_changed', 'idle']);
  });

  it('keeps its options, styles included, readable', () => {
    const styles = [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }];
    const { map } = newMap({ center: TOWN, zoom: 15, styles, mapTypeId: MapTypeId.ROADMAP, streetViewControl: false });
    // The very array passed in comes back, not a copy of it.
    expect(map.get('styles')).toBe(styles);
    expect(map.getMapTypeId()).toBe('roadmap');
    expect(map.get('streetViewControl')).toBe(false);
  });

  it('lays pushed controls over the map and zooms with its own buttons', () => {
    const { map, div } = newMap();
    const ctl = document.createElement('div');
    ctl.id = 'searchfilters-container';
    map.controls[3]!.push(ctl);
    // The element is in the page as soon as push returns; where it stands is settled later, in a
    // frame. Clearing the list takes it out again just as directly.
    expect(div.querySelector('#searchfilters-container')).toBe(ctl);
    expect(ctl.style.position).toBe('absolute');
    map.controls[3]!.clear();
    expect(div.querySelector('#searchfilters-container')).toBeNull();
    (div.querySelector('[data-standin="zoom-in"]') as HTMLElement).click();
    expect(map.getZoom()).toBe(15);
    // Options work on a live map: the built-in buttons vanish at once when the option is turned
    // off.
    map.setOptions({ zoomControl: false });
    expect(div.querySelector('[data-standin="zoom-in"]')).toBeNull();
  });

  it('moves the controls a task pushed just before the next frame, in one pass', () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks so that the test decides when a frame happens. push returns the
    // new length, which serves as a request id that is never 0.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    try {
      const { map } = newMap({ center: TOWN, zoom: 14, zoomControl: false });
      // Runs and drops the work left over from creating the map, so that the later count covers
      // the pushed controls alone. splice(0) empties the list before the callbacks run; a frame
      // they ask for would wait for the next round.
      frames.splice(0).forEach((run) => run(0));
      const [first, second] = [document.createElement('div'), document.createElement('div')];
      map.controls[3]!.push(first);
      map.controls[3]!.push(second);
      // Nothing is measured or moved in the task that pushed them.
      expect([first.style.right, first.style.top]).toEqual(['', '']);
      // Two pushes in one task share a single frame request. Both then stand at 0px because jsdom
      // gives every element a width of 0, which leaves nothing to stack.
      expect(frames).toHaveLength(1);
      frames.splice(0).forEach((run) => run(0));
      expect([first.style.right, first.style.top, second.style.top]).toEqual(['0px', '0px', '0px']);
    } finally {
      raf.mockRestore();
    }
  });

  it('where sizes are watched, reads them only when the watcher reports, after the layout', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const watchers: Array<{ report: () => void; watched: Set<Element> }> = [];
    const view = window as unknown as { ResizeObserver?: unknown };
    // jsdom has no ResizeObserver, so the other tests run the path without one. The fake has to be
    // on window before the map is created. It calls back only when the test calls report, and
    // passes no entries, so the map must read the sizes itself.
    view.ResizeObserver = class {
      readonly watched = new Set<Element>();
      constructor(readonly report: () => void) {
        watchers.push(this);
      }
      observe(e: Element): void {
        this.watched.add(e);
      }
      unobserve(e: Element): void {
        this.watched.delete(e);
      }
      disconnect(): void {}
    };
    let reads = 0;
    // Counts each read of offsetWidth. Reading a size can force the browser to lay out the page,
    // and the count proves that no read happens in the frame before the layout.
    const sized = (w: number): HTMLElement => {
      const e = document.createElement('div');
      Object.defineProperty(e, 'offsetWidth', { get: () => (reads++, w) });
      return e;
    };
    try {
      const { map } = newMap({ center: TOWN, zoom: 14, zoomControl: false });
      frames.splice(0).forEach((run) => run(0));
      const [first, second] = [sized(40), sized(30)];
      map.controls[3]!.push(first);
      map.controls[3]!.push(second);
      // The frame before the layout places them without reading a size: not measured yet, they count as empty.
      frames.splice(0).forEach((run) => run(0));
      expect(reads).toBe(0);
      expect([first.style.right, second.style.right]).toEqual(['0px', '0px']);
      // The watcher reports them after that layout, before the paint: measured and placed.
      watchers.find((w) => w.watched.has(first))!.report();
      expect(reads).toBeGreaterThan(0);
      // The first control is 40 wide, so the second stands 40px from the right edge. Both tops are
      // 0px: they line up side by side in this slot.
      expect([first.style.right, second.style.right, second.style.top]).toEqual(['0px', '40px', '0px']);
      // Taking one away changes no size: the other moves in the next frame by the sizes known.
      reads = 0;
      map.controls[3]!.removeAt(0);
      frames.splice(0).forEach((run) => run(0));
      expect(second.style.right).toBe('0px');
      expect(reads).toBe(0);
    } finally {
      raf.mockRestore();
      // Must go even when an assertion fails, or the tests after this one would find a watcher
      // that never reports and leave their controls unmeasured.
      delete view.ResizeObserver;
    }
  });

  it('on a new size measures and moves the controls again only when one is centred', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    try {
      const { map, div } = newMap({ center: TOWN, zoom: 14 });
      let width = 360;
      // The getters shadow jsdom's zero size, and width is read through the closure, so assigning
      // to the variable and triggering "resize" acts as a change of the map's size.
      Object.defineProperty(div, 'clientWidth', { get: () => width });
      Object.defineProperty(div, 'clientHeight', { get: () => 640 });
      const sized = (w: number): HTMLElement => {
        const e = document.createElement('div');
        Object.defineProperty(e, 'offsetWidth', { get: () => w });
        return e;
      };
      const [corner, side] = [sized(40), sized(30)];
      map.controls[3]!.push(corner);
      map.controls[6]!.push(side);
      frames.splice(0).forEach((run) => run(0));
      const placed = [corner.style.cssText, side.style.cssText];
      width = 600;
      event.trigger(map, 'resize');
      // Sides and corners stand by offsets that the new size does not change: no frame of work.
      expect(frames).toHaveLength(0);
      expect([corner.style.cssText, side.style.cssText]).toEqual(placed);
      const centred = sized(100);
      map.controls[2]!.push(centred);
      frames.splice(0).forEach((run) => run(0));
      // Centred means half of what is left over: (600 - 100) / 2 = 250, and after the map shrinks
      // (400 - 100) / 2 = 150.
      expect(centred.style.left).toBe('250px');
      width = 400;
      event.trigger(map, 'resize');
      frames.splice(0).forEach((run) => run(0));
      expect(centred.style.left).toBe('150px');
      // The second resize did have a centred control to move, and yet the corner and side controls
      // keep exactly the same styles.
      expect([corner.style.cssText, side.style.cssText]).toEqual(placed);
    } finally {
      raf.mockRestore();
    }
  });
});

describe('bad input', () => {
  it('ignores malformed positions, boxes and requests instead of failing', async () => {
    const { map, div } = newMap();
    const m = new Marker({ map, position: { lat: 'x', lng: 1 } });
    // Wrapped in functions so that each call runs inside its own expect and a throw is pinned to
    // that call. The casts get values past the compiler that plain JavaScript callers could pass.
    const calls: (() => unknown)[] = [
      () => map.setCenter(null as unknown as LatLng),
      () => map.setZoom(Number.NaN),
      () => map.fitBounds({} as LatLngBounds),
      () => map.panToBounds(null as unknown as LatLngBounds),
      () => m.setPosition({ lat: Number.NaN, lng: 0 }),
      () => new Circle({ map, center: 'nowhere', radius: -5 }),
      () => new InfoWindow({ content: 42 }).open(),
      () => event.addListener(null as unknown as object, 'x', () => 0).remove(),
      () => event.trigger(null as unknown as object, 'x'),
    ];
    for (const call of calls) expect(call).not.toThrow();
    // Rejected values leave the state as it was, so the centre is still TOWN. The marker never got
    // a usable position and stays in the page, hidden.
    expect(map.getCenter()!.toJSON()).toEqual(TOWN);
    expect((div.querySelector('[data-standin="marker"]') as HTMLElement).style.display).toBe('none');
    await expect(new Geocoder().geocode(null as unknown as object)).rejects.toMatchObject({ code: 'INVALID_REQUEST' });
    await expect(new AutocompleteService().getPlacePredictions({ input: 5 })).rejects.toMatchObject({ code: 'INVALID_REQUEST' });
    // The scripted text is not a usable list of predictions, so the call ends as if nothing had
    // matched instead of failing with a type error.
    hooks.answer('predictions', 'garbage');
    await expect(new AutocompleteService().getPlacePredictions({ input: 'via' })).rejects.toMatchObject({ code: 'ZERO_RESULTS' });
  });
});

describe('event', () => {
  it('adds, triggers with arguments and this, and removes listeners', () => {
    const o = {};
    const calls: unknown[] = [];
    // An ordinary function, not an arrow, because the test needs the this that trigger passes in,
    // which must be the object itself.
    const h = event.addListener(o, 'x', function (this: unknown, a: unknown, b: unknown) {
      calls.push([this, a, b]);
    });
    event.trigger(o, 'x', 1, 2);
    expect(calls).toEqual([[o, 1, 2]]);
    expect(event.hasListeners(o, 'x')).toBe(true);
    event.removeListener(h);
    event.trigger(o, 'x', 3);
    expect(calls).toHaveLength(1);
    // The listener is already gone by now. Removing it a second time through its handle must do no
    // harm.
    h.remove();
    expect(event.hasListeners(o, 'x')).toBe(false);
  });

  it('runs a once-listener once, also when it triggers again from inside', () => {
    const o = {};
    // The listener has to be taken off before it runs. If that happened afterwards, this inner
    // trigger would call it again and recurse without end.
    const fn = vi.fn(() => event.trigger(o, 'x'));
    event.addListenerOnce(o, 'x', fn);
    event.trigger(o, 'x');
    event.trigger(o, 'x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('skips a listener removed by an earlier one in the same trigger', () => {
    const o = {};
    const second = vi.fn();
    // h2 is declared below, which works because this body runs at the trigger, when h2 has its
    // value. The trigger must check each listener just before calling it, since a list copied at
    // the start would still contain the removed one.
    event.addListener(o, 'x', () => h2.remove());
    const h2 = event.addListener(o, 'x', second);
    event.trigger(o, 'x');
    expect(second).not.toHaveBeenCalled();
  });

  it('clears one event or all events of an instance', () => {
    const o = {};
    const a = vi.fn();
    const b = vi.fn();
    event.addListener(o, 'a', a);
    event.addListener(o, 'b', b);
    event.clearListeners(o, 'a');
    event.trigger(o, 'a');
    event.trigger(o, 'b');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    event.clearInstanceListeners(o);
    event.trigger(o, 'b');
    // Still the one call from before: clearInstanceListeners removed b, so the last trigger
    // reached nobody.
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('MVCObject', () => {
  it('announces changes with <key>_changed, lower-cased, after the object’s own handler', () => {
    const o = new MVCObject();
    const order: string[] = [];
    // The handler method keeps the case of the key, zIndex_changed, while the event name is all
    // lower case, zindex_changed. A listener registered with the capital would not match the name
    // announced here.
    (o as unknown as { zIndex_changed: () => void }).zIndex_changed = () => order.push('method');
    o.addListener('zindex_changed', () => order.push('event'));
    o.set('zIndex', 3);
    expect(order).toEqual(['method', 'event']);
    expect(o.get('zIndex')).toBe(3);
  });

  it('bindTo shares one value both ways and unbind keeps the last one', () => {
    const marker = new Marker({ position: TOWN });
    const circle = new Circle({ radius: 100 });
    const changed = vi.fn();
    circle.addListener('center_changed', changed);
    // Binding makes the circle's center an alias of the marker's position, so reading either gives
    // the same object and writing either changes both.
    circle.bindTo('center', marker, 'position');
    expect(circle.getCenter()).toBe(marker.getPosition());
    marker.setPosition({ lat: 41.22, lng: 13.57 });
    expect(circle.getCenter()!.toJSON()).toEqual({ lat: 41.22, lng: 13.57 });
    circle.setCenter({ lat: 41.23, lng: 13.58 });
    expect(marker.getPosition()!.toJSON()).toEqual({ lat: 41.23, lng: 13.58 });
    // Three announcements on the circle: the binding itself, the marker's move, and the circle's
    // own setCenter.
    expect(changed).toHaveBeenCalledTimes(3);
    circle.unbind('center');
    marker.setPosition(TOWN);
    // On unbind the circle keeps the last shared value as its own, and the marker's later move no
    // longer reaches it.
    expect(circle.getCenter()!.toJSON()).toEqual({ lat: 41.23, lng: 13.58 });
  });

  it('works on objects that borrowed its prototype and ran the constructor through call', () => {
    // The pattern of the labelled-marker library: prototype copied with for...in, constructor called on `this`.
    function Borrowed(this: MVCObject, opts: object) {
      // A class constructor throws when invoked through call, so the installed Marker has to be
      // something that can be called on an existing object and set that object up.
      (installMapsStandin(window).Marker as unknown as { call(t: object, o: object): void }).call(this, opts);
    }
    // for...in visits enumerable properties, inherited ones included. Methods written in a class
    // body are not enumerable by default, so this copy finds setPosition and the others only as
    // long as they have been made enumerable.
    for (const k in Marker.prototype) (Borrowed.prototype as Record<string, unknown>)[k] = (Marker.prototype as unknown as Record<string, unknown>)[k];
    const m = new (Borrowed as unknown as new (o: object) => Marker)({ position: TOWN, title: 'x' });
    const seen = vi.fn();
    event.addListener(m, 'position_changed', seen);
    m.setPosition({ lat: 1, lng: 2 });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(m.getTitle()).toBe('x');
    // The object is no instance of Marker by its prototype chain, yet it is registered under that
    // name, because registration happens when the constructor runs.
    expect(hooks.instances('Marker')).toContain(m);
  });
});

describe('markers on the page', () => {
  it('draws a marker with its title and reports a click with the position', () => {
    const { map, div } = newMap();
    const m = new Marker({ position: TOWN, map, title: 'Bar del Porto', icon: 'assets/markers/business/bar.png', zIndex: 30 });
    const el = div.querySelector('[data-standin="marker"][data-title="Bar del Porto"]') as HTMLElement;
    expect(el.dataset['icon']).toBe('assets/markers/business/bar.png');
    // Placed, with its z-index, once its picture has come.
    settle('assets/markers/business/bar.png', 30, 40);
    expect(el.style.zIndex).toBe('30');
    const click = vi.fn();
    m.addListener('click', click);
    el.click();
    // The event carries the marker's position as latLng, not a point worked out from where the
    // pointer was.
    expect(click.mock.calls[0]![0].latLng.toJSON()).toEqual(TOWN);
    m.setVisible(false);
    // Hiding keeps the element in the page and merely stops showing it; setMap(null) is what takes
    // it out.
    expect(el.style.display).toBe('none');
    m.setMap(null);
    expect(div.querySelector('[data-standin="marker"]')).toBeNull();
  });

  it('drags with the pointer: dragstart, drag, dragend, the bound circle follows, no click', () => {
    const { map, div } = newMap();
    const m = new Marker({ position: TOWN, map, draggable: true });
    const circle = new Circle({ map, radius: 1000 });
    circle.bindTo('center', m, 'position');
    const seen: string[] = [];
    let end: LatLng | null = null;
    for (const name of ['dragstart', 'drag', 'click']) m.addListener(name, () => seen.push(name));
    m.addListener('dragend', (e: { latLng: LatLng }) => {
      seen.push('dragend');
      end = e.latLng;
    });
    const el = div.querySelector('[data-standin="marker"]') as HTMLElement;
    // Nothing fires on pointerdown. The first move gives dragstart and a drag, the second another
    // drag, and the release gives dragend. The click is sent because browsers send one after a
    // release, and it must be swallowed so that a drag does not also count as a click.
    pointer(el, 'pointerdown', 100, 100);
    pointer(el, 'pointermove', 140, 100);
    pointer(el, 'pointermove', 160, 130);
    pointer(el, 'pointerup', 160, 130);
    el.click();
    expect(seen).toEqual(['dragstart', 'drag', 'drag', 'dragend']);
    // The marker stood at the centre pixel (180, 320) and moved by (60, 30).
    const want = projectionOf(map).fromDivPixelToLatLng({ x: 240, y: 350 })!;
    expect(end!.lat()).toBeCloseTo(want.lat(), 9);
    expect(end!.lng()).toBeCloseTo(want.lng(), 9);
    expect(m.getPosition()!.equals(end)).toBe(true);
    // The binding to position carries the drag over to the circle; nothing here moves the circle
    // itself.
    expect(circle.getCenter()!.equals(end)).toBe(true);
  });

  it('draws a picture once it has loaded, as one element placed by numbers, and draws a marker put back on its map again', () => {
    const { map, div } = newMap();
    const url = 'assets/markers/business/sized.png';
    const m = new Marker({ position: TOWN, map, icon: url, title: 'Hotel' });
    // Looks the element up afresh on each call, because the marker is taken off the map and put
    // back, and a stored reference could point to an element no longer in the page.
    const el = (): HTMLElement => div.querySelector('[data-standin="marker"][data-title="Hotel"]') as HTMLElement;
    // Until a picture of the address has loaded, its size is unknown: an empty element, which is
    // not placed again until the picture comes (no transform for an unknown size).
    const first = el();
    expect([first.childElementCount, first.dataset['icon']]).toEqual([0, url]);
    expect(first.style.transform).toBe('');
    settle(url, 30, 40);
    // The waiting element is filled in, not replaced, so references and listeners attached to it
    // stay good.
    expect(el()).toBe(first);
    const px = projectionOf(map).fromLatLngToDivPixel(TOWN)!;
    const drawn = (): void => {
      expect(el().querySelector('img')).toBeNull();
      expect([el().style.width, el().style.height, el().style.transform]).toEqual(['30px', '40px', '']);
      // The picture stands with the middle of its bottom edge on the position. At (180, 320), a 30
      // by 40 picture gets left 165 and top 280.
      expect([el().style.left, el().style.top]).toEqual([`${px.x - 15}px`, `${px.y - 40}px`]);
      expect(el().dataset['icon']).toBe(url);
      expect(el().getAttribute('aria-label')).toBe('Hotel');
    };
    drawn();
    const click = vi.fn();
    m.addListener('click', click);
    m.setMap(null);
    expect(el()).toBeNull();
    m.setMap(map);
    drawn();
    // A listener belongs to the marker, not to its element, so it survives being taken off the map
    // and still fires exactly once.
    el().click();
    expect(click).toHaveBeenCalledTimes(1);
    // A picture address with quotes is loaded as it is.
    new Marker({ position: TOWN, map, icon: 'assets/x".png', title: 'Odd' });
    // The attribute is read, not the src property, which would give the address resolved against
    // the page.
    expect(loadingPicture('assets/x".png')!.getAttribute('src')).toBe('assets/x".png');
  });

  it('loads a picture once for all its markers; where it fails they show the default pin, and the next marker tries again', () => {
    const { map, div } = newMap();
    const url = 'assets/markers/business/broken.png';
    const el = (title: string): HTMLElement => div.querySelector(`[data-standin="marker"][data-title="${title}"]`) as HTMLElement;
    new Marker({ position: TOWN, map, icon: url, title: 'a', label: 'A' });
    new Marker({ position: TOWN, map, icon: { url, scaledSize: { width: 20, height: 30 } }, title: 'b' });
    const moved = new Marker({ position: TOWN, map, icon: url, title: 'c' });
    // Keeps the image of the first attempt, so the test can end that load and later show that a
    // new attempt uses a different image.
    const failed = loadingPicture(url)!;
    // One drawn again meanwhile waits no more.
    moved.setIcon(null);
    failed.dispatchEvent(new Event('error'));
    for (const title of ['a', 'b']) {
      expect(el(title).dataset['iconError']).toBe('true');
      expect(el(title).firstElementChild!.getAttribute('data-fallback')).toBe('pin');
    }
    // The label stays above the pin. The pin stands on the position: by a transform where the
    // size is unknown, by numbers where the icon gives it.
    expect(el('a').lastElementChild!.textContent).toBe('A');
    expect([el('a').style.left, el('a').style.top]).toEqual(['180px', '320px']);
    expect(el('a').style.transform).toMatch(/^translate\(-50%, ?-100%\)$/);
    // The given size of 20 by 30 is enough to place the pin by numbers: 180 - 10 = 170 and 320 -
    // 30 = 290.
    expect([el('b').style.left, el('b').style.top]).toEqual(['170px', '290px']);
    // This marker changed to the default icon before the load failed, so it shows one pin of its
    // own and no error mark. The failure must not touch markers that have stopped waiting.
    expect([el('c').dataset['icon'], el('c').dataset['iconError'], el('c').querySelectorAll('svg').length]).toEqual(['default', undefined, 1]);
    new Marker({ position: TOWN, map, icon: url, title: 'd' });
    // A failed load is not remembered. A new marker with the same address starts another attempt,
    // and its success also repairs the markers that had fallen back to the pin.
    expect(loadingPicture(url)).not.toBe(failed);
    // It loads this time: the markers waiting for it show it, those that failed too.
    settle(url, 30, 40);
    for (const title of ['a', 'b', 'd']) {
      expect([el(title).dataset['iconError'], el(title).querySelector('[data-fallback]')]).toEqual([undefined, null]);
    }
    // Marker b keeps the size its icon asks for, 20 by 30, although the picture is 30 by 40;
    // marker a has no such size and takes the picture's own.
    expect([el('a').style.width, el('a').style.height, el('b').style.width, el('b').style.height]).toEqual(['30px', '40px', '20px', '30px']);
    // A picture with no size of its own shows as the page sizes it.
    const vector = 'assets/markers/business/unsized.svg';
    new Marker({ position: TOWN, map, icon: vector, title: 'e' });
    settle(vector, 0, 0);
    // With a natural size of 0 by 0 there are no numbers to place it by, so this case uses a real
    // img element, unlike a picture of known size.
    expect(el('e').querySelector('img')!.getAttribute('src')).toBe(vector);
  });

  it('does not drag a marker that is not draggable', () => {
    const { map, div } = newMap();
    const m = new Marker({ position: TOWN, map });
    const el = div.querySelector('[data-standin="marker"]') as HTMLElement;
    pointer(el, 'pointerdown', 100, 100);
    pointer(el, 'pointermove', 200, 200);
    pointer(el, 'pointerup', 200, 200);
    expect(m.getPosition()!.toJSON()).toEqual(TOWN);
  });
});

describe('OverlayView', () => {
  // Records the order of the calls the map makes on an overlay. It builds its element in onAdd,
  // since that is when the panes are available, and takes it out itself in onRemove.
  class Box extends OverlayView {
    calls: string[] = [];
    div: HTMLElement | null = null;

    override onAdd(): void {
      this.calls.push('onAdd');
      this.div = document.createElement('div');
      this.getPanes()!.floatPane.appendChild(this.div);
    }

    override draw(): void {
      this.calls.push('draw');
    }

    override onRemove(): void {
      this.calls.push('onRemove');
      this.div?.remove();
    }
  }

  it('adds itself after setMap, draws on view changes and is removed with setMap(null)', async () => {
    const { map, div } = newMap();
    const box = new Box();
    box.setMap(map);
    // onAdd and draw wait for a microtask after setMap, so a caller can finish setting up the
    // overlay first. Later draws on a zoom, and onRemove on setMap(null), happen within the call
    // itself.
    expect(box.calls).toEqual([]);
    await Promise.resolve();
    expect(box.calls).toEqual(['onAdd', 'draw']);
    expect(div.querySelector('[data-pane="floatPane"]')!.contains(box.div)).toBe(true);
    map.setZoom(16);
    expect(box.calls).toEqual(['onAdd', 'draw', 'draw']);
    box.setMap(null);
    expect(box.calls).toEqual(['onAdd', 'draw', 'draw', 'onRemove']);
    expect(box.getPanes()).toBeNull();
  });

  it('waits for a map without a centre until it gets one', async () => {
    // A zoom alone makes no view. The overlay stays pending past its microtask, and fitBounds,
    // which gives the map its centre, then adds and draws it before returning.
    const { map } = newMap({ zoom: 15 });
    const box = new Box();
    box.setMap(map);
    await Promise.resolve();
    expect(box.calls).toEqual([]);
    map.fitBounds(circleBounds(new LatLng(TOWN), 300));
    expect(box.calls).toEqual(['onAdd', 'draw']);
  });
});

describe('InfoWindow', () => {
  it('opens on a marker with string or node content and closes from its button', async () => {
    const { map, div } = newMap();
    const marker = new Marker({ position: TOWN, map });
    const iw = new InfoWindow({ content: '<b>Parcheggio</b>', maxWidth: 180 });
    const domready = vi.fn();
    const closeclick = vi.fn();
    // Registered before open, because domready follows in a microtask right after it.
    iw.addListener('domready', domready);
    iw.addListener('closeclick', closeclick);
    iw.open(map, marker);
    const el = div.querySelector('[data-pane="floatPane"] [data-standin="infowindow"]') as HTMLElement;
    expect(el.querySelector('[data-standin="infowindow-content"]')!.innerHTML).toBe('<b>Parcheggio</b>');
    expect((el.querySelector('[data-standin="infowindow-content"]') as HTMLElement).style.maxWidth).toBe('180px');
    expect(iw.isOpen).toBe(true);
    // While anchored, the window gives the marker's own position object rather than a copy.
    expect(iw.getPosition()).toBe(marker.getPosition());
    await Promise.resolve();
    expect(domready).toHaveBeenCalled();
    const node = document.createElement('span');
    iw.setContent(node);
    // New content goes into the element that is already open, so el stays valid, and a node is put
    // in as itself, not as a copy or as text.
    expect(el.querySelector('[data-standin="infowindow-content"]')!.firstChild).toBe(node);
    (el.querySelector('[data-standin="infowindow-close"]') as HTMLElement).click();
    expect(closeclick).toHaveBeenCalled();
    expect(iw.isOpen).toBe(false);
    expect(div.querySelector('[data-standin="infowindow"]')).toBeNull();
  });
});

describe('Data', () => {
  it('adds GeoJSON features, draws lines and points, and reports clicks with the feature', () => {
    const { map, div } = newMap();
    const data = new Data({ map });
    // GeoJSON writes coordinates as longitude first, latitude second. [13.566667, 41.216667]
    // therefore becomes the position of TOWN, which the click below confirms. The features come
    // back in the order of the collection.
    const features = data.addGeoJson({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', id: 'line', properties: { name: 'a' }, geometry: { type: 'LineString', coordinates: [[13.56, 41.21], [13.57, 41.22]] } },
        { type: 'Feature', id: 'pt', properties: { name: 'b' }, geometry: { type: 'Point', coordinates: [13.566667, 41.216667] } },
      ],
    });
    expect(features.map((f) => f.getProperty('name'))).toEqual(['a', 'b']);
    // The style is a function of the feature, run for those already drawn too, and the point's
    // title from it is what the click test uses to find its element.
    data.setStyle((f) => ({ strokeColor: '#eb73bd', title: String(f.getProperty('name')) }));
    expect(div.querySelector('path[data-feature-id="line"]')!.getAttribute('stroke')).toBe('#eb73bd');
    const click = vi.fn();
    data.addListener('click', click);
    (div.querySelector('[data-standin="data-point"][data-title="b"]') as HTMLElement).click();
    expect(click.mock.calls[0]![0].feature).toBe(features[1]);
    expect(click.mock.calls[0]![0].latLng.toJSON()).toEqual(TOWN);
    data.remove(features[1]!);
    expect(div.querySelector('[data-standin="data-point"]')).toBeNull();
    const seen: string[] = [];
    data.forEach((f) => seen.push(String(f.getId())));
    expect(seen).toEqual(['line']);
  });

  it('refuses GeoJSON that is not a Feature or FeatureCollection', () => {
    const data = new Data();
    // A bare geometry is valid GeoJSON, but here it is refused with an error, as are coordinates
    // that are not numbers. Data throws on bad input, unlike the calls in the "bad input" tests.
    expect(() => data.addGeoJson({ type: 'Point', coordinates: [1, 2] })).toThrow(/not a Feature/);
    expect(() => data.addGeoJson({ type: 'Feature', geometry: { type: 'Point', coordinates: ['x'] } })).toThrow();
  });
});

describe('test hooks', () => {
  it('lists instances by class, subclasses included, in creation order, until reset', () => {
    class Label extends OverlayView {}
    // Extends the installed constructor rather than the imported one. It must work as a base class
    // and still register its objects under "Marker", next to those made from the import.
    class Pin extends (installMapsStandin(window)['Marker'] as typeof Marker) {}
    const { map } = newMap();
    const a = new Marker({ map });
    const ov = new Label();
    const b = new Pin({ title: 'pin' });
    expect(hooks.instances('Marker')).toEqual([a, b]);
    expect(b.getTitle()).toBe('pin');
    expect(hooks.instances('OverlayView')).toContain(ov);
    // An object is listed under its own class name as well as under its base class. The list for
    // "Map" is asked for by that name although the class is imported as GMap.
    expect(hooks.instances('Label')).toEqual([ov]);
    expect(hooks.instances('Map')).toEqual([map]);
    hooks.reset();
    expect(hooks.instances('Marker')).toEqual([]);
  });

  it('logs view calls and service requests as plain data', async () => {
    const { map } = newMap();
    const box = new LatLngBounds({ south: 41.2, west: 13.5, north: 41.3, east: 13.6 });
    map.fitBounds(box);
    map.panToBounds(box, 10);
    map.setCenter(new LatLng(TOWN));
    map.setZoom(12);
    await new Geocoder().geocode({ address: 'Via Roma 12, 04024 Gaeta LT, Italia' });
    await new AutocompleteService().getPlacePredictions({ input: 'via', componentRestrictions: { country: 'it' } });
    // Boxes and positions are logged as literals, so entries can be compared with toEqual.
    // fitBounds changes centre and zoom on its own, but that leaves no setCenter or setZoom entry:
    // the log holds the calls made from outside, in order.
    expect(hooks.log).toEqual([
      { kind: 'Map', method: 'fitBounds', args: [box.toJSON()] },
      { kind: 'Map', method: 'panToBounds', args: [box.toJSON(), 10] },
      { kind: 'Map', method: 'setCenter', args: [TOWN] },
      { kind: 'Map', method: 'setZoom', args: [12] },
      { kind: 'Geocoder', method: 'geocode', args: [{ address: 'Via Roma 12, 04024 Gaeta LT, Italia' }] },
      { kind: 'AutocompleteService', method: 'getPlacePredictions', args: [{ input: 'via', componentRestrictions: { country: 'it' } }] },
    ]);
    hooks.reset();
    expect(hooks.log).toEqual([]);
  });

  it('answers a scripted reply once, then from the samples again', async () => {
    const geocoder = new Geocoder();
    // Replies queue up per service and are used in the order given, one for each request. After
    // these two are spent, the third request gets the sample answer.
    hooks.answer('geocoder', { status: 'ZERO_RESULTS' });
    hooks.answer('geocoder', { results: [{ formatted_address: 'X', geometry: { location: { lat: 1, lng: 2 } } }] });
    // The callback form reports a status and an empty list where the promise form would reject,
    // which is why this request with no results uses it.
    const first = await new Promise((r) => geocoder.geocode({ address: 'Gaeta' }, (res: unknown, status: string) => r([res, status])));
    expect(first).toEqual([[], 'ZERO_RESULTS']);
    const second = await geocoder.geocode({ address: 'Gaeta' });
    // The scripted location was a plain literal, but the result has a lat() method, so replies are
    // turned into the same objects that real results carry.
    expect((second.results[0] as { geometry: { location: LatLng } }).geometry.location.lat()).toBe(1);
    const third = await geocoder.geocode({ address: 'Gaeta' });
    expect((third.results[0] as { formatted_address: string }).formatted_address).toBe('Gaeta LT, Italia');
    // A misspelt service name throws at once; otherwise the reply would sit unused and the test
    // would pass or fail for the wrong reason.
    expect(() => hooks.answer('nope' as 'geocoder', {})).toThrow(/unknown service/);
  });
});

describe('services from the sample addresses', () => {
  type Prediction = { description: string; place_id: string; structured_formatting: { main_text: string; secondary_text: string } };
  // Uses the callback form because a request without matches then gives null and a status to
  // compare, while the promise form rejects. void drops the promise that the call also returns.
  const predict = (request: object): Promise<[Prediction[] | null, string]> =>
    new Promise((r) => void new AutocompleteService().getPlacePredictions(request, (p: Prediction[] | null, s: string) => r([p, s])));

  it('suggests Italian addresses by word prefixes, and nothing for other countries or no match', async () => {
    const [list, status] = await predict({ input: 'via roma', componentRestrictions: { country: 'it' } });
    expect(status).toBe('OK');
    expect(list![0]).toMatchObject({
      description: 'Via Roma 12, 04024 Gaeta LT, Italia',
      structured_formatting: { main_text: 'Via Roma 12', secondary_text: '04024 Gaeta LT, Italia' },
    });
    // The words may stand in any order and come from different parts of the address: the town
    // first, then the street.
    expect(await predict({ input: 'formia vitruvio' })).toMatchObject([[{ description: 'Via Vitruvio 120, 04023 Formia LT, Italia' }], 'OK']);
    expect(await predict({ input: 'via roma', componentRestrictions: { country: 'fr' } })).toEqual([null, 'ZERO_RESULTS']);
    expect(await predict({ input: 'zzzz' })).toEqual([null, 'ZERO_RESULTS']);
  });

  it('geocodes a suggestion, reverse-geocodes a position and refuses a request without either', async () => {
    const g = new Geocoder();
    const [p] = (await predict({ input: 'lungomare caboto 310' }))[0]!;
    const { results } = (await g.geocode({ address: p!.description })) as { results: { place_id: string; geometry: { location: LatLng } }[] };
    expect(results).toHaveLength(1);
    // Both services give the same place_id for an address, so code can go from a suggestion to its
    // geocoded place by that id.
    expect(results[0]!.place_id).toBe(p!.place_id);
    expect(results[0]!.geometry.location).toBeInstanceOf(LatLng);
    const rev = (await g.geocode({ location: { lat: 41.2174, lng: 13.5669 } })) as { results: { formatted_address: string }[] };
    // The position lies near one sample address, and the results go from the exact address to the
    // town that contains it.
    expect(rev.results.map((r) => r.formatted_address)).toEqual(['Via Roma 12, 04024 Gaeta LT, Italia', 'Gaeta LT, Italia']);
    await expect(g.geocode({})).rejects.toMatchObject({ code: 'INVALID_REQUEST' });
  });
});

describe('installing', () => {
  it('merges into an existing google object and offers KmlLayer only when switched on', () => {
    const w = window as unknown as { google: { other?: number; maps: Record<string, unknown> } };
    // Needs window.google to exist already, and leaves a mark on it. The mark must survive the
    // next install, which shows that the object is added to and not replaced.
    w.google.other = 1;
    const plain = installMapsStandin(window, {});
    // Leaving the option out means the class is absent altogether, so code that tests for KmlLayer
    // takes its other branch.
    expect(plain['KmlLayer']).toBeUndefined();
    expect(w.google.other).toBe(1);
    const withKml = installMapsStandin(window, { kmlLayer: true });
    const KmlLayer = withKml['KmlLayer'] as new (o: object) => { getUrl(): string; getMap(): unknown };
    const { map } = newMap();
    const layer = new KmlLayer({ url: 'kml2/get/7.kml?segment=1', map, preserveViewport: true });
    // The address comes back exactly as given, relative and with its query, not resolved against
    // the page.
    expect([layer.getUrl(), layer.getMap()]).toEqual(['kml2/get/7.kml?segment=1', map]);
    expect(hooks.instances('KmlLayer')).toEqual([layer]);
    // The nested places namespace holds the very class that the module exports, so instances made
    // either way share one constructor.
    expect((w.google.maps['places'] as Record<string, unknown>)['AutocompleteService']).toBe(AutocompleteService);
  });
});
