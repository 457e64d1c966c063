// Doubles shared by the listings' unit tests: a live map, a search circle, track layers and entries.
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TrackEntry, TrackRecord, Waypoint } from '../../models/track';
import { BROWSER, fakeBrowser } from '../../native/browser';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { fakeKmlLayer } from '../../testing/fake-google-maps';
import { setUpScreen } from './screen-testing';

/** A map that reports what it was asked; a fit leaves the zoom the test set. */
export function fakeFitMap(zoom: number) {
  // The listeners now attached, in the order they were added; a test can check here that the code
  // under test removed its own.
  const handlers: Array<() => void> = [];
  const map = {
    zoom,
    center: null as unknown,
    fitted: [] as unknown[],
    panned: [] as unknown[],
    // The methods write to `map` rather than `this`, so they also work when passed on as bare
    // functions.
    fitBounds(b: unknown) {
      map.fitted.push(b);
    },
    panToBounds(b: unknown) {
      map.panned.push(b);
    },
    getZoom: () => map.zoom,
    setZoom(z: number) {
      map.zoom = z;
    },
    setCenter(c: unknown) {
      map.center = c;
    },
    // The event name is ignored: `boundsChanged` fires each attached handler, whatever event it
    // was added for.
    addListener(_name: string, handler: () => void) {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
    // Loops over a copy, because a handler that removes itself shortens `handlers`, and the one
    // after it would be skipped.
    boundsChanged: () => [...handlers].forEach((h) => h()),
    handlers,
  };
  return map;
}

/** A circle whose bounding box is the given literal. */
export function fakeCircle(bounds: google.maps.LatLngBoundsLiteral, radius: number) {
  return {
    getRadius: () => radius,
    getBounds: () =>
      ({
        // The edges count as inside: with south 41 and west 13, the point 41, 13 is contained.
        // West must not exceed east, so a box across the 180° meridian would contain nothing.
        contains: (p: google.maps.LatLngLiteral) => p.lat >= bounds.south && p.lat <= bounds.north && p.lng >= bounds.west && p.lng <= bounds.east,
        bounds,
      }) as unknown as google.maps.LatLngBounds,
  };
}


export type FakeMap = ReturnType<typeof fakeFitMap>;

/**
 * `fields` is spread last and can replace even the id, name or waypoints of `trackData`; the
 * entry's own `waypoints` stay those of the argument. The entry starts as not visible.
 */
export function trackEntry(id: number, waypoints: Waypoint[], map: unknown, fields: Partial<TrackRecord> = {}, layerCount = 1): TrackEntry {
  return {
    trackData: { id, name: `Linea ${id}`, waypoints, ...fields },
    visible: false,
    layers: Array.from({ length: layerCount }, () => fakeKmlLayer()),
    colorCode: '336699',
    waypoints,
    map: map as google.maps.Map,
  };
}

/**
 * One flag per layer, in layer order, so a test can notice an entry that is only partly on the
 * map.
 */
export function layersOn(entry: TrackEntry): boolean[] {
  return entry.layers.map((layer) => !!layer.getMap());
}

export interface ListingFakes {
  map: FakeMap;
  mapService: MapService;
  /**
   * A function, since a plain number would stay at the 0 it had when setup returned.
   */
  pops: () => number;
  /**
   * Filled in place as the code under test asks for dialogs, so a test can keep the reference.
   */
  modals: Array<{ name: string; params: Record<string, unknown> }>;
  alerts: Array<Record<string, unknown>>;
  /**
   * Looked up on call: the first `inject` fixes the test bed's configuration, and setup leaves it
   * open for further providers.
   */
  globals: () => GlobalVars;
}

/** The test bed of a listing: the home screen's map service over a map at the given zoom. */
export function setUpListing(zoom = 14, circle: ReturnType<typeof fakeCircle> | undefined = fakeCircle({ south: 41, west: 13, north: 42, east: 14 }, 5000)): ListingFakes {
  const map = fakeFitMap(zoom);
  // Has just what is listed here and is not the injected `MapService`, which is an empty object
  // below; a test hands this one to the listing itself.
  const mapService = { getMap: () => map, circle } as unknown as MapService;
  let pops = 0;
  const modals: ListingFakes['modals'] = [];
  const alerts: ListingFakes['alerts'] = [];
  setUpScreen([
    { provide: BROWSER, useValue: fakeBrowser() },
    { provide: MapService, useValue: {} },
    {
      provide: ScreenService,
      useValue: {
        // The comma expression counts the call and then answers true, as for a step back that
        // succeeded.
        pop: async () => (pops++, true),
        // Records the request and returns a dialog whose `present` resolves at once, so awaiting
        // code runs on with nothing opened.
        modal: async (name: string, params: Record<string, unknown>) => (modals.push({ name, params }), { present: async () => undefined }),
      },
    },
    { provide: AlertController, useValue: { create: async (o: Record<string, unknown>) => (alerts.push(o), { present: async () => undefined }) } },
  ]);
  return { map, mapService, pops: () => pops, modals, alerts, globals: () => TestBed.inject(GlobalVars) };
}
