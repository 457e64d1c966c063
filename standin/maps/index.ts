// Puts the stand-in on the page as `google.maps`, with the test hooks as `__mapsStandin`.
// Loaded as a script it installs itself at once; tests may import `installMapsStandin` and call it again.

import {
  MVCArray,
  MVCObject,
  callLog,
  callable,
  defineKinds,
  enumerableMethods,
  event,
  instances,
  resetRegistry,
  scriptAnswer,
  type LogEntry,
} from './core';
import { Data } from './data';
import { LatLng, LatLngBounds, Point, Size } from './geometry';
import { ControlPosition, GMap, MapTypeControlStyle, MapTypeId, ZoomControlStyle } from './map';
import { StrokePosition, SymbolPath } from './icons';
import { InfoWindow } from './info-window';
import { KmlLayer, KmlLayerStatus } from './kml-layer';
import { Animation, Marker, initMarkerOn } from './marker';
import { OverlayView, initOverlayOn } from './overlay-view';
import { Circle, Polygon, Polyline, Rectangle } from './shapes';
import {
  AutocompleteService,
  AutocompleteSessionToken,
  Geocoder,
  GeocoderLocationType,
  GeocoderStatus,
  MapsNetworkError,
  MapsRequestError,
  MapsServerError,
  PlacesServiceStatus,
} from './services';

export interface StandinOptions {
  /** Offer `google.maps.KmlLayer`, which current releases of the real library no longer have. */
  kmlLayer?: boolean;
}

export interface MapsStandinHooks {
  instances(kind: string | (abstract new (...args: never[]) => object)): object[];
  log: LogEntry[];
  answer(service: 'geocoder' | 'predictions', reply: unknown): void;
  reset(): void;
}

interface StandinWindow {
  google?: { maps?: Record<string, unknown> } & Record<string, unknown>;
  __mapsStandin?: MapsStandinHooks;
  __mapsStandinOptions?: StandinOptions;
}

// The keys are the kind names, so a map is listed as `Map` although its class here is GMap.
defineKinds({
  MVCObject,
  MVCArray,
  Map: GMap,
  Marker,
  Circle,
  Polyline,
  Polygon,
  Rectangle,
  InfoWindow,
  OverlayView,
  Data,
  KmlLayer,
  Geocoder,
  AutocompleteService,
});
// Code written for the real library copies prototypes with for...in, so our methods must show up there.
enumerableMethods(MVCObject, MVCArray, GMap, Marker, Circle, Polyline, Polygon, Rectangle, InfoWindow, OverlayView, Data, KmlLayer);
// The prototype of a class is the class it extends, so this passes the parents of the four shapes,
// where the methods they inherit live.
for (const cls of [Circle, Polyline, Polygon, Rectangle]) enumerableMethods(Object.getPrototypeOf(cls) as { prototype: object });

/**
 * The namespace offers these wrapped forms, while `defineKinds` above was given the plain classes.
 */
const MarkerExport = callable(Marker, initMarkerOn);
const OverlayViewExport = callable(OverlayView, initOverlayOn);
const MVCObjectExport = callable(MVCObject, () => undefined);

/**
 * Either the page's option, which must be exactly `true`, or the script's own address turns KML
 * on: `?kml=1` does, `?kml=true` does not. The browser sets `currentScript` only while a classic
 * script runs, so a later call can rely on the page's option alone.
 */
function kmlWanted(win: Window): boolean {
  if ((win as unknown as StandinWindow).__mapsStandinOptions?.kmlLayer === true) return true;
  const script = win.document?.currentScript as HTMLScriptElement | null | undefined;
  if (!script?.src) return false;
  try {
    return new URL(script.src, win.location.href).searchParams.get('kml') === '1';
  } catch {
    return false;
  }
}

export function buildNamespace(options: StandinOptions = {}): Record<string, unknown> {
  const maps: Record<string, unknown> = {
    version: '3.standin',
    Animation,
    Circle,
    ControlPosition,
    Data,
    Geocoder,
    GeocoderLocationType,
    GeocoderStatus,
    InfoWindow,
    LatLng,
    LatLngBounds,
    MVCArray,
    MVCObject: MVCObjectExport,
    Map: GMap,
    MapTypeControlStyle,
    MapTypeId,
    MapsNetworkError,
    MapsRequestError,
    MapsServerError,
    Marker: MarkerExport,
    OverlayView: OverlayViewExport,
    Point,
    Polygon,
    Polyline,
    Rectangle,
    Size,
    StrokePosition,
    SymbolPath,
    ZoomControlStyle,
    event,
    places: { AutocompleteService, AutocompleteSessionToken, PlacesServiceStatus },
  };
  // Left out, the two keys are absent rather than undefined, so page code testing `'KmlLayer' in
  // google.maps` gets a true answer.
  if (options.kmlLayer) Object.assign(maps, { KmlLayer, KmlLayerStatus });
  return maps;
}

/**
 * One object for every install. Installing again clears neither the log nor the instances; a test
 * calls `reset` for that.
 */
export const hooks: MapsStandinHooks = {
  instances,
  log: callLog,
  answer: scriptAnswer,
  reset: resetRegistry,
};

/**
 * Options passed in replace the page's wishes instead of merging with them: with `{}`, KmlLayer
 * stays out even if the script address says `kml=1`.
 */
export function installMapsStandin(win: Window = window, options?: StandinOptions): Record<string, unknown> {
  const w = win as unknown as StandinWindow;
  const maps = buildNamespace(options ?? { kmlLayer: kmlWanted(win) });
  // An existing `google` object is kept, so its other keys survive; only `maps` is replaced as a
  // whole.
  const google = w.google && typeof w.google === 'object' ? w.google : {};
  google.maps = maps;
  w.google = google;
  w.__mapsStandin = hooks;
  return maps;
}

// The guard lets the module be imported where there is no window. The call stands last because it
// needs the constants above.
if (typeof window !== 'undefined') installMapsStandin(window);
